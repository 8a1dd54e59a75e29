/*
 * Covers the "我的" tab: the member's figures, the pull-down refresh, the entries that lead to other
 * pages, and the layout under system bars. Tests change the member or add a fault on the backend,
 * then watch what the tab shows and which requests it sent. Where a tap should open nothing, they
 * count the elements carrying a page path, which is one while the shell stands alone. Tests that
 * visit several pages return to the shell each time, because the next row to click is there.
 */
import type { Locator, Page } from '@playwright/test'
import {
  ACCENT_RGB,
  DEVSERVER_URL,
  backToShell,
  changeMember,
  expect,
  fault,
  myTabRow,
  openMyTab,
  openShell,
  pullDown,
  requestsTo,
  test,
  topPage,
} from './support'

const tab = (page: Page) => page.locator('.my-page')
const row = myTabRow
/**
 * The caption is part of the test id, so it must equal the caption used in the tab, character for
 * character.
 */
const figure = (page: Page, caption: string) => page.getByTestId(`figure-${caption}`)

/** Whether a picture has arrived and been decoded. */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test('the tab shows the seeded member', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  // An empty change alters nothing and is made for its answer: today's income is taken from the
  // backend instead of being written here as a constant.
  const { todayAccount } = await changeMember({})
  const my = tab(page)
  await expect(my.getByText('任务达人')).toBeVisible()
  await expect(page.getByTestId('referrer-code')).toHaveText('INVITE01')
  await expect(page.getByTestId('balance')).toHaveText('128.50')
  // a figure in a button in the app's face, as every other text
  const face = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily)
  // Browsers give buttons a font of their own unless a style says otherwise, so a figure inside a
  // button is where the face would differ from the body's.
  expect(await page.getByTestId('balance').evaluate((el) => el.closest('button') !== null)).toBe(true)
  expect(await face(page.getByTestId('balance'))).toBe(await face(page.locator('body')))
  await expect(figure(page, '今日收入')).toHaveText(String(todayAccount))
  await expect(figure(page, '已提现')).toHaveText('300.00')
  await expect(figure(page, '累计收入')).toHaveText('428.50')
  await expect(figure(page, '获得积分')).toHaveText('860')
  await expect(row(page, '绑定支付宝')).toContainText('已绑定')
  await expect(row(page, '绑定微信收款码')).toContainText('未绑定微信收款码')
  await expect(row(page, '资质审核')).toContainText('未验证')
  // the avatar through the picture cache, every icon from the app
  await expect.poll(() => loaded(my.locator('.my-avatar img'))).toBe(true)
  // all() takes the icons present at that moment without waiting, so it runs after the rows have
  // been checked. Each icon is then polled, as it may still be loading.
  for (const icon of await my.locator('img[src^="images/"]').all()) await expect.poll(() => loaded(icon)).toBe(true)

  await page.getByRole('button', { name: '复制推荐码' }).click()
  await expect(page.getByText('推荐码复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('INVITE01')

  await page.getByRole('button', { name: 'COME ON' }).click()
  await expect(page.getByText('开心每一天')).toBeVisible()
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
})

test('a pull-down refresh shows the changed figures, the indicator up until the reply is in', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  // This changes the backend alone. The tab goes on showing the seeded values until the pull
  // fetches the member again.
  await changeMember({ nickname: '新的昵称', user_money: '66.60', user_integral: 1234, alipay_account: '' })
  // The 1.5 second delay leaves time to see the open indicator and the old balance before the
  // reply lands. It applies to one request, so the second pull is not slowed by it.
  await fault({ path: '/api/v1/member/member', kind: 'slow', delayMs: 1500, times: 1 })
  // Opening the tab may already have asked for the member, so the later counts are compared with
  // this number and not with zero.
  const before = (await requestsTo('/api/v1/member/member')).length
  const head = tab(page).locator('.pull-refresh-head')

  await pullDown(page, tab(page).locator('.my-header'))
  // A head without a box counts as height 0, so the poll keeps waiting instead of failing on null.
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBeGreaterThan(30)
  // the pulled-open head is the header's own colour: no white band between the bar and the header
  const colour = (el: Locator) => el.evaluate((node) => getComputedStyle(node).backgroundColor)
  expect(await colour(head)).toBe(await colour(tab(page).locator('.my-header')))
  // the old figures while the slow reply is on its way
  await expect(page.getByTestId('balance')).toHaveText('128.50')
  await expect(page.getByTestId('balance')).toHaveText('66.60')
  await expect(tab(page).getByText('新的昵称')).toBeVisible()
  await expect(figure(page, '获得积分')).toHaveText('1234')
  await expect(row(page, '绑定支付宝')).toContainText('未绑定支付宝账号')
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0)
  // One pull sends exactly one request; a doubled refresh would give before + 2 here.
  expect((await requestsTo('/api/v1/member/member')).length).toBe(before + 1)

  // a failed refresh keeps the figures and says nothing
  await changeMember({ user_money: '1.00' })
  // The backend now holds 1.00 while the screen shows 66.60, so the balance check below can tell a
  // kept figure from a refreshed one.
  await fault({ path: '/api/v1/member/member', kind: 'envelope', code: 500, message: '服务器繁忙', times: 1 })
  await pullDown(page, tab(page).locator('.my-header'))
  // Waiting for the request and then for the head to close puts the balance check after the failed
  // reply. Made earlier, it would pass before anything had happened.
  await expect.poll(async () => (await requestsTo('/api/v1/member/member')).length).toBe(before + 2)
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0)
  await expect(page.getByTestId('balance')).toHaveText('66.60')
  await expect(page.getByText('服务器繁忙')).toHaveCount(0)
})

// the entry, the path it opens, and the title of the page where it is settled already
const entries: [name: string | RegExp, path: string, title: string | null][] = [
  ['签到', '/sign_page', '签到'],
  ['设置', '/user_info', '个人中心'],
  ['128.50', '/amount_log_list_page', null],
  [/^提现/, '/withdraw', null],
  [/今日收入$/, '/today_income', '今日收入'],
  [/已提现$/, '/already_withdraw_log_list', null],
  [/累计收入$/, '/total_revenue_log_listPage', null],
  [/获得积分$/, '/integral_log_list', null],
  [/^绑定支付宝/, '/bind_zhi_pay', '绑定支付宝'],
  [/^绑定微信收款码/, '/bind_wechat_pay', '微信收维码'],
  [/^资质审核/, '/capital_submit', null],
  [/^推荐有礼/, '/referrer_list', '我的推荐'],
  [/^商家合作/, '/merchant_cooperation', '商家合作'],
  [/^代理说明/, '/agent_description_page', '代理说明'],
  [/^帮助中心/, '/help_center', '帮助中心'],
  [/^账户安全/, '/account_index_page', '账户安全'],
]

// Walks the table above in a single session. The balance entry is found by its seeded amount,
// 128.50, so changing that seed breaks this test as well.
test('every entry of the tab opens its page', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  for (const [name, path, title] of entries) {
    // Plain names must match whole, as Playwright otherwise accepts a part of the name. Patterns
    // serve the rows whose button name also carries a value or a state, such as "提现" or "今日收入".
    await page.getByRole('button', { name, exact: typeof name === 'string' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page-path', path)
    const heading = topPage(page).getByRole('heading', { level: 1 })
    await expect(heading).toBeVisible()
    // With a null title, a visible heading is all that is asked of the page.
    if (title !== null) await expect(heading).toHaveText(title)
    await backToShell(page)
  }
})

test.describe('the audit row by state', () => {
  for (const [fixture, text, toast] of [
    ['qualified', '已通过', '已认证'],
    ['auditPending', '审核中', '审核中,请耐心等待...'],
  ] as const) {
    test.describe(fixture, () => {
      // The fixture is set inside its own describe, so it holds for this state's test and does not
      // reach the others.
      test.use({ backendFixture: fixture })
      test(`shows "${text}" and a tap says "${toast}"`, async ({ openApp }) => {
        const page = await openShell(openApp)
        await openMyTab(page)
        await expect(row(page, '资质审核')).toContainText(text)
        await row(page, '资质审核').click()
        await expect(page.getByText(toast)).toBeVisible()
        // In these two states the row answers with a message and stays put, while the unverified
        // member of the entries test is taken to /capital_submit.
        await expect(page.locator('[data-page-path]')).toHaveCount(1)
      })
    })
  }
})

test('an information page shows its HTML with the backend pictures loaded and no script run', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  for (const [label, key, text] of [
    ['帮助中心', 'help_center', '如何领取任务？'],
    ['代理说明', 'agent_description', '邀请好友注册并完成任务，即可获得推广奖励。'],
    ['商家合作', 'merchant_cooperation', /商家如需发布任务/],
  ] as const) {
    await row(page, label).click()
    const html = topPage(page).locator('.html-view')
    await expect(html.getByText(text)).toBeVisible()
    // The badge's file name is built from the key, so finding it also shows that the HTML belongs
    // to this page and not to the one opened before.
    const badge = html.locator(`img[src="${DEVSERVER_URL}/backend/info/${key}-badge.png"]`)
    await expect.poll(() => loaded(badge)).toBe(true)
    // The text and the badge are already in place by now, so all() finds the pictures of the
    // finished HTML and not an empty list.
    for (const img of await html.locator('img').all()) {
      await expect(img).toHaveAttribute('src', new RegExp(`^${DEVSERVER_URL}/backend/`))
      await expect.poll(() => loaded(img)).toBe(true)
    }
    expect(await page.evaluate(() => (window as { devserverScriptRan?: string }).devserverScriptRan)).toBeUndefined()
    // The log keeps the requests of the earlier rounds, so the last one is the one this page made.
    expect((await requestsTo('/api/v1/common/rich-text')).at(-1)?.query['key']).toBe(key)
    await backToShell(page)
  }
})

test('"在线客服" opens the service page in the web page titled "在线客服"', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await row(page, '在线客服').click()
  // The path carries a query after /webview, so the pattern fixes the beginning alone.
  await expect(topPage(page)).toHaveAttribute('data-page-path', /^\/webview\?/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('在线客服')
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `${DEVSERVER_URL}/pages/service.html`)
  // The src attribute shows where the frame points; reading text inside it shows that the page
  // really loaded there.
  await expect(page.frameLocator('iframe').getByText('客服工作时间：每天 9:00-21:00。')).toBeVisible()
})

test.describe('"在线客服" without a web link', () => {
  // The three fixtures differ in what the backend gives as the link, and the tab must treat them
  // alike: a message and no new page.
  for (const fixture of ['serviceLinkEmpty', 'serviceLinkMissing', 'serviceLinkScript']) {
    test.describe(fixture, () => {
      test.use({ backendFixture: fixture })
      test('says the service is not ready and opens nothing', async ({ openApp }) => {
        const page = await openShell(openApp)
        await openMyTab(page)
        await row(page, '在线客服').click()
        await expect(page.getByText('客服还尚未准备就绪。。')).toBeVisible()
        await expect(page.locator('[data-page-path]')).toHaveCount(1)
      })
    })
  }
})

test('under the system bars the tab’s title bar keeps both icons below the status bar', async ({ openApp, page }) => {
  const cdp = await page.context().newCDPSession(page)
  // The insets are set through the browser's debugging protocol before openShell, so the app has
  // them from its first layout.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 48 } })
  await openShell(openApp)
  await openMyTab(page)
  const bar = tab(page).locator('header')
  await expect(bar).toHaveCSS('background-color', ACCENT_RGB)
  // The bar itself starts at the very top, so its colour runs behind the status bar while the
  // icons are held below it.
  expect((await bar.boundingBox())?.y).toBe(0)
  for (const name of ['签到', '设置']) {
    const icon = (await page.getByRole('button', { name }).boundingBox())!
    expect(icon.y).toBeGreaterThanOrEqual(24)
    // Each icon must fit in the 45 pixels under the 24 pixel inset, that is between 24 and 69.
    expect(icon.y + icon.height).toBeLessThanOrEqual(24 + 45)
  }
  // A click needs the button to be uncovered, so this shows that the icon can be tapped and not
  // merely that its box is in the right place.
  await page.getByRole('button', { name: '签到' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/sign_page')
})
