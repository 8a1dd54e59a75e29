#!/usr/bin/env node
// Figures for the paged task list with 1,000 loaded entries:
// - the longest main-thread task while scrolling through all of them under 4x CPU slowdown
//   (target: none over 50 ms);
// - the script time of appending one page at the end (target: under 16 ms; also read under 4x).
//
//   import { measureTaskList } from './bench-list.mjs'
//   const figures = await measureTaskList(page)   // a Playwright page on the signed-in home tab
//
// Run alone (`node scripts/bench-list.mjs`) it builds the app against its own development
// backend on port 8790, signs the seeded member in, prints the figures as JSON and exits
// non-zero when a target is missed.
import { execSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'

const LIST_PATH = /\/api\/v1\/task\/task\?/
const PICTURES = ['pic-1', 'pic-2', 'pic-3', 'pic-4', 'pic-5', 'pic-6']

function entry(i, origin) {
  return {
    id: String(100000 + i),
    c_id: '1',
    l_id: '1',
    title: `测试任务 ${i}`,
    commission: '1.50',
    task_number: '100',
    deposit_money: '0.00',
    release_body: [],
    remark: '按要求完成任务并截图上传，审核通过后发放佣金。每位用户限领一次。',
    category: { id: '1', title: '图文' },
    label: { id: '1', label: i % 3 ? '热门' : '无' },
    remaining_amount: String(i % 100),
    banner: `${origin}/material/${PICTURES[i % PICTURES.length]}.png`,
  }
}

function envelope(data) {
  return JSON.stringify({ code: 200, message: 'OK', data })
}

/** A promise with its resolve, for handing a held reply over between the route and the bench. */
function gate() {
  let open
  const opened = new Promise((resolve) => {
    open = resolve
  })
  return { open, opened }
}

/**
 * Opens the picture-task list from the home tab with `entries` tasks on its first page and
 * scrolls through all of them with the CPU slowed down; then appends two pages of `pageSize`
 * at its end, one with the CPU slowed down and one at full speed, and reads the script time of each.
 */
export async function measureTaskList(page, { entries = 1000, pageSize = 10, cpuSlowdown = 4, pxPerFrame = 500 } = {}) {
  // page n (2, 3) is held until the bench lets it go
  const asked = { 2: gate(), 3: gate() }
  const answer = { 2: gate(), 3: gate() }

  await page.route(LIST_PATH, async (route) => {
    const url = new URL(route.request().url())
    const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*' }
    const origin = url.origin
    const n = url.searchParams.has('page') ? Number(url.searchParams.get('page')) : 1
    if (n === 1) {
      await route.fulfill({ status: 200, headers, body: envelope(Array.from({ length: entries }, (_, i) => entry(i, origin))) })
      return
    }
    if (n !== 2 && n !== 3) {
      await route.fulfill({ status: 200, headers, body: envelope([]) })
      return
    }
    asked[n].open()
    await answer[n].opened
    const first = entries + (n - 2) * pageSize
    await route.fulfill({ status: 200, headers, body: envelope(Array.from({ length: pageSize }, (_, i) => entry(first + i, origin))) })
  })

  await page.getByRole('button', { name: '图文任务', exact: true }).click()
  const list = page.getByTestId('paged-list')
  await list.waitFor()
  await page.waitForFunction(() => document.querySelector('.paged-list-row') !== null)

  // a finger, not a mouse: no pointer hovers over the rows as they move
  await page.mouse.move(1, 1)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })

  // every main-thread task over 50 ms while the list is scrolled from its top to its end
  const scrollThrough = (total, step) =>
    list.evaluate(
      (el, { total, step }) =>
        new Promise((resolve) => {
          const tasks = []
          const observer = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) tasks.push(Math.round(e.duration))
          })
          observer.observe({ type: 'longtask' })
          const started = performance.now()
          let frames = 0
          const tick = () => {
            frames++
            // read what the last frame laid out before scrolling, so the harness forces no layout itself
            const last = el.querySelector(`.paged-list-row[data-index="${total - 1}"]`) !== null
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
            el.scrollTop += step
            if ((last && atEnd) || performance.now() - started > 120_000) {
              // let the observer report the last frames' tasks
              setTimeout(() => {
                observer.disconnect()
                const built = [...el.querySelectorAll('.paged-list-row')].map((r) => Number(r.dataset.index))
                resolve({ tasks, frames, rows: Math.max(-1, ...built) + 1, built: built.length, ms: Math.round(performance.now() - started) })
              }, 200)
              return
            }
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
      { total, step },
    )
  const scroll = await scrollThrough(entries, pxPerFrame)

  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
  }
  /** Lets page n's held reply in and reads the script time until its rows are built. */
  const append = async (n, rate) => {
    await asked[n].opened
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const before = await scriptSeconds()
    answer[n].open()
    // no polling in the page meanwhile: it would count as script time
    await page.waitForTimeout(800)
    const after = await scriptSeconds()
    const first = entries + (n - 2) * pageSize
    const built = await page.evaluate((i) => document.querySelector(`.paged-list-row[data-index="${i}"]`) !== null, first)
    if (!built) throw new Error(`page ${n} was not appended`)
    return Math.round((after - before) * 10000) / 10
  }
  // the end of the list asked for page 2 by itself
  const appendSlowedScriptMs = await append(2, cpuSlowdown)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await scrollThrough(entries + pageSize, 2000)
  const appendScriptMs = await append(3, 1)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  await page.unroute(LIST_PATH)

  return {
    entries,
    cpuSlowdown,
    scrollPxPerFrame: pxPerFrame,
    scrolledRows: scroll.rows,
    rowsBuiltAtEnd: scroll.built,
    scrollFrames: scroll.frames,
    scrollMs: scroll.ms,
    longTasksOver50ms: scroll.tasks.length,
    longestTaskMs: scroll.tasks.length ? Math.max(...scroll.tasks) : 0,
    /** Appending a page at full speed. */
    appendScriptMs,
    /** The same with the CPU slowed down. */
    appendSlowedScriptMs,
  }
}

/** Whether the figures meet the targets. */
export function listTargetsMet(figures) {
  return figures.longestTaskMs <= 50 && figures.appendScriptMs < 16
}

/** Signs the seeded member in from the splash and closes the announcement. */
export async function openSignedInHome(page, appUrl) {
  await page.goto(appUrl)
  await page.getByPlaceholder('输入你的账号或手机号').fill('13800000000', { timeout: 30_000 })
  await page.getByPlaceholder('输入您的密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('button', { name: '我知道啦' }).click({ timeout: 30_000 })
  await dialog.waitFor({ state: 'detached' })
}

async function main() {
  const { start, stop, run, waitForPort } = await import('./proc.mjs')
  const { chromium } = await import('playwright-core')
  const HOST = '127.0.0.1'
  const BACKEND_PORT = 8790
  const APP_PORT = 4180
  const OUT = 'build/bench-app'
  const backendUrl = `http://${HOST}:${BACKEND_PORT}`
  const min = 60_000

  if ((await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * min })).code !== 0) process.exit(1)
  const built = await run('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { VITE_BASE_URL: backendUrl },
    timeoutMs: 5 * min,
  })
  if (built.code !== 0) process.exit(1)

  const children = [
    start('node', ['build/devserver/main.js'], { env: { DEVSERVER_PORT: String(BACKEND_PORT) }, stdio: 'ignore' }),
    start('npx', ['vite', 'preview', '--outDir', OUT, '--port', String(APP_PORT), '--strictPort', '--host', HOST, '--bypass-lock'], {
      stdio: 'ignore',
    }),
  ]
  let browser
  let code = 1
  try {
    await Promise.all([waitForPort(BACKEND_PORT, HOST), waitForPort(APP_PORT, HOST)])
    const executablePath =
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] })
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await openSignedInHome(page, `http://${HOST}:${APP_PORT}/`)
    const figures = await measureTaskList(page)
    console.log(JSON.stringify(figures, null, 2))
    code = listTargetsMet(figures) ? 0 : 2
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
  } finally {
    await browser?.close()
    await Promise.all(children.map((c) => stop(c)))
  }
  process.exit(code)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
