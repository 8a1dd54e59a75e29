/*
 * Checks the daily check-in page: its three figures, its paged log and its moving waves. Most
 * tests open the page through openCheckIn, act, and then compare the figures and the log rows with
 * the seeded values plus the reward. Some go back to the tab afterwards to see that the points or
 * balance there moved too. Faults and backend fixtures are set up before the click they should
 * affect.
 */
import type { Page } from '@playwright/test'
import { expect, fault, openMyTab, openShell, pressBack, requestsTo, test, topPage } from './support'

const figure = (page: Page, label: string) => page.locator('.sign-figure', { hasText: label })
/**
 * The footer with "加载更多" or "没有了" is a list item as well, so a count here is the records plus one:
 * ten records give 11.
 */
const rows = (page: Page) => page.getByRole('list', { name: '签到记录' }).getByRole('listitem')

/** The local date as the backend writes it, `days` days from today. */
function day(days = 0): string {
  const d = new Date()
  // setDate carries over month and year ends, so day(-1) on 1 March gives the last day of
  // February.
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The "我的" tab, then its check-in icon. */
async function openCheckIn(page: Page): Promise<void> {
  await openMyTab(page)
  await page.getByRole('button', { name: '签到' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/sign_page')
}

/**
 * The text is matched whole, number and caption together, so '860' would not pass for a figure
 * reading 1860. Each check retries until the page has caught up.
 */
async function figures(page: Page, points: string, bonus: string, days: string): Promise<void> {
  await expect(figure(page, '累计积分')).toHaveText(`${points}累计积分`)
  await expect(figure(page, '累计奖金')).toHaveText(`${bonus}累计奖金`)
  await expect(figure(page, '连签天数')).toHaveText(`${days}连签天数`)
}

test('checking in: the figures rise and the new row heads the log; a second check-in is refused', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openCheckIn(page)
  await figures(page, '860', '1.50', '3')
  await expect(rows(page)).toHaveCount(11)
  await expect(rows(page).first()).toContainText(day(-1))
  await expect(rows(page).last()).toHaveText('加载更多')

  // The tab has a button of the same name, hence the search within the top page. The locator is
  // resolved again at each use, so it serves for the second click too.
  const checkIn = topPage(page).getByRole('button', { name: '签到', exact: true })
  await checkIn.click()
  await expect(page.getByText('签到成功')).toBeVisible()
  await figures(page, '865', '1.50', '4')
  // Ten records, the new one and the footer: the row joins those already loaded.
  await expect(rows(page)).toHaveCount(12)
  await expect(rows(page).first()).toContainText(day())
  await expect(rows(page).first()).toContainText('+5积分')

  await checkIn.click()
  await expect(page.getByText('今天已经签到过了,明天再来吧')).toBeVisible()
  await figures(page, '865', '1.50', '4')
  await expect(rows(page)).toHaveCount(12)

  // the tab shows the points it was given
  await pressBack(page)
  await expect(page.getByTestId('figure-获得积分')).toHaveText('865')
})

test('a granted check-in whose reply has numbers for texts: no failure shows, the figures move and the log, scrolled down, shows its new first row', async ({
  openApp,
}) => {
  const page = await openShell(openApp)
  await openCheckIn(page)
  await figures(page, '860', '1.50', '3')
  await rows(page).last().getByRole('button', { name: '加载更多' }).click()
  await expect(rows(page)).toHaveCount(21)
  const log = page.getByRole('list', { name: '签到记录' })
  await log.evaluate((el) => (el.scrollTop = el.scrollHeight))
  expect(await log.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Set after the page and its log have loaded and for one reply, so the first check-in meets it
  // and the second gets an ordinary answer.
  await fault({ path: '/api/v1/member/sign', kind: 'wrongTypes', times: 1 })

  await topPage(page).getByRole('button', { name: '签到', exact: true }).click()
  await figures(page, '865', '1.50', '4')
  await expect(page.getByText('网络繁忙，稍后再试')).toHaveCount(0)
  // the log is its first page again, today's row on top and in view
  await expect(rows(page)).toHaveCount(11)
  await expect(rows(page).first()).toContainText(day())
  await expect(rows(page).first()).toContainText('+5积分')
  await expect.poll(() => log.evaluate((el) => el.scrollTop)).toBe(0)
  // Page 1 on opening, page 2 from "加载更多", then page 1 again after the check-in. That reload is
  // why the count falls from 21 to 11.
  expect((await requestsTo('/api/v1/member/credits-log')).map((r) => r.query['page'])).toEqual(['1', '2', '1'])

  // it was granted: a second one is refused
  await topPage(page).getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.getByText('今天已经签到过了,明天再来吧')).toBeVisible()
  await pressBack(page)
  await expect(page.getByTestId('figure-获得积分')).toHaveText('865')
})

test('the log pages through to its end with "加载更多"', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openCheckIn(page)
  await expect(rows(page)).toHaveCount(11)
  // Less the footer, these are 20 and 26 records: two full pages of ten and a last one of six.
  for (const count of [21, 27]) {
    await rows(page).last().getByRole('button', { name: '加载更多' }).click()
    await expect(rows(page)).toHaveCount(count)
  }
  await rows(page).last().getByRole('button', { name: '加载更多' }).click()
  await expect(rows(page).last()).toHaveText('没有了')
  // The closing request adds no row; the footer changes its text and still counts, so the total
  // stays at 26 + 1.
  await expect(rows(page)).toHaveCount(27)
  await expect(rows(page).filter({ hasText: '+3积分' })).toHaveCount(1)
  await expect(rows(page).filter({ hasText: '+0.50元' })).toHaveCount(3)
})

test('the waves drift, and are still for a member who asks for less motion', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openCheckIn(page)
  const wave = page.locator('.sign-wave').first()
  expect(await wave.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('running')
  // The preference changes while the page is open, so the style has to follow it without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  expect(await wave.evaluate((el) => getComputedStyle(el).animationName)).toBe('none')
})

test.describe('with a money reward', () => {
  test.use({ backendFixture: 'checkInMoney' })

  test('"累计奖金" and the balance take it in exact cents', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openCheckIn(page)
    await topPage(page).getByRole('button', { name: '签到', exact: true }).click()
    await expect(page.getByText('签到成功')).toBeVisible()
    // The reward is money here: 1.50 + 0.20 = 1.70, the points stay at 860 and the streak still
    // goes from 3 to 4.
    await figures(page, '860', '1.70', '4')
    await expect(rows(page).first()).toContainText('+0.20元')
    await pressBack(page)
    await expect(page.getByTestId('balance')).toHaveText('128.70')
  })
})
