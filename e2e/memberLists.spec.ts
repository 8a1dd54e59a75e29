/*
 * Runs the six record lists reached from the "我的" tab through one shared routine. A table gives
 * each list its entry, route, request path, filter and number of seeded records; from it the tests
 * open the list, scroll it to the end and compare the requests made with the exact sequence
 * expected. Further tests look at the content of single rows, at a differently shaped reply and at
 * lists without records. A new list needs only a new table entry, as long as its figures match the
 * seeded data.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, listRows, openShell, pressBack, requestsTo, test, topPage } from './support'

interface MemberList {
  title: string
  /** The entry on the "我的" tab that opens it. */
  entry: (page: Page) => Locator
  /**
   * The route is where the app shows the list, the path is what it asks the backend. Three of the
   * lists share one path and differ only by their filter.
   */
  route: string
  path: string
  /** Sent with every request besides "page". */
  filter: Record<string, string>
  /** The seeded member's records, 10 a page. */
  rows: number
  /** The referrals' first request carries no page number. */
  firstPage?: string
}

/**
 * Returns a function, so that the table can name an entry before any page exists.
 */
const cell = (caption: string) => (page: Page) => page.getByRole('button', { name: caption })

const lists: MemberList[] = [
  {
    title: '交易记录',
    entry: (page) => page.getByTestId('balance'),
    route: '/amount_log_list_page',
    path: '/api/v1/member/credits-log',
    filter: {},
    rows: 150,
  },
  {
    title: '积分记录',
    entry: cell('获得积分'),
    route: '/integral_log_list',
    path: '/api/v1/member/credits-log',
    filter: { select_type: 'user_integral' },
    rows: 49,
  },
  {
    title: '今日收入',
    entry: cell('今日收入'),
    route: '/today_income',
    path: '/api/v1/member/credits-log/today-income',
    filter: { type: '1' },
    rows: 24,
  },
  {
    title: '总收入',
    entry: cell('累计收入'),
    route: '/total_revenue_log_listPage',
    path: '/api/v1/member/credits-log',
    filter: { select_type: 'user_money' },
    rows: 101,
  },
  {
    title: '提现记录',
    entry: cell('已提现'),
    route: '/already_withdraw_log_list',
    path: '/api/v1/member/withdraw-bill',
    filter: { type: '3' },
    rows: 25,
  },
  {
    title: '我的推荐',
    entry: cell('推荐有礼'),
    route: '/referrer_list',
    path: '/api/v1/member/recommend',
    filter: {},
    rows: 26,
    firstPage: 'none',
  },
]

/**
 * A title that is not in the table gives undefined here despite the assertion, and the test then
 * fails at its first use.
 */
const byTitle = (title: string) => lists.find((l) => l.title === title)!

/** The list's own parameters of each request to its path. */
async function asked(list: MemberList): Promise<Record<string, string>[]> {
  const keys = ['page', ...Object.keys(list.filter)]
  // Keys missing from a request are left out rather than set to undefined, so a first request
  // without a page number compares equal to the bare filter. Other parameters of the request are
  // dropped and never cause a mismatch.
  return (await requestsTo(list.path)).map((r) => Object.fromEntries(keys.filter((k) => k in r.query).map((k) => [k, r.query[k]!])))
}

async function openList(page: Page, list: MemberList): Promise<void> {
  await page.getByText('我的', { exact: true }).click()
  await list.entry(page).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', list.route)
  await expect(page.getByRole('heading', { name: list.title })).toBeVisible()
}

/** Scrolls to the end again and again until a page comes back empty; every row is then built at its place. */
async function pageThrough(page: Page, list: MemberList): Promise<void> {
  const scroller = page.getByTestId('paged-list')
  // 49 rows make 5 pages, the last one holding 9.
  const pages = Math.ceil(list.rows / 10)
  // The referrals start with the filter alone and number their requests from "2" on.
  const first = list.firstPage === 'none' ? { ...list.filter } : { page: '1', ...list.filter }
  const expected = [first]
  await expect(listRows(page).first()).toBeVisible()
  // Runs one page beyond the last with records, because only an empty reply ends the list. With 49
  // rows, requests 2 to 6 are made here and the sixth comes back empty.
  for (let n = 2; n <= pages + 1; n++) {
    expected.push({ page: String(n), ...list.filter })
    // Scrolling and checking are retried together, since a single scroll may come before the list
    // is ready to ask for more. The whole sequence is compared, so a page asked twice or out of
    // order fails as well.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      expect(await asked(list)).toEqual(expected)
    }).toPass({ timeout: 5000 })
    // scroll on once the reply is in, as a member would: its first row, just past the old end, is then built
    if (n <= pages) await expect(scroller.locator(`.paged-list-row[data-index="${(n - 1) * 10}"]`)).toBeAttached()
  }
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Indexes count from 0: with 49 rows the last is 48, and a row 49 must not exist.
  await expect(scroller.locator(`.paged-list-row[data-index="${list.rows - 1}"]`)).toBeVisible()
  await expect(scroller.locator(`.paged-list-row[data-index="${list.rows}"]`)).toHaveCount(0)
  // past the end nothing more is asked while the end stays in view
  await page.waitForTimeout(1500)
  expect(await asked(list)).toEqual(expected)
}

for (const list of lists) {
  test(`"${list.title}" pages through to its end`, async ({ openApp }) => {
    const page = await openShell(openApp)
    await openList(page, list)
    await pageThrough(page, list)
  })
}

test('the log rows show their type, date and amount; the withdrawal rows their status and order number', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openList(page, byTitle('交易记录'))
  const first = listRows(page).first()
  await expect(first.locator('img')).toHaveAttribute('src', /^images\/system\/\w+\.png$/)
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // Points are whole numbers without a unit; money has two decimals and ends in 元. Either may
  // carry a sign.
  await expect(first.locator('.log-row-number')).toHaveText(/^([+-]?\d+|[+-]?\d+\.\d{2}元)$/)
  // every log picture the rows name is there
  const loaded = await topPage(page)
    .locator('.paged-list-row img')
    .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete && img.naturalWidth > 0))
  expect(loaded).toBe(true)

  await pressBack(page)
  await openList(page, byTitle('提现记录'))
  // the newest two are under review
  const row = listRows(page).first()
  await expect(row).toContainText('审核中')
  await expect(row).toContainText('订单号：TX')
  await expect(row.locator('img')).toHaveAttribute('src', /^images\/icon\/(zhifubao_icon|wechat_qrcode_icon)\.png$/)
})

test.describe("today's income answered as an object holding its list", () => {
  test.use({ backendFixture: 'todayIncomeObject' })

  test('still pages through to its end', async ({ openApp }) => {
    const page = await openShell(openApp)
    // The table entry is reused unchanged: the other shape of the reply must alter neither the
    // requests nor the number of rows.
    const list = byTitle('今日收入')
    await openList(page, list)
    await pageThrough(page, list)
  })
})

test.describe('with no records', () => {
  test.use({ backendFixture: 'emptyLists' })

  test('every list shows the no-data picture and no list', async ({ openApp }) => {
    const page = await openShell(openApp)
    for (const list of lists) {
      await openList(page, list)
      const picture = topPage(page).getByRole('img', { name: '暂无数据' })
      await expect(picture).toBeVisible()
      await expect(picture).toHaveAttribute('src', 'images/system/notData.gif')
      // The picture has to be decoded, not just present, since a broken image would still have its
      // box and its name.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
      await expect(topPage(page).getByTestId('paged-list')).toHaveCount(0)
      await pressBack(page)
      // The next round starts from the tab, so the list must be gone before openList looks for its
      // entry.
      await expect(page.locator('[data-page-path]')).toHaveCount(1)
    }
  })
})
