// The profile page: a new avatar through the cropper, the nickname, and the picture cache.
import type { Page } from '@playwright/test'
import { encodeBlockJpeg, encodePng, painterFor } from '../devserver/media.ts'
import { DEVSERVER_URL, expect, openShell, pressBack, requestsTo, test, topPage } from './support'

/**
 * Expects the tab shell to be showing and leaves the profile page on top, which the tests here
 * start from.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/user_info')
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  // the tab beneath is hidden under the page, its title bar's controls too
  await expect(page.locator('.my-page button[aria-label="签到"]')).toBeHidden()
}

/**
 * Draws a real PNG of the given size, so the expected crop and scale can be worked out from its
 * sides.
 */
const picture = (width: number, height: number) => encodePng(width, height, painterFor('avatar', width, height))

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
  // The header's place is fixed: 8 signature bytes, 4 of chunk length and 4 of chunk type put the
  // width at byte 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

async function pickAvatar(page: Page, name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
  // Waiting starts before the click and is awaited after it. Awaiting here would hang, as the
  // click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '更换头像' }).click()
  const files = await chooser
  expect(files.isMultiple()).toBe(false)
  await files.setFiles({ name, mimeType, buffer })
}

/**
 * Finds the avatar on the tab, not the one on the profile page, so it can show that the change
 * reached both.
 */
const myAvatar = (page: Page) => page.locator('.my-page .my-avatar')

test('a cropped avatar is uploaded under the picked name and shows on the profile and the tab', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  await pickAvatar(page, 'me.png', picture(300, 200))

  await expect(topPage(page)).toHaveAttribute('data-page-path', 'ImageCropPage')
  await expect(page.getByRole('heading', { name: '头像处理' })).toBeVisible()
  const ratios = page.getByRole('radiogroup', { name: '裁剪比例' }).getByRole('radio')
  await expect(ratios).toHaveText(['1:1', '3:2', '原图', '4:3', '16:9'])
  // The third choice, "原图", is preset, which is why a test that wants a square must pick "1:1"
  // first.
  await expect(ratios.nth(2)).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '1:1' }).click()
  await page.getByRole('button', { name: '确认' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page-path', '/user_info')
  await expect(page.getByText('修改成功')).toBeVisible()
  const [upload] = await requestsTo('/api/v1/file/images')
  expect((upload?.body as { files: unknown[] }).files).toEqual([expect.objectContaining({ field: 'file', filename: 'me.png', type: 'image/png' })])
  const [update] = await requestsTo('/api/v1/member/member/update-member')
  const sent = (update?.body as { head_portrait: string }).head_portrait
  // The path sent to the member record is the relative one under `/uploads/`; the pages show it
  // with the server's address in front.
  expect(update?.body).toEqual({ scenario_type: 'head_portrait', head_portrait: expect.stringMatching(/^\/uploads\/\d+\.png$/) })
  // the largest square of the picture
  expect(pngSize(Buffer.from(await (await fetch(DEVSERVER_URL + sent)).arrayBuffer()))).toEqual([200, 200])

  const absolute = DEVSERVER_URL + sent
  await expect(topPage(page).getByAltText('头像')).toHaveAttribute('src', absolute)
  await pressBack(page)
  await expect(myAvatar(page)).toHaveAttribute('data-src', absolute)
  // Gives false until the image has loaded, then its width. Polling for 200, the side of the
  // cropped square, shows that the new picture is drawn and not just named in an attribute.
  await expect.poll(() => myAvatar(page).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
})

test('a large picture is written at most 2048 pixels on its long side', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  await pickAvatar(page, 'wide.png', picture(3000, 1000))
  // the picture's own proportions, the whole of it, as the cropper starts
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const [update] = await requestsTo('/api/v1/member/member/update-member')
  const sent = (update?.body as { head_portrait: string }).head_portrait
  // 3000 shrinks to 2048, and 1000 by the same factor to 682.67, rounded to 683.
  expect(pngSize(Buffer.from(await (await fetch(DEVSERVER_URL + sent)).arrayBuffer()))).toEqual([2048, 683])
})

test('cancelling the crop, or a picture that cannot be decoded, sends nothing', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  await pickAvatar(page, 'me.png', picture(60, 60))
  await expect(topPage(page)).toHaveAttribute('data-page-path', 'ImageCropPage')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/user_info')

  // The name and type claim a PNG, so the file gets through the chooser and fails only when
  // decoded; the member is left on the profile page.
  await pickAvatar(page, 'broken.png', Buffer.from('not a picture'))
  await expect(page.getByText('无法读取该图片')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/user_info')
  // Asked at the end, so one look covers both the cancelled crop and the broken file.
  expect(await requestsTo('/api/v1/file/images')).toEqual([])
  expect(await requestsTo('/api/v1/member/member/update-member')).toEqual([])
})

/** The crop frame on screen. */
const frame = (page: Page) => topPage(page).locator('.ReactCrop__crop-selection')

// One landscape and one portrait picture, since a different side limits the fit in each.
for (const [width, height] of [
  [4000, 3000],
  [3000, 4000],
] as const) {
  test(`a ${width}×${height} picture: the cropper shows it whole, its frame keeps clear of the sides and drags to any shape`, async ({ openApp }) => {
    const page = await openShell(openApp)
    await openProfile(page)
    // The encoder gets an eighth of each side, 500 and 375 for 4000×3000, while the painter gets
    // the full size. A new size here should divide by 8.
    await pickAvatar(page, 'photo.jpg', encodeBlockJpeg(width / 8, height / 8, painterFor('photo', width, height)), 'image/jpeg')
    await expect(topPage(page)).toHaveAttribute('data-page-path', 'ImageCropPage')
    await expect(topPage(page).getByAltText('待裁剪图片')).toBeVisible()
    // Measuring waits until the picture is up and the progress bar gone, or the frame might not
    // have its place yet.
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0)
    await expect(topPage(page).getByRole('radio', { name: '原图' })).toHaveAttribute('aria-checked', 'true')

    for (const screen of [320, 360, 375]) {
      // Keeps a 9:16 screen: 320 gives a height of 569, 360 gives 640 and 375 gives 667.
      await page.setViewportSize({ width: screen, height: Math.round((screen * 16) / 9) })
      // every handle and edge the member can take hold of (those shown on a touch screen)
      const grips = await topPage(page).locator('.ReactCrop__drag-handle:visible, .ReactCrop__drag-bar:visible').all()
      // `all()` doesn't wait and may return an empty list, with which the loop below would pass
      // without checking anything.
      expect(grips.length).toBeGreaterThan(0)
      for (const grip of grips) {
        const b = (await grip.boundingBox())!
        // Both ends of each grip must stay 32 px inside the screen: on 320 px that is between 32
        // and 288.
        expect(b.x, `${screen} px wide`).toBeGreaterThanOrEqual(32)
        expect(b.x + b.width, `${screen} px wide`).toBeLessThanOrEqual(screen - 32)
      }
      await page.screenshot({ path: `build/screenshots/cropper-${width}x${height}-${screen}.png` })
    }

    // a preset shapes the frame; its corner still drags it to another shape
    await topPage(page).getByRole('radio', { name: '1:1' }).click()
    // The viewport is still 375 px wide from the loop's last round. This box is the measure for
    // the drag below.
    const square = (await frame(page).boundingBox())!
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, enough for
    // fractional layout.
    expect(square.width).toBeCloseTo(square.height, 0)
    const corner = (await topPage(page).locator('.ReactCrop__drag-handle.ord-se').boundingBox())!
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2)
    await page.mouse.down()
    // Moves left only, in five steps so that the cropper sees a drag and not one jump. If the
    // preset still held the ratio, the height would shrink along with the width.
    await page.mouse.move(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2, { steps: 5 })
    await page.mouse.up()
    const dragged = (await frame(page).boundingBox())!
    expect(dragged.width).toBeCloseTo(square.width - 40, 0)
    expect(dragged.height).toBeCloseTo(square.height, 0)
  })
}

test('the nickname is sent as typed; the page stays, and the profile and the tab show it', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  await page.getByText('昵称', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/edit_nickname')
  const input = page.getByRole('textbox', { name: '输入需修改的昵称' })
  // The field starts empty and not with the present nickname, so an immediate "确认" meets the check
  // for an empty name.
  await expect(input).toHaveValue('')

  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('昵称不能为空')).toBeVisible()
  expect(await requestsTo('/api/v1/member/member/update-member')).toEqual([])

  // Spaces in front, inside and behind: trimming or squeezing anywhere before the request would
  // change the body compared below.
  await input.fill(' 新 昵称 ')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Compares the whole list, so it also shows that the nickname was sent just once.
  expect((await requestsTo('/api/v1/member/member/update-member')).map((r) => r.body)).toEqual([
    { scenario_type: 'nickname', nickname: ' 新 昵称 ' },
  ])
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/edit_nickname')
  await expect(input).toHaveValue(' 新 昵称 ')

  await pressBack(page)
  await expect(topPage(page).locator('.user-info-value').first()).toBeVisible()
  // Playwright normalises white space when it matches text, so the outer spaces are left out here.
  await expect(topPage(page).getByText('新 昵称')).toBeVisible()
  await pressBack(page)
  await expect(page.locator('.my-page').getByText('新 昵称')).toBeVisible()
})

test('a refused nickname shows why', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  await page.getByText('昵称', { exact: true }).click()
  // 21 characters, one more than the message allows.
  await page.getByRole('textbox', { name: '输入需修改的昵称' }).fill('一二三四五六七八九十一二三四五六七八九十一')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('昵称不能超过20个字')).toBeVisible()
  await pressBack(page)
  // The old nickname is still there, so the refused one was not taken over locally.
  await expect(topPage(page).getByText('任务达人')).toBeVisible()
})

/** What the app's picture cache holds, in bytes, as the browser's cache storage has it. */
const cachedBytes = (page: Page) =>
  page.evaluate(async () => {
    // `open` creates a cache that doesn't exist, so before the first picture the sum is 0 and not
    // an error.
    const cache = await caches.open('img-cache-v1')
    let sum = 0
    // Adds up the size noted in each entry's `x-size` header without reading the bodies; an entry
    // without the header counts as 0.
    for (const req of await cache.keys()) sum += Number((await cache.match(req))?.headers.get('x-size'))
    return sum
  })

test('the cache dialog shows the cache\'s size; "确认清除" empties it under the overlay', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openProfile(page)
  // the home tab's banners and the tab's avatar are in the cache by now
  await expect.poll(() => cachedBytes(page)).toBeGreaterThan(0)
  // Kept as the figure that the dialog must show and that "考虑一下" must leave untouched.
  const bytes = await cachedBytes(page)
  // A locator is looked up anew on each use, so this one serves all three openings of the dialog.
  const dialog = page.getByRole('dialog')

  await page.getByRole('button', { name: '清除缓存' }).click()
  await expect(dialog.getByText('清除缓存')).toBeVisible()
  // Two decimals of a mebibyte: 1,572,864 bytes read "1.50M", and less than about 5 KB reads
  // "0.00M".
  await expect(dialog.getByText(`当前缓存：${(bytes / 1024 / 1024).toFixed(2)}M`)).toBeVisible()
  await dialog.getByRole('button', { name: '考虑一下' }).click()
  await expect(dialog).toHaveCount(0)
  expect(await cachedBytes(page)).toBe(bytes)

  await page.getByRole('button', { name: '清除缓存' }).click()
  await dialog.getByRole('button', { name: '确认清除' }).click()
  const overlay = page.getByTestId('loading-overlay')
  await expect(overlay).toBeVisible()
  // the app's one spinner, as every overlay shows it
  await expect(overlay.locator('.th-chasing-dots')).toBeVisible()
  // The clock starts only after the overlay has been seen, so the measured span is never longer
  // than the real one, and 1500 ms is a true lower bound.
  const shownAt = Date.now()
  await expect(page.getByText('清除成功')).toBeVisible({ timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500)
  await expect(overlay).toHaveCount(0)
  expect(await cachedBytes(page)).toBe(0)

  await page.getByRole('button', { name: '清除缓存' }).click()
  // Opening the dialog again shows the new size, so the figure is not one kept from the first
  // opening.
  await expect(dialog.getByText('当前缓存：0.00M')).toBeVisible()
})
