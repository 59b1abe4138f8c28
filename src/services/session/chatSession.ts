/**
 * The chat-service session of the app: its login, its ready, not-ready and
 * kicked-out handlers (bound by the launch for a stored user and by the login
 * page after a login), and the call plug-in's login once the chat is ready.
 */
import { hideLoading, setStorageSync, showBanner, showToast } from '@/platform'
import { TIP_MS } from '@/utils/tip'
import { $chat_SDKAppID, $ImCallKit, $ImKit, $TIM, type ChatEventOf, type ChatListener } from '@/platform/chat'
import { clearStorageOnKickOut } from '@/services/logout'
import { StorageKey } from '@/utils/storageKeys'
import { kickedOutToastText } from './kickOut'


/** The call plug-in as the app uses it; the web build carries none. */
export interface CallKit {
  login(options: { SDKAppID: number; userID: string; userSig: string }, callback: (res: { code: number; msg: string }) => void): void
  enableFloatWindow(enable: boolean): void
}

export const chatState = {
  /** `$chat_isSDKReady`: set once the chat service has reported ready */
  isSDKReady: false,
  userID: '',
  userSig: '',
}

function callKit(): CallKit | null {
  const kit = $ImCallKit as unknown as Partial<CallKit> | undefined
  return kit && typeof kit.login === 'function' ? (kit as CallKit) : null
}

export type BindOrigin = 'launch' | 'login'

function loginCallKit(origin: BindOrigin): void {
  const kit = callKit()
  if (!kit) return
  kit.login({ SDKAppID: $chat_SDKAppID, userID: chatState.userID, userSig: chatState.userSig }, (res) => {
    if (res.code === 0) {
      kit.enableFloatWindow(true)
      return
    }
    const message = 'login failed, error message = ' + res.msg
    if (origin === 'login') showBanner({ type: 'error', message, duration: TIP_MS })
    else showToast({ title: message, icon: 'none', duration: 2000 })
  })
}

export function handleSDKReady(origin: BindOrigin): void {
  chatState.isSDKReady = true
  if (origin === 'login') setStorageSync(StorageKey.chatSdkReady, true)
  // the conversation service shows a loading indicator while the chat connects
  hideLoading()
  loginCallKit(origin)
}

export function handleSDKNotReady(): void {
  // the launch's own not-ready listener clears the counters
}

export function handleKickedOut(event: Partial<ChatEventOf<'kickedOut'>> | undefined): void {
  clearStorageOnKickOut()
  showToast({ title: kickedOutToastText(event?.data?.type), icon: 'none' })
}

let bound: { ready: ChatListener<'sdkStateReady'>; notReady: ChatListener<'sdkStateNotReady'>; kicked: ChatListener<'kickedOut'> } | null = null

/**
 * Binds the session handlers, replacing any bound before: the launch and a
 * later login (or two logins in one run) leave one handler per event, so a
 * kick-out clears storage and toasts once.
 */
export function bindTIMEvent(origin: BindOrigin): void {
  unbindTIMEvent()
  bound = {
    ready: () => handleSDKReady(origin),
    notReady: () => handleSDKNotReady(),
    kicked: (event) => handleKickedOut(event),
  }
  $ImKit.on($TIM.EVENT.SDK_READY, bound.ready)
  $ImKit.on($TIM.EVENT.SDK_NOT_READY, bound.notReady)
  $ImKit.on($TIM.EVENT.KICKED_OUT, bound.kicked)
}

export function unbindTIMEvent(): void {
  if (!bound) return
  $ImKit.off($TIM.EVENT.SDK_READY, bound.ready)
  $ImKit.off($TIM.EVENT.SDK_NOT_READY, bound.notReady)
  $ImKit.off($TIM.EVENT.KICKED_OUT, bound.kicked)
  bound = null
}

/** Logs the chat service in; the answer is neither awaited nor shown. */
export function loginTIM(userID: string, userSig: unknown): void {
  chatState.userID = userID
  chatState.userSig = typeof userSig === 'string' ? userSig : ''
  $ImKit.login({ userID, userSig: chatState.userSig }).catch((err: unknown) => {
    console.warn('[services/session/chatSession] chat login failed', (err as { code?: unknown })?.code)
  })
}

/** Logout's part here: the chat service's logout (only logged) and the flags. */
export async function logoutTIM(): Promise<void> {
  chatState.isSDKReady = false
  chatState.userID = ''
  chatState.userSig = ''
  try {
    await $ImKit.logout()
  } catch (err) {
    console.warn('[services/session/chatSession] chat logout failed', err)
  }
}
