/** The rules of the reset page and the outcome of both password pages' calls. */
import { isApiErrorResult } from '@/api/http'
import { businessFailure, type BusinessFailure } from '@/components/account-form/serverReply'

/** Fixed texts of the reset page (not catalogue entries). */
export const RESET_TEXTS = {
  emailFormat: '邮箱格式错误',
  passwordLength: '请输入6-18位新密码',
  mismatch: '两次输入密码不一致',
  done: '修改成功',
} as const

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface PasswordForm {
  email: string
  password: string
  npassword: string
}

/** The message of the first failing rule of the reset form, then the mismatch check; null when it may be sent. */
export function resetFormProblem(form: PasswordForm): string | null {
  if (!ADDRESS.test(form.email)) return RESET_TEXTS.emailFormat
  const length = (text: string) => text.length >= 6 && text.length <= 18
  if (!length(form.password) || !length(form.npassword)) return RESET_TEXTS.passwordLength
  if (form.password !== form.npassword) return RESET_TEXTS.mismatch
  return null
}

/**
 * A refusal in a password call's result: what `$http` resolves for a failing
 * code, or an `errcode` inside a code-200 reply. Null when it was done.
 */
export function passwordRefusal(result: unknown): BusinessFailure | null {
  if (isApiErrorResult(result)) return { errcode: result.errcode, message: result.message ?? '' }
  return businessFailure(result)
}
