/*
 * Renders the qualification page from stored settings and checks what the member sees and can do:
 * titles, sample pictures, prompts, the WeChat line, the viewer and the guarded text field. The
 * page takes its settings from the store, so a test that wants another value writes it before
 * rendering. No backend reply is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { sp } from '../../../src/store/spUtil'
import { DetailScreen } from '../../../src/ui/DetailScreen'
import { CapitalSubmit } from '../../../src/verification/CapitalSubmit'
import { freshStore } from '../support/fixtures'
import { storeQualificationSettings } from '../support/uploads'

beforeEach(async () => {
  await freshStore()
  // Written after freshStore() so each test begins with the same full set of settings and
  // overwrites at most one of them.
  await storeQualificationSettings()
  vi.restoreAllMocks()
})

describe('the qualification page', () => {
  it('shows the title, the samples straight from the network, the prompts and the WeChat line in bold red', () => {
    render(<CapitalSubmit />)
    expect(screen.getByRole('heading', { name: '资质审核' })).toBeInTheDocument()
    expect(screen.getByText('资质认证')).toBeInTheDocument()
    const samples = [1, 2].map((n) => screen.getByRole('button', { name: `审核示例${n}` }))
    // The first sample is stored as a /backend path and gets the base URL; the second is already a
    // full address and stays as it is.
    expect(samples.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      `${Config.baseUrl}/backend/audit/sample-1.png`,
      'https://cdn.example/sample-2.png',
    ])
    // Both samples show the same visible text; the number is only in the accessible name, which is
    // what tells the two buttons apart.
    expect(samples.map((b) => b.textContent)).toEqual(['审核示例', '审核示例'])
    expect(screen.getByText('资料上传')).toBeInTheDocument()
    expect(screen.getByText('请上传手持身份证照片')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
    expect(screen.getByText('* 提示：不小心上传错图片,长按图片移除图片')).toBeInTheDocument()
    expect(screen.getByText('taskhall_kefu')).toHaveStyle({ color: 'rgb(244, 67, 54)', fontWeight: 'bold' })
    expect(screen.getByRole('textbox', { name: '请输入您的真实姓名' })).toHaveAttribute('maxlength', '21')
    expect(screen.getByRole('button', { name: '提交申请' })).toBeEnabled()
  })

  it('a tap on a sample opens the viewer with its full address and its position', async () => {
    // Replaced so that no viewer really opens. The second argument is the element to show, so its
    // type and props can be read without rendering it.
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    render(<CapitalSubmit />)
    await userEvent.click(screen.getByRole('button', { name: '审核示例1' }))
    expect(push.mock.calls.map((c) => [c[1].type, c[1].props, c[2]])).toEqual([
      [DetailScreen, { url: `${Config.baseUrl}/backend/audit/sample-1.png`, tag: 0 }, 'DetailScreen'],
    ])
  })

  // An empty entry and an absent one differ: the empty text still takes up a line, undefined
  // leaves the line out.
  it.each([
    ['an empty WeChat entry: an empty line', '', 1],
    ['no WeChat entry: no line', undefined, 0],
  ])('%s', async (_what, stored, lines) => {
    await sp.putString('official_weChat', stored)
    render(<CapitalSubmit />)
    expect(screen.queryAllByTestId('official-wechat')).toHaveLength(lines)
  })

  it('asks for no text when the input prompt is empty', async () => {
    // The prompt doubles as the switch for the field: with no prompt there is no text box at all.
    await sp.putString('qualification_audit_input_prompt', '')
    render(<CapitalSubmit />)
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('the text field refuses the context menu, copy, cut, paste and a drop, and lets no selection stand', async () => {
    render(<CapitalSubmit />)
    const field = screen.getByRole('textbox', { name: '请输入您的真实姓名' }) as HTMLInputElement
    await userEvent.type(field, '王小明')
    // fireEvent answers false when the page prevented the default
    expect([fireEvent.contextMenu(field), fireEvent.copy(field), fireEvent.cut(field), fireEvent.paste(field), fireEvent.drop(field)]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    // Selects all three characters; the handler must collapse that to a caret at the end, so start
    // and end are both 3 and the text is intact.
    field.setSelectionRange(0, 3)
    fireEvent.select(field)
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3])
    expect(field.value).toBe('王小明')
  })
})
