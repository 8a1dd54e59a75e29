import { randomBytes } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import {
  DEVSERVER_URL,
  type NamedTask,
  backToShell,
  backendLog,
  expect,
  fault,
  listRows,
  namedTask,
  openShell,
  openTask,
  pressBack,
  pullDown,
  requestsTo,
  rowOf,
  test,
  topPage,
} from './support'
import { JPEG, PNG } from './support/pictures'

async function openProgressTab(page: Page): Promise<void> {
  await page.getByText('进程', { exact: true }).click()
  await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
}

/** The detail's material list: its "下载资源" buttons, in the order of the task's material. */
async function openDownloadList(page: Page, task: NamedTask): Promise<Locator> {
  await openTask(page, task)
  await page.getByRole('button', { name: '下载资源' }).click()
  await expect(page.getByRole('heading', { name: '资源下载' })).toBeVisible()
  return page.getByRole('button', { name: '下载资源' })
}

/** The button of one material of the task, by the material's path. */
function materialButton(buttons: Locator, task: NamedTask, path: string): Locator {
  const material = Array.isArray(task.releaseBody) ? task.releaseBody : []
  const index = material.findIndex((m) => m.endsWith(path))
  if (index < 0) throw new Error(`task ${task.name} has no material ${path}`)
  return buttons.nth(index)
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
    await expect(topPage(page)).toHaveAttribute('data-page-path', path)
    await expect(page.getByRole('heading', { name: label })).toBeVisible()
    await expect(listRows(page)).toHaveCount(10)
    const asked = (await requestsTo('/api/v1/task/task/task-schedule')).filter((r) => r.query['type'] === type)
    expect(asked.map((r) => r.query['page'])).toEqual(['0'])
    await pressBack(page)
    await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
  }
})

test('a task’s pictures and its video are saved, and a material that fails says so', async ({ openApp }) => {
  const page = await openShell(openApp)
  const pictures = await namedTask('pictures')
  let buttons = await openDownloadList(page, pictures)
  await expect(buttons).toHaveCount(3)

  const saved = page.waitForEvent('download')
  await materialButton(buttons, pictures, '/material/photo-2.jpg').click()
  expect((await saved).suggestedFilename()).toMatch(/^material-\d+-\w+\.jpg$/)
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(page.getByText('下载中，请稍后…')).toHaveCount(0)
  // material goes out plain: no session token
  const material = await requestsTo('/material/photo-2.jpg')
  expect(material.map((r) => r.headers['access-token'])).toEqual([undefined])

  // the box shows while a slow picture comes; back closes it and the download still ends well
  await fault({ path: '/material/*', kind: 'slow', delayMs: 1500, times: 1 })
  const slow = page.waitForEvent('download')
  await materialButton(buttons, pictures, '/material/pic-2.png').click()
  await expect(page.getByText('下载中，请稍后…')).toBeVisible()
  await pressBack(page)
  await expect(page.getByText('下载中，请稍后…')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '资源下载' })).toBeVisible()
  expect((await slow).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('下载成功')).toBeVisible()

  // a text body served as a PNG, and a picture that is not there
  for (const [name, path] of [
    ['notAPicture', '/material/not-a-picture.png'],
    ['missingPicture', '/material/missing.png'],
  ] as const) {
    await backToShell(page)
    const task = await namedTask(name)
    buttons = await openDownloadList(page, task)
    await expect(buttons).toHaveCount(4)
    let downloads = 0
    const count = () => void downloads++
    page.on('download', count)
    await materialButton(buttons, task, path).click()
    await expect(page.getByText('下载失败')).toBeVisible()
    page.off('download', count)
    expect(downloads).toBe(0)
    await expect(page.getByText('下载成功')).toHaveCount(0)
    // the next round's toast is the same text: let this one leave first
    await expect(page.getByText('下载失败')).toHaveCount(0)
  }

  // the video of a video task is saved from the detail page itself
  await backToShell(page)
  await openTask(page, await namedTask('video'))
  const video = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载资源' }).click()
  expect((await video).suggestedFilename()).toMatch(/^material-\d+-\w+\.mp4$/)
  await expect(page.getByText('下载成功')).toBeVisible()
})

test.describe('with two tasks in progress', () => {
  test.use({ backendFixture: 'twoInProgress' })

  test('the whole list takes the pull: below a short list’s last row, and where an empty refresh left no rows', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openProgressTab(page)
    await page.getByRole('button', { name: '查看详情' }).click()
    await expect(page.getByRole('heading', { name: '进行中' })).toBeVisible()
    const list = page.getByTestId('paged-list')
    await expect(listRows(page)).toHaveCount(2)
    // the first load and every refresh ask for page 0
    const asked = async () =>
      (await requestsTo('/api/v1/task/task/task-schedule')).filter((r) => r.query['type'] === '1' && r.query['page'] === '0').length
    expect(await asked()).toBe(1)
    /** The refresh asks after its second's wait; its head has closed once the ring shows again. */
    const refreshed = async (times: number) => {
      await expect.poll(asked).toBe(times)
      await expect(list.locator('.pull-refresh-head .pull-ring')).toBeAttached()
    }

    // a finger in the empty space under the two rows
    const rows = (await listRows(page).last().boundingBox())!
    const area = (await list.boundingBox())!
    const below = rows.y + rows.height - area.y + 100
    expect(area.height).toBeGreaterThan(below + 100)
    await pullDown(page, list, { y: below })
    await refreshed(2)
    await expect(listRows(page)).toHaveCount(2)

    // the list has emptied since: the refresh leaves an empty list, not the no-data picture
    await fault({ path: '/api/v1/task/task/task-schedule', kind: 'emptyList', times: 1 })
    await pullDown(page, list)
    await refreshed(3)
    await expect(listRows(page)).toHaveCount(0)
    await expect(page.getByAltText('暂无数据')).toHaveCount(0)

    // and that empty list takes the pull anywhere too
    await pullDown(page, list, { y: area.height / 2 })
    await refreshed(4)
    await expect(listRows(page)).toHaveCount(2)
  })
})

/** Progress tab → "查看详情" → the submission page of a task in progress that needs two pictures. */
async function openSubmission(page: Page): Promise<NamedTask> {
  const task = await namedTask('inProgress')
  await openProgressTab(page)
  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('heading', { name: '进行中' })).toBeVisible()
  await rowOf(page, task).getByRole('button').click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', `/submit_task?task_id=${task.id}&type=${task.cId}`)
  await expect(page.getByText('上传图片', { exact: true })).toBeVisible()
  return task
}

async function pickTwo(page: Page, first = { name: 'first.png', mimeType: 'image/png', buffer: PNG }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([first, { name: 'second.jpg', mimeType: 'image/jpeg', buffer: JPEG }])
  await expect(page.getByTestId('upload-tile')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)
}

test('a task in progress is submitted with its pictures, in the order shown', async ({ openApp }) => {
  const page = await openShell(openApp)
  const task = await openSubmission(page)
  const submitPath = `/submit_task?task_id=${task.id}&type=${task.cId}`

  await page.getByRole('button', { name: '查看上传示例' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/submit_ex')
  await pressBack(page)
  await expect(topPage(page)).toHaveAttribute('data-page-path', submitPath)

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
  expect(body.id).toBe(task.bill?.id)
  expect(body.t_id).toBe(String(task.id))
  const typeOf = new Map((await stateOf()).uploads.map((u) => [u.url, u.type]))
  expect(body.task_content.map((u) => typeOf.get(u))).toEqual(['image/png', 'image/jpeg'])
})

// the progress box closed with back while the uploads run, the member opens another page above
for (const [opened, open, path] of [
  ['the submission example', '查看上传示例', '/submit_ex'],
  ['a task picture', '查看图片1', 'DetailScreen'],
] as const) {
  test(`a successful submission also closes ${opened} opened while the uploads ran`, async ({ openApp }) => {
    const page = await openShell(openApp)
    await openSubmission(page)
    await pickTwo(page)
    await fault({ path: '/api/v1/file/images', kind: 'slow', delayMs: 3000, times: 2 })
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('上传中，请稍后。。')).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('上传中，请稍后。。')).toHaveCount(0)
    await page.getByRole('button', { name: open }).click()
    await expect(topPage(page)).toHaveAttribute('data-page-path', path)
    expect(await requestsTo('/api/v1/task/task/submit')).toEqual([])

    // back on the tab shell with the progress tab showing; nothing above it is left
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.locator('[data-page-path]')).toHaveCount(1)
    await expect(page.getByText('任务详情', { exact: true })).toBeVisible()
    expect(await requestsTo('/api/v1/task/task/submit')).toHaveLength(1)
  })
}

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

// what the submission example's pictures point at, and whether each loaded
const examplePictures = async (page: Page) =>
  topPage(page)
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]))

for (const [fixture, expected] of [
  // the demo writes every picture the way the app gives it the backend's address
  [
    'default',
    [
      [`${DEVSERVER_URL}/backend/example/submit-1.png`, true],
      [`${DEVSERVER_URL}/backend/example/submit-2.png`, true],
      [`${DEVSERVER_URL}/backend/example/submit-3.png`, true],
    ],
  ],
  // single quotes and a source behind another attribute are left as sent
  [
    'pictureForms',
    [
      [`${DEVSERVER_URL}/backend/example/submit-1.png`, true],
      ['/backend/example/submit-2.png', false],
      ['/backend/example/submit-3.png', false],
    ],
  ],
] as const) {
  test.describe(`the submission example (${fixture})`, () => {
    test.use({ backendFixture: fixture })

    test('shows its pictures from the backend only where the source is written `<img src="/backend`', async ({ openApp }) => {
      const page = await openShell(openApp)
      await openSubmission(page)
      await page.getByRole('button', { name: '查看上传示例' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page-path', '/submit_ex')
      await expect(topPage(page).locator('img')).toHaveCount(3)
      await expect.poll(() => examplePictures(page)).toEqual(expected)
    })
  })
}

test.describe('on a slow network', () => {
  // a 1.5 MB photo: a JPEG, then bytes that no link can compress
  const photo = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([JPEG, randomBytes(1_536 * 1024)]) }

  test('a large picture on a 48 KB/s uplink takes over 30 s and is still submitted', async ({ openApp }) => {
    test.setTimeout(120_000)
    const page = await openShell(openApp)
    await openSubmission(page)
    await pickTwo(page, photo)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 48 * 1024 })

    const start = Date.now()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // whichever comes first: a time-out would show long before the upload ends
    const outcome = page.getByText('提交成功').or(page.getByText('连接超时！'))
    await expect(outcome).toBeVisible({ timeout: 80_000 })
    await expect(outcome).toHaveText('提交成功')
    expect(Date.now() - start).toBeGreaterThan(30_000)
    const sizes = (await requestsTo('/api/v1/file/images')).map((r) => (r.body as { files: { size: number }[] }).files[0]?.size)
    expect(sizes).toContain(photo.buffer.length)
  })

  test('an upload whose reply stalls ends after 15 s with "连接超时！"', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openSubmission(page)
    await pickTwo(page)
    // answered a second after the client's limit
    await fault({ path: '/api/v1/file/images', kind: 'slow', delayMs: 16_000, times: 1 })

    const start = Date.now()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('连接超时！')).toBeVisible({ timeout: 20_000 })
    expect(Date.now() - start).toBeGreaterThanOrEqual(15_000)
    await expect(page.getByText('取消请求')).toHaveCount(0)
    await expect(page.getByTestId('upload-tile')).toHaveCount(2)
    expect(await requestsTo('/api/v1/task/task/submit')).toEqual([])
    // the backend still finishes the stalled upload: let it, before the next test resets it
    await expect.poll(async () => (await backendLog()).filter((r) => r.path === '/api/v1/file/images' && 'reply' in r).length).toBe(2)
  })
})
