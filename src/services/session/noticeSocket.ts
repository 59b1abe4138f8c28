/**
 * The app's one live-notice socket, wired to the platform, the stored session
 * and the store. The login page opens it after a login, the launch when a
 * user is stored, logout closes it.
 */
import { connectSocket, settings } from '@/platform'
import { storedSessionUser } from '@/api/storedSession'
import { useAppStore } from '@/store'
import { LiveNoticeSocket } from '@/services/noticeSocketClient'
import { getUserTabBarBadge, showUnreadBadge } from '@/services/tabBarRules'

export const liveNoticeSocket = new LiveNoticeSocket({
  socketUrl: () => settings.socketUrl,
  connect: (url) => connectSocket({ url }),
  readSession: () => storedSessionUser(),
  onCountsChanged: () => {
    // the badge follows the new counts, never counters read before they came
    void getUserTabBarBadge().then((committed) => {
      if (committed) showUnreadBadge()
    })
  },
  onMedalAwarded: (award) => useAppStore().updateMedalModal(award),
  log: (message) => console.warn('[services/session/noticeSocket]', message),
})

export const loginWebSocket = (): void => liveNoticeSocket.loginWebSocket()
export const SocketClose = (): void => liveNoticeSocket.SocketClose()
