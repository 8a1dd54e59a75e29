import type { Locator, Page } from '@playwright/test'
import { type MemberList, askedBy, expect, listRows, memberLists, openList, openShell, pressBack, pullUp, test, topPage } from './support'

const byTitle = (title: string) => memberLists.find((l) => l.title === title)!

/**
 * What a member does for the next page: scrolls to the end, or, with the end already in view,
 * drags the list up past it.
 */
async function askForMore(page: Page, scroller: Locator): Promise<void> {
  const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
  if (atEnd) await pullUp(page, scroller)
  else await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Asks for more again and again until a page comes back empty; every row is then built at its place. */
async function pageThrough(page: Page, list: MemberList): Promise<void> {
  const scroller = page.getByTestId('paged-list')
  const pages = Math.ceil(list.rows / 10)
  const first = list.firstPage === 'none' ? { ...list.filter } : { page: '1', ...list.filter }
  const expected = [first]
  await expect(listRows(page).first()).toBeVisible()
  for (let n = 2; n <= pages + 1; n++) {
    expected.push({ page: String(n), ...list.filter })
    // asked again only when no load-more started, so none is asked twice
    await expect(async () => {
      await askForMore(page, scroller)
      await expect(page.getByRole('status', { name: '加载更多' })).toBeAttached({ timeout: 500 })
    }).toPass({ timeout: 5000 })
    await expect.poll(() => askedBy(list)).toEqual(expected)
    // scroll on once the reply is in, as a member would: its first row, just past the old end, is then built
    if (n <= pages) await expect(scroller.locator(`.paged-list-row[data-index="${(n - 1) * 10}"]`)).toBeAttached()
  }
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(scroller.locator(`.paged-list-row[data-index="${list.rows - 1}"]`)).toBeVisible()
  await expect(scroller.locator(`.paged-list-row[data-index="${list.rows}"]`)).toHaveCount(0)
  // past the end nothing more is asked while the end stays in view
  await page.waitForTimeout(1500)
  expect(await askedBy(list)).toEqual(expected)
}

for (const list of memberLists) {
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
    for (const list of memberLists) {
      await openList(page, list)
      const picture = topPage(page).getByRole('img', { name: '暂无数据' })
      await expect(picture).toBeVisible()
      await expect(picture).toHaveAttribute('src', 'images/system/notData.gif')
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
      await expect(topPage(page).getByTestId('paged-list')).toHaveCount(0)
      await pressBack(page)
      await expect(page.locator('[data-page-path]')).toHaveCount(1)
    }
  })
})
