// first: the stored data is read while the rest of the app's code loads
import './platform/storage'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { cataloguesPlugin } from './catalogues'
import { appStorePlugin } from './store'
import { httpPlugin } from './api/http'
import { configureRuntime, initStorage } from './platform'
import { resolvePageComponent } from './platform/pageModules'
import { appConfig } from './pageTable'

async function bootstrap(): Promise<void> {
  configureRuntime(appConfig, resolvePageComponent)
  // the synchronous storage reads its mirror: it must be loaded before any page or store runs
  await initStorage()
  const app = createApp(App)
  app.use(createPinia())
  app.use(cataloguesPlugin)
  app.use(appStorePlugin)
  app.use(httpPlugin)
  app.mount('#app')
}

void bootstrap()
