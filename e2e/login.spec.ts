/*
 * Walks through everything a member can do before the shell opens: sign in, register and reset a
 * password. Each test starts on the sign-in page and checks both what the member sees and which
 * requests reached the backend, so a refusal made in the app can be told from one the backend
 * gave. Registration and reset both fetch their SMS code from the backend under its own purpose,
 * return to the sign-in page and prove the new password by signing in with it.
 */
import { expect, field, openSignIn, requestsTo, signIn, smsCode, test, waitForShell } from './support'

test('signing in with the seeded account opens the shell and stores the session', async ({ openApp }) => {
  const page = await openSignIn(openApp)
  await signIn(page, '13800000000', '123456')
  await waitForShell(page)
  // The locator is not narrowed to the top page, so this also fails if more than one page is open:
  // Playwright refuses to match several elements here.
  await expect(page.locator('[data-page-path]')).toHaveAttribute('data-page-path', '/bar')
  // The token is stored as JSON. With no entry the fallback parses to null, which fails the match
  // instead of breaking the parse.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('secure.token'))) ?? 'null')).toMatch(/\S/)
  const [login] = await requestsTo('/api/v1/site/login')
  expect(login?.body).toMatchObject({ username: '13800000000', group: 'app' })
})

test('a refused sign-in shows the backend message at the top and keeps the fields', async ({ openApp }) => {
  const page = await openSignIn(openApp)
  await signIn(page, '13800000000', 'wrong-password')
  const toast = page.getByText('账号或密码错误')
  await expect(toast).toBeVisible()
  const box = await toast.boundingBox()
  // The toast has to start in the upper third of the window, clear of the middle and the bottom.
  expect(box!.y).toBeLessThan(page.viewportSize()!.height / 3)
  await expect(field(page, '输入您的密码')).toHaveValue('wrong-password')
  await expect(page.getByText('首页', { exact: true })).toHaveCount(0)
})

test('empty fields are refused before anything is sent', async ({ openApp }) => {
  const page = await openSignIn(openApp)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请填写手机号或账号')).toBeVisible()
  expect(await requestsTo('/api/v1/site/login')).toHaveLength(0)
})

test('registration with an SMS code and an invitation code, then signing in', async ({ openApp }) => {
  const page = await openSignIn(openApp)
  await page.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('欢迎来到')).toBeVisible()
  const mobile = '13911112222'
  await field(page, '输入您的手机号').fill(`${mobile}-x!`)
  // The field drops the hyphen and the exclamation mark but keeps the letter, so it takes letters
  // as well as digits.
  await expect(field(page, '输入您的手机号')).toHaveValue(`${mobile}x`)
  await page.getByRole('button', { name: '清除' }).click()
  await field(page, '输入您的手机号').fill(mobile)
  await field(page, '输入您的密码').fill('abc123')

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '60秒' })).toBeVisible()
  // taps while counting send nothing
  await page.getByRole('button', { name: /秒$/ }).click()
  expect(await requestsTo('/api/v1/site/sms-code')).toHaveLength(1)

  await field(page, '输入验证码').fill(await smsCode(mobile, 'register'))
  await page.getByRole('button', { name: '注册' }).click()
  // The SMS code is right this time, so the refusal is about the empty invitation code. The second
  // attempt sends the same SMS code again, which means a refused registration must not use it up.
  await expect(page.getByText('邀请码错误')).toBeVisible()
  await field(page, '邀请码(必填)').fill('INVITE01')
  await page.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page.getByText('欢迎回来')).toBeVisible()
  // The register page has closed, leaving the sign-in page as the only one.
  await expect(page.locator('[data-page-path]')).toHaveCount(1)

  await signIn(page, mobile, 'abc123')
  await waitForShell(page)
})

test('password reset with an SMS code, then signing in with the new password', async ({ openApp }) => {
  const page = await openSignIn(openApp)
  await page.getByRole('button', { name: '忘记密码?' }).click()
  await expect(page.getByText('下次一定要铭记您的密码')).toBeVisible()
  await field(page, '输入您的或手机号').fill('13800000000')
  await field(page, '输入您的密码').fill('654321')
  await page.getByRole('button', { name: '找回' }).click()
  // The reset is tried with the code field still empty first.
  await expect(page.getByText('验证码错误')).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: '60秒' })).toBeVisible()
  await field(page, '输入验证码').fill(await smsCode('13800000000', 'up-pwd'))
  await page.getByRole('button', { name: '找回' }).click()
  await expect(page.getByText('找回成功,欢迎回来')).toBeVisible()
  // Exact, because the toast just checked ends in the same words and would match a partial search
  // even if the sign-in page were not showing.
  await expect(page.getByText('欢迎回来', { exact: true })).toBeVisible()

  await signIn(page, '13800000000', '654321')
  await waitForShell(page)
})

test.describe('with every switch off', () => {
  test.use({ backendFixture: 'switchesOff' })

  test('no register link, no code row, and the reset is refused', async ({ openApp }) => {
    const page = await openSignIn(openApp)
    await expect(page.getByText('新用户?')).toHaveCount(0)
    await page.getByRole('button', { name: '忘记密码?' }).click()
    await expect(field(page, '输入验证码')).toHaveCount(0)
    await field(page, '输入您的或手机号').fill('13800000000')
    await field(page, '输入您的密码').fill('654321')
    await page.getByRole('button', { name: '找回' }).click()
    await expect(page.getByText('系统维护,暂时关闭找回功能')).toBeVisible()
    // The maintenance message comes from the app itself: no reset request goes out.
    expect(await requestsTo('/api/v1/site/up-pwd')).toHaveLength(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('欢迎回来')).toBeVisible()
  })
})
