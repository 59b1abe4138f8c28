import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { cpSync, createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { appConfig } from './src/pageTable'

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

/**
 * Our own images live in src/static and are addressed as "/static/…" (the
 * paths the pages and the tab bar name): served so in development, copied to
 * dist/static by the build.
 */
const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const MIME: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.webp': 'image/webp', '.mp4': 'video/mp4', '.json': 'application/json', '.ttf': 'font/ttf', '.woff2': 'font/woff2',
}
function appStatic(): VitePlugin {
  let outDir = 'dist'
  return {
    name: 'ormel-static',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
        const file = normalize(join(staticDir, rel))
        if (!file.startsWith(staticDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    // writeBundle runs for builds only (a dev server's shutdown calls closeBundle too)
    writeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

/**
 * Every text file of the build gets a gzip and a brotli twin beside it
 * (name.js.gz, name.js.br), written once here at the highest levels, so the
 * devserver sends them as they are instead of compressing on each request.
 * Runs after the other plugins' writeBundle (the copied images included).
 */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.ttf'])
const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)
function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)]))
}
function precompress(): VitePlugin {
  let outDir = 'dist'
  return {
    name: 'ormel-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const files = listFiles(outDir).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && statSync(f).size >= 1024)
        await Promise.all(files.map(async (f) => {
          const body = await readFile(f)
          const [gz, br] = await Promise.all([
            gzipAsync(body, { level: 9 }),
            brotliAsync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          ])
          // a twin no smaller than the file itself is left out
          if (gz.length < body.length) await writeFile(f + '.gz', gz)
          if (br.length < body.length) await writeFile(f + '.br', br)
        }))
      },
    },
  }
}

/**
 * The service worker (sw.js) that keeps the app's own files on the phone:
 * every chunk, style, the page and our images are fetched once and served
 * from the cache after, with or without the network. A visit of the app's
 * address opens the kept page; the server's own pages (/file/…), its paths
 * and stored files always go to the network. `src/platform/offlineCache.ts`
 * registers it; the development server has none.
 */
const offlineCache = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,svg,webp,wasm,woff2,ttf}'],
    globIgnores: ['**/*.test.*', 'static/video/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    // only the app's own address (with its query): never the web host's pages or the server's paths
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  },
})

/**
 * Chunk preloading and the start. A page's code is loaded by its own
 * imports (no list of every chunk a page needs rides along in the first
 * screen's code: with a hundred pages that list was a tenth of it); a page's
 * CSS and its own file still come with its import. Pages opened later are
 * fetched ahead in idle time, so only a first page would wait on its imports
 * one level after another: the home feed's whole chain is preloaded.
 *
 * The built app's entry is not run by its own script tag: `index.html`'s
 * inline script starts it with those preloads (and Vite's own for the
 * entry) once the stored data has been read (see there). So are the app's
 * style sheets: the head only fetches them meanwhile (a preload), and the
 * entry runs once they are applied.
 */
function startAfterStorage(): VitePlugin {
  const firstPage = `src/${appConfig.entryPagePath}.vue`
  return {
    name: 'ormel-start-after-storage',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/
        const found = entryScript.exec(html)
        if (!found) throw new Error('start after storage: no entry script in index.html')
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(firstPage))
        if (!page) throw new Error(`start after storage: no chunk for ${firstPage}`)
        /** a chunk and every chunk it imports, but those in `skip` */
        const chain = (start: string, into: Set<string>, skip = new Set<string>()): Set<string> => {
          if (into.has(start) || skip.has(start)) return into
          into.add(start)
          const c = bundle[start]
          if (c?.type === 'chunk') for (const next of c.imports) chain(next, into, skip)
          return into
        }
        const entryChain = new Set<string>()
        for (const c of chunks) if (c.isEntry) chain(c.fileName, entryChain)
        const preloads: string[] = []
        const rest = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_m, href: string) => {
          preloads.push(href)
          return ''
        })
        for (const file of chain(page.fileName, new Set(), entryChain)) preloads.push('/' + file)
        const styles: string[] = []
        const fetchedOnly = rest.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_m, href: string) => {
          styles.push(href)
          return `<link rel="preload" as="style" crossorigin href="${href}">`
        })
        if (!styles.length) throw new Error('start after storage: no style sheet in index.html')
        return fetchedOnly.replace(entryScript, `<script>__ormelStart(${JSON.stringify(found[1])}, ${JSON.stringify(preloads)}, ${JSON.stringify(styles)})</script>`)
      },
    },
  }
}

const devserverPort = process.env.DEVSERVER_PORT ?? '8080'
const proxyTarget = `http://127.0.0.1:${devserverPort}`

/** The app's version, written once: package.json's `version`. */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  plugins: [
    // "/static/…" in templates stays an address (served from src/static), so
    // computed and literal image paths behave alike
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    appStatic(),
    startAfterStorage(),
    precompress(),
    offlineCache,
    // under Vitest, Vant stays an outside module that Node loads itself, and Node cannot load CSS
    // the page table's component entries (article-item/index, update-medal-modal/index) are pages of
    // their own, not tags for templates: left out, they no longer clash with ArticleItem and UpdateMedalModal
    Components({
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      dts: false,
      globsExclude: ['src/components/article-item/index.vue', 'src/components/update-medal-modal/index.vue'],
    }) as VitePlugin,
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // template asset URLs such as <img src="/static/…"> are compiled to imports
      { find: /^\/static\//, replacement: staticDir + '/' },
    ],
  },
  css: { postcss: { plugins: [rpxPostcss] } },
  server: {
    // `npm run dev`: the app on Vite, everything else on the devserver
    proxy: {
      '^/(?!src/|@|node_modules/|assets/|static/|\\?|#).+': { target: proxyTarget, ws: true, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the entry's own imports are preloaded from the HTML; a dynamic import brings its CSS along and
    // its own file, fetched beside the CSS (the import waits for the CSS to have loaded)
    modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css') || d === file)) },
  },
})
