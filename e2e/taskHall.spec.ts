/*
 * Drives the task hall end to end: the home tab, a kind's paged list, a task's detail and its
 * acceptance, and the cases of unusable pictures, a missing qualification and empty lists. The
 * tests act on the page through the shared steps, then check both what is shown and what the
 * backend logged. That log grows through a test, so each expected list of requests includes the
 * earlier ones, and the order of steps matters.
 */
import type { Locator, Page } from '@playwright/test'
import { DEVSERVER_URL, acceptNeedingQualification, expect, namedTask, openShell, openSignIn, openTask, pullDown, requestsTo, signIn, test, topPage } from './support'

/**
 * The pattern fits the route of whichever kind was tapped, so one helper serves them all. The
 * locator it returns is looked up afresh at each use and stays good while the list rebuilds its
 * rows.
 */
async function openKind(page: Page, label: string): Promise<Locator> {
  await page.getByRole('button', { name: label, exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', /_task/)
  const list = page.getByTestId('paged-list')
  await expect(list).toBeVisible()
  return list
}

/**
 * The kinds share one path, so requests are told apart by `c_id`. A request without a page number
 * becomes null: a first load followed by the second page reads [null, '2'].
 */
const listRequests = async (cId: string) =>
  (await requestsTo('/api/v1/task/task')).filter((r) => r.query['c_id'] === cId).map((r) => r.query['page'] ?? null)

test('the home tab shows banners, the announcement, the notice and today’s tasks, and loads more', async ({ openApp }) => {
  // Signs in by the form instead of using openShell, which would already have closed the
  // announcement that this test looks at.
  const page = await openSignIn(openApp)
  await signIn(page)
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('公告')).toBeVisible()
  // the stored announcement's "/backend" picture comes from the backend
  await expect(dialog.locator('img[src*="/backend/placard.png"]')).toHaveAttribute('src', `${DEVSERVER_URL}/backend/placard.png`)
  await dialog.getByRole('button', { name: '我知道啦' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await expect(page.getByTestId('home-banner')).toHaveCount(3)
  for (const label of ['图文任务', '视频任务', '链接任务', '新手任务', '今日最新']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible()
  }
  const cards = page.locator('.home-task')
  await expect(cards).toHaveCount(5)
  await expect(cards.first()).toContainText('佣金：')

  await page.getByRole('button', { name: '加载更多' }).click()
  await expect(cards).toHaveCount(10)
  // The log is oldest first: the first load carries no page number, and the tap on "加载更多" asks for
  // page 2, which takes the cards from five to ten.
  const more = await requestsTo('/api/v1/task/task/new-lists')
  expect(more.map((r) => r.query['page'] ?? null)).toEqual([null, '2'])

  // the loudspeaker opens the announcement again
  await page.getByRole('button', { name: '公告' }).click()
  await expect(page.getByRole('dialog').getByText('我知道啦')).toBeVisible()
})

test('a kind’s list pulls to refresh and loads the next page at its end', async ({ openApp }) => {
  const page = await openShell(openApp)
  const list = await openKind(page, '图文任务')
  await expect(page.getByRole('heading', { name: '图文任务' })).toBeVisible()
  // Found by its index in the data, not by its place among the elements, since only the rows near
  // the view are built.
  const row = (i: number) => list.locator(`.paged-list-row[data-index="${i}"]`)
  await expect(row(0)).toContainText('押金:')
  expect(await listRequests('1')).toEqual([null])

  await pullDown(page, list)
  // the refresh waits two seconds before it asks, and asks without a page number
  await expect.poll(() => listRequests('1'), { timeout: 5000 }).toEqual([null, null])
  await expect(row(0)).toBeVisible()

  // rows are built as they come into view; the end of the ten asks for page 2
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(row(9)).toBeVisible()
  // Scrolls again because building the last rows may have changed the list's height;
  // `scrollHeight` is read anew each time.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => listRequests('1'), { timeout: 5000 }).toEqual([null, null, '2'])
  // Two pages of ten make twenty rows, so index 19 is the last one.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(row(19)).toBeVisible()
  // rows far above are no longer built, and come back when scrolled to
  await expect(row(0)).toHaveCount(0)
  // Needs the list scrolled far down, as it is here, because the helper moves up by 900 px in all.
  await expectRowsInReadingOrder(page, list)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(row(0)).toBeVisible()
})

/**
 * While the list moves, a built row's element can stand elsewhere in the page than its row on
 * screen; once it rests, the page holds the rows in their order on screen, and so do a copy of
 * their text and what a screen reader reads (the browser's own accessibility tree).
 */
async function expectRowsInReadingOrder(page: Page, list: Locator) {
  // a few steps up, each taking a row out at one end and in at the other
  await list.evaluate(async (el) => {
    for (let i = 0; i < 3; i++) {
      el.scrollBy(0, -300)
      // Waits two animation frames, so the list can react to one step and draw before the next one
      // moves it.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    }
  })
  // Reads all rows in a single call inside the page, so index, position and title belong to the
  // same moment. They come in element order, which is the order under test.
  const rows = () =>
    list.locator('.paged-list-row').evaluateAll((els) =>
      els.map((el) => ({
        index: Number((el as HTMLElement).dataset['index']),
        top: Math.round(el.getBoundingClientRect().top),
        title: el.querySelector('.task-card-title')?.textContent ?? '',
      })),
    )
  // Sorts a copy, leaving the order that was read untouched for comparison.
  const inOrder = <R extends { index: number }>(rs: R[]) => [...rs].sort((a, b) => a.index - b.index)
  // Polled because the elements are put in order only once the list has come to rest.
  await expect.poll(async () => (await rows()).map((r) => r.index)).toEqual(inOrder(await rows()).map((r) => r.index))
  const shown = await rows()
  // A single row would be in order whatever the list did.
  expect(shown.length).toBeGreaterThan(1)
  expect([...shown].sort((a, b) => a.top - b.top)).toEqual(shown)

  const titles = shown.map((r) => r.title)
  // Selects the rows as a user would to copy them, takes the text, then clears the selection so
  // that it does not linger on the page.
  const copied = await list.locator('.paged-list-rows').evaluate((el) => {
    const selection = getSelection()!
    selection.selectAllChildren(el)
    const text = selection.toString()
    selection.removeAllRanges()
    return text
  })
  const at = titles.map((t) => copied.indexOf(t))
  // A title that was not copied gives -1, and [-1, 5] would still count as ascending, so missing
  // titles are ruled out before the order is compared.
  expect(at.every((i) => i >= 0)).toBe(true)
  expect([...at].sort((a, b) => a - b)).toEqual(at)

  const cdp = await page.context().newCDPSession(page)
  const { nodes } = await cdp.send('Accessibility.getFullAXTree')
  await cdp.detach()
  // Only text nodes whose text is one of the titles are kept, in the order the tree lists them, so
  // a title that is left out, repeated or misplaced fails the comparison.
  const read = nodes.filter((n) => n.role?.value === 'StaticText' && titles.includes(String(n.name?.value))).map((n) => n.name?.value)
  expect(read).toEqual(titles)
}

test('a task opens from its card and is accepted', async ({ openApp }) => {
  const page = await openShell(openApp)
  const task = await namedTask('pictures')
  await openTask(page, task)
  await expect(page.getByText('下载资源')).toBeVisible()

  await page.getByRole('button', { name: '领取', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('注意事项')).toBeVisible()
  await dialog.getByRole('button', { name: '确定领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // If nothing was sent, `receive` is undefined and the next check fails on it with a readable
  // difference instead of a type error. The id goes out as a string: task 7 would be sent as '7'.
  const [receive] = await requestsTo('/api/v1/task/task/receive')
  expect(receive?.body).toEqual({ t_id: String(task.id) })
  // the page is not reloaded: the button stays
  await expect(page.getByRole('button', { name: '领取', exact: true })).toBeVisible()
})

test.describe('a material picture that cannot be shown', () => {
  // `as const` keeps the two names as literal types, which namedTask requires.
  for (const name of ['notAPicture', 'missingPicture'] as const) {
    test(`(${name}) leaves a grey tile of the others' size, no broken picture`, async ({ openApp }) => {
      const page = await openShell(openApp)
      const task = await namedTask(name)
      await openTask(page, task)
      const tiles = topPage(page).locator('.task-info-tile')
      // There is one tile for each entry of `releaseBody`. The unusable picture is the last entry,
      // and the first serves as the sound one to compare with.
      await expect(tiles).toHaveCount(task.releaseBody.length)
      const last = tiles.last()
      await expect(tiles.first().locator('img')).toBeVisible()
      // asked for, and answered (by a body that is no picture or by a 404)
      const path = new URL(String(task.releaseBody.at(-1)), DEVSERVER_URL).pathname
      await expect.poll(async () => (await requestsTo(path)).length).toBeGreaterThan(0)
      // A fixed pause after the request was logged, giving the page time to deal with the answer.
      // The check below also passes when there is no image element at all, so without the pause it
      // could pass too early.
      await page.waitForTimeout(500)
      await expect(last.locator('img')).toBeHidden()
      // Both tiles are measured after the failure, so a tile that collapsed along with its picture
      // would show up as a different size.
      const [first, broken] = [await tiles.first().boundingBox(), await last.boundingBox()]
      expect([broken?.width, broken?.height]).toEqual([first?.width, first?.height])
      expect(await last.locator('div').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(238, 238, 238)')
    })
  }
})

test('a task that needs the qualification opens the qualification page above the detail', async ({ openApp }) => {
  const page = await openShell(openApp)
  const task = await namedTask('needsQualification')
  await acceptNeedingQualification(page, task)
  const paths = page.locator('[data-page-path]')
  await expect(paths.last()).toHaveAttribute('data-page-path', '/capital_submit')
  // Counted from the end, -2 is the page directly beneath the top one: the detail must still be
  // there to go back to.
  await expect(paths.nth(-2)).toHaveAttribute('data-page-path', `/task_info?task_id=${task.id}&type=${task.cId}`)
})

test.describe('with no tasks', () => {
  // Applies to this group alone; the other tests keep their own data set.
  test.use({ backendFixture: 'emptyLists' })

  test('a list without entries shows the no-data picture, which cannot be pulled', async ({ openApp }) => {
    const page = await openShell(openApp)
    // Does not go through openKind, which waits for the paged list; here the picture is what
    // should appear.
    await page.getByRole('button', { name: '视频任务', exact: true }).click()
    const picture = page.getByAltText('暂无数据')
    await expect(picture).toBeVisible()
    await expect(page.locator('.home-task')).toHaveCount(0)
    expect(await listRequests('3')).toEqual([null])
    // a refresh would ask after one second
    await pullDown(page, picture)
    // A second pull, starting 100 px down the page itself, so that neither the picture nor the
    // page around it sets off a refresh.
    await pullDown(page, topPage(page), { y: 100 })
    // That no request comes cannot be polled for, so the test waits longer than the one second a
    // refresh would take, then finds the log still holding just the first load.
    await page.waitForTimeout(1500)
    expect(await listRequests('3')).toEqual([null])
  })
})
