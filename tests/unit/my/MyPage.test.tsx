/*
 * Renders the member tab over a seeded store and checks what it draws and where each tap leads.
 * openTab writes the entries to sp, has userInfo read them and only then renders, so a case states
 * its input by naming the entries that differ, and later changes go through userInfo or sp
 * directly. Pushes, toasts and requests are recorded by stubs, the toast mock and the held
 * backend, so the cases compare recorded calls and never need the target pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { MyPage } from '../../../src/my/MyPage'
import { http } from '../../../src/network/http'
import { clipboard } from '../../../src/platform/clipboard'
import { userInfo } from '../../../src/provider/userInfo'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { sp } from '../../../src/store/spUtil'
import { UrlProcessing } from '../../../src/util/urlProcessing'
import { freshStore, stubPush } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { isShippedPicture } from '../support/pictures'
import { shownToasts } from '../support/toasts'

// vitest lifts this call above the imports, so the page gets the mocked toasts too. The factory
// stands in for the whole module, which is why both functions have to be listed.
vi.mock('../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const backend = heldBackend(http)

/**
 * Amounts are texts, not numbers, and are compared as they stand: '300.00' must keep its zeros.
 * The five figures all differ, so two swapped figures would be noticed. The empty wechat_account
 * makes that row start as unbound.
 */
const seeded = {
  nickname: '任务达人',
  avatar: '/backend/avatar/1.png',
  username: '13800000000',
  referrer_code: 'INVITE01',
  user_money: '12.5',
  withdraw_money: '300.00',
  accumulate_money: '428.50',
  user_integral: '860',
  alipay_account: 'renwudaren@163.com',
  wechat_account: '',
  today_account: '6.40',
}

/** The tab over a member snapshot: the seeded one, with entries changed or (undefined) left out. */
function openTab(changes: Record<string, string | undefined> = {}, audit: number | 'none' = 0) {
  // The changes are spread last and so win over the seed. A key given as undefined still exists in
  // the merged object, so putString receives undefined for it instead of the seeded text.
  for (const [k, v] of Object.entries({ ...seeded, ...changes })) void sp.putString(k, v)
  // The word 'none' is needed because a caller passing undefined would get the default 0 instead
  // of an absent entry.
  void sp.putInt('qualificationAuditStatus', audit === 'none' ? undefined : audit)
  // userInfo outlives a case, so its text is put back by hand. Otherwise the text of audit state 2
  // could still stand when state 3, which expects '未验证', is opened.
  userInfo.auditStatusText = '未验证'
  userInfo.init()
  return render(<MyPage />)
}

/**
 * Anchored at the start only, because a row's accessible name goes on after the label with its
 * state text, such as '已绑定'.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) })
/**
 * Gives null for a row without a state element; the matchers then fail instead of passing by
 * accident.
 */
const rowState = (label: string) => row(label).querySelector<HTMLElement>('.my-row-state')

// Clearing drops the toast calls of earlier cases, so each case counts its own; restoring takes
// off the spies that cases put on shared objects such as sp and clipboard.
beforeEach(async () => {
  await freshStore()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('what the tab shows', () => {
  it('draws the member: header, the five figures as their texts stand, both menu groups; asks nothing', async () => {
    openTab()
    expect(screen.getByText('任务达人')).toBeInTheDocument()
    // The pattern is anchored at both ends because a plain string would match as a substring and
    // let extra text through.
    expect(screen.getByTestId('referrer-code')).toHaveTextContent(/^INVITE01$/)
    expect(screen.getByText('可用金额(元)')).toBeInTheDocument()
    expect(screen.getByTestId('balance')).toHaveTextContent(/^12\.5$/)
    const figures = ['今日收入', '已提现', '累计收入', '获得积分'].map((c) => screen.getByTestId(`figure-${c}`).textContent)
    expect(figures).toEqual(['6.40', '300.00', '428.50', '860'])
    expect(screen.getByText('幸福生活，即刻起航!~')).toBeInTheDocument()
    const labels = [...document.querySelectorAll('.my-row-label')].map((e) => e.textContent)
    // Both lists are read in document order, so moving a row or giving it another row's picture
    // fails here. '资质审核' and '账户安全' share one icon.
    expect(labels).toEqual(['绑定支付宝', '绑定微信收款码', '资质审核', '推荐有礼', '在线客服', '商家合作', '代理说明', '帮助中心', '账户安全'])
    const icons = [...document.querySelectorAll('.my-row img')].map((e) => e.getAttribute('src'))
    expect(icons).toEqual([
      'images/icon/zhifubao_icon.png',
      'images/icon/wechat_qrcode_icon.png',
      'images/icon/zhanghuanquan_icon.png',
      'images/icon/tuijianyouli_icon.png',
      'images/icon/zaixiankefu_icon.png',
      'images/icon/shangjiahezuo_icon.png',
      'images/icon/dailishuoming_icon.png',
      'images/icon/help_zhongxin_icon.png',
      'images/icon/zhanghuanquan_icon.png',
    ])
    expect(screen.getByRole('button', { name: '签到' }).querySelector('img')).toHaveAttribute('src', 'images/icon/my_page_sing_icon.png')
    expect(screen.getByRole('button', { name: '设置' }).querySelector('img')).toHaveAttribute('src', 'images/icon/my_page_setting_icon.png')
    expect(document.querySelector('.my-come-on img')).toHaveAttribute('src', 'images/icon/my_yaojiang_icon.png')
    // the figures are the snapshot's, loaded before the tab was built
    await new Promise((r) => setTimeout(r, 10))
    // The short wait above gives a request started from an effect or a brief timer time to appear;
    // a check straight after the render could miss it.
    expect(backend.requests).toEqual([])
  })

  it('ships every picture it draws', () => {
    // An empty avatar brings in the default picture, so that asset is checked as well.
    openTab({ avatar: '' })
    const pictures = new Set([...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''))
    // Nine rows use eight different pictures, since one icon serves two rows. With sign-in,
    // settings, 'COME ON' and the default avatar that makes 8 + 4 = 12.
    expect(pictures.size).toBe(12)
    expect([...pictures].filter((p) => !isShippedPicture(p))).toEqual([])
  })

  // Only a path gets the base address put in front; a value that already begins with http or https
  // must come through unchanged.
  it.each([
    ['an avatar path', '/backend/avatar/1.png', `${Config.baseUrl}/backend/avatar/1.png`],
    ['an http address', 'http://img.example/a.png', 'http://img.example/a.png'],
    ['an https address', 'https://img.example/a.png', 'https://img.example/a.png'],
  ])('%s is shown from the picture cache at its full address', (_what, avatar, url) => {
    openTab({ avatar })
    expect(document.querySelector('.my-avatar')).toHaveAttribute('data-src', url)
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s avatar shows the default picture and never reaches getUrl', (_what, avatar) => {
    // The spy sits on the prototype, so it catches the call whichever instance makes it.
    const getUrl = vi.spyOn(UrlProcessing.prototype, 'getUrl')
    openTab({ avatar })
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'images/system/default_nor_avatar.png')
    expect(getUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s nickname shows "未设置昵称"', (_what, nickname) => {
    openTab({ nickname })
    expect(screen.getByText('未设置昵称')).toBeInTheDocument()
  })

  it('absent figures and code draw as empty texts', () => {
    openTab({ user_money: undefined, today_account: undefined, referrer_code: undefined })
    // An anchored empty pattern is used because toHaveTextContent with an empty string matches any
    // content. It also rules out a drawn 'undefined' or 'null'.
    expect(screen.getByTestId('balance')).toHaveTextContent(/^$/)
    expect(screen.getByTestId('figure-今日收入')).toHaveTextContent(/^$/)
    expect(screen.getByTestId('referrer-code')).toHaveTextContent(/^$/)
  })

  // Only the exact empty text counts as unbound and turns the state red. A single blank and an
  // absent entry both read '已绑定' in blue, so a trim or a plain falsy check in the page would break
  // these cases.
  it.each([
    ['绑定支付宝', 'alipay_account', '', '未绑定支付宝账号', 'rgb(244, 67, 54)'],
    ['绑定支付宝', 'alipay_account', 'a@b.cn', '已绑定', 'rgb(33, 150, 243)'],
    ['绑定支付宝', 'alipay_account', ' ', '已绑定', 'rgb(33, 150, 243)'],
    ['绑定支付宝', 'alipay_account', undefined, '已绑定', 'rgb(33, 150, 243)'],
    ['绑定微信收款码', 'wechat_account', '', '未绑定微信收款码', 'rgb(244, 67, 54)'],
    ['绑定微信收款码', 'wechat_account', '/backend/wechat/1.png', '已绑定', 'rgb(33, 150, 243)'],
    ['绑定微信收款码', 'wechat_account', undefined, '已绑定', 'rgb(33, 150, 243)'],
  ])('"%s" with %s %j shows %s in %s', (label, entry, value, text, colour) => {
    openTab({ [entry]: value })
    expect(rowState(label)).toHaveTextContent(text)
    expect(rowState(label)).toHaveStyle({ color: colour })
  })

  it('redraws at once when UserInfo changes elsewhere', () => {
    openTab()
    // act flushes the redraw before the next line looks. The seed has no WeChat code, so the
    // second edit really flips that row from unbound to bound.
    act(() => userInfo.editUserNickname('新名字'))
    expect(screen.getByText('新名字')).toBeInTheDocument()
    act(() => userInfo.editWeChatUsername('/wx.png'))
    expect(rowState('绑定微信收款码')).toHaveTextContent('已绑定')
  })
})

describe('taps', () => {
  it.each([
    ['签到', '/sign_page'],
    ['设置', '/user_info'],
    ['12.5', '/amount_log_list_page'],
    ['提现', '/withdraw'],
    ['6.40今日收入', '/today_income'],
    ['300.00已提现', '/already_withdraw_log_list'],
    ['428.50累计收入', '/total_revenue_log_listPage'],
    ['860获得积分', '/integral_log_list'],
    ['绑定支付宝', '/bind_zhi_pay'],
    ['绑定微信收款码', '/bind_wechat_pay'],
    ['推荐有礼', '/referrer_list'],
    ['商家合作', '/merchant_cooperation'],
    ['代理说明', '/agent_description_page'],
    ['帮助中心', '/help_center'],
    ['账户安全', '/account_index_page'],
  ])('"%s" opens %s, neither replacing nor clearing', (name, path) => {
    const push = stubPush()
    openTab()
    // The dot is escaped so that '12.5' matches literally; replace touches only the first dot,
    // which is enough as no name has two. The anchor keeps '提现' from also matching '300.00已提现',
    // which would make getByRole throw.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) }))
    // The first argument of push is dropped and the rest must be the path alone, so an added
    // option for replacing or clearing would fail the comparison.
    expect(push.mock.calls.map((c) => c.slice(1))).toEqual([[path]])
  })

  // Only state 0 leads to the submit page. States 1 and 2 answer with a toast, while 3 and an
  // absent entry do nothing at all, though their row reads the same as for 0.
  it.each([
    [0, '未验证', [['/capital_submit']], []],
    [1, '已通过', [], ['已认证']],
    [2, '审核中', [], ['审核中,请耐心等待...']],
    [3, '未验证', [], []],
    ['none', '未验证', [], []],
  ] as const)('audit state %j: the row shows %s; a tap opens %j and shows %j', (audit, text, pushed, toasts) => {
    const push = stubPush()
    openTab({}, audit)
    expect(rowState('资质审核')).toHaveTextContent(text)
    expect(rowState('资质审核')).toHaveStyle({ color: 'rgb(33, 150, 243)' })
    fireEvent.click(row('资质审核'))
    expect(push.mock.calls.map((c) => c.slice(1))).toEqual(pushed)
    expect(shownToasts()).toEqual(toasts)
  })

  // Title and link are both percent-encoded. In the https case '&b=2' becomes '%26b%3D2', so it
  // stays part of the link instead of turning into a parameter of the /webview route. Anything but
  // http or https is treated like a missing link.
  it.each([
    ['an http link', 'http://kf.example/chat', '/webview?title=%E5%9C%A8%E7%BA%BF%E5%AE%A2%E6%9C%8D&url=http%3A%2F%2Fkf.example%2Fchat'],
    ['an https link', 'https://kf.example/c?a=1&b=2', '/webview?title=%E5%9C%A8%E7%BA%BF%E5%AE%A2%E6%9C%8D&url=https%3A%2F%2Fkf.example%2Fc%3Fa%3D1%26b%3D2'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
    ['an empty link', '', undefined],
    ['no link', undefined, undefined],
  ])('"在线客服" with %s', (_what, link, opened) => {
    const push = stubPush()
    openTab()
    // read at the moment of the tap, not when the tab was drawn
    void sp.putString('customer_service_link', link)
    fireEvent.click(row('在线客服'))
    expect(push.mock.calls.map((c) => c[1])).toEqual(opened === undefined ? [] : [opened])
    expect(shownToasts()).toEqual(opened === undefined ? ['客服还尚未准备就绪。。'] : [])
  })

  it('"复制推荐码" copies the code the header shows', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    openTab()
    fireEvent.click(screen.getByRole('button', { name: '复制推荐码' }))
    expect(write).toHaveBeenCalledWith('INVITE01')
    // The toast follows the write's promise, so it is not there yet right after the click.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['推荐码复制成功']))
  })

  it('"COME ON" only says "开心每一天"', () => {
    const push = vi.spyOn(NavigatorUtils, 'push')
    const set = vi.spyOn(sp, 'putString')
    openTab()
    // openTab itself writes the seed through putString, so those calls are wiped here; what
    // remains can only come from the tap.
    set.mockClear()
    fireEvent.click(screen.getByRole('button', { name: 'COME ON' }))
    expect(shownToasts()).toEqual(['开心每一天'])
    expect(push).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
    expect(backend.requests).toEqual([])
  })
})
