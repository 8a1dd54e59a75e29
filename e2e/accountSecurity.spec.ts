/*
 * Drives the account security page in a browser and checks each outcome from three sides: what the
 * screen shows, which token the app has stored, and which requests reached the backend. One test
 * changes the password, the other signs out, and both enter through the same helper. The steps
 * within a test build on each other, since form fields, stored token and open pages carry over
 * from one step to the next.
 */
import type { Page } from '@playwright/test'
import {
  backendLog,
  expect,
  hasExited,
  myTabRow,
  openMyTab,
  openShell,
  pressBack,
  requestsTo,
  signIn,
  signedGet,
  storedToken,
  test,
  topPage,
  waitForShell,
} from './support'

/** The "我的" tab, then its row "账户安全". */
async function openAccountSecurity(page: Page): Promise<void> {
  await openMyTab(page)
  await myTabRow(page, '账户安全').click()
  // Waits until the page is on top, so callers can look for its buttons at once.
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/account_index_page')
}

test('a changed password: the page closes, the next request carries the new token and the old one is refused', async ({
  openApp,
}) => {
  const page = await openShell(openApp)
  const oldToken = await storedToken(page)
  await openAccountSecurity(page)
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/edit_pass')
  const form = topPage(page)
  const confirm = form.getByRole('button', { name: '确认' })

  await form.getByPlaceholder('旧密码').fill('wrong1')
  await form.getByPlaceholder('新密码', { exact: true }).fill('654321')
  // The trailing space alone makes the two entries differ. The empty request list below shows the
  // mismatch is caught before anything is sent.
  await form.getByPlaceholder('确定新密码').fill('654321 ')
  await confirm.click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  expect(await requestsTo('/api/v1/member/member/update-password')).toHaveLength(0)

  // The new passwords now match but the old one is still "wrong1", so this attempt passes the
  // first check and fails on the second, leaving page and token as they were.
  await form.getByPlaceholder('确定新密码').fill('654321')
  await confirm.click()
  await expect(page.getByText('旧密码错误')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/edit_pass')
  expect(await storedToken(page)).toBe(oldToken)

  await form.getByPlaceholder('旧密码').fill('123456')
  await confirm.click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/account_index_page')
  const newToken = await storedToken(page)
  expect(typeof newToken === 'string' && newToken !== '' && newToken !== oldToken).toBe(true)

  // the next request the member makes: the check-in page's figures
  await pressBack(page)
  await page.getByRole('button', { name: '签到' }).click()
  // Number and label are read as one text. Waiting for the figure also ensures the request has
  // been answered before the log is read.
  await expect(page.locator('.sign-figure', { hasText: '连签天数' })).toHaveText('3连签天数')
  const [summary] = await requestsTo('/api/v1/member/credits-log/sign')
  expect(summary?.headers['access-token']).toBe(newToken)
  expect(summary?.reply.code).toBe(200)

  // Asked outside the page, with each token in turn, so the result does not depend on what the app
  // has stored.
  expect(await signedGet('/api/v1/member/member', String(oldToken))).toMatchObject({ code: 402, message: '登录已失效,请重新登录' })
  expect(await signedGet('/api/v1/member/member', String(newToken))).toMatchObject({ code: 200 })
})

test('signing out leaves the sign-in page alone, which back leaves; the next sign-in opens on 首页', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openAccountSecurity(page)
  const signOut = page.getByRole('button', { name: '退出登录' })

  await signOut.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('退出应用')).toBeVisible()
  await expect(dialog.getByText('确认退出登录？')).toBeVisible()
  // Declining must change nothing: same page, token still stored.
  await dialog.getByRole('button', { name: '考虑一下' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/account_index_page')
  expect(await storedToken(page)).not.toBe('')

  await signOut.click()
  // Counted with the dialog already open, so a request caused by confirming would raise the
  // number.
  const sent = (await backendLog()).length
  await page.getByRole('dialog').getByRole('button', { name: '确定退出' }).click()
  await expect(page.getByText('欢迎回来')).toBeVisible()
  // A single page left means the account pages are gone from the stack, which is why back exits
  // below instead of returning to them.
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/loginPage')
  expect(await storedToken(page)).toBe('')
  // signing out is local
  expect((await backendLog()).length).toBe(sent)

  await pressBack(page)
  expect(await hasExited(page)).toBe(true)
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(page.getByText('欢迎回来')).toBeVisible()

  await signIn(page)
  await waitForShell(page)
  // Signing out began under 我的, so landing on the first tab shows that the earlier tab is not
  // restored.
  await expect(page.locator('[data-tab-index="0"]')).toBeVisible()
  await expect(page.locator('[data-tab-index="2"]')).toBeHidden()
})
