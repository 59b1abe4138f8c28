/** The friend request of the demand list and detail page. */
import { showBanner } from '@/platform'
import { TIP_MS } from '@/utils/tip'
import { appI18n } from '@/catalogues'
import { apiPostFriendApply } from '@/api/demand'
import { isApiErrorResult } from '@/api/http'


/** Sends a friend request and reports it in the banner; true when it was sent. */
export async function applyFriend(friend: number | string): Promise<boolean> {
  const reply = await apiPostFriendApply(friend).catch(() => null)
  if (reply === null) return false
  if (isApiErrorResult(reply)) {
    const own = appI18n.t(`errcode[${reply.errcode}]`)
    const text = appI18n.has(`errcode[${reply.errcode}]`) ? own : reply.message ?? own
    showBanner({ type: 'error', message: text, duration: TIP_MS })
    return false
  }
  showBanner({ type: 'success', message: appI18n.t('home.apply_suc'), duration: TIP_MS })
  return true
}
