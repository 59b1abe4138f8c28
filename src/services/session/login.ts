/**
 * The login page's rules: the form it opens with, and the success steps that
 * turn a login reply into the signed-in app, in their order.
 */
import { getStorageSync, navigateTo, setStorageSync, showBanner, switchTab } from '@/platform'
import { sealSecret, unsealSecret } from '@/platform/secureStore'
import { apiGetSystemGroupList } from '@/api/notices'
import { apiGetUserAccountInfo, apiPostLogin } from '@/api/account'
import { appI18n, setLocale } from '@/catalogues'
import { useAppStore } from '@/store'
import type { SessionUser } from '@/types/session'
import { StorageKey } from '@/utils/storageKeys'
import { applyTabBarLayout, commitNoticeCounts, showUnreadBadge } from '@/services/tabBarRules'
import { loginLangCode, type LoginLang } from './lang'
import { bindTIMEvent, loginTIM } from './chatSession'
import { liveNoticeSocket } from './noticeSocket'
import { routes } from '@/routes'

export interface LoginForm {
  login_id: string
  password: string
}

/** Storage `user`: the login id as typed and the password sealed by the key store. */
export interface RememberedLogin {
  login_id: string
  password: string
}

function readRemembered(): RememberedLogin | null {
  const stored: unknown = getStorageSync(StorageKey.user)
  if (!stored || typeof stored !== 'object') return null
  const { login_id, password } = stored as Record<string, unknown>
  return typeof login_id === 'string' && typeof password === 'string' ? { login_id, password } : null
}

/**
 * The form the page opens with. A remembered login whose password cannot be
 * unsealed (the key is gone, or the record was not sealed by it) counts as
 * none: the fields stay empty and the language comes from storage `lang`.
 */
export async function openingForm(): Promise<{ form: LoginForm; lang: LoginLang }> {
  const remembered = readRemembered()
  const password = remembered ? await unsealSecret(remembered.password) : null
  if (remembered && password !== null) {
    return { form: { login_id: remembered.login_id, password }, lang: loginLangCode(getStorageSync(StorageKey.lang), true) }
  }
  return { form: { login_id: '', password: '' }, lang: loginLangCode(getStorageSync(StorageKey.lang), false) }
}

export type LoginOutcome = { kind: 'error'; message: string } | { kind: 'success'; user: SessionUser }

function businessError(data: unknown): { errcode: unknown; message: string } | null {
  if (!data || typeof data !== 'object') return null
  const { errcode, message } = data as { errcode?: unknown; message?: unknown }
  if (!errcode) return null
  return { errcode, message: typeof message === 'string' ? message : '' }
}

/**
 * Sends the login. A failing envelope is the request layer's to report (it
 * rejects, and the page stays as it was); a business failure comes back as
 * the server's message for the page's error pop-up and changes nothing.
 */
export async function submitLogin(form: LoginForm, lang: LoginLang): Promise<LoginOutcome> {
  const data = await apiPostLogin({ LoginId: form.login_id, Password: form.password, Lang: lang })
  const error = businessError(data)
  if (error) return { kind: 'error', message: error.message }
  if (!data || typeof data !== 'object' || !(data as { uid?: unknown }).uid) return { kind: 'error', message: '' }
  const user = data as SessionUser
  await enterSession(user, form)
  return { kind: 'success', user }
}

/**
 * The chat service's id of the user: the uid as decimal text. The server
 * issues `timUserId` with the same value and signs `timUserSig` over it.
 */
export function chatUserId(user: Pick<SessionUser, 'uid' | 'timUserId'>): string {
  return String(user.uid)
}

async function sealedPassword(password: string): Promise<string> {
  try {
    return await sealSecret(password)
  } catch (err) {
    // without a key store the login is remembered without its password
    console.warn('[services/session/login] password not sealed; remembered without it', err)
    return ''
  }
}

/** The success steps, in their order. */
export async function enterSession(user: SessionUser, form: LoginForm): Promise<void> {
  const store = useAppStore()
  const userID = chatUserId(user)
  setStorageSync(StorageKey.userInfo, user)

  // counts are committed for this user when they arrive; nothing waits for them
  // the counts are this user's: their kind decides the total even before `vuex_user` is written;
  // the badge is drawn again with them, as the chat's unread total may have come first
  void apiGetSystemGroupList()
    .then((reply) => {
      if (commitNoticeCounts(reply, user.type)) showUnreadBadge()
    })
    .catch(() => {})

  liveNoticeSocket.loginWebSocket()
  bindTIMEvent('login')
  loginTIM(userID, user.timUserSig)
  showBanner({ type: 'success', message: appI18n.t('mine.login_success'), duration: 1300 })

  if (user.type === 1) {
    // waits for the Chinese table so that the tab texts below are already Chinese
    await setLocale('zh')
    setStorageSync(StorageKey.lang, 'zh')
  }
  setStorageSync(StorageKey.user, { login_id: form.login_id, password: await sealedPassword(form.password) })
  store.$uStore({ name: 'vuex_user', value: user })
  // a staff login changes tab 1 and the texts at once
  applyTabBarLayout()

  if (user.FirstLogin === 0) {
    setStorageSync(StorageKey.fromLoginPage, true)
    void apiGetUserAccountInfo()
      .then((info) => navigateTo({ url: routes['pages/mine/info/index']({ info: JSON.stringify(info) }) }))
      .catch(() => {})
  } else {
    void switchTab({ url: routes['pages/home/index']() })
  }
}
