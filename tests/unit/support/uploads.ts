// What the tests of the picture pages share: stubbed object URLs, the upload requests, the box.
import { createElement } from 'react'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { PageState } from '../../../src/provider/pageState'
import { pageStack } from '../../../src/routers/pageStack'
import { type SpValue, sp } from '../../../src/store/spUtil'
import { ProgressBox } from '../../../src/ui/ProgressBox'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { ok } from './fixtures'
import type { Backend, HeldRequest } from './holdReplies'

/**
 * Called at the top of a file: for each test, object URLs read `blob:tile/1`, `blob:tile/2`, …
 * (the returned list holds those let go), the console's log is quiet, and afterwards the box and
 * the overlay are closed and every mock is reset.
 */
export function picturePageSetup(): readonly string[] {
  const revoked: string[] = []
  beforeEach(() => {
    revoked.length = 0
    let n = 0
    URL.createObjectURL = () => `blob:tile/${++n}`
    URL.revokeObjectURL = (u: string) => void revoked.push(u)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    ProgressBox.current?.close()
    ProgressDialog.dismiss(null)
    vi.clearAllMocks()
    vi.restoreAllMocks()
  })
  return revoked
}

/** Every picture upload the backend has seen, answered or not. */
export const uploadRequests = (backend: Backend) => backend.requests.filter((r) => r.path === '/api/v1/file/images')

/** Answers an upload with a stored address. */
export const uploaded = (req: HeldRequest, url: string) => req.answer(200, ok({ url }))

/** The progress box's text while it is on screen, else null. */
export const boxText = () => (ProgressBox.current?.closed === false ? ProgressBox.current.text : null)

/** A page's state opened on its own stack entry above the tab shell. */
export function openedOnStack<S extends PageState>(path: string, make: () => S): S {
  pageStack.clear('/bar', createElement('p'))
  const own = pageStack.push(path, createElement('p'))
  const s = make()
  s.pageEntry = own
  s.attach()
  return s
}

/**
 * The member leaves the page of `s` and opens another: its entry closes, its state is disposed and
 * `next` opens on top. A late reply of the closed page must then leave the stack as it is.
 */
export function leftFor(s: PageState, next = '/withdraw'): void {
  if (s.pageEntry) pageStack.close(s.pageEntry.id)
  s.dispose()
  pageStack.push(next, createElement('p'))
}

/** After `leftFor`: no page closed, nothing shown. */
export function expectUntouchedAfterLeaving(toasts: readonly ((...args: never[]) => unknown)[]): void {
  expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar', '/withdraw'])
  for (const t of toasts) expect(t).not.toHaveBeenCalled()
}

const qualificationDefaults: Record<string, SpValue | undefined> = {
  qualification_audit_title: '资质认证',
  qualification_audit_images: ['/backend/audit/sample-1.png', 'https://cdn.example/sample-2.png'],
  qualification_audit_upload_prompt: '请上传手持身份证照片',
  qualification_audit_upload_number: 2,
  qualification_audit_input_prompt: '请输入您的真实姓名',
  official_weChat: 'taskhall_kefu',
}

/** Writes the qualification's settings entries as the splash stores them; an undefined value removes one. */
export async function storeQualificationSettings(overrides: Record<string, SpValue | undefined> = {}): Promise<void> {
  for (const [key, value] of Object.entries({ ...qualificationDefaults, ...overrides })) {
    if (value === undefined) await sp.putString(key, undefined)
    else if (typeof value === 'number') await sp.putInt(key, value)
    else if (typeof value === 'string') await sp.putString(key, value)
    else await sp.putStringList(key, value)
  }
}

/** Answers every upload still waiting, in the order they went out: `/uploads/1.jpg`, `/uploads/2.jpg`, … */
export async function uploadAll(backend: Backend): Promise<void> {
  const waiting = uploadRequests(backend).filter((r) => !r.settled)
  for (const [i, r] of waiting.entries()) await uploaded(r, `/uploads/${i + 1}.jpg`)
}
