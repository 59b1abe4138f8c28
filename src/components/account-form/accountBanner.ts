/**
 * The account pages report a server call's outcome in the top banner. The
 * platform draws it over whatever page is on top, so a step that has
 * already moved on still shows the outcome of the call it started.
 */
import { showBanner } from '@/platform'
import { TIP_MS } from '@/utils/tip'
import { appI18n } from '@/catalogues'

/** The "sent" banner waits for the code step to have opened. */
export const SENT_BANNER_DELAY_MS = 1000
/** Fixed text of the app, not a catalogue entry: the mail could not be sent. */
export const MAIL_FAILED_TEXT = '邮箱发送失败'

export function accountBanner(type: 'success' | 'error' | 'info', message: string, duration = TIP_MS): void {
  showBanner({ type, message, duration })
}

/**
 * Reports the mailing of a code: "success" shows the sent banner a moment
 * later, any other answer the failure at once; a request that failed has
 * been reported by the request layer.
 */
export function reportCodeMail(sending: Promise<unknown>): void {
  sending.then(
    (sent) => {
      if (sent === 'success') setTimeout(() => accountBanner('success', appI18n.t('mine.send_success')), SENT_BANNER_DELAY_MS)
      else accountBanner('error', MAIL_FAILED_TEXT)
    },
    () => {},
  )
}
