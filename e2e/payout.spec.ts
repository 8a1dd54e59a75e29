/*
 * Drives the Alipay binding and the withdrawal through the app's own pages, then compares what the
 * member sees with the request bodies the dev server logged and the records it holds. Tests start
 * from a seeded member, reach a page by way of the "my" tab, act there, and go back to see whether
 * the tab has followed. Replies that come slowly or after the client's time-out are arranged with
 * `fault` just before the tap that triggers the request. Screen and request bodies count money in
 * yuan, the backend state in hundredths, so expected figures differ by a factor of 100.
 */
import type { Locator, Page } from '@playwright/test'
import {
  DEVSERVER_URL,
  backToShell,
  backendLog,
  changeMember,
  expect,
  fault,
  listRows,
  myTabRow,
  openMyTab,
  openShell,
  pressBack,
  requestsTo,
  smsCode,
  test,
  topPage,
} from './support'

interface DevWithdrawal {
  id: number
  memberId: number
  /**
   * In hundredths of a yuan: a request for 100 is stored as 10000.
   */
  amount: number
  kind: string
  /**
   * 0 is a fresh request, which the records page shows as "审核中".
   */
  status: number
  sn: string
}

interface DevState {
  /**
   * `userMoney` is in hundredths too: 2850 here is "28.50" on the tab.
   */
  members: { id: number; username: string; alipayAccount: string; userMoney: number }[]
  withdrawals: DevWithdrawal[]
}

/**
 * Fetches a new snapshot on each call, so a result kept from before an action never shows its
 * effect; call again after it. The cast checks nothing at run time.
 */
async function backendState(): Promise<DevState> {
  return (await fetch(`${DEVSERVER_URL}/__test/state`)).json() as Promise<DevState>
}

/**
 * The `!` only quiets the compiler: with a fixture that lacks this username the result is
 * undefined, and reading a field of it throws in the test.
 */
const seeded = async () => (await backendState()).members.find((m) => m.username === '13800000000')!

/** An input of the top page by its hint, exactly ("输入支付宝账号" is the start of another hint). */
const input = (page: Page, hint: string) => topPage(page).getByRole('textbox', { name: hint, exact: true })

/** Once the page has slid in, nothing of the pages beneath (the tab's bar icons, say) is drawn. */
async function expectCoveredPagesHidden(page: Page): Promise<void> {
  // Looks at every descendant and not just the covered page, because a child may set `visibility:
  // visible` again under a hidden parent and would then still be drawn.
  const drawn = () =>
    page
      .locator('[data-page-path][aria-hidden] *')
      .evaluateAll((els) => els.filter((el) => getComputedStyle(el).visibility === 'visible').length)
  await expect.poll(drawn).toBe(0)
}

const BIND = '/api/v1/member/binding-account/update-binding-account'

/** How well a field's hint stands out from the white under it, as WCAG reckons contrast. */
function hintContrast(field: Locator): Promise<number> {
  // The callback runs in the browser, so it can use nothing from this module; `linear` has to be
  // defined inside it.
  return field.evaluate((input) => {
    // Takes the numbers out of `rgb(…)` or `rgba(…)`. An opaque colour comes with three numbers,
    // so alpha falls back to 1.
    const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(input, '::placeholder').color.match(/[\d.]+/g) ?? []).map(Number)
    let opacity = a
    // Opacity multiplies down the tree: a hint with alpha 0.5 inside an element of opacity 0.5
    // reaches the screen at 0.25.
    for (let el: Element | null = input; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity)
    // the hint as it lands on white
    const linear = (c: number) => {
      // Blends the channel with white, then scales it to 0–1: black at opacity 0.5 gives 127.5 /
      // 255 = 0.5, which the next line turns into about 0.214.
      const v = (c * opacity + 255 * (1 - opacity)) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    }
    const lum = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    // White has luminance 1, hence 1.05 on top. Black text gives 21, white text 1, and black at
    // half opacity about 3.98, which would miss the 4.5 asked for below.
    return 1.05 / (lum + 0.05)
  })
}

/** The Alipay form filled with a code the backend texted; "确认" not yet tapped. */
async function fillAlipayForm(page: Page, account: string): Promise<void> {
  const bind = topPage(page)
  await input(page, '输入支付宝账号名').fill('任务达人')
  await input(page, '输入支付宝账号').fill(account)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  // The toast tells that the texting request has been answered; reading the code before it could
  // find none yet.
  await expect(page.getByText('短信发送成功')).toBeVisible()
  await input(page, '验证码').fill(await smsCode('13800000000', 'binding-account'))
}

test('binding an Alipay account with the code the backend texted', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await myTabRow(page, '绑定支付宝').click()
  const bind = topPage(page)
  await expect(bind).toHaveAttribute('data-page-path', '/bind_zhi_pay')
  await expect(bind.getByText('绑定支付宝账户:renwudaren@163.com')).toBeVisible()
  // A broken image still counts as visible, so the decoded width is what proves that the logo
  // loaded.
  await expect.poll(() => bind.getByRole('img', { name: '支付宝' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const where = bind.getByPlaceholder('13800000000 (请用该手机接收验证码)')
  await expect(where).toBeDisabled()
  await expectCoveredPagesHidden(page)
  // the one place that says which phone gets the code stays readable
  expect(await hintContrast(where)).toBeGreaterThanOrEqual(4.5)

  await input(page, '输入支付宝账号名').fill('任务达人')
  await input(page, '输入支付宝账号').fill('new@example.com')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  const code = await smsCode('13800000000', 'binding-account')
  await input(page, '验证码').fill(code)
  await bind.getByRole('button', { name: '确认' }).click()

  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(bind.getByText('绑定支付宝账户:new@example.com')).toBeVisible()
  for (const hint of ['输入支付宝账号名', '输入支付宝账号', '验证码']) await expect(input(page, hint)).toHaveValue('')
  // the page stays, its countdown running on
  await expect(bind).toHaveAttribute('data-page-path', '/bind_zhi_pay')
  // The button that asked for the code now carries the seconds left as its name.
  await expect(bind.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  // With no such request `sent` is undefined, and the comparison of its body fails instead of
  // throwing.
  const [sent] = await requestsTo('/api/v1/member/binding-account/update-binding-account')
  expect(sent?.body).toEqual({ scenario_type: 'alipay', code, alipay_account: 'new@example.com', alipay_user_name: '任务达人' })
  expect((await seeded()).alipayAccount).toBe('new@example.com')

  await backToShell(page)
  await expect(myTabRow(page, '绑定支付宝')).toContainText('已绑定')
})

/** The tab showing `balance`, then its "提现": the withdrawal page. */
async function openWithdrawal(page: Page, balance: string): Promise<Locator> {
  // The balance is checked on the tab and again on the page, so a test starts only when both agree
  // on the figure it will reckon with.
  await openMyTab(page)
  await expect(page.getByTestId('balance')).toHaveText(balance)
  // Anchored at the start because the tab also has an "已提现" button, which a plain "提现" would match
  // as well.
  await page.getByRole('button', { name: /^提现/ }).click()
  const withdraw = topPage(page)
  await expect(withdraw).toHaveAttribute('data-page-path', '/withdraw')
  await expect(withdraw.getByText(balance, { exact: true })).toBeVisible()
  return withdraw
}

test('a withdrawal lowers the balance on the tab and heads the withdrawal records, under review', async ({ openApp }) => {
  const page = await openShell(openApp)
  const withdraw = await openWithdrawal(page, '128.50')
  await expect(withdraw.getByText('提现到支付宝')).toBeVisible()
  await expect(withdraw.getByRole('radio', { name: '支付宝' })).toBeChecked()
  await expectCoveredPagesHidden(page)

  // the fewest equal columns at most 120 px wide, square cells
  const cards = withdraw.getByRole('button', { name: /元$/ })
  await expect(cards).toHaveText(['10元', '50元', '100元', '200元'])
  const grid = (await withdraw.locator('.withdraw-grid').boundingBox())!
  // `toJSON` is needed because a DOMRect keeps its values in prototype getters, which are lost on
  // the way from the browser to the test.
  const cells = await withdraw.locator('.withdraw-cell').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
  // A grid 343 px wide gives ceil(2.86) = 3 columns, one of 375 px gives 4.
  const columns = Math.ceil(grid.width / 120)
  // Cells in one column share their x, so distinct values count the columns; rounding keeps
  // fractions of a pixel from counting twice. `min` covers a grid with room for more columns than
  // there are cells.
  expect(new Set(cells.map((c) => Math.round(c.x))).size).toBe(Math.min(columns, cells.length))
  for (const c of cells) {
    expect(c.width).toBeLessThanOrEqual(120)
    expect(Math.abs(c.width - c.height)).toBeLessThan(1)
  }

  // 200 is above the balance: refused here, nothing sent
  await cards.filter({ hasText: '200元' }).click()
  await withdraw.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('当前余额不足')).toBeVisible()
  expect(await requestsTo('/api/v1/member/withdraw-bill')).toHaveLength(0)

  const hundred = cards.filter({ hasText: /^100元$/ })
  await hundred.click()
  await expect(hundred).toHaveAttribute('aria-pressed', 'true')
  await expect(hundred).toHaveCSS('background-color', 'rgb(88, 86, 214)')
  await withdraw.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提现申请已提交,请等待审核')).toBeVisible()
  // One page left means the withdrawal page closed itself after the success.
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(page.getByTestId('balance')).toHaveText('28.50')

  const [sent] = await requestsTo('/api/v1/member/withdraw-bill')
  expect(sent?.body).toEqual({ withdraw_money: 100, type: 'alipay_account' })
  const { id: memberId } = await seeded()
  // Picks the highest id, so the test doesn't lean on the order in which the backend lists its
  // records.
  const newest = (await backendState()).withdrawals.reduce((a, b) => (b.id > a.id ? b : a))
  expect(newest).toMatchObject({ memberId, amount: 10000, kind: 'alipay_account', status: 0 })
  expect((await seeded()).userMoney).toBe(2850)

  await page.getByRole('button', { name: '已提现' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/already_withdraw_log_list')
  const first = listRows(page).first()
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('-100.00')
  // The order number ties the row to the very record found above, not just to another withdrawal
  // of the same amount.
  await expect(first).toContainText(`订单号：${newest.sn}`)
})

test.describe('with no payout account bound', () => {
  test.use({ backendFixture: 'payoutNone' })

  test('an Alipay binding whose reply comes after the member went back still binds: the tab row and the withdrawal page know it', async ({ openApp }) => {
    const page = await openShell(openApp)
    await openMyTab(page)
    await expect(myTabRow(page, '绑定支付宝')).toContainText('未绑定支付宝账号')
    await myTabRow(page, '绑定支付宝').click()
    await expect(topPage(page)).toHaveAttribute('data-page-path', '/bind_zhi_pay')
    await fillAlipayForm(page, 'late@example.com')
    // The delay leaves time to go back and see the row still unbound before the reply lands. It is
    // set after the form is filled and applies to one request, the "确认" below.
    await fault({ path: BIND, kind: 'slow', delayMs: 2500, times: 1 })
    await topPage(page).getByRole('button', { name: '确认' }).click()
    await pressBack(page)
    await expect(page.locator('[data-page-path]')).toHaveCount(1)
    await expect(myTabRow(page, '绑定支付宝')).toContainText('未绑定支付宝账号')

    // The wait has to outlast the 2.5 s delay; nothing is tapped meanwhile, so the row changes by
    // the late reply alone.
    await expect(myTabRow(page, '绑定支付宝')).toContainText('已绑定', { timeout: 6000 })
    // the closed page's toast stays unshown
    await expect(page.getByText('绑定成功')).toHaveCount(0)
    await page.getByRole('button', { name: /^提现/ }).click()
    const withdraw = topPage(page)
    await expect(withdraw).toHaveAttribute('data-page-path', '/withdraw')
    await expect(withdraw.getByText('提现到支付宝')).toBeVisible()
    await expect(withdraw.getByRole('radio', { name: '支付宝' })).toBeChecked()
    expect((await seeded()).alipayAccount).toBe('late@example.com')
  })
})

test('a withdrawal whose reply comes after the time-out: the member is asked for again, and a second "提交" tests the backend balance', async ({
  openApp,
}) => {
  // the app gives up after 15 s without a byte
  test.setTimeout(90_000)
  // Changed before the app opens, so that its first load already brings 15.00.
  await changeMember({ user_money: '15.00' })
  const page = await openShell(openApp)
  const withdraw = await openWithdrawal(page, '15.00')
  const records = (await backendState()).withdrawals.length
  await fault({ path: '/api/v1/member/withdraw-bill', kind: 'late', times: 1 })
  // No card is tapped, so the amount the page starts with goes out: 10, as the fall from 15.00 to
  // 5.00 shows.
  await withdraw.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('连接超时！')).toBeVisible({ timeout: 20_000 })
  // the backend paid 10 out before the reply was lost: its balance is what the page shows now
  await expect(withdraw.getByText('5.00', { exact: true })).toBeVisible()
  const paths = (await backendLog()).map((r) => r.path)
  // From the withdrawal to the end of the log there are just these two requests: the time-out
  // triggers no second withdrawal, only a fresh look at the member.
  expect(paths.slice(paths.indexOf('/api/v1/member/withdraw-bill'))).toEqual(['/api/v1/member/withdraw-bill', '/api/v1/member/member'])

  // The same 10 is now more than the 5.00 shown, so the page refuses by itself. Had it kept the
  // old 15.00, a second withdrawal would have gone out.
  await withdraw.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('当前余额不足')).toBeVisible()
  expect(await requestsTo('/api/v1/member/withdraw-bill')).toHaveLength(1)
  // Exactly one more record than before, although the member tapped "提交" twice.
  expect((await backendState()).withdrawals).toHaveLength(records + 1)

  await pressBack(page)
  await expect(page.getByTestId('balance')).toHaveText('5.00')
})
