// Steps through the app that several specs share: signing in, reaching the tab shell, opening a task.
import type { Locator, Page } from '@playwright/test'
import { type OpenOptions, expect, pressBack } from './app'
import type { NamedTask } from './backend'

type OpenApp = (options?: OpenOptions) => Promise<Page>

/** A field of the top page by its hint (covered pages are hidden from the accessibility tree). */
export function field(page: Page, hint: string): Locator {
  return page.getByRole('textbox', { name: hint })
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page-path]').last()
}

/** The rows of the paged list on top. */
export function listRows(page: Page): Locator {
  return page.getByTestId('paged-list').locator('.paged-list-row')
}

/** Opens the app without a session and waits for the sign-in page. */
export async function openSignIn(openApp: OpenApp): Promise<Page> {
  const page = await openApp()
  await expect(page.getByText('欢迎回来')).toBeVisible()
  return page
}

/** Fills the sign-in page and taps "登录" (the seeded member when no account is given). */
export async function signIn(page: Page, account = '13800000000', password = '123456'): Promise<void> {
  await field(page, '输入你的账号或手机号').fill(account)
  await field(page, '输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Closes the home tab's announcement, which opens by itself once its banners arrive. */
export async function closeAnnouncement(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('公告')).toBeVisible()
  await dialog.getByRole('button', { name: '我知道啦' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

/** Waits for the tab shell and closes the announcement. */
export async function waitForShell(page: Page): Promise<void> {
  for (const tab of ['首页', '进程', '我的']) await expect(page.getByText(tab, { exact: true })).toBeVisible()
  await closeAnnouncement(page)
}

/** The seeded member's stored session, on the tab shell, the announcement closed. */
export async function openShell(openApp: OpenApp): Promise<Page> {
  const page = await openApp({ token: true })
  await waitForShell(page)
  return page
}

/** Back, page by page, to the tab shell. */
export async function backToShell(page: Page): Promise<void> {
  const pages = page.locator('[data-page-path]')
  for (let n = await pages.count(); n > 1; n--) {
    await pressBack(page)
    await expect(pages).toHaveCount(n - 1)
  }
}

// each kind's entry on the home tab and the button on its cards
const kinds: Record<number, { list: string; button: string }> = {
  1: { list: '图文任务', button: '点击查看' },
  2: { list: '链接任务', button: '查看' },
  3: { list: '视频任务', button: '查看详情' },
  4: { list: '新手任务', button: '点击查看' },
}

/** The row of a paged list that shows this task's title. */
export function rowOf(page: Page, task: NamedTask): Locator {
  return listRows(page).filter({ has: page.getByText(task.title, { exact: true }) })
}

/** Home tab → the task's kind list → its card → the detail. */
export async function openTask(page: Page, task: NamedTask): Promise<void> {
  const kind = kinds[task.cId]
  if (!kind) throw new Error(`no list for kind ${task.cId}`)
  await page.getByRole('button', { name: kind.list, exact: true }).click()
  await rowOf(page, task).getByRole('button', { name: kind.button, exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', `/task_info?task_id=${task.id}&type=${task.cId}`)
  await expect(page.getByText('基本信息')).toBeVisible()
}

/** The tab shell's "我的" tab. */
export async function openMyTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click()
  await expect(page.getByText('可用金额(元)')).toBeVisible()
}

/** A row of the personal-centre tab by its label (its state text follows it). */
export function myTabRow(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label}`) })
}

/** The task's detail, "领取", "确定领取", and the backend's answer that the qualification is needed. */
export async function acceptNeedingQualification(page: Page, task: NamedTask): Promise<void> {
  await openTask(page, task)
  await page.getByRole('button', { name: '领取', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定领取' }).click()
  await expect(page.getByText('请先完成资质认证')).toBeVisible()
}
