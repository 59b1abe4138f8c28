import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Layout unit: 750rpx span the app column. Styles write rpx; the build turns
 * each length into a multiple of the --rpx custom property that the page
 * runtime keeps equal to (column width / 750) px.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}
const rpxPostcss: PostcssPlugin = {
  postcssPlugin: 'ormel-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

const devserverPort = process.env.DEVSERVER_PORT ?? '8080'
const proxyTarget = `http://127.0.0.1:${devserverPort}`

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  server: {
    // `npm run dev`: the app on Vite, everything else on the devserver
    proxy: {
      '^/(?!src/|@|node_modules/|assets/|static/).+': { target: proxyTarget, ws: true, changeOrigin: false },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
