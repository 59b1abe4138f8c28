/**
 * E-mail verification and change: the address to verify, mailing the code,
 * checking it, and the change of address. The server accepts codes only for
 * the signed-in user's own address; these steps only carry what it needs.
 */
import { navigateBack, navigateTo, showToast, switchTab } from '@/platform'
import { apiGetUserAccountEmailCode, apiGetUserEmail, apiPostEmailModify, apiPostUserAccountEmailVerify } from '@/api/account'
import { appI18n } from '@/catalogues'
import { isBusinessError } from '@/types/api'
import { isEmailAddress } from '@/pages/mine/info/profileRules'
import { accountBanner, reportCodeMail } from '@/components/account-form/accountBanner'
import { routes } from '@/routes'

/** The success banner outlasts the return by 300 ms, so it is still seen on the page returned to. */
export const VERIFIED_BANNER_MS = 3300
export const RETURN_AFTER_MS = 3000

/** The address to verify: the query's, else the session user's. */
export function addressToVerify(queryEmail: unknown, sessionEmail: unknown): string {
  if (typeof queryEmail === 'string' && queryEmail !== '') return queryEmail
  return typeof sessionEmail === 'string' ? sessionEmail : ''
}


/**
 * The verification page's button: an unknown address stops with its banner;
 * otherwise the code is asked for and the code page opens at once, the
 * mail's outcome shown as a banner when it is known.
 */
export async function startVerification(address: string): Promise<'empty' | 'nil' | 'opened'> {
  if (address === '') return 'empty'
  const known = await apiGetUserEmail(address)
  if (known === 'nil') {
    accountBanner('error', appI18n.t('email.nil'))
    return 'nil'
  }
  reportCodeMail(apiGetUserAccountEmailCode({ email: address }))
  void navigateTo({ url: routes['pages/mine/email/verify/email_code']({ email: address }) })
  return 'opened'
}

/**
 * Sends a complete code. A right code shows its banner and returns two pages
 * (to the page that asked for a verified address); anything else answers
 * `false` for the red boxes and the toast.
 */
export async function submitCode(address: string, code: string): Promise<boolean> {
  const answer = await apiPostUserAccountEmailVerify({ email: address, code, email_verify: 1 })
  if (answer === 'success') {
    accountBanner('success', appI18n.t('showToast.return'), VERIFIED_BANNER_MS)
    setTimeout(() => { void navigateBack({ delta: 2 }) }, RETURN_AFTER_MS)
    return true
  }
  showToast({ title: appI18n.t('mine.verify_failed'), icon: 'none' })
  return false
}

/**
 * The change page's save: `invalid` (the rule's toast, nothing sent), a
 * refusal with the server's code, or `saved` (the toast, then the Me tab).
 */
export async function changeAddress(email: string, ruleMessage: string): Promise<'invalid' | 'refused' | 'saved'> {
  if (!isEmailAddress(email.trim())) {
    showToast({ title: ruleMessage, icon: 'none' })
    return 'invalid'
  }
  const answer = await apiPostEmailModify(email.trim())
  if (isBusinessError(answer)) {
    showToast({ title: appI18n.t(`errcode[${answer.errcode}]`), icon: 'none' })
    return 'refused'
  }
  showToast({ title: appI18n.t('mine.save_success'), icon: 'none' })
  setTimeout(() => { void switchTab({ url: routes['pages/mine/index']() }) }, 1000)
  return 'saved'
}
