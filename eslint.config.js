// @ts-check
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

const root = fileURLToPath(new URL('.', import.meta.url))

// The layers of ARCHITECTURE.md, top to bottom. A folder may import its own layer and every
// layer below it; the zones below turn each upward import into a lint error.
const app = ['src/main.tsx', 'src/app.tsx']
const pageAreas = ['splash', 'login', 'bar', 'home', 'process', 'my', 'verification', 'webview']
const pages = pageAreas.map((a) => `src/${a}`)
const layers = [app, pages, ['src/ui'], ['src/routers'], ['src/provider'], ['src/network'], ['src/store'], ['src/platform'], ['src/util']]

/**
 * Which areas a page area may import besides itself (the tab shell holds the three tabs).
 * @type {Record<string, string[]>}
 */
const areaImports = { bar: ['home', 'process', 'my'], home: ['home/task'] }

const layerMessage = 'Imports run downwards: see the layers in ARCHITECTURE.md.'
const areaMessage = 'A page area imports no other area; what two areas share lives in src/ui.'
const leafMessage = 'src/model and src/config import nothing else from src.'
const lazyMessage = 'The route table reaches the pages only through lazy import().'

/** @type {{ target: string | string[], from: string | string[], except?: string[], message: string }[]} */
const zones = [
  ...layers.slice(1).map((paths, i) => {
    const above = layers.slice(0, i + 1).flat()
    // the route table reaches the pages only through lazy import(); its static imports are checked below
    const from = paths[0] === 'src/routers' ? above.filter((p) => !pages.includes(p)) : above
    return { target: paths, from, message: layerMessage }
  }),
  ...pageAreas.map((area) => ({
    target: `src/${area}`,
    from: pageAreas
      .filter((other) => other !== area && !(areaImports[area] ?? []).includes(other))
      .map((other) => `src/${other}`),
    message: areaMessage,
  })),
  // the tab shell takes the home tab, not the task pages under it; the task pages import nothing of home
  { target: 'src/bar', from: 'src/home/task', message: areaMessage },
  { target: 'src/home/task', from: 'src/home', except: ['./task'], message: areaMessage },
  ...['model', 'config'].map((leaf) => ({
    target: `src/${leaf}`,
    from: 'src',
    except: [`./${leaf}`],
    message: leafMessage,
  })),
]

const pluginPackages = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device services go through a module in src/platform/.',
}

/**
 * `no-restricted-imports` for src; the route table adds the page folders to it.
 * @param {...{ regex: string, message: string }} patterns
 * @returns {['error', { patterns: object[] }]}
 */
const restrictedImports = (...patterns) => ['error', { patterns: [pluginPackages, ...patterns] }]

const storageMessage = 'Storage goes through src/platform/ (preferences, secureStore, imageCache).'
const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'caches']

/** @param {string[]} names */
const readonly = (names) => Object.fromEntries(names.map((name) => [name, 'readonly']))
const node = readonly(['process', 'console', 'URL', 'fetch', 'performance', 'setTimeout', 'clearTimeout'])
// the scripts hand functions to Playwright, which runs them in the page
const inPage = readonly([
  'window',
  'document',
  'localStorage',
  'requestAnimationFrame',
  'HTMLImageElement',
  'MutationObserver',
  'PerformanceObserver',
])

export default defineConfig(
  globalIgnores(['dist/', 'build/', 'android/', 'test-results/', 'playwright-report/', '.devserver-data/']),
  {
    files: ['**/*.{js,mjs,ts,mts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // a leading underscore marks a parameter kept for its place; a rest sibling drops a key
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: node } },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: inPage } },
  { files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'], extends: [reactHooks.configs.flat.recommended] },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // lazy import() (the route table's pages, the splash's later steps) may close a circle
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      'no-restricted-imports': restrictedImports(),
      'no-restricted-globals': ['error', ...storageGlobals.map((name) => ({ name, message: storageMessage }))],
      'no-restricted-properties': [
        'error',
        ...storageGlobals.map((property) => ({ property, message: storageMessage })),
        { object: 'document', property: 'cookie', message: storageMessage },
      ],
    },
  },
  {
    files: ['src/routers/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        regex: `^\\.\\./(${pageAreas.join('|')})(/|$)`,
        message: lazyMessage,
      }),
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
)
