/** Looks and input rule of the code boxes, and the way back from a code step. */
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { routes } from '@/routes'

/** The server mails six-digit codes. */
export const CODE_LENGTH = 6

export interface BoxColours {
  background: string
  /** outline of the boxes that do not hold the cursor; "" leaves the stylesheet's */
  inactive: string
}

export const NORMAL_BOXES: BoxColours = { background: 'rgba(0,0,0,0.03)', inactive: '' }
export const ERROR_BOXES: BoxColours = { background: 'rgba(244, 67, 54, 0.1)', inactive: 'rgba(244, 67, 54, 1)' }

/** What the boxes keep of a typed or pasted text: its digits, at most the code's length. */
export function codeDigits(typed: string, length = CODE_LENGTH): string {
  return typed.replace(/\D+/g, '').slice(0, length)
}

/** A code step's back arrow: one page back, or the login page when the step stands alone. */
export function leaveCodeStep(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
  else void navigateTo({ url: routes['pages/login/index']() })
}
