/**
 * The checks of the new-password pair (registration, recovery): each edit
 * runs its rule, shows its message and arms or disarms the page's button.
 */
import { reactive, type Ref } from 'vue'
import { applyArm, confirmationRule, passwordRule, type RuleOutcome } from './passwordRules'

export interface NewPasswordForm {
  password: string
  cmf_password: string
}

export function useNewPasswordChecks(form: NewPasswordForm, armed: Ref<boolean>) {
  const errors = reactive<{ password: string | null; cmf_password: string | null }>({ password: null, cmf_password: null })

  function apply(field: keyof NewPasswordForm, outcome: RuleOutcome): boolean {
    armed.value = applyArm(armed.value, outcome.arm)
    errors[field] = outcome.message
    return outcome.message === null
  }

  return {
    errors,
    checkPassword: () => apply('password', passwordRule(form.password, form.cmf_password)),
    checkConfirmation: () => apply('cmf_password', confirmationRule(form.password, form.cmf_password)),
  }
}
