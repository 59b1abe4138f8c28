/**
 * The launch sequence of the app object: what runs once per process when the
 * app starts, and each time it comes to the front. App.vue installs it.
 */
import { watch } from 'vue'
import { appI18n } from '@/catalogues'
import {
  getLaunchArgs,
  getPlatform,
  getStorageSync,
  getSystemInfoSync,
  lockPortrait,
  navigateTo,
  onAppHide,
  onAppShow,
  onLaunch,
  removeTabBarBadge,
  request,
  setAppBadgeNumber,
  settings,
  encodeQuery,
} from '@/platform'
import { $ImKit, $TIM, emitOfflinePushTap, onOfflinePushTap, setChatUploadToken, type ChatEventKey, type ChatListener } from '@/platform/chat'
import { goEasy, setGoEasyToken } from '@/platform/goeasy'
import { httpGetAltUserGroupRoomId } from '@/api/community'
import { createConversationServices, endChatServices } from '@/pages/ImKit/ImCore/server'
import { openChatFromPush } from '@/pages/ImKit/ImCore/server/openChat'
import { endServerSession } from '@/api/serverSession'
import { storedToken } from '@/api/storedSession'
import { onLogout, useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { StorageKey } from '@/utils/storageKeys'
import { applyTabBarLayout, changLang, getUserTabBarBadge, MESSAGES_TAB, showUnreadBadge } from '@/services/tabBarRules'
import { emitCallKitEvent, onCallKitEvent } from './callEvents'
import { bindTIMEvent, loginTIM, logoutTIM } from '@/services/session/chatSession'
import { reconcilePrivacyConsent } from '@/services/privacyConsent'
import { appVersionText, CallRoomTracker, positiveUid, privacyAgreed, sharedPostFromArgs, sharedPostUrl } from './launchRules'
import { liveNoticeSocket } from '@/services/session/noticeSocket'
import { chatUserId } from '@/services/session/login'
import { pushTarget, readPushEntity } from '@/services/session/pushRoutes'
import { routes } from '@/routes'

/** The outside services' tokens are fetched this long after launch, off the start's critical path. */
export const SERVICE_TOKEN_DELAY_MS = 3000
/** Launch arguments are read this long after the app comes to the front, once the platform has them. */
export const ARGUMENTS_DELAY_MS = 500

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
    console.warn('[app/launch] push tap dropped: no conversation', (err as { code?: unknown })?.code),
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

// --- translation and speech tokens ---

async function serviceToken(clientId: string, clientSecret: string, header: Record<string, string>): Promise<string | null> {
  const query = encodeQuery({ grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret })
  const reply = await request<{ access_token?: unknown }>({ url: settings.aiTokenUrl + '?' + query, method: 'POST', header })
  const token = reply.statusCode === 200 ? reply.data?.access_token : undefined
  return typeof token === 'string' && token ? token : null
}

export function fetchServiceTokens(): void {
  const json = { 'Content-Type': 'application/json;charset=utf-8' }
  const tim = useTimStore()
  // both at once; a failure leaves its token unset until the next launch
  void serviceToken(settings.translateClientId, settings.translateClientSecret, json)
    .then((token) => token && tim.setBaiDuFanYiId(token))
    .catch(() => {})
  void serviceToken(settings.speechClientId, settings.speechClientSecret, { ...json, Accept: 'application/json' })
    .then((token) => token && tim.setBaiDuYuYinId(token))
    .catch(() => {})
}

// --- launch arguments ---

let openedArgs = ''
/**
 * Opens the shared post named in the launch arguments. The same arguments
 * open their post once: coming back to the front does not reopen it.
 */
export function checkArguments(): void {
  try {
    const args = getLaunchArgs()
    const postId = sharedPostFromArgs(args)
    if (!postId || args === openedArgs) return
    openedArgs = args
    void navigateTo({ url: sharedPostUrl(postId) })
  } catch (err) {
    console.warn('[app/launch] launch arguments not read', err)
  }
}

// --- the sequence ---

export function runLaunch(): void {
  for (const stop of launchListeners.splice(0)) stop()
  const store = useAppStore()
  const info = getSystemInfoSync()
  const platform = getPlatform()
  // consent given again after a withdrawal turns page-visit reports back on
  reconcilePrivacyConsent()
  if (platform === 'ios' && !privacyAgreed(getStorageSync(StorageKey.privacy))) {
    void navigateTo({ url: routes['pages/iosprivacy/index']() })
  }
  lockPortrait()
  liveNoticeSocket.loginWebSocket()
  store.updateVersion(appVersionText(platform, info.appVersion))
  reportReceivedCalls()
  setTimeout(fetchServiceTokens, SERVICE_TOKEN_DELAY_MS)

  const user = store.user
  const uid = positiveUid(user?.uid)
  if (uid !== null) {
    const userID = chatUserId({ uid, timUserId: user?.timUserId ?? '' })
    bindTIMEvent('launch')
    void getUserTabBarBadge().then((committed) => committed && showUnreadBadge())
    loginTIM(userID, user?.timUserSig)
    createConversationServices()
  }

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
  listenToChat($TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event) => {
    const count = Number(event.data)
    store.updateReadNum(Number.isFinite(count) && count > 0 ? count : 0)
    showUnreadBadge()
  })
  // a kick-out ends this user's chat: its state must not show to whoever logs in next
  listenToChat($TIM.EVENT.KICKED_OUT, () => endChatServices())
  listenToChat($TIM.EVENT.SDK_NOT_READY, () => {
    countsCleared = true
    store.updateReadNum(0)
    store.updateTotalNumGroup(0)
    store.updateTotalNum(0)
    removeTabBarBadge({ index: MESSAGES_TAB })
  })
}

export function runShow(): void {
  setAppBadgeNumber(0)
  changLang()
  setTimeout(checkArguments, ARGUMENTS_DELAY_MS)
}

let installed = false
/** Installs the app's lifecycle; App.vue calls it from its setup. */
export function installLaunchSequence(): void {
  if (installed) return
  installed = true
  // chat uploads carry the session token the request layers read
  setChatUploadToken(storedToken)
  setGoEasyToken(storedToken)
  onLaunch(runLaunch)
  onAppShow(runShow)
  onAppHide(() => {})
  // the page table's tab texts are catalogue keys: word them at start and again
  // on every language switch (one whose table arrives later changes the page
  // texts by itself, but the tab bar's texts are set by hand)
  onLaunch(() => applyTabBarLayout())
  watch(() => appI18n.locale, () => applyTabBarLayout())
  // logout ends the chat session and the live-notice socket after the store's
  // own steps, and tells the server that the session is over (not awaited:
  // nothing on the phone waits for it or shows its failure)
  onLogout(({ token }) => {
    endChatServices()
    const chatLogout = logoutTIM()
    liveNoticeSocket.SocketClose()
    // the older inbox's service connection belongs to the user who leaves
    goEasy.disconnect()
    void endServerSession(token)
    return chatLogout
  })
}
