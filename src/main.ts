// first: the stored data is read while the rest of the app's code loads
import './platform/keyValueStorage'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appI18n, cataloguesPlugin, langFromStorage, loadCatalogue, setLocale } from './catalogues'
import { appStorePlugin } from './store'
import { httpLang, httpPlugin } from './api/http'
import { configureRuntime, getStorageSync, initStorage, preloadFirstPage, registerOfflineCache, setStandInTexts } from './platform'
import { resolvePageComponent } from './platform/pageModules'
import { appConfig } from './pageTable'
import { StorageKey } from '@/utils/storageKeys'
import './styles/tokens.css'

async function bootstrap(): Promise<void> {
  configureRuntime(appConfig, resolvePageComponent)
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
  // only the stored language's texts come before the first screen; the request
  // layer words server errors by its own reading of the same value
  const storedLang: unknown = getStorageSync(StorageKey.lang)
  await Promise.all([setLocale(langFromStorage(storedLang)), loadCatalogue(httpLang(storedLang))]).catch((error: unknown) => {
    // the app still starts: a text without its table shows its key
    console.error('[main] the texts could not be loaded', error)
  })
  const app = createApp(App)
  app.use(createPinia())
  app.use(cataloguesPlugin)
  app.use(appStorePlugin)
  app.use(httpPlugin)
  app.mount('#app')
  registerOfflineCache()
}

void bootstrap()
