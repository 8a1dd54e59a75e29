/*
 * Checks at three narrow screen widths that long values still fit their rows and tabs. Each test
 * opens the shell, goes to a tab or list, and measures the rendered layout: text by its line
 * count, its overflow and its place in the row, pictures by their rounded box. The measuring
 * helpers read the page once and do not retry, so known values are awaited first where a test has
 * them. Screenshots are only saved as output, not compared.
 */
import type { Locator } from '@playwright/test'
import { acceptedLists, expect, listRows, longNickname, memberLists, openList, openMyTab, openShell, pressBack, test } from './support'

/** How many lines the element's text takes. */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    // A range gives a rectangle per piece of text, so pieces sharing a rounded top count as one
    // line: tops 100.2, 100.4 and 120.1 give {100, 120}, hence 2. Empty rectangles are dropped.
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })

/** Whether the element shows all of its text (nothing cut off at its sides). */
const whole = (el: Locator) => el.evaluate((node) => node.scrollWidth <= node.clientWidth)

/** Whether the element lies within the row, left to right. */
async function inside(el: Locator, row: Locator): Promise<boolean> {
  // A box is null for an element that is not rendered, which gives false. There is no tolerance:
  // in a row from 0 to 320, an element at 250 passes with width 70 and fails with 71.
  const [a, b] = [await el.boundingBox(), await row.boundingBox()]
  return !!a && !!b && a.x >= b.x && a.x + a.width <= b.x + b.width
}

const byTitle = (title: string) => [...memberLists, ...acceptedLists].find((l) => l.title === title)!

for (const width of [320, 360, 375]) {
  test.describe(`at ${width} px`, () => {
    test.use({ backendFixture: 'longValues', viewport: { width, height: 720 } })

    test('the tab shows its figures whole', async ({ openApp }, info) => {
      const page = await openShell(openApp)
      await openMyTab(page)
      const figures = page.locator('[data-testid^="figure-"]')
      // An array asks for exactly these four elements in this order and waits for them; all()
      // below does not wait.
      await expect(figures).toHaveText(['123456.00', '123456.00', '123456.00', '9876543'])
      for (const figure of await figures.all()) {
        expect(await whole(figure)).toBe(true)
        expect(await lines(figure)).toBe(1)
      }
      const balance = page.getByTestId('balance').locator('.fit-text')
      await expect(balance).toHaveText('123456.00')
      expect(await whole(balance)).toBe(true)
      await page.screenshot({ path: info.outputPath(`tab-${width}.png`) })
    })

    test('the log rows keep their amounts on one line, whole, inside the row', async ({ openApp }, info) => {
      const page = await openShell(openApp)
      await openList(page, byTitle('交易记录'))
      const rows = listRows(page)
      const amounts = rows.locator('.log-row-number')
      await expect(amounts.nth(0)).toHaveText('+10000.00元')
      await expect(amounts.nth(1)).toHaveText('-1234.56元')
      await expect(amounts.nth(2)).toHaveText('+123456789')
      for (let i = 0; i < 3; i++) {
        // Three results in one array, so a failure shows whether line count, overflow or position
        // was wrong.
        expect([await lines(amounts.nth(i)), await whole(amounts.nth(i)), await inside(amounts.nth(i), rows.nth(i))]).toEqual([1, true, true])
        expect(await lines(rows.nth(i).locator('.log-row-date'))).toBe(1)
      }
      await page.screenshot({ path: info.outputPath(`log-${width}.png`) })

      await pressBack(page)
      await openList(page, byTitle('提现记录'))
      const first = listRows(page).first()
      await expect(first.locator('.log-row-amount')).toHaveText('+10000.00')
      for (const part of ['.log-row-amount', '.log-row-status']) {
        const el = first.locator(part)
        expect([await lines(el), await whole(el), await inside(el, first)]).toEqual([1, true, true])
      }
      expect(await lines(first.locator('.log-row-title'))).toBe(1)
      await page.screenshot({ path: info.outputPath(`withdrawals-${width}.png`) })
    })

    test('a referral keeps its nickname on one line and its avatar whole', async ({ openApp }, info) => {
      const page = await openShell(openApp)
      await openList(page, byTitle('我的推荐'))
      const row = listRows(page).first()
      const nickname = row.locator('.referrer-nickname')
      await expect(nickname).toHaveText(longNickname)
      // Only the line count is checked: toHaveText reads the full DOM text even where the nickname
      // is cut off on screen.
      expect(await lines(nickname)).toBe(1)
      const avatar = (await row.getByRole('button').boundingBox())!
      // Rounding lets 49.6 pass as 50, while an avatar squeezed to 42 by 50 fails.
      expect([avatar.width, avatar.height].map(Math.round)).toEqual([50, 50])
      await page.screenshot({ path: info.outputPath(`referrals-${width}.png`) })
    })

    test('an accepted task keeps its picture square', async ({ openApp }, info) => {
      const page = await openShell(openApp)
      for (const [title, side] of [
        ['审核中', 70],
        ['进行中', 100],
      ] as const) {
        await openList(page, byTitle(title))
        const picture = (await listRows(page).first().locator('.accepted-picture > *').boundingBox())!
        expect([picture.width, picture.height].map(Math.round)).toEqual([side, side])
        await page.screenshot({ path: info.outputPath(`accepted-${title}-${width}.png`) })
        await pressBack(page)
      }
    })
  })
}
