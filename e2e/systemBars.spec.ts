// The app drawn under an Android phone's system bars: Chromium stands in the insets that the
// WebView reports there (24 px status bar, 48 px navigation bar), so env() and the app's
// inset variables carry them exactly as on the phone.
import type { Locator, Page } from '@playwright/test'
import { encodePng, painterFor } from '../devserver/media.ts'
import { ACCENT_RGB, expect, namedTask, openShell, openTask, test, topPage } from './support'

/**
 * Used twice over: as the insets handed to the browser and as the limits that positions are
 * checked against, so changing one of these numbers moves both sides together.
 */
const TOP = 24
const BOTTOM = 48

/**
 * The DevTools session is left attached on purpose: emulation belongs to the session that set it,
 * so detaching here could drop the insets. The page given must be the one the app is then opened
 * in.
 */
async function standInBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } })
}

/**
 * Edges in CSS pixels, measured from the top of the viewport. It takes one reading and does not
 * wait for movement to end, so callers first wait for the element to show, or poll. An element
 * without a box throws instead of giving numbers that might pass a check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not on screen')
  return { top: b.y, bottom: b.y + b.height, height: b.height }
}

/**
 * The y of the screen's bottom edge. The `!` relies on the run having a fixed viewport, since
 * Playwright answers null without one.
 */
const screenHeight = (page: Page) => page.viewportSize()!.height

/**
 * Saves a screenshot with the two bars drawn over it (a clock above, the navigation keys below),
 * so whoever looks sees what they would cover. Not part of any check.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the two heights
  // travel as its argument.
  await page.evaluate(
    ([top, bottom]) => {
      const bar = (css: string, text: string) => {
        const el = document.createElement('div')
        el.className = 'e2e-system-bar'
        el.textContent = text
        // Fixed and far above the app's own layers, and deaf to the pointer, so the drawn bars
        // neither move the layout nor catch taps.
        el.style.cssText = `position:fixed;left:0;right:0;z-index:99999;pointer-events:none;display:flex;align-items:center;
          justify-content:space-around;background:rgba(0,0,0,0.35);color:#fff;font:12px sans-serif;${css}`
        document.body.append(el)
      }
      bar(`top:0;height:${top}px;justify-content:space-between;padding:0 12px`, '12:00  ▾ ▮')
      bar(`bottom:0;height:${bottom}px;font-size:20px`, '◁  ○  □')
    },
    [TOP, BOTTOM],
  )
  await page.screenshot({ path: `build/screenshots/${name}.png` })
  // Takes the drawn bars out again, so the page is as it was for whatever the test does next.
  await page.evaluate(() => document.querySelectorAll('.e2e-system-bar').forEach((el) => el.remove()))
}

/** The top page's title bar: its colour from the very top, its arrow below the status bar. */
async function expectTitleBarUnderStatusBar(page: Page, colour: string): Promise<void> {
  const bar = topPage(page).locator('header')
  // Polled because a page just opened may still be moving into place; the single readings below
  // count on it having come to rest.
  await expect.poll(async () => (await box(bar)).top).toBe(0)
  await expect(bar).toHaveCSS('background-color', colour)
  // The header grows by the inset instead of being pushed down by it: 45 px of bar plus 24 px of
  // status bar make 69 px, starting at 0. That is what carries the colour up behind the clock.
  expect((await box(bar)).height).toBe(45 + TOP)
  const back = topPage(page).getByRole('button', { name: '返回' })
  expect((await box(back)).top).toBeGreaterThanOrEqual(TOP)
}

test.describe('under the system bars', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the test body opens the app, so its first layout already has the insets.
    await standInBars(page)
    // no slide or pop-in half way through a screenshot
    await page.emulateMedia({ reducedMotion: 'reduce' })
  })

  test('the tab bar and the home tab keep clear of both bars', async ({ openApp }) => {
    const page = await openShell(openApp)
    const items = page.locator('.adm-tab-bar-item')
    // `all()` does not wait for elements, so the count is settled first; otherwise the loop could
    // run over no items and check nothing.
    await expect(items).toHaveCount(3)
    // On a screen 800 px high, for example, each item has to end at 752 px or above.
    for (const item of await items.all()) expect((await box(item)).bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    expect((await box(page.getByTestId('home-banner').first())).top).toBeGreaterThanOrEqual(TOP)
    await screenshot(page, 'shell')
  })

  test('a detail page: the accent runs up under the status bar, the accept button stays above the keys', async ({
    openApp,
  }) => {
    const page = await openShell(openApp)
    await openTask(page, await namedTask('pictures'))
    await expectTitleBarUnderStatusBar(page, ACCENT_RGB)
    const accept = page.getByRole('button', { name: '领取', exact: true })
    expect((await box(accept)).bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    // the page's own grey runs on under the navigation bar
    expect((await box(topPage(page).locator('.list-info-page'))).bottom).toBe(screenHeight(page))
    await screenshot(page, 'detail')
  })

  test('a dialog sits between the bars', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openTask(page, await namedTask('pictures'))
    await page.getByRole('button', { name: '领取', exact: true }).click()
    const dialog = page.locator('.adm-dialog .adm-center-popup-body')
    await expect(page.getByRole('dialog').getByText('注意事项')).toBeVisible()
    // One reading serves all the checks below. The expected middle is that of the free room, not
    // of the screen: at a height of 800 px it is 24 + (800 - 72) / 2 = 388, not 400. One pixel
    // either way is allowed.
    const shown = await box(dialog)
    expect(shown.top).toBeGreaterThanOrEqual(TOP)
    expect(shown.bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    // centred in the room between them
    expect(Math.abs((shown.top + shown.bottom) / 2 - (TOP + (screenHeight(page) - TOP - BOTTOM) / 2))).toBeLessThanOrEqual(1)
    await screenshot(page, 'dialog')
  })

  test('the picture viewer: black under both bars, arrow and picture between them', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openTask(page, await namedTask('pictures'))
    await page.getByRole('button', { name: '任务图片' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page-path', 'DetailScreen')
    const picture = topPage(page).getByAltText('图片')
    await expect(picture).toBeVisible()
    await expectTitleBarUnderStatusBar(page, 'rgb(0, 0, 0)')
    // The inner area and the picture stop above the navigation bar, while the outer element,
    // checked after them, reaches the screen's bottom edge and so runs on behind the keys.
    expect((await box(topPage(page).locator('.detail-screen-area'))).bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    expect((await box(picture)).bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    expect((await box(topPage(page).locator('.detail-screen'))).bottom).toBe(screenHeight(page))
    await screenshot(page, 'viewer')
  })

  test('the crop page: the accent under both bars, the picture and the ratios between them', async ({ openApp }) => {
    const page = await openShell(openApp)
    await page.getByText('我的', { exact: true }).click()
    await page.getByRole('button', { name: '设置' }).click()
    // Begun before the tap and awaited only after it, because an event that fires before anyone
    // listens would be missed.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '更换头像' }).click()
    // taller than the room, so the picture is held to it
    await (await chooser).setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: encodePng(300, 1200, painterFor('tall', 300, 1200)) })
    await expect(topPage(page)).toHaveAttribute('data-page-path', 'ImageCropPage')
    const picture = topPage(page).getByAltText('待裁剪图片')
    await expect(picture).toBeVisible()
    await expectTitleBarUnderStatusBar(page, ACCENT_RGB)
    const ratios = topPage(page).getByRole('radiogroup', { name: '裁剪比例' })
    expect((await box(ratios)).bottom).toBeLessThanOrEqual(screenHeight(page) - BOTTOM)
    // The picture must fit between the title bar's lower edge and the top of the ratios. At 300 by
    // 1200 it is four times as tall as wide, so height is what limits it.
    const shown = await box(picture)
    expect(shown.top).toBeGreaterThanOrEqual((await box(topPage(page).locator('header'))).bottom)
    expect(shown.bottom).toBeLessThanOrEqual((await box(ratios)).top)
    expect((await box(topPage(page).locator('.image-crop'))).bottom).toBe(screenHeight(page))
    await screenshot(page, 'cropper')
  })
})

// Stands outside the group above, so its `beforeEach` does not run and no insets are set.
test('in a browser (no bars) the title bar and the tab bar sit at the edges as before', async ({ openApp }) => {
  const page = await openShell(openApp)
  for (const item of await page.locator('.adm-tab-bar-item').all()) {
    // With room kept for a navigation bar the gap would be at least 48 px, so under 10 px shows
    // that none is kept.
    expect(screenHeight(page) - (await box(item)).bottom).toBeLessThan(10)
  }
  await openTask(page, await namedTask('pictures'))
  const bar = topPage(page).locator('header')
  // The plain 45 px, without the 24 px added under a status bar.
  await expect.poll(async () => (await box(bar)).height).toBe(45)
  expect((await box(topPage(page).getByRole('button', { name: '返回' }))).top).toBeLessThan(TOP)
})
