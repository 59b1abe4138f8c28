import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { cataloguesPlugin } from './catalogues'

const app = createApp(App)
app.use(createPinia())
app.use(cataloguesPlugin)
app.mount('#app')
