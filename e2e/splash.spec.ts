import { expect, fault, test } from './support'

declare global {
  interface Window {
    /** Whether the splash page's picture had loaded when index.html's picture went. */
    __pageWasReady?: boolean
  }
}

// a whole device-pixel ratio, as a phone's screen has, so the screen's edge falls on a pixel boundary
test.use({ deviceScaleFactor: 3 })

test('the start picture shows before any script runs, and the page’s own takes over in place', async ({ page }) => {
  // the settings reply waits, so no badge appears while the two pictures are compared
  await fault({ path: '/api/v1/common/setting', kind: 'slow', delayMs: 8000, times: 1 })
  await page.addInitScript(() => {
    let seen = false
    new MutationObserver(() => {
      if (document.getElementById('launch-splash')) seen = true
      else if (seen && window.__pageWasReady === undefined) {
        const own = document.querySelector('img[alt="启动图"]')
        window.__pageWasReady = own instanceof HTMLImageElement && own.complete && own.naturalWidth > 0
      }
    }).observe(document, { childList: true, subtree: true })
  })
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })

  // not waiting for "load", which waits for the held script
  await page.goto('/', { waitUntil: 'commit' })
  await page.waitForFunction(() => {
    const img = document.querySelector('#launch-splash img')
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  })
  // the app's script has not run: the picture is index.html's alone
  await expect(page.locator('#root')).toBeEmpty()
  const viewport = page.viewportSize()!
  await expect(page.locator('#launch-splash img')).toHaveJSProperty('offsetWidth', viewport.width)
  const before = await page.screenshot()

  release()
  await expect(page.locator('#launch-splash')).toHaveCount(0)
  await expect(page.getByRole('img', { name: '启动图' })).toBeVisible()
  expect(await page.evaluate(() => window.__pageWasReady)).toBe(true)
  // the same picture in the same place: not a pixel moved
  expect((await page.screenshot()).equals(before)).toBe(true)
})
