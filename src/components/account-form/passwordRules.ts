/**
 * The new-password rules of registration and password recovery. Each rule
 * reports its failure (a catalogue key) and what it does to the page's
 * "armed" flag, which lets the submit button act: a valid password equal to
 * its confirmation arms it, a bad password or a differing confirmation
 * disarms it, and the other outcomes leave it as it was.
 */

/** At least one Latin letter and one digit, 8 to 15 characters of any kind (UTF-16 units). */
export const PASSWORD_PATTERN = /^(?=.*[a-zA-Z])(?=.*\d)[\s\S]{8,15}$/

export type ArmChange = 'arm' | 'disarm' | 'keep'

export interface RuleOutcome {
  /** catalogue key of the message, or null when the rule passes */
  message: string | null
  arm: ArmChange
}

export function passwordRule(password: string, confirmation: string): RuleOutcome {
  if (!PASSWORD_PATTERN.test(password)) return { message: 'mine.msg_pwd', arm: 'disarm' }
  return { message: null, arm: password === confirmation ? 'arm' : 'keep' }
}

export function confirmationRule(password: string, confirmation: string): RuleOutcome {
  if (confirmation === '') return { message: 'showToast.password', arm: 'keep' }
  if (confirmation !== password) return { message: 'showToast.password', arm: 'disarm' }
  return { message: null, arm: PASSWORD_PATTERN.test(password) ? 'arm' : 'keep' }
}

export function applyArm(armed: boolean, change: ArmChange): boolean {
  return change === 'arm' ? true : change === 'disarm' ? false : armed
}
