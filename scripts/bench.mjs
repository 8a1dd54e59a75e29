#!/usr/bin/env node
// `npm run bench`: builds the app against a development backend on a free port, serves the build,
// and measures it in the system's Chromium with the CPU slowed down four times.
// Each figure is printed with its target and PASS or FAIL; the exit code is 1 when one fails.
// `--only <text>` runs only the figures whose name holds the text (for example `--only shell`).
//
// More figures: a module in scripts/bench/ that exports `measures` (the shape of the list below)
// is picked up and run after these.
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { run, start, stop, waitForPort } from './proc.mjs'
import { CHROMIUM_ARGS, findChromium } from './setup.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const WORK = join(ROOT, 'build', 'bench')
const HOST = '127.0.0.1'
const MIN = 60_000
const CPU_SLOWDOWN = 4
/** Runs per timing figure; the median is reported. */
const RUNS = 5
const COUNTDOWN_MS = 3000

/**
 * A figure: `measure(ctx)` resolves to a number in `unit`; it passes when it is at most `target`.
 * `digits`: decimals shown (default: 1 for KB, 2 for ×, else 0).
 * @typedef {{ name: string, unit: string, target: number, digits?: number, measure: (ctx: BenchContext) => Promise<number>, detail?: string }} Measure
 * @typedef {{
 *   appUrl: string, blankUrl: string, devserverUrl: string,
 *   openPage: (url: string, options?: { token?: string }) => Promise<{ page: import('playwright-core').Page, close: () => Promise<void> }>,
 *   backend: (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<any>,
 *   freshSession: () => Promise<string>,
 *   median: (values: number[]) => number,
 * }} BenchContext
 */

/** @type {Measure[]} */
export const measures = [
  { name: 'first screen: JS + CSS, gzip', unit: 'KB', target: 110, measure: firstScreenSize },
  { name: 'splash first paint / blank React page', unit: '×', target: 1.0, measure: splashPaintRatio },
  { name: 'member reply → shell shown, minus the 3 s countdown', unit: 'ms', target: 100, measure: shellAfterMember },
]

// --- the three start-up figures -----------------------------------------------------------------

const splashShown = (page) =>
  page.waitForFunction(() => {
    const img = document.querySelector('img[alt="启动图"]')
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  })

/**
 * The scripts and style sheets the page asked for before the splash page's own picture was put on
 * screen (taking over from index.html's), gzipped one by one (what the app loads later, once the
 * picture is up, does not count).
 */
async function firstScreenSize(ctx) {
  const { page, close } = await ctx.openPage('about:blank')
  const bodies = new Map()
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && r.url().startsWith(ctx.appUrl)) bodies.set(r.url(), r.body())
  })
  await page.addInitScript(() => {
    const seen = () => {
      if (window.__benchSplashAt !== undefined || !document.querySelector('img[alt="启动图"]')) return
      window.__benchSplashAt = performance.now()
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  })
  await page.goto(ctx.appUrl)
  await splashShown(page)
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__benchSplashAt)
      .map((e) => e.name),
  )
  let bytes = 0
  const files = []
  for (const url of before) {
    const body = bodies.get(url)
    if (!body) continue
    const size = gzipSync(await body).length
    bytes += size
    files.push(`${new URL(url).pathname.split('/').pop()} ${(size / 1024).toFixed(1)}`)
  }
  await close()
  this.detail = files.join(', ')
  return bytes / 1024
}

/**
 * A paint time of a page opened fresh, in ms from navigation start: `field` of the first
 * performance entry of `type` whose `key` is `value`, read once `ready` has seen the page up.
 * `prepare` runs before the page loads.
 */
async function paintTime(ctx, url, ready, [type, key, value, field], prepare = async () => {}) {
  const { page, close } = await ctx.openPage('about:blank')
  await prepare(page)
  await page.goto(url)
  await ready(page)
  const at = await page.evaluate(
    ([type, key, value, field]) =>
      new Promise((done, fail) => {
        setTimeout(() => fail(new Error(`no ${type} entry ${value}`)), 10_000)
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e[key] === value)
          if (entry) {
            observer.disconnect()
            done(entry[field])
          }
        }).observe({ type, buffered: true })
      }),
    [type, key, value, field],
  )
  await close()
  return at
}

/** The blank React page's first contentful paint: its one line of text. */
const blankPagePaint = (ctx) =>
  paintTime(ctx, ctx.blankUrl, (p) => p.getByText('blank').waitFor(), ['paint', 'name', 'first-contentful-paint', 'startTime'])

/**
 * When the start picture the member sees first (index.html's) was painted whole: its
 * element-timing entry, which counts only once the picture has loaded and been painted, not a
 * blank or half-decoded frame before it. (Largest contentful paint leaves out a picture that
 * fills the whole screen.) The mark is put on the picture here, as the parser inserts it, so the
 * app carries nothing for the bench.
 */
const splashPicturePaint = (ctx) =>
  paintTime(ctx, ctx.appUrl, splashShown, ['element', 'identifier', 'launch-splash', 'renderTime'], (page) =>
    page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        const img = document.querySelector('#launch-splash img')
        if (!img) return
        img.setAttribute('elementtiming', 'launch-splash')
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    }),
  )

async function splashPaintRatio(ctx) {
  const app = []
  const blank = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await splashPicturePaint(ctx))
    blank.push(await blankPagePaint(ctx))
  }
  const a = ctx.median(app)
  const b = ctx.median(blank)
  this.detail = `splash picture ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms (medians of ${RUNS}; runs ${app.map((v) => v.toFixed(0)).join(', ')} / ${blank.map((v) => v.toFixed(0)).join(', ')})`
  return a / b
}

/**
 * With a stored session: the frame that first holds the tab bar, minus the end of the member
 * reply, minus the countdown the splash shows in between.
 */
async function shellAfterMember(ctx) {
  const figures = []
  for (let i = 0; i < RUNS; i++) {
    const token = await ctx.freshSession()
    const { page, close } = await ctx.openPage('about:blank', { token })
    await page.addInitScript(() => {
      const look = () => {
        // on screen: a page built ahead of its opening is in the document too, but not displayed
        if (document.querySelector('[data-page-path="/home"] .adm-tab-bar')?.checkVisibility()) {
          window.__benchShellAt = performance.now()
          return
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(ctx.appUrl)
    await page.waitForFunction(() => window.__benchShellAt !== undefined, null, { timeout: 30_000 })
    const gap = await page.evaluate(() => {
      const member = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/member/member'))
      return member ? window.__benchShellAt - member.responseEnd : Number.NaN
    })
    await close()
    figures.push(gap - COUNTDOWN_MS)
  }
  this.detail = `runs: ${figures.map((f) => f.toFixed(0)).join(', ')} ms`
  return ctx.median(figures)
}

// --- set-up ---------------------------------------------------------------------------------------

function freePort() {
  return new Promise((done, fail) => {
    const s = createNetServer()
    s.once('error', fail)
    s.listen(0, HOST, () => {
      const { port } = s.address()
      s.close(() => done(port))
    })
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
}

/** Serves a built folder as it is (no compression, no cache), on a free port. */
async function serveDir(dir) {
  const root = resolve(dir)
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (path.endsWith('/')) file = join(file, 'index.html')
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  const port = await freePort()
  await new Promise((done) => server.listen(port, HOST, done))
  return { url: `http://${HOST}:${port}/`, close: () => new Promise((done) => server.close(done)) }
}

/** A React page with one line of text, built by Vite like the app. */
async function buildBlankReactPage() {
  await mkdir(WORK, { recursive: true })
  const src = await mkdtemp(join(WORK, 'blank-'))
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  )
  await writeFile(
    join(src, 'main.jsx'),
    "import { createRoot } from 'react-dom/client'\ncreateRoot(document.getElementById('root')).render(<p>blank</p>)\n",
  )
  const { build } = await import('vite')
  const { default: react } = await import('@vitejs/plugin-react')
  const outDir = join(src, 'dist')
  await build({
    root: src,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return { outDir, remove: () => rm(src, { recursive: true, force: true }) }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Measures from scripts/bench/*.mjs, in file-name order. */
async function extraMeasures() {
  const dir = join(ROOT, 'scripts', 'bench')
  if (!existsSync(dir)) return []
  const found = []
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(join(dir, name)).href)
    if (Array.isArray(mod.measures)) found.push(...mod.measures)
  }
  return found
}

/** The text after `--only`, if given. */
function onlyOption() {
  const at = process.argv.indexOf('--only')
  if (at < 0) return undefined
  const text = process.argv[at + 1]
  if (!text) throw new Error('--only needs a part of a figure\'s name')
  return text
}

function report(m, value) {
  const shown = value.toFixed(m.digits ?? (m.unit === '×' ? 2 : m.unit === 'KB' ? 1 : 0))
  const ok = Number.isFinite(value) && value <= m.target
  console.log(`${m.name}: ${shown} ${m.unit} (target ≤ ${m.target} ${m.unit}) ${ok ? 'PASS' : 'FAIL'}`)
  if (m.detail) console.log(`  ${m.detail}`)
  return ok
}

async function main() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('No chromium found: install it or set CHROMIUM_PATH')

  const compiled = await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * MIN })
  if (compiled.code !== 0) throw new Error('the development backend does not compile')
  const backendPort = await freePort()
  const devserverUrl = `http://${HOST}:${backendPort}`
  const cleanups = []
  const backendProcess = start('node', ['build/devserver/main.js'], { env: { DEVSERVER_PORT: String(backendPort) }, stdio: 'ignore' })
  cleanups.push(() => stop(backendProcess))
  try {
    await waitForPort(backendPort, HOST)
    const appDir = join(WORK, 'app')
    const built = await run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { VITE_BASE_URL: devserverUrl },
      timeoutMs: 5 * MIN,
    })
    if (built.code !== 0) throw new Error('the app does not build')
    const blank = await buildBlankReactPage()
    cleanups.push(blank.remove)
    const app = await serveDir(appDir)
    cleanups.push(app.close)
    const blankSite = await serveDir(blank.outDir)
    cleanups.push(blankSite.close)

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: CHROMIUM_ARGS,
    })
    cleanups.push(() => browser.close())

    /** @type {BenchContext} */
    const ctx = {
      appUrl: app.url,
      blankUrl: blankSite.url,
      devserverUrl,
      median,
      async backend(method, path, body) {
        const res = await fetch(devserverUrl + path, {
          method,
          ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        })
        return res.json()
      },
      /** Resets the backend and returns a session token of the seeded member. */
      async freshSession() {
        await ctx.backend('POST', '/__test/reset', {})
        const { token } = await ctx.backend('POST', '/__test/token', { username: '13800000000' })
        return token
      },
      async openPage(url, { token } = {}) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 667 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        })
        // the browser build's secure store: localStorage, each entry as JSON
        if (token !== undefined) await context.addInitScript((t) => localStorage.setItem('secure.token', JSON.stringify(t)), token)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        if (url !== 'about:blank') await page.goto(url)
        return { page, close: () => context.close() }
      },
    }

    const only = onlyOption()
    const chosen = [...measures, ...(await extraMeasures())].filter((m) => only === undefined || m.name.includes(only))
    if (chosen.length === 0) throw new Error(`no figure's name holds "${only}"`)
    let allPass = true
    for (const m of chosen) {
      let value
      try {
        value = await m.measure.call(m, ctx)
      } catch (e) {
        console.log(`${m.name}: could not be measured (${e instanceof Error ? e.message : String(e)}) FAIL`)
        allPass = false
        continue
      }
      allPass = report(m, value) && allPass
    }
    return allPass
  } finally {
    for (const clean of cleanups.reverse()) await clean().catch(() => {})
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (e) => {
      console.error(`bench: ${e instanceof Error ? e.message : String(e)}`)
      process.exit(1)
    },
  )
}
