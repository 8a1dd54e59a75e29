import { expect, test, waitForShell } from './support'

// An announcement whose inline style tries to cover the whole screen with a link.
const covering =
  '<p style="color: rgb(0, 128, 0)">本周活动说明</p>' +
  '<div data-cover style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.4)">' +
  '<a href="https://example.com/ad" style="display:block;width:100%;height:100%">广告</a></div>'

test('server HTML is drawn inside its box: a full-screen fixed element covers nothing', async ({ openApp, page }) => {
  await page.route('**/api/v1/common/setting?**', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    body.data['pop_ups_placard'] = covering
    await route.fulfill({ response, json: body })
  })
  const opened: string[] = []
  page.on('popup', (p) => opened.push(p.url()))
  await openApp({ token: true })

  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('本周活动说明')).toBeVisible()
  // ordinary inline styles still apply
  await expect(dialog.getByText('本周活动说明')).toHaveCSS('color', 'rgb(0, 128, 0)')
  const cover = (await dialog.locator('[data-cover]').boundingBox())!
  const box = (await dialog.locator('.html-view').boundingBox())!
  const viewport = page.viewportSize()!
  // clipped to the announcement's own box, far smaller than the screen
  expect(cover.x).toBeGreaterThanOrEqual(box.x - 1)
  expect(cover.y).toBeGreaterThanOrEqual(box.y - 1)
  expect(box.width * box.height).toBeLessThan((viewport.width * viewport.height) / 2)

  // the dialog's own button still takes the tap, and no link opened
  await waitForShell(page)
  expect(opened).toEqual([])
})
