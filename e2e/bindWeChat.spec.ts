/*
 * Drives the page that binds a WeChat collection code, from its row in the "我的" tab to the update
 * request the backend receives. The first test walks the form through its refusals, then uploads a
 * picture and compares the address in the bind request with the one the backend stored. The second
 * feeds it a file that is no picture, and the last starts from a member who already has a code
 * bound. Each test opens the shell and the tab before openWeChatPage, because the row it clicks is
 * on that tab.
 */
import type { Page } from '@playwright/test'
import { DEVSERVER_URL, expect, myTabRow, openMyTab, openShell, requestsTo, smsCode, test, topPage } from './support'
import { pngFile } from './support/pictures'

const weChatRow = (page: Page) => myTabRow(page, '绑定微信收款码')
const confirm = (page: Page) => page.getByRole('button', { name: '确认' })

/**
 * Needs the "我的" tab in front. It returns once both the path and the heading match, so later steps
 * cannot act on a page still opening.
 */
async function openWeChatPage(page: Page): Promise<void> {
  await weChatRow(page).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/bind_wechat_pay')
  await expect(page.getByRole('heading', { name: '微信收维码' })).toBeVisible()
}

test('a WeChat collection code is uploaded and bound with an SMS code; the tab then reads "已绑定"', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await expect(weChatRow(page)).toContainText('未绑定微信收款码')
  await openWeChatPage(page)
  await expect(page.getByText('当前未绑定收款码')).toBeVisible()
  const code = page.getByRole('textbox', { name: '13800000000(接收验证码)' })

  // the code first, then the picture
  await confirm(page).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  // A single digit is enough to move the refusal from the code to the picture: the form checks for
  // a missing picture before a wrong code is reported.
  await code.fill('1')
  await confirm(page).click()
  await expect(page.getByText('未上传图片')).toBeVisible()

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  await code.fill(await smsCode('13800000000', 'binding-account'))

  // The wait starts before the click and is awaited after it. Begun later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  const files = await chooser
  expect(files.isMultiple()).toBe(false)
  await files.setFiles(pngFile('wechat-qr.png'))
  await expect(page.getByTestId('upload-tile')).toHaveCount(1)
  // One picture is the limit: the add button goes away as soon as its tile stands there.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  await confirm(page).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // A single element with a page path means the bind page has closed itself and the shell is what
  // remains.
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(weChatRow(page)).toContainText('已绑定')

  // the address goes back exactly as the upload gave it
  const [upload] = (await (await fetch(`${DEVSERVER_URL}/__test/state`)).json()).uploads as { url: string }[]
  const [bind] = await requestsTo('/api/v1/member/binding-account/update-binding-account')
  expect(bind?.body).toMatchObject({ scenario_type: 'wechat_url', wechat_account_url: upload?.url })
  // This also fails when no upload was recorded, since an undefined address cannot match the
  // pattern.
  expect(upload?.url).toMatch(/^\/uploads\//)
})

test('a text file named ".jpg" becomes no tile and is never uploaded; the form then has no picture', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await openWeChatPage(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  // The name and MIME type both claim a JPEG while the bytes are plain text, so the refusal has to
  // come from reading the content.
  await (await chooser).setFiles({ name: 'wechat-qr.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') })
  await expect(page.getByText('无法读取该图片')).toBeVisible()
  await expect(page.getByTestId('upload-tile')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible()

  // With the code field filled, the refusal that follows can be about the picture, which shows the
  // rejected file left nothing behind in the form.
  await page.getByRole('textbox', { name: '13800000000(接收验证码)' }).fill('123456')
  await confirm(page).click()
  await expect(page.getByText('未上传图片')).toBeVisible()
  expect(await requestsTo('/api/v1/file/images')).toEqual([])
})

test.describe('with a collection code bound', () => {
  test.use({ backendFixture: 'payoutWeChat' })

  test('the page shows "已绑定" and the form only after "更换收款码"', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openMyTab(page)
    await openWeChatPage(page)
    await expect(topPage(page).getByText('已绑定')).toBeVisible()
    // The form's absence is checked before the click, so its later appearance is known to come
    // from the button.
    await expect(page.getByText('更换/添加微信收款码')).toHaveCount(0)
    await page.getByRole('button', { name: '更换收款码' }).click()
    await expect(page.getByText('更换/添加微信收款码')).toBeVisible()
    await expect(page.getByRole('button', { name: '更换收款码' })).toHaveCount(0)
  })
})
