/**
 * Cancelling the account: the server cancels it for good, a banner says so,
 * and a second later the app logs out as the settings page does.
 */
import { apiPostAccountCancel } from '@/api/account'
import { appI18n } from '@/catalogues'
import { accountBanner } from '@/components/account-form/accountBanner'
import { logOut } from '@/services/logout'
import { emitGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent, LOGOUT_PAYLOAD } from '@/utils/globalEventMap'

export const NOTICE_MS = 2500
export const LOGOUT_AFTER_MS = 1000

/**
 * Sends the cancellation. Any code-200 answer counts as done; a failure is
 * the request layer's to show (it rejects, and the user stays logged in).
 */
export async function cancelAccount(): Promise<void> {
  await apiPostAccountCancel()
  accountBanner('success', appI18n.t('mine.cancel_account_notice'), NOTICE_MS)
  setTimeout(() => {
    // the settings page beneath answers with its logout, which this call joins;
    // should the page not be there, this call is the logout
    emitGlobalEvent(GlobalEvent.Logout, LOGOUT_PAYLOAD)
    void logOut()
  }, LOGOUT_AFTER_MS)
}
