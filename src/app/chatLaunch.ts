/**
 * The launch's live part: the chat service, the older inbox's service and
 * the live-notice socket. None of it draws the first screen, so the launch
 * loads this module once the first screen is over (see launch.ts) and its
 * code is not fetched beside the first page's.
 */
import { getStorageSync, navigateTo, removeTabBarBadge } from '@/platform'
import { $ImKit, $TIM, emitOfflinePushTap, onOfflinePushTap, type ChatEventKey, type ChatListener } from '@/platform/chat'
import { goEasy } from '@/platform/goeasy'
import { httpGetAltUserGroupRoomId } from '@/api/community'
import { createConversationServices, endChatServices } from '@/pages/ImKit/ImCore/server'
import { openChatFromPush } from '@/pages/ImKit/ImCore/server/openChat'
import { useAppStore } from '@/store'
import { StorageKey } from '@/utils/storageKeys'
import { getUserTabBarBadge, MESSAGES_TAB, showUnreadBadge } from '@/services/tabBarRules'
import { emitCallKitEvent, onCallKitEvent } from './callEvents'
import { bindTIMEvent, loginTIM, logoutTIM } from '@/services/session/chatSession'
import { CallRoomTracker, positiveUid } from './launchRules'
import { liveNoticeSocket } from '@/services/session/noticeSocket'
import { chatUserId } from '@/services/session/login'
import { pushTarget, readPushEntity } from '@/services/session/pushRoutes'

// --- when the code loads ---
$ImKit.registerPlugin({})
$ImKit.setLogLevel(0)

/**
 * In the web build the vendor's push and call plug-ins have no native side;
 * the chat stand-in carries what they would report over the chat connection.
 */
$ImKit.on('offlinePushTap', (event) => emitOfflinePushTap(event.data))
$ImKit.on('callKitEvent', (event) => {
  const d = (event.data ?? {}) as { name?: unknown; data?: unknown }
  if (typeof d.name === 'string') emitCallKitEvent(d.name, d.data)
})

// --- offline-push taps ---

function openChatOfPush(conversationID: string, type: 'GROUP' | 'C2C', nick: string): void {
  openChatFromPush(conversationID, type, nick).catch((err: unknown) =>
    console.warn('[app/chatLaunch] push tap dropped: no conversation', (err as { code?: unknown })?.code),
  )
}

export function routeOfflinePushTap(tapped: unknown): void {
  const entity = readPushEntity(tapped)
  if (!entity) return
  const target = pushTarget(entity)
  if (target.kind === 'chat') openChatOfPush(target.conversationID, target.conversationType, entity.nick)
  else void navigateTo({ url: target.url })
}

let pushTapsRouted = false
function routePushTaps(): void {
  if (pushTapsRouted) return
  pushTapsRouted = true
  onOfflinePushTap(routeOfflinePushTap)
}

/** What one launch listens to; a second launch (tests, a restarted shell) replaces it rather than doubling it. */
const launchListeners: (() => void)[] = []

function listenToChat<K extends ChatEventKey>(name: K, fn: ChatListener<K>): void {
  $ImKit.on(name, fn)
  launchListeners.push(() => $ImKit.off(name, fn))
}

// --- call reports ---

function reportReceivedCalls(): void {
  const calls = new CallRoomTracker()
  launchListeners.push(onCallKitEvent('onCallReceived', (data) => calls.received(data)))
  launchListeners.push(
    onCallKitEvent('onCallBegin', (data) => {
      const report = calls.began(data)
      if (report) void httpGetAltUserGroupRoomId({ ...report }).catch(() => {})
    }),
  )
}

// --- the sequence ---

/** The live part of a launch: the notice socket, and for a stored user the chat login and its badge. */
export function runChatLaunch(): void {
  for (const stop of launchListeners.splice(0)) stop()
  const store = useAppStore()
  liveNoticeSocket.loginWebSocket()
  reportReceivedCalls()

  // A not-ready chat (a network loss, say) zeroes the notice counts with the
  // chat's; when it is ready again the chat sends its own total, and the
  // notice counts are read afresh so the badge counts both again.
  let countsCleared = false
  listenToChat($TIM.EVENT.SDK_READY, () => {
    routePushTaps()
    if (!countsCleared) return
    countsCleared = false
    if (positiveUid(getStorageSync(StorageKey.userInfo)?.uid) === null) return
    void getUserTabBarBadge().then((committed) => committed && showUnreadBadge())
  })
  /** The chat's unread total on the messages badge (beside the notice counts). */
  const showChatUnread = (total: unknown) => {
    const count = Number(total)
    store.updateReadNum(Number.isFinite(count) && count > 0 ? count : 0)
    showUnreadBadge()
  }
  listenToChat($TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event) => showChatUnread(event.data))
  // a kick-out ends this user's chat: its state must not show to whoever logs in next
  listenToChat($TIM.EVENT.KICKED_OUT, () => endChatServices())
  listenToChat($TIM.EVENT.SDK_NOT_READY, () => {
    countsCleared = true
    store.updateReadNum(0)
    store.updateTotalNumGroup(0)
    store.updateTotalNum(0)
    removeTabBarBadge({ index: MESSAGES_TAB })
  })

  // a login made before this ran (on the login page) has sent its first total already
  if ($ImKit.isReady()) {
    routePushTaps()
    showChatUnread($ImKit.getTotalUnreadMessageCount())
  }

  const user = store.user
  const uid = positiveUid(user?.uid)
  if (uid !== null) {
    const userID = chatUserId({ uid, timUserId: user?.timUserId ?? '' })
    bindTIMEvent('launch')
    void getUserTabBarBadge().then((committed) => committed && showUnreadBadge())
    loginTIM(userID, user?.timUserSig)
    createConversationServices()
  }
}

/** Logout: the chat session, the live-notice socket and the older inbox's connection end with the user. */
export function endLiveSessions(): Promise<unknown> {
  endChatServices()
  const chatLogout = logoutTIM()
  liveNoticeSocket.SocketClose()
  // the older inbox's service connection belongs to the user who leaves
  goEasy.disconnect()
  return chatLogout
}
