/*
 * Runs one set of checks over the two secret-changing pages, which differ only in title, hints,
 * button text and path. The inputs are found by their hints, and what they send is read from the
 * request held at the backend.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { FC } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EditPassPage, EditSecurityCodePage } from '../../../../src/my/accountSecurity/SecretFormPage'
import { http } from '../../../../src/network/http'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { freshStore } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'

const backend = heldBackend(http)

// freshStore is passed as the hook itself; vitest waits for the promise it returns before the case
// starts.
beforeEach(freshStore)
afterEach(() => {
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
})

describe.each<[string, FC, string, [string, string, string], string, string]>([
  ['修改密码', EditPassPage, '修改密码', ['旧密码', '新密码', '确定新密码'], '确认', '/api/v1/member/member/update-password'],
  ['修改安全码', EditSecurityCodePage, '修改安全码', ['旧安全码', '新安全码', '确定安全码'], '确认修改', '/api/v1/member/member/update-safety-password'],
])('the page %s', (_, Page, title, hints, button, path) => {
  it('shows its title, three masked empty inputs with their hints, and its button', () => {
    render(<Page />)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    for (const hint of hints) {
      const input = screen.getByPlaceholderText(hint)
      expect(input).toHaveAttribute('type', 'password')
      expect(input).toHaveValue('')
    }
    expect(screen.getByRole('button', { name: button })).toBeEnabled()
  })

  it('sends what was typed into each input when the button is tapped', async () => {
    render(<Page />)
    // The blank after 'old' is deliberate: it has to arrive in the request, which shows that the
    // page does not trim.
    hints.forEach((hint, i) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: ['old ', 'new', 'new'][i] } }))
    fireEvent.click(screen.getByRole('button', { name: button }))
    const req = await backend.next()
    expect(req.path).toBe(path)
    // Compared by position, so the first three body fields must be old, new and confirmation,
    // whatever their names and whatever follows.
    expect(Object.values(req.body as object).slice(0, 3)).toEqual(['old ', 'new', 'new'])
    // The refusal ends the held request, so the page's action is not left pending.
    await req.answer(200, { code: 422, message: 'x' })
  })
})
