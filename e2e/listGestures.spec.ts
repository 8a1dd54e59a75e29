import type { Page } from '@playwright/test'
import {
  type GestureList,
  acceptedLists,
  askedBy,
  clearBackendLog,
  expect,
  fault,
  listRows,
  memberLists,
  openList,
  openShell,
  pressBack,
  pullDown,
  pullUp,
  test,
} from './support'

const pages = async (list: GestureList) => (await askedBy(list)).map((q) => q['page'] ?? null)
const indicator = (page: Page) => page.getByRole('status', { name: '加载更多' })

/**
 * Opened and left alone for three seconds, then pulled down and left alone again (a load-more
 * would ask a second after it started): only the first page and the refresh.
 */
async function leftAlone(page: Page, list: GestureList, first: string | null, refresh: string | null) {
  await clearBackendLog()
  await openList(page, list)
  await expect(listRows(page).first()).toBeVisible()
  await page.waitForTimeout(3000)
  expect(await pages(list)).toEqual([first])
  await pullDown(page, page.getByTestId('paged-list'))
  await expect.poll(() => pages(list)).toEqual([first, refresh])
  await page.waitForTimeout(2000)
  expect(await pages(list)).toEqual([first, refresh])
  await pressBack(page)
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
}

test('the accepted-task lists ask for nothing by themselves', async ({ openApp }) => {
  test.setTimeout(120_000)
  const page = await openShell(openApp)
  for (const list of acceptedLists) await leftAlone(page, list, '0', '0')
})

test('the logs, the withdrawal records and the referrals ask for nothing by themselves', async ({ openApp }) => {
  test.setTimeout(120_000)
  const page = await openShell(openApp)
  for (const list of memberLists) await leftAlone(page, list, list.firstPage === 'none' ? null : '1', '1')
})

test.describe('a list shorter than the screen', () => {
  test.use({ backendFixture: 'twoInProgress' })
  const list = acceptedLists[0]!

  test('asks for the next page on a drag up past its end, and after an empty page for the same page again', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openList(page, list)
    await expect(listRows(page)).toHaveCount(2)
    const scroller = page.getByTestId('paged-list')
    // a tap and a small jiggle at the end ask nothing
    await pullUp(page, scroller, { distance: 0 })
    await pullUp(page, scroller, { distance: 20 })
    await page.waitForTimeout(1500)
    expect(await pages(list)).toEqual(['0'])

    // the indicator shows while the wait runs; then page 2, which is empty
    await pullUp(page, scroller)
    await expect(indicator(page)).toBeVisible()
    await expect(indicator(page)).toHaveCount(0, { timeout: 3000 })
    await expect.poll(() => pages(list)).toEqual(['0', '2'])
    await expect(listRows(page)).toHaveCount(2)
    // a second drag asks for that page again
    await pullUp(page, scroller)
    await expect.poll(() => pages(list)).toEqual(['0', '2', '2'])
  })

  test('pages on from a refresh that left it empty', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openList(page, list)
    await expect(listRows(page)).toHaveCount(2)
    const scroller = page.getByTestId('paged-list')
    await fault({ path: list.path, kind: 'emptyList', times: 1 })
    await pullDown(page, scroller)
    await expect.poll(() => pages(list)).toEqual(['0', '0'])
    await expect(listRows(page)).toHaveCount(0)
    await expect(page.getByAltText('暂无数据')).toHaveCount(0)
    // wait out the pull-down's head before pulling the other way
    await expect(scroller.locator('.pull-refresh-head .pull-ring')).toBeAttached()
    await pullUp(page, scroller)
    await expect.poll(() => pages(list)).toEqual(['0', '0', '2'])
  })
})
