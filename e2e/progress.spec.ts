import type { Locator, Page } from '@playwright/test'
import { DEVSERVER_URL, expect, fault, pressBack, requestsTo, signedInToken, test } from './support'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

const topPath = (page: Page) => page.locator('[data-page-path]').last()

/** Signed in with a stored session, on the tab shell, the announcement closed. */
async function openShell(openApp: (o?: { token?: string }) => Promise<Page>): Promise<Page> {
  // the store keeps every entry as JSON text, the token included
  const page = await openApp({ token: JSON.stringify(await signedInToken()) })
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('公告')).toBeVisible()
  await dialog.getByRole('button', { name: '我知道啦' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  return page
}

async function openProgressTab(page: Page): Promise<void> {
  await page.getByText('进程', { exact: true }).click()
  await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
}

/** Home tab → a kind's list → its first task's detail. */
async function openTask(page: Page, kind: string, nth: number, button: string): Promise<void> {
  await page.getByRole('button', { name: kind, exact: true }).click()
  const rows = page.getByTestId('paged-list').locator('.paged-list-row')
  await rows.nth(nth).getByRole('button', { name: button }).click()
  await expect(topPath(page)).toHaveAttribute('data-page-path', /^\/task_info\?/)
  await expect(page.getByText('基本信息')).toBeVisible()
}

async function openDownloadList(page: Page, nth: number): Promise<Locator> {
  await openTask(page, '图文任务', nth, '点击查看')
  await page.getByRole('button', { name: '下载资源' }).click()
  await expect(page.getByRole('heading', { name: '资源下载' })).toBeVisible()
  return page.getByRole('button', { name: '下载资源' })
}

/** Back, page by page, to the tab shell. */
async function backToShell(page: Page): Promise<void> {
  const pages = page.locator('[data-page-path]')
  for (let n = await pages.count(); n > 1; n--) {
    await pressBack(page)
    await expect(pages).toHaveCount(n - 1)
  }
}

const stateOf = async () => (await (await fetch(`${DEVSERVER_URL}/__test/state`)).json()) as {
  uploads: { url: string; type: string }[]
}

test('the progress tab shows its figures, asks again only on "刷新", and opens each list', async ({ openApp }) => {
  const page = await openShell(openApp)
  // built with the shell: the figures are asked for before the tab is selected
  await expect.poll(async () => (await requestsTo('/api/v1/task/task/task-count')).length).toBe(1)
  await openProgressTab(page)
  await expect(page.getByTestId('doing-count')).toHaveText('25')
  await expect(page.getByTestId('expected-income')).toHaveText(/^\d+\.\d{2}$/)
  await expect(page.getByText('预计收益/元')).toBeVisible()
  await expect(page.getByText('进行任务/项')).toBeVisible()

  // a failed refresh keeps what is shown and says nothing
  await fault({ path: '/api/v1/task/task/task-count', kind: 'envelope', code: 500, message: '服务器繁忙', times: 1 })
  await page.getByRole('button', { name: '刷新' }).click()
  await expect.poll(async () => (await requestsTo('/api/v1/task/task/task-count')).length).toBe(2)
  await expect(page.getByTestId('doing-count')).toHaveText('25')
  await expect(page.getByText('服务器繁忙')).toHaveCount(0)

  const cells = [
    ['审核中', 'under_review_page', '2'],
    ['未通过', 'did_not_pass_page', '3'],
    ['已完成', 'completed_page', '4'],
    ['已失效', 'expired_page', '5'],
  ] as const
  for (const [label, path, type] of cells) {
    await page.getByRole('button', { name: label }).click()
    await expect(topPath(page)).toHaveAttribute('data-page-path', path)
    await expect(page.getByRole('heading', { name: label })).toBeVisible()
    await expect(page.getByTestId('paged-list').locator('.paged-list-row')).toHaveCount(10)
    const asked = (await requestsTo('/api/v1/task/task/task-schedule')).filter((r) => r.query['type'] === type)
    expect(asked.map((r) => r.query['page'])).toEqual(['0'])
    await pressBack(page)
    await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
  }
})

test('a task’s pictures and its video are saved, and a material that fails says so', async ({ openApp }) => {
  const page = await openShell(openApp)
  let buttons = await openDownloadList(page, 0)
  await expect(buttons).toHaveCount(3)

  const saved = page.waitForEvent('download')
  await buttons.nth(1).click()
  expect((await saved).suggestedFilename()).toMatch(/^material-\d+-\w+\.jpg$/)
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(page.getByText('下载中，请稍后…')).toHaveCount(0)
  // material goes out plain: no session token
  const material = await requestsTo('/material/photo-2.jpg')
  expect(material.map((r) => r.headers['access-token'])).toEqual([undefined])

  // the box shows while a slow picture comes; back closes it and the download still ends well
  await fault({ path: '/material/*', kind: 'slow', delayMs: 1500, times: 1 })
  const slow = page.waitForEvent('download')
  await buttons.nth(0).click()
  await expect(page.getByText('下载中，请稍后…')).toBeVisible()
  await pressBack(page)
  await expect(page.getByText('下载中，请稍后…')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '资源下载' })).toBeVisible()
  expect((await slow).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('下载成功')).toBeVisible()

  // task 103's fourth picture is a text body served as a PNG, task 104's fourth is missing
  for (const nth of [2, 3]) {
    await backToShell(page)
    buttons = await openDownloadList(page, nth)
    await expect(buttons).toHaveCount(4)
    let downloads = 0
    const count = () => void downloads++
    page.on('download', count)
    await buttons.nth(3).click()
    await expect(page.getByText('下载失败')).toBeVisible()
    page.off('download', count)
    expect(downloads).toBe(0)
    await expect(page.getByText('下载成功')).toHaveCount(0)
  }

  // the video of a video task is saved from the detail page itself
  await backToShell(page)
  await openTask(page, '视频任务', 0, '查看详情')
  const video = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载资源' }).click()
  expect((await video).suggestedFilename()).toMatch(/^material-\d+-\w+\.mp4$/)
  await expect(page.getByText('下载成功')).toBeVisible()
})

/** Progress tab → "查看详情" → the first task in progress (task 109, two pictures). */
async function openSubmission(page: Page): Promise<void> {
  await openProgressTab(page)
  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('heading', { name: '进行中' })).toBeVisible()
  await page.getByTestId('paged-list').locator('.paged-list-row').first().getByRole('button').click()
  await expect(topPath(page)).toHaveAttribute('data-page-path', '/submit_task?task_id=109&type=1')
  await expect(page.getByText('上传图片', { exact: true })).toBeVisible()
}

async function pickTwo(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  ])
  await expect(page.getByTestId('upload-tile')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)
}

test('a task in progress is submitted with its pictures, in the order shown', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openSubmission(page)

  await page.getByRole('button', { name: '查看上传示例' }).click()
  await expect(topPath(page)).toHaveAttribute('data-page-path', '/submit_ex')
  await pressBack(page)
  await expect(topPath(page)).toHaveAttribute('data-page-path', '/submit_task?task_id=109&type=1')

  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('上传图片数量有误,需上传2张')).toBeVisible()

  await pickTwo(page)
  // the first picture's upload answers last
  await fault({ path: '/api/v1/file/images', kind: 'slow', delayMs: 1500, times: 1 })
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('上传中，请稍后。。第1张上传成功')).toBeVisible()

  // back on the tab shell, the progress tab showing; the list is gone
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
  await expect(page.getByText('提交成功')).toBeVisible()

  const [submit] = await requestsTo('/api/v1/task/task/submit')
  const body = submit?.body as { id: number; t_id: string; task_content: string[] }
  expect(body.id).toBe(1)
  expect(body.t_id).toBe('109')
  const typeOf = new Map((await stateOf()).uploads.map((u) => [u.url, u.type]))
  expect(body.task_content.map((u) => typeOf.get(u))).toEqual(['image/png', 'image/jpeg'])
})

test('a failed upload ends the attempt with its message; a new "提交" starts again', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openSubmission(page)
  await pickTwo(page)

  await fault({ path: '/api/v1/file/images', kind: 'envelope', code: 500, message: '图片上传失败啦', times: 1 })
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('图片上传失败啦')).toBeVisible()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(page.getByTestId('upload-tile')).toHaveCount(2)
  expect(await requestsTo('/api/v1/task/task/submit')).toEqual([])

  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
  const submits = await requestsTo('/api/v1/task/task/submit')
  expect(submits).toHaveLength(1)
  expect((submits[0]?.body as { task_content: string[] }).task_content).toHaveLength(2)
  expect((await requestsTo('/api/v1/file/images')).length).toBe(4)
})
