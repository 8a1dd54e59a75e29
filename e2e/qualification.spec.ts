/*
 * Drives the qualification form in a browser along its two ways in, the member tab and a task
 * whose accept demands it, and checks what reaches the backend and what the tab says afterwards.
 * Both ways pick the same PNG and JPEG; the differing types let the tests recover the picture
 * order by looking up each submitted address in the dev server's upload list. Faults that slow one
 * upload are set just before submitting, since they apply to the next matching request. The last
 * test covers the name field alone and submits nothing.
 */
import type { Page } from '@playwright/test'
import {
  DEVSERVER_URL,
  acceptNeedingQualification,
  backToShell,
  expect,
  fault,
  myTabRow,
  namedTask,
  openMyTab,
  openShell,
  requestsTo,
  test,
  topPage,
} from './support'
import { jpegFile, pngFile } from './support/pictures'

const auditRow = (page: Page) => myTabRow(page, '资质审核')
const textField = (page: Page) => page.getByRole('textbox', { name: '请输入您的真实姓名' })
const submitButton = (page: Page) => page.getByRole('button', { name: '提交申请' })

/**
 * Maps each stored upload's address to its type. The audit request carries only addresses, so this
 * lookup is what tells the two pictures apart. Call it after the uploads have finished.
 */
const uploadTypes = async () => {
  const state = (await (await fetch(`${DEVSERVER_URL}/__test/state`)).json()) as { uploads: { url: string; type: string }[] }
  return new Map(state.uploads.map((u) => [u.url, u.type]))
}

/** Picks a PNG and a JPEG, in that order, through the file chooser. */
async function pickTwo(page: Page): Promise<void> {
  // Registered before the click so that the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  await files.setFiles([pngFile('card.png'), jpegFile('face.jpg')])
  await expect(page.getByTestId('upload-tile')).toHaveCount(2)
  // Two pictures are the limit: the add button goes away once both tiles are there.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)
}

/** On the qualification page: the pictures, the name, "提交申请"; the page then closes. */
async function submitQualification(page: Page): Promise<void> {
  await pickTwo(page)
  await textField(page).fill('王小明')
  await submitButton(page).click()
  await expect(page.getByText('提交成功,请等待审核')).toBeVisible()
  // Safe to read without polling, because the success message has already appeared. Only the first
  // logged audit is looked at.
  const [audit] = await requestsTo('/api/v1/member/qualification-audit-lists')
  const body = audit?.body as { verification_img_data: string[]; verification_text_data: string }
  const types = await uploadTypes()
  // in the order of the tiles, whichever upload finished first
  expect(body.verification_img_data.map((u) => types.get(u))).toEqual(['image/png', 'image/jpeg'])
  expect(body.verification_text_data).toBe('王小明')
}

test('from the tab: the samples, the checks, the count in the box, and "审核中" at once', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await expect(auditRow(page)).toContainText('未验证')
  await auditRow(page).click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/capital_submit')
  await expect(page.getByRole('heading', { name: '资质审核' })).toBeVisible()
  await expect(page.getByText('资质认证', { exact: true })).toBeVisible()
  await expect(page.getByText('taskhall_kefu')).toHaveCSS('font-weight', '700')

  // a sample loads straight from the backend and opens full screen; a tap on it closes the viewer
  const sample = page.getByRole('button', { name: '审核示例1' })
  // `complete` is also true for a picture that failed, so the natural width must be above 0 too.
  await expect.poll(() => sample.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await sample.click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', 'DetailScreen')
  await topPage(page).getByAltText('图片').click()
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/capital_submit')

  // The checks run in order: pictures are counted first, so the empty name is reported only after
  // two have been picked.
  await submitButton(page).click()
  await expect(page.getByText('上传图片数量有误,需上传2张')).toBeVisible()
  await pickTwo(page)
  await submitButton(page).click()
  await expect(page.getByText('审核信息填写有误')).toBeVisible()
  // Both refusals come before any upload starts.
  expect(await requestsTo('/api/v1/file/images')).toEqual([])

  // Taken before submitting, so the later comparison shows that the tab's new status did not come
  // from fetching the member again.
  const members = (await requestsTo('/api/v1/member/member')).length
  await textField(page).fill('王小明')
  // the first picture's upload answers late
  await fault({ path: '/api/v1/file/images', kind: 'slow', delayMs: 1500, times: 1 })
  await submitButton(page).click()
  // One success is counted while the delayed upload is still pending, so the uploads overlap and
  // the box counts those finished.
  await expect(page.getByText('上传中，请稍后。。第1张上传成功')).toBeVisible()
  await expect(page.getByText('提交成功,请等待审核')).toBeVisible()
  // A single page element left means the form has closed and only the tab shell remains.
  await expect(page.locator('[data-page-path]')).toHaveCount(1)
  await expect(auditRow(page)).toContainText('审核中')
  // before any refresh from the backend
  expect((await requestsTo('/api/v1/member/member')).length).toBe(members)
  expect(await requestsTo('/api/v1/member/qualification-audit-lists')).toHaveLength(1)
})

test('from a task whose accept asks for it: submitted, back on the task, and the tab reads "审核中"', async ({ openApp }) => {
  const page = await openShell(openApp)
  const task = await namedTask('needsQualification')
  await acceptNeedingQualification(page, task)
  await expect(topPage(page)).toHaveAttribute('data-page-path', '/capital_submit')

  // Holding back one upload for 800 ms lets the other finish first, which puts the order check in
  // `submitQualification` to the test.
  await fault({ path: '/api/v1/file/images', kind: 'slow', delayMs: 800, times: 1 })
  await submitQualification(page)
  // The form closes onto the task that asked for it, not onto the tab shell.
  await expect(topPage(page)).toHaveAttribute('data-page-path', `/task_info?task_id=${task.id}&type=${task.cId}`)
  await backToShell(page)
  await openMyTab(page)
  await expect(auditRow(page)).toContainText('审核中')
})

test('the text field takes 21 characters and gives no selection, context menu, copy or paste', async ({ openApp }) => {
  const page = await openShell(openApp)
  await openMyTab(page)
  await auditRow(page).click()
  const field = textField(page)
  await field.click()
  // Types 23 characters; the field keeps the first 21 and drops the last two.
  await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十一二三')
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十一')

  // A known clipboard text: if copy or cut worked, it would be replaced.
  await page.evaluate(() => navigator.clipboard.writeText('剪贴板原有'))
  await field.press('ControlOrMeta+a')
  // Equal start and end mean a bare caret, so select-all has selected nothing in the field; the
  // second value checks the document's selection as well.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart === el.selectionEnd, document.getSelection()?.toString()])).toEqual([
    true,
    '',
  ])
  await field.press('ControlOrMeta+c')
  await field.press('ControlOrMeta+x')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('剪贴板原有')
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十一')

  // Shortened to one character, so that the 21-character limit cannot be what keeps the pasted
  // text out.
  await field.fill('王')
  await field.press('End')
  await field.press('ControlOrMeta+v')
  await expect(field).toHaveValue('王')

  // the page cancels the context menu (a browser shows none then)
  const menuCancelled = await field.evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })))
  // `dispatchEvent` returns false when a handler cancelled the event, hence the negation.
  expect(menuCancelled).toBe(true)
})
