/*
 * Tests changing the nickname, first through the rendered page and then on EditNicknameState
 * alone. The page tests type a name, press the button and follow the request from the overlay to
 * the reply. The state tests cover what a rendered page makes hard to time, such as two quick taps
 * or a reply after closing. Throughout, the shared userInfo and the store change only once the
 * backend has confirmed the new name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EditNicknamePage } from '../../../../src/my/userInfo/EditNicknamePage'
import { EditNicknameState } from '../../../../src/my/userInfo/editNicknameState'
import { http } from '../../../../src/network/http'
import { userInfo } from '../../../../src/provider/userInfo'
import { NavigatorUtils } from '../../../../src/routers/navigatorUtils'
import { sp } from '../../../../src/store/spUtil'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { freshStore } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { shownToasts } from '../../support/toasts'

// The real toast still runs; the spy lets shownToasts() read back the texts.
vi.mock('../../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)
/**
 * Turns off user-event's check of the CSS pointer-events property, so a click is not refused
 * because of styling.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })
const changed = { code: 200, message: '修改成功', data: null }

beforeEach(async () => {
  await freshStore()
  // A known old name, so that a refusal can be seen to leave it alone.
  userInfo.nickname = '任务达人'
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  ProgressDialog.dismiss(null)
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

function shown() {
  render(<EditNicknamePage />)
  return { input: screen.getByRole('textbox', { name: '输入需修改的昵称' }), save: screen.getByRole('button', { name: '确认' }) }
}

describe('the nickname page', () => {
  it('refuses an empty nickname and sends nothing', async () => {
    const { save } = shown()
    expect(screen.getByRole('heading', { name: '修改昵称' })).toBeInTheDocument()
    await user.click(save)
    expect(shownToasts()).toEqual(['昵称不能为空'])
    // The empty name is stopped before the network: no request goes out and no overlay opens.
    expect(backend.requests).toHaveLength(0)
    expect(ProgressDialog.isShowing).toBe(false)
  })

  // Only a truly empty name is refused. Two blanks, or blanks around and inside a name, go out
  // untouched, so nothing may trim them on the way.
  it.each([['新昵称'], ['  '], [' 新 昵称 ']])('sends %j as typed under the overlay; on success UserInfo takes it and the page stays', async (typed) => {
    const pop = vi.spyOn(NavigatorUtils, 'pop')
    const { input, save } = shown()
    fireEvent.change(input, { target: { value: typed } })
    await user.click(save)
    expect(ProgressDialog.isShowing).toBe(true)
    const req = await backend.next()
    expect([req.method, req.path, req.body]).toEqual(['POST', '/api/v1/member/member/update-member', { scenario_type: 'nickname', nickname: typed }])
    await act(() => req.answer(200, changed))
    expect(ProgressDialog.isShowing).toBe(false)
    expect([userInfo.nickname, sp.getString('nickname')]).toEqual([typed, typed])
    // Success does not leave the page; the field keeps the typed text.
    expect(pop).not.toHaveBeenCalled()
    expect(input).toHaveValue(typed)
  })

  it('shows a refusal as a toast and keeps the old nickname', async () => {
    const { input, save } = shown()
    // 21 characters, one over the limit in the refusal. The page sends it anyway, so the limit is
    // the backend's to enforce.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十一二三四五六七八九十一' } })
    await user.click(save)
    await act(() => backend.answer(200, { code: 422, message: '昵称不能超过20个字', data: null }))
    expect(shownToasts()).toEqual(['昵称不能超过20个字'])
    expect(userInfo.nickname).toBe('任务达人')
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('a double tap on the check mark sends one request', async () => {
    const s = new EditNicknameState()
    s.attach()
    s.setNickname('新昵称')
    void s.editAction()
    void s.editAction()
    await backend.answer(200, changed)
    // Sent only after the reply has closed the first edit. The three calls make two requests,
    // which shows that the lock is released again.
    void s.editAction()
    await backend.next()
    expect(backend.requests).toHaveLength(2)
  })

  it.each([
    ['a success still changes UserInfo: the backend has changed it', changed, '新昵称'],
    ['a refusal shows nothing', { code: 500, message: '服务器繁忙', data: null }, '任务达人'],
  ])('after the page has closed, %s', async (_what, reply, nickname) => {
    const s = new EditNicknameState()
    // attach() returns the function that closes the page for this state.
    const close = s.attach()
    s.setNickname('新昵称')
    void s.editAction()
    await backend.next()
    close()
    // Lets work that close() puts off to the next microtask finish, so the reply really meets a
    // closed page.
    await Promise.resolve()
    await backend.answer(200, reply)
    expect(userInfo.nickname).toBe(nickname)
    expect(shownToasts()).toEqual([])
  })
})
