import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Import directions inside src/: each folder names what it may import; an
// import of anything else fails the lint. Lower layers never import upper ones:
// platform < types < catalogues < utils < api < store < services < composables
// < components < pages. The modules that the app's layout places in utils/
// or under pages/ImKit as services count as services.
const APP = ['platform', 'types', 'catalogues', 'utils', 'api', 'store', 'services', 'composables', 'components', 'pages', 'app', 'routes', 'pageTable', 'static']
const BELOW_API = ['platform', 'types', 'catalogues', 'utils', 'routes', 'pageTable', 'static']
const LAYERS = {
  platform: ['platform'],
  types: ['types'],
  catalogues: ['catalogues', 'types'],
  utils: ['utils', 'types', 'catalogues', 'static'],
  api: [...BELOW_API, 'api'],
  store: [...BELOW_API, 'api', 'store'],
  services: [...BELOW_API, 'api', 'store', 'services', 'pages/ImKit/ImCore', 'pages/ImKit/utils'],
  composables: [...BELOW_API, 'api', 'store', 'services', 'composables', 'pages/ImKit/ImCore', 'pages/ImKit/utils'],
  components: [...BELOW_API, 'api', 'store', 'services', 'composables', 'components', 'pages/ImKit/ImCore', 'pages/ImKit/utils'],
}
/** utils/ modules that the layout names and that reach the runtime, the store or the server */
const SERVICE_UTILS = ['src/utils/storage.ts', 'src/utils/imageUrlCache.ts', 'src/utils/pageMixin.ts', 'src/utils/tabBarMixin.ts', 'src/utils/http.interceptor.ts', 'src/utils/sqlite.ts', 'src/utils/sanitize.ts', 'src/utils/time.ts']
const SERVICE_PAGES = ['src/pages/ImKit/ImCore/**', 'src/pages/ImKit/utils/**']
const TESTS = ['src/**/*.test.ts', 'src/**/__fakes__/**', 'src/test/**']

function forbidden(allowed) {
  const groups = []
  for (const root of APP) {
    if (allowed.includes(root)) continue
    if (root === 'pages') {
      // the chat services under pages/ are importable where services are
      if (allowed.includes('pages/ImKit/ImCore')) groups.push('@/pages/*', '!@/pages/ImKit', '@/pages/ImKit/*', '!@/pages/ImKit/ImCore', '!@/pages/ImKit/utils')
      else groups.push('@/pages', '@/pages/*')
      continue
    }
    groups.push(`@/${root}`, `@/${root}/*`)
  }
  return groups
}

function zone(files, layer, ignores = []) {
  const allowed = LAYERS[layer]
  const patterns = [{ group: forbidden(allowed), message: `${layer} may import only ${allowed.join(', ')} (see README, Layout).` }]
  return { files, ignores: [...TESTS, ...ignores], rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

const SERVER_PATH = String.raw`/^\/(bbs|mgr|home|client|msg|cms|login|api\/log)\//`
const ROUTE_URL = String.raw`/^\/(pages|components)\//`

/** Pages, components and composables reach the runtime through its two entries only. */
const RUNTIME_ENTRY = { group: ['@/platform/*', '!@/platform/chat'], message: 'Import the runtime from @/platform (or the chat runtime from @/platform/chat).' }

/** app/ is the start-up code that App.vue runs; nothing else imports it. */
const START_UP = { group: ['@/app', '@/app/*'], message: 'app/ is the start-up code only: put shared session code in services/session.' }

function upperZone(files, layer) {
  const base = layer ? zone(files, layer) : { files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [START_UP] }] } }
  base.rules['no-restricted-imports'][1].patterns.push(RUNTIME_ENTRY)
  return base
}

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
  zone(['src/platform/**'], 'platform'),
  zone(['src/types/**'], 'types'),
  zone(['src/catalogues/**'], 'catalogues'),
  zone(['src/utils/**'], 'utils', SERVICE_UTILS),
  zone(['src/api/**'], 'api'),
  zone(['src/store/**'], 'store'),
  zone(['src/services/**', ...SERVICE_UTILS, ...SERVICE_PAGES], 'services'),
  zone(['src/routes.ts', 'src/pageTable.ts'], 'types'),
  upperZone(['src/composables/**'], 'composables'),
  upperZone(['src/components/**'], 'components'),
  // hosts the comment component's model for the pages that show it
  upperZone(['src/composables/useCommentHost.ts'], 'components'),
  upperZone(['src/pages/**'], null),
  {
    // Server paths are written in src/api/, route paths in src/routes.ts (its builders) and the page table.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/routes.ts', 'src/pageTable.ts', 'src/platform/**', ...TESTS],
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
