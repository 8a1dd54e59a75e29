/*
 * Lints small pieces of code under pretended file paths and compares the complaints with the exact
 * texts expected. The tables cover device plugins, storage APIs, the direction of imports between
 * the source folders, and import cycles; rows that must pass stand beside rows that must fail, so
 * a rule that is too strict shows up as well. All cases share one ESLint instance, which is warmed
 * up before the first of them.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it, vi } from 'vitest'

// The project's own config (vitest runs from the root), so these are the rules `npm run lint` applies.
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' })

// Loading the config and its plugins takes seconds, and longer on a busy machine: do it once
// before the cases, and give each case room for the import resolver.
vi.setConfig({ testTimeout: 30_000 })
// The linted text is trivial; the call is made for its side effect of loading the config. It has a
// longer limit of its own, as the test timeout does not cover hooks.
beforeAll(async () => {
  await eslint.lintText('export {}\n', { filePath: 'src/util/warmUp.ts' })
}, 120_000)

/** What the lint says about `code` as if it were the file at `filePath`. */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The file need not exist: its path decides which parts of the config
  // apply and where relative imports start from.
  const [result] = await eslint.lintText(code, { filePath })
  // An empty list means no complaint. Callers compare the whole list, so a complaint from an
  // unrelated rule fails a case too.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * Exports the imported name again, so the import is used and the plugin rule is left as the thing
 * being tested.
 */
const plugin = (pkg: string, name: string) => `import { ${name} } from '${pkg}'\nexport const plugin = ${name}\n`
/**
 * The full message is part of the check, so changing the wording in the config means changing it
 * here.
 */
const pluginRefused = (pkg: string) =>
  `no-restricted-imports: '${pkg}' import is restricted from being used by a pattern. Device services go through a module in src/platform/.`

describe('only src/platform reaches the plugins', () => {
  it.each([
    ['src/home/Probe.tsx', '@capacitor/app', 'App', [pluginRefused('@capacitor/app')]],
    ['src/ui/probe.ts', '@capacitor/core', 'Capacitor', [pluginRefused('@capacitor/core')]],
    ['src/store/probe.ts', '@aparajita/capacitor-secure-storage', 'SecureStorage', [pluginRefused('@aparajita/capacitor-secure-storage')]],
    ['src/home/task/probe.ts', '@capacitor-community/media', 'Media', [pluginRefused('@capacitor-community/media')]],
    ['src/platform/probe.ts', '@capacitor/app', 'App', []],
    ['tests/unit/probe.test.ts', '@capacitor/app', 'App', []],
  ])('%s importing %s', async (file, pkg, name, expected) => {
    expect(await problems(file, plugin(pkg, name))).toEqual(expected)
  })
})

/**
 * The shared ending of the storage messages. Bare globals are reported by one rule and property
 * access, such as `document.cookie`, by another, so the beginnings differ.
 */
const storage = 'Storage goes through src/platform/ (preferences, secureStore, imageCache).'

describe('only src/platform uses the storage APIs', () => {
  it.each([
    ['src/home/probe.ts', `export const v = localStorage.getItem('k')\n`, [`no-restricted-globals: Unexpected use of 'localStorage'. ${storage}`]],
    ['src/login/probe.ts', `export const n = window.sessionStorage.length\n`, [`no-restricted-properties: 'sessionStorage' is restricted from being used. ${storage}`]],
    ['src/ui/probe.ts', `export const c = document.cookie\n`, [`no-restricted-properties: 'document.cookie' is restricted from being used. ${storage}`]],
    ['src/store/probe.ts', `export const db = () => indexedDB.open('x')\n`, [`no-restricted-globals: Unexpected use of 'indexedDB'. ${storage}`]],
    ['src/ui/probe.ts', `export const open = () => caches.open('x')\n`, [`no-restricted-globals: Unexpected use of 'caches'. ${storage}`]],
    ['src/platform/probe.ts', `export const v = localStorage.getItem('k') ?? document.cookie\n`, []],
    ['tests/unit/probe.test.ts', `export const v = localStorage.getItem('k') ?? document.cookie\n`, []],
    ['e2e/probe.spec.ts', `export const v = sessionStorage.getItem('k') ?? document.cookie\n`, []],
  ])('%s: %s', async (file, code, expected) => {
    expect(await problems(file, code)).toEqual(expected)
  })
})

// One row per line of the "may not import from" table in ARCHITECTURE.md, and an import it allows.
const zone = (path: string, why: string) =>
  `import-x/no-restricted-paths: Unexpected path "${path}" imported in restricted zone. ${why}`
/**
 * These three reasons must match the config word for word, and they tell which group of zones
 * refused an import: the layers, the page areas or the leaf folders.
 */
const layers = 'Imports run downwards: see the layers in ARCHITECTURE.md.'
const areas = 'A page area imports no other area; what two areas share lives in src/ui.'
const leaves = 'src/model and src/config import nothing else from src.'

describe('imports run downwards', () => {
  it.each([
    ['src/home/probe.ts', '../main', layers],
    ['src/my/probe.ts', '../app', layers],
    ['src/login/probe.ts', '../home/homeState', areas],
    ['src/home/task/probe.ts', '../homeState', areas],
    ['src/bar/probe.ts', '../home/task/pages', areas],
    ['src/bar/probe.ts', '../home/HomePage', null],
    ['src/home/probe.ts', './task/pages', null],
    ['src/ui/probe.ts', '../home/homeState', layers],
    ['src/ui/probe.ts', '../app', layers],
    ['src/ui/probe.ts', '../routers/navigatorUtils', null],
    ['src/routers/probe.ts', '../ui/toast', layers],
    ['src/provider/probe.ts', '../routers/navigatorUtils', layers],
    ['src/provider/probe.ts', '../network/context', null],
    ['src/network/probe.ts', '../provider/userInfo', layers],
    ['src/store/probe.ts', '../network/envelope', layers],
    ['src/platform/probe.ts', '../store/snapshots', layers],
    ['src/platform/probe.ts', '../util/log', null],
    ['src/util/probe.ts', '../platform/appInfo', layers],
    ['src/util/probe.ts', '../ui/toast', layers],
    ['src/util/probe.ts', '../config', null],
    ['src/model/probe.ts', '../util/money', leaves],
    ['src/model/probe.ts', '../config', leaves],
    ['src/model/probe.ts', './read', null],
    ['src/config/probe.ts', '../util/money', leaves],
  ])('%s importing %s', async (file, path, why) => {
    // A null reason marks an allowed import. The bare import binds no name, so nothing is left
    // unused. The rule resolves the path to a real file before judging it, so a moved or renamed
    // target makes a refused row come back without its complaint.
    expect(await problems(file, `import '${path}'\n`)).toEqual(why ? [zone(path, why)] : [])
  })

  it('lets the route table reach a page module only lazily', async () => {
    // The same page module is imported in both ways. The static form is refused by a pattern on
    // the path, while the lazy form below passes that pattern and the layer zones too.
    expect(await problems('src/routers/probe.ts', `import '../home/task/pages'\n`)).toEqual([
      "no-restricted-imports: '../home/task/pages' import is restricted from being used by a pattern. The route table reaches the pages only through lazy import().",
    ])
    expect(await problems('src/routers/probe.ts', `export const pages = () => import('../home/task/pages')\n`)).toEqual([])
  })
})

describe('no import cycle', () => {
  // src/model/record.ts imports src/model/read.ts
  it('refuses a static import that closes a circle', async () => {
    // The given text takes the place of read.ts, while record.ts is read from disk. Its import of
    // read.ts closes the circle read, record, read, so this case depends on that import staying
    // there.
    expect(await problems('src/model/read.ts', `import './record'\n`)).toEqual([
      'import-x/no-cycle: Dependency cycle detected',
    ])
  })

  it('lets a lazy import() close one', async () => {
    // The same two modules are involved, but the import runs when `later` is called, so loading
    // one does not need the other to be ready.
    expect(await problems('src/model/read.ts', `export const later = () => import('./record')\n`)).toEqual([])
  })
})
