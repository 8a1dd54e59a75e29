/*
 * Follows the app from its splash to sign-in or the shell, through the cases that stop it on the
 * splash, and out again by back or a dialog's button. A data set chosen per group, or a fault set
 * before the app opens, decides which way start-up goes. Results are read from the page, from the
 * requests recorded for a path, and from the exit mark on the document. openApp returns as soon as
 * the splash shows, so the tests watch the countdown while it runs.
 */
import { expect, fault, hasExited, lateAnimationFrames, openShell, pressBack, requestsTo, test, waitForShell } from './support'

test.describe('start-up', () => {
  test('a first start counts down and goes to sign-in', async ({ openApp }) => {
    const page = await openApp()
    const badge = page.getByRole('timer')
    // The check retries, but the countdown does not wait for it: 3 has to be seen before the badge
    // moves on to 2.
    await expect(badge).toHaveText('3')
    await expect(badge).toHaveText('2')
    await expect(page.getByText('欢迎回来')).toBeVisible()
    // the splash is gone, not beneath the sign-in page
    await expect(page.locator('[data-page-path]')).toHaveCount(1)
    await expect(page.locator('[data-page-path]')).toHaveAttribute('data-page-path', '/loginPage')
    expect(await requestsTo('/api/v1/common/setting')).toHaveLength(1)
    const member = await requestsTo('/api/v1/member/member')
    expect(member).toHaveLength(1)
    // With no stored session the member request still goes out once, its header holding the text
    // "null" rather than being absent.
    expect(member[0]?.headers['access-token']).toBe('null')
  })

  test('a stored session goes to the shell with the member loaded', async ({ openApp }) => {
    const page = await openApp({ token: true })
    await expect(page.getByRole('timer')).toHaveText('3')
    // This also closes the announcement, so no dialog is open when the tab is tapped below.
    await waitForShell(page)
    await expect(page.locator('[data-page-path]')).toHaveAttribute('data-page-path', '/home')
    await page.getByText('我的', { exact: true }).click()
    await expect(page.getByText('任务达人')).toBeVisible()
    await expect(page.getByTestId('balance')).toHaveText('128.50')
  })

  test('a settings failure shows its message and start-up stops', async ({ page, openApp }) => {
    // Set before openApp, because the app asks for its settings as it starts.
    await fault({ path: '/api/v1/common/setting', kind: 'envelope', code: 401, message: '签名错误' })
    await openApp()
    await expect(page.getByText('签名错误')).toBeVisible()
    // The checks for no timer and no member request would pass at once even if start-up were about
    // to go on, so it gets time to do so first.
    await page.waitForTimeout(4000)
    await expect(page.getByRole('img', { name: '启动图' })).toBeVisible()
    await expect(page.getByRole('timer')).toHaveCount(0)
    expect(await requestsTo('/api/v1/member/member')).toHaveLength(0)
  })
})

test.describe('a new version', () => {
  // The automatic freshBackend fixture reads this option, so the data set is in place before each
  // test body runs.
  test.use({ backendFixture: 'versionMismatch' })

  test('shows the update dialog and stops; 立即升级 opens the link and closes it', async ({ page, openApp }) => {
    await openApp()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('检查到新版本')).toBeVisible()
    // a tap outside does not close it
    await page.mouse.click(10, 10)
    await expect(dialog.getByText('检查到新版本')).toBeVisible()
    // Listening starts before the click, or a popup that opens at once would be missed. A timeout
    // becomes null, which the check below turns into a plain failure.
    const popup = page.waitForEvent('popup').catch(() => null)
    await dialog.getByRole('button', { name: '立即升级' }).click()
    await expect(page.getByText('检查到新版本')).toHaveCount(0)
    expect(await popup).not.toBeNull()
    await page.waitForTimeout(3500)
    await expect(page.getByRole('img', { name: '启动图' })).toBeVisible()
    await expect(page.getByRole('timer')).toHaveCount(0)
    expect(await requestsTo('/api/v1/member/member')).toHaveLength(0)
  })
})

// Where start-up stopped, the splash can only be left: back closes a dialog first, then leaves the app.
const stoppedBy = [
  { cause: 'a failed settings request', fixture: undefined, dialog: null, fail: true },
  { cause: 'a new version', fixture: 'versionMismatch', dialog: '检查到新版本', fail: false },
  { cause: 'maintenance', fixture: 'maintenance', dialog: '温馨提示', fail: false },
] as const

for (const { cause, fixture, dialog, fail } of stoppedBy) {
  test.describe(`a splash stopped by ${cause}`, () => {
    // An undefined fixture means the default data set; that case is stopped by the fault set in
    // the test instead.
    test.use({ backendFixture: fixture })

    test('back leaves the app', async ({ page, openApp }) => {
      if (fail) await fault({ path: '/api/v1/common/setting', kind: 'envelope', code: 401, message: '签名错误' })
      await openApp()
      if (dialog === null) {
        await expect(page.getByText('签名错误')).toBeVisible()
      } else {
        await expect(page.getByRole('dialog').getByText(dialog)).toBeVisible()
        // With a dialog open it takes two presses: this one only closes the dialog, and the one
        // after the branch leaves. Without a dialog the later press alone leaves.
        await pressBack(page)
        await expect(page.getByText(dialog)).toHaveCount(0)
        await expect(page.getByRole('img', { name: '启动图' })).toBeVisible()
        expect(await hasExited(page)).toBe(false)
      }
      await pressBack(page)
      // hasExited reads the mark once, so it is polled until the app has handled the event.
      await expect.poll(() => hasExited(page)).toBe(true)
    })
  })
}

test.describe('a splash on its way', () => {
  test('ignores back while the settings request is under way', async ({ page, openApp }) => {
    // The reply is held for 1500 ms so that the first press lands before the countdown begins; the
    // second press comes during it.
    await fault({ path: '/api/v1/common/setting', kind: 'slow', delayMs: 1500, times: 1 })
    await openApp()
    await pressBack(page)
    await expect(page.getByRole('timer')).toHaveText('3')
    await pressBack(page)
    await expect(page.getByText('欢迎回来')).toBeVisible()
    // Checked only once sign-in shows, when both presses have had their chance to take effect.
    expect(await hasExited(page)).toBe(false)
  })
})

test.describe('maintenance', () => {
  test.use({ backendFixture: 'maintenance' })

  test('shows the maintenance dialog whose 关闭 ends the app', async ({ page, openApp }) => {
    await openApp()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('温馨提示')).toBeVisible()
    await expect(dialog.getByText('系统正处于维护中....')).toBeVisible()
    expect(await hasExited(page)).toBe(false)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => hasExited(page)).toBe(true)
  })
})

test.describe('the shell', () => {
  test('back asks to leave: 取消 stays, a tap outside stays, 确定 ends the app', async ({ openApp }) => {
    const page = await openShell(openApp)
    const question = page.getByText('确定要退出应用?')

    // Goes back through the browser's history, while pressBack sends the app's own event; both
    // must raise the question.
    await page.goBack()
    await expect(question).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(question).toHaveCount(0)

    await pressBack(page)
    await expect(question).toBeVisible()
    await page.mouse.click(10, 10)
    await expect(question).toHaveCount(0)
    expect(await hasExited(page)).toBe(false)

    await pressBack(page)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hasExited(page)).toBe(true)
    // Leaving only marks the document in the browser build, so the page stays and the question
    // with it.
    await expect(question).toBeVisible()
  })

  test('a tap outside while the question is still opening closes it, and the page beneath takes none', async ({ page, openApp }) => {
    // Installed before the app loads but idle until start(), so start-up itself runs at normal
    // speed.
    const frames = await lateAnimationFrames(page)
    await openShell(openApp)
    const question = page.getByText('确定要退出应用?')
    // From here each requested frame comes at least 150 ms late, which keeps the question in its
    // opening animation when the tap arrives.
    await frames.start()
    await pressBack(page)
    await expect(question).toBeVisible()
    // over the banner, which would open its web page
    await page.mouse.click(60, 120)
    await expect(question).toHaveCount(0)
    // A web page opened by the tap would add a second element with this attribute.
    await expect(page.locator('[data-page-path]')).toHaveCount(1)
    expect(await hasExited(page)).toBe(false)
  })

  test('tabs switch between the three pages', async ({ openApp }) => {
    const page = await openShell(openApp)
    await page.getByText('进程', { exact: true }).click()
    await expect(page.locator('[data-tab-index="1"]')).toBeVisible()
    // toBeHidden accepts a tab that is hidden as well as one that is not in the document.
    await expect(page.locator('[data-tab-index="0"]')).toBeHidden()
    await page.getByText('首页', { exact: true }).click()
    await expect(page.locator('[data-tab-index="0"]')).toBeVisible()
  })
})
