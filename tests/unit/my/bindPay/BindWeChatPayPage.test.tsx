/*
 * Checks the WeChat collection-code page in its two starting conditions, unbound and bound. The
 * helper stores the account, lets userInfo read it and renders in that order, since the page draws
 * from userInfo. The header follows the binding, while the form, once opened, stays.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { BindWeChatPayPage } from '../../../../src/my/bindPay/BindWeChatPayPage'
import { userInfo } from '../../../../src/provider/userInfo'
import { sp } from '../../../../src/store/spUtil'
import { freshStore } from '../../support/fixtures'

beforeEach(async () => {
  await freshStore()
  // The hint of the code input is built from this entry, so the expected placeholder begins with
  // the same number.
  await sp.putString('username', '13800000000')
})

/**
 * Also checks the heading and the picture, which are the same whether or not a code is bound.
 */
async function shown(stored: string | undefined) {
  await sp.putString('wechat_account', stored)
  userInfo.init()
  render(<BindWeChatPayPage />)
  expect(screen.getByRole('heading', { name: '微信收维码' })).toBeInTheDocument()
  expect(screen.getByRole('img', { name: '微信收款码' })).toHaveAttribute('src', 'images/icon/wechat_qrcode_icon.png')
}

describe('the WeChat collection-code page', () => {
  it('unbound: the red mark and the form at once, the code hint naming the stored mobile', async () => {
    await shown('')
    expect(screen.getByText('当前未绑定收款码')).toHaveStyle({ color: 'rgb(244, 67, 54)' })
    expect(screen.getByText('更换/添加微信收款码')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument()
    expect(screen.getByText('* 如选择错误需长按移除图片')).toBeInTheDocument()
    expect(screen.getByPlaceholderText('13800000000(接收验证码)')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument()
    // With nothing bound the form is already open, so there must be no button to bring it up.
    expect(screen.queryByRole('button', { name: '更换收款码' })).toBeNull()
  })

  it('bound: "已绑定" in green and "更换收款码", which brings the form for good; the header follows UserInfo', async () => {
    await shown('/backend/wechat/1.png')
    expect(screen.getByText('已绑定')).toHaveStyle({ color: 'rgb(76, 175, 80)' })
    // The form must be missing at first, or the click below would prove nothing.
    expect(screen.queryByText('更换/添加微信收款码')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '更换收款码' }))
    expect(screen.getByText('更换/添加微信收款码')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '更换收款码' })).toBeNull()

    // Removing the binding turns the header back to unbound while the page is open. The form must
    // survive that redraw, so its being open cannot depend on the account alone.
    act(() => userInfo.editWeChatUsername(''))
    expect(screen.getByText('当前未绑定收款码')).toBeInTheDocument()
    expect(screen.getByText('更换/添加微信收款码')).toBeInTheDocument()
  })
})
