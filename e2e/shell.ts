// Steps the start-up and sign-in specs share.
import type { Locator, Page } from '@playwright/test'
import { expect } from './support'

/** A field of the top page by its hint (covered pages are hidden from the accessibility tree). */
export function field(page: Page, hint: string): Locator {
  return page.getByRole('textbox', { name: hint })
}

/** Waits for the tab shell and closes the home tab's announcement, which opens once its banners arrive. */
export async function waitForShell(page: Page): Promise<void> {
  for (const tab of ['首页', '进程', '我的']) await expect(page.getByText(tab, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '我知道啦' }).click()
  await expect(page.getByRole('button', { name: '我知道啦' })).toHaveCount(0)
}
