/**
 * The launch sequence of the app object: what runs once per process when the
 * app starts, and each time it comes to the front. App.vue installs it.
 */
import { watch } from 'vue'
import { appI18n, loadCatalogue } from '@/catalogues'
import {
  afterFirstScreen,
  getLaunchArgs,
  getPlatform,
  getStorageSync,
  getSystemInfoSync,
  lockPortrait,
  navigateTo,
  onAppHide,
  onAppShow,
  onLaunch,
  request,
  setAppBadgeNumber,
  settings,
  encodeQuery,
  setSessionTokenSource,
} from '@/platform'
import { storedToken } from '@/api/storedSession'
import { endServerSession } from '@/api/serverSession'
import { onLogout, useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { StorageKey } from '@/utils/storageKeys'
import { applyTabBarLayout, changLang } from '@/services/tabBarRules'
import { reconcilePrivacyConsent } from '@/services/privacyConsent'
import { appVersionText, privacyAgreed, sharedPostFromArgs, sharedPostUrl } from './launchRules'
import { routes } from '@/routes'

/** The outside services' tokens are fetched this long after launch, off the start's critical path. */
export const SERVICE_TOKEN_DELAY_MS = 3000
/** Launch arguments are read this long after the app comes to the front, once the platform has them. */
export const ARGUMENTS_DELAY_MS = 500

/**
 * The live connections (chat, notices, the older inbox) and their code wait
 * for the first screen to be over: the first page does not need them to draw.
 */
const liveCode = () => import('./chatLaunch')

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

/** The launch; resolves once the live connections have started (after the first screen). */
export function runLaunch(): Promise<void> {
  const store = useAppStore()
  const info = getSystemInfoSync()
  const platform = getPlatform()
  // consent given again after a withdrawal turns page-visit reports back on
  reconcilePrivacyConsent()
  if (platform === 'ios' && !privacyAgreed(getStorageSync(StorageKey.privacy))) {
    void navigateTo({ url: routes['pages/iosprivacy/index']() })
  }
  lockPortrait()
  store.updateVersion(appVersionText(platform, info.appVersion))
  setTimeout(fetchServiceTokens, SERVICE_TOKEN_DELAY_MS)
  return new Promise<void>((resolve, reject) => {
    afterFirstScreen(() => {
      // their toasts and notices speak the texts that come after the first screen too
      const texts = loadCatalogue(appI18n.locale).catch(() => {})
      Promise.all([liveCode(), texts]).then(([live]) => live.runChatLaunch()).then(resolve, (err: unknown) => {
        console.error('[app/launch] the live connections did not start', err)
        reject(err)
      })
    })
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
  // chat uploads and the live connections carry the session token the request layers read
  setSessionTokenSource(storedToken)
  onLaunch(() => void runLaunch().catch(() => {}))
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
  onLogout(({ token }) =>
    liveCode().then(
      async (live) => {
        const chatLogout = live.endLiveSessions()
        void endServerSession(token)
        await chatLogout
      },
      (err: unknown) => {
        void endServerSession(token)
        throw err
      },
    ),
  )
}
