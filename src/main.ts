// first: the stored data is read while the rest of the app's code loads
import './platform/keyValueStorage'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appI18n, cataloguesPlugin, langFromStorage, loadCatalogue, loadFirstScreenTexts, setFirstScreenLocale } from './catalogues'
import { appStorePlugin } from './store'
import { httpLang, httpPlugin } from './api/http'
import { afterFirstScreen, configureRuntime, getStorageSync, initStorage, preloadFirstPage, registerOfflineCache, setStandInTexts } from './platform'
import type { ComponentResolver } from './platform/runtimeConfig'
import { resolvePageComponent } from './platform/pageModules'
import { appConfig } from './pageTable'
import { StorageKey } from '@/utils/storageKeys'
import { loadSanitizer } from '@/utils/sanitize'
import './styles/tokens.css'

/**
 * What the home feed can draw its first screen without: the HTML sanitiser
 * (its cards show their text plain until it has come) and the texts of the
 * other pages. They load once the first screen is over, and every other
 * page's code waits for them, so no other page ever opens without them.
 */
const restOfStart = (): Promise<unknown> => Promise.all([loadSanitizer(), loadCatalogue(appI18n.locale)])
const FIRST_SCREEN_PAGE = appConfig.pages.find((p) => p.isEntry)?.path

const resolvePage: ComponentResolver = (route) => {
  const load = resolvePageComponent(route)
  if (!load || route === FIRST_SCREEN_PAGE) return load
  return () => Promise.all([load(), restOfStart()]).then(([page]) => page)
}

async function bootstrap(): Promise<void> {
  configureRuntime(appConfig, resolvePage)
  // the runtime's own views (a page not built yet, an unknown address) speak the app's language
  setStandInTexts(() => ({
    comingTitle: appI18n.t('home.page_coming'),
    comingNote: appI18n.t('home.page_coming_note'),
    notFound: appI18n.t('home.page_not_found'),
    failed: appI18n.t('home.page_failed'),
    unreachableTitle: appI18n.t('home.page_offline'),
    unreachableNote: appI18n.t('home.page_offline_note'),
    retry: appI18n.t('home.retry'),
    back: appI18n.t('home.back'),
    home: appI18n.t('home.tabbar[0]'),
  }))
  // the synchronous storage reads its mirror: it must be loaded before any page or store runs
  await initStorage()
  // the first page's code loads beside the texts, not after them
  preloadFirstPage()
  // only the stored language's first-screen texts come before the first screen; the
  // request layer words server errors by its own reading of the same value
  const storedLang: unknown = getStorageSync(StorageKey.lang)
  await Promise.all([setFirstScreenLocale(langFromStorage(storedLang)), loadFirstScreenTexts(httpLang(storedLang))]).catch((error: unknown) => {
    // the app still starts: a text without its table shows its key
    console.error('[main] the texts could not be loaded', error)
  })
  const app = createApp(App)
  app.use(createPinia())
  app.use(cataloguesPlugin)
  app.use(appStorePlugin)
  app.use(httpPlugin)
  app.mount('#app')
  afterFirstScreen(() => void restOfStart().catch(() => {}))
  registerOfflineCache()
}

void bootstrap()
