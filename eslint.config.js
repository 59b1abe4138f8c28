import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const CONFIG_DIR = path.dirname(fileURLToPath(import.meta.url))

// Import directions inside src/: each folder names what it may import; an
// import of anything else fails the lint, written with `@/` or relatively.
// Lower layers never import upper ones: platform < types < catalogues < utils
// < api < store < services < composables < components < pages < app. The
// modules that the app's layout places in utils/ or under pages/ImKit as
// services count as services, as importers and as imported modules.
const BELOW_API = ['platform', 'types', 'catalogues', 'utils', 'api/paths', 'routes', 'pageTable', 'static', 'styles']
const LAYERS = {
  platform: ['platform'],
  types: ['types'],
  catalogues: ['catalogues', 'types'],
  utils: ['utils', 'types', 'catalogues', 'static'],
  // the route table and its builders: the runtime's page-table types and the query types
  routes: ['platform', 'types', 'routes', 'pageTable'],
  // the path tables are plain constants that the devserver reads too
  'api/paths': ['api/paths'],
  api: [...BELOW_API, 'api'],
  store: [...BELOW_API, 'api', 'store'],
  services: [...BELOW_API, 'api', 'store', 'services'],
  composables: [...BELOW_API, 'api', 'store', 'services', 'composables'],
  components: [...BELOW_API, 'api', 'store', 'services', 'composables', 'components'],
  pages: [...BELOW_API, 'api', 'store', 'services', 'composables', 'components', 'pages'],
  app: [...BELOW_API, 'api', 'store', 'services', 'composables', 'components', 'pages', 'app'],
  root: [...BELOW_API, 'api', 'store', 'services', 'composables', 'components', 'pages', 'app', 'root'],
}
/** utils/ modules that the layout names and that reach the runtime, the store or the server */
const SERVICE_UTILS = ['utils/storage', 'utils/imageUrlCache', 'utils/pageMixin', 'utils/tabBarMixin', 'utils/http.interceptor', 'utils/sqlite', 'utils/sanitize', 'utils/htmlCleaner', 'utils/time']
/** the chat's service objects and helpers, placed under pages/ImKit by the layout */
const SERVICE_PAGES = ['pages/ImKit/ImCore/', 'pages/ImKit/utils/']
/** modules that sit in one folder and serve as another layer */
const PLACED_AS = { 'composables/useCommentHost': 'components' }
/** Layers that reach the runtime through its entries only. */
const RUNTIME_ENTRY_ONLY = ['composables', 'components', 'pages']
const RUNTIME_ENTRIES = ['platform', 'platform/chat', 'platform/goeasy', 'platform/sqlite']
/**
 * The named exceptions, importer prefix → imported prefix:
 * - the app server's chat records read the chat runtime's message types, and
 *   the older inbox's records the older service's; the devserver reads the
 *   same files, so they are written relatively;
 * - the merged-record page shows a forwarded record's messages with the chat
 *   screen's message elements.
 */
const EXCEPTIONS = [
  ['types/chatServer', 'platform/chat/types'],
  ['types/legacyChat', 'platform/goeasy/types'],
  ['pages/note/mergerdetail/', 'pages/ImKit/ImPages/ImChat/components/message-elements/'],
]
const TEST_SUPPORT = /(\.test$|(^|\/)__fakes__\/|^test\/)/

/** A module's place in src/ as the zones see it: its layer, and for pages its area. */
function placeOf(mod) {
  if (TEST_SUPPORT.test(mod)) return { layer: 'test' }
  if (SERVICE_UTILS.includes(mod) || SERVICE_PAGES.some((p) => mod.startsWith(p))) return { layer: 'services' }
  if (mod === 'routes' || mod === 'pageTable') return { layer: 'routes', root: mod }
  if (mod.startsWith('api/paths/')) return { layer: 'api/paths' }
  const [first, second] = mod.split('/')
  if (!mod.includes('/') && ['App', 'App.vue', 'main', 'env.d'].includes(mod)) return { layer: 'root' }
  if (first === 'pages') return { layer: 'pages', area: `pages/${second}` }
  return { layer: first }
}

/** The module an import names, relative to src/ without its extension; null for a package or a file outside src/. */
function importedModule(importer, spec) {
  let target
  if (spec.startsWith('@/')) target = spec.slice(2)
  else if (spec.startsWith('./') || spec.startsWith('../')) target = path.posix.normalize(path.posix.join(path.posix.dirname(importer), spec))
  else return null
  if (target.startsWith('../')) return null
  return target.replace(/\.(ts|js)$/, '').replace(/\/index$/, '')
}

const importZones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const rel = path.relative(path.join(CONFIG_DIR, 'src'), context.filename).split(path.sep).join('/')
    if (rel.startsWith('../')) return {}
    const importer = rel.replace(/\.(ts|vue)$/, '')
    const from = placeOf(importer)
    if (from.layer === 'test') return {}
    const layer = PLACED_AS[importer] ?? from.layer
    const allowed = LAYERS[layer]
    function check(node, spec) {
      if (typeof spec !== 'string') return
      const mod = importedModule(rel, spec)
      if (mod === null) return
      if (EXCEPTIONS.some(([a, b]) => importer.startsWith(a) && mod.startsWith(b))) return
      const to = placeOf(mod)
      const kind = to.root ?? to.layer
      let message = null
      if (to.layer === 'test') message = 'Test support is for tests only.'
      else if (kind === 'app' && layer !== 'root' && layer !== 'app') message = 'app/ is the start-up code that App.vue runs: put shared session code in services/session.'
      else if (!allowed.includes(kind)) message = `${layer} may import only ${allowed.join(', ')} (see README, Layout).`
      else if (kind === 'platform' && RUNTIME_ENTRY_ONLY.includes(layer) && !RUNTIME_ENTRIES.includes(mod)) message = 'Import the runtime from @/platform (or the chat runtimes from @/platform/chat and @/platform/goeasy, the embedded database from @/platform/sqlite).'
      else if (layer === 'pages' && to.layer === 'pages' && from.layer === 'pages' && to.area !== from.area) message = `A page imports only its own area (${from.area}): move what ${to.area} shares to components/ or services/.`
      if (message) context.report({ node, message })
    }
    const fromSource = (node) => node.source && check(node.source, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    }
  },
}

const SERVER_PATH = String.raw`/^\/(bbs|mgr|home|client|staff|own|msg|cms|login|ai|api\/log|es)\//`
const ROUTE_URL = String.raw`/^\/(pages|components)\//`

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { zones: { rules: { imports: importZones } } },
    rules: { 'zones/imports': 'error' },
  },
  {
    // Server paths are written in src/api/, route paths in src/routes.ts (its builders) and the page table.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/routes.ts', 'src/pageTable.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/**/__fakes__/**', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SERVER_PATH}]`, message: 'Declare the server path in src/api/ and call its function.' },
        { selector: `TemplateElement[value.raw=${SERVER_PATH}]`, message: 'Declare the server path in src/api/ and call its function.' },
        { selector: `Literal[value=${ROUTE_URL}]`, message: "Build the address with routes['pages/…'](query) from @/routes." },
        { selector: `TemplateElement[value.raw=${ROUTE_URL}]`, message: "Build the address with routes['pages/…'](query) from @/routes." },
      ],
    },
  },
  {
    // Only the platform layer may touch the browser directly.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'fetch', 'history', 'indexedDB', 'WebSocket', 'sessionStorage'],
    },
  },
)
