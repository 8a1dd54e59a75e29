import { expect, test } from './support'

test('the app opens on its splash picture', async ({ openApp }) => {
  const page = await openApp()
  const splash = page.getByRole('img', { name: '启动图' })
  await expect(splash).toHaveAttribute('src', /images\/system\/start\.jpg$/)
  // the picture really loaded, it is not a broken image
  expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})
