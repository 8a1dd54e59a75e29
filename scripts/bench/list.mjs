// Figures for the paged task list with 1,000 loaded entries, measured on the build and backend
// that scripts/bench.mjs set up:
// - the longest main-thread task while scrolling through all of them (CPU slowed down);
// - the script time of appending one page at the end, at full speed (and, for reference, slowed down).
const LIST_PATH = /\/api\/v1\/task\/task\?/
const PICTURES = ['pic-1', 'pic-2', 'pic-3', 'pic-4', 'pic-5', 'pic-6']
const ENTRIES = 1000
const PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
const PX_PER_FRAME = 500
/** Scrolls through the list this many times (fresh page each time); the longest task over all counts. */
const RUNS = 3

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

const envelope = (data) => JSON.stringify({ code: 200, message: 'OK', data })

/** A promise with its resolve, for handing a held reply over between the route and the bench. */
function gate() {
  let open
  const opened = new Promise((resolve) => {
    open = resolve
  })
  return { open, opened }
}

/** The home tab with a stored session, the announcement closed. */
async function openSignedInHome(ctx) {
  const token = await ctx.freshSession()
  const opened = await ctx.openPage(ctx.appUrl, { token })
  const dialog = opened.page.getByRole('dialog')
  await dialog.getByRole('button', { name: '我知道啦' }).click({ timeout: 30_000 })
  await dialog.waitFor({ state: 'detached' })
  return opened
}

/**
 * Opens the picture-task list from the home tab with `ENTRIES` tasks on its first page and
 * scrolls through all of them with the CPU slowed down; then appends two pages at its end,
 * one slowed down and one at full speed, and reads the script time of each.
 */
async function measureTaskList(page) {
  // page n (2, 3) is held until the bench lets it go
  const asked = { 2: gate(), 3: gate() }
  const answer = { 2: gate(), 3: gate() }

  await page.route(LIST_PATH, async (route) => {
    const url = new URL(route.request().url())
    const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*' }
    const origin = url.origin
    const n = url.searchParams.has('page') ? Number(url.searchParams.get('page')) : 1
    if (n === 1) {
      await route.fulfill({ status: 200, headers, body: envelope(Array.from({ length: ENTRIES }, (_, i) => entry(i, origin))) })
      return
    }
    if (n !== 2 && n !== 3) {
      await route.fulfill({ status: 200, headers, body: envelope([]) })
      return
    }
    asked[n].open()
    await answer[n].opened
    const first = ENTRIES + (n - 2) * PAGE_SIZE
    await route.fulfill({ status: 200, headers, body: envelope(Array.from({ length: PAGE_SIZE }, (_, i) => entry(first + i, origin))) })
  })

  await page.getByRole('button', { name: '图文任务', exact: true }).click()
  const list = page.getByTestId('paged-list')
  await list.waitFor()
  await page.waitForFunction(() => document.querySelector('.paged-list-row') !== null)

  // a finger, not a mouse: no pointer hovers over the rows as they move
  await page.mouse.move(1, 1)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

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
          let last = started
          let longestFrame = 0
          const tick = (now) => {
            frames++
            longestFrame = Math.max(longestFrame, now - last)
            last = now
            // read what the last frame laid out before scrolling, so the harness forces no layout itself
            const lastBuilt = el.querySelector(`.paged-list-row[data-index="${total - 1}"]`) !== null
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
            el.scrollTop += step
            if ((lastBuilt && atEnd) || performance.now() - started > 120_000) {
              // let the observer report the last frames' tasks
              setTimeout(() => {
                observer.disconnect()
                const built = [...el.querySelectorAll('.paged-list-row')].map((r) => Number(r.dataset.index))
                resolve({ tasks, frames, longestFrame: Math.round(longestFrame), rows: Math.max(-1, ...built) + 1 })
              }, 200)
              return
            }
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
      { total, step },
    )
  const scroll = await scrollThrough(ENTRIES, PX_PER_FRAME)
  if (scroll.rows < ENTRIES) throw new Error(`the scroll reached row ${scroll.rows} of ${ENTRIES}`)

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
    const first = ENTRIES + (n - 2) * PAGE_SIZE
    const built = await page.evaluate((i) => document.querySelector(`.paged-list-row[data-index="${i}"]`) !== null, first)
    if (!built) throw new Error(`page ${n} was not appended`)
    return (after - before) * 1000
  }
  // the end of the list asked for page 2 by itself
  const appendSlowedMs = await append(2, CPU_SLOWDOWN)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await scrollThrough(ENTRIES + PAGE_SIZE, 2000)
  const appendMs = await append(3, 1)

  await cdp.detach()
  await page.unroute(LIST_PATH)
  return { tasks: scroll.tasks, frames: scroll.frames, longestFrame: scroll.longestFrame, appendMs, appendSlowedMs }
}

/** One set of runs per bench context, shared by the figures below. */
const runsByContext = new WeakMap()

function listRuns(ctx) {
  let runs = runsByContext.get(ctx)
  if (!runs) {
    runs = (async () => {
      const all = []
      for (let i = 0; i < RUNS; i++) {
        const { page, close } = await openSignedInHome(ctx)
        try {
          all.push(await measureTaskList(page))
        } finally {
          await close()
        }
      }
      return all
    })()
    runsByContext.set(ctx, runs)
  }
  return runs
}

/** @type {import('../bench.mjs').Measure[]} */
export const measures = [
  {
    name: `task list, ${ENTRIES} entries: longest main-thread task while scrolling (0: none over 50 ms)`,
    unit: 'ms',
    target: 50,
    async measure(ctx) {
      const runs = await listRuns(ctx)
      const longest = runs.map((r) => Math.max(0, ...r.tasks))
      this.detail =
        `${RUNS} scrolls of ${PX_PER_FRAME} px per frame, tasks over 50 ms (frames, longest frame): ` +
        runs.map((r) => `${r.tasks.length ? r.tasks.join(' + ') : 'none'} (${r.frames}, ${r.longestFrame} ms)`).join(', ')
      return Math.max(...longest)
    },
  },
  {
    name: 'task list: script time of appending a page',
    unit: 'ms',
    target: 16,
    digits: 1,
    async measure(ctx) {
      const runs = await listRuns(ctx)
      const full = ctx.median(runs.map((r) => r.appendMs))
      const slowed = ctx.median(runs.map((r) => r.appendSlowedMs))
      this.detail = `full speed (medians of ${RUNS}); with the CPU ${CPU_SLOWDOWN}× slower: ${slowed.toFixed(1)} ms`
      return full
    },
  },
]
