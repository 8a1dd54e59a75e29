/*
 * Checks how single rows of the credits log, the withdrawal list and the referral list turn a
 * record into text, pictures and colours. Records are built through the models' fromJson, from
 * defaults that each case overrides, so missing and unknown fields take the same path as reply
 * data. No request is made: a row is rendered and its parts are read back from the DOM.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Config } from '../../../src/config'
import { AlTransction } from '../../../src/model/alTransction'
import { ReferrerModel } from '../../../src/model/referrerModel'
import { TransactionLogModel } from '../../../src/model/transactionLogModel'
import { numberValue } from '../../../src/my/creditsLog'
import { CreditsLogRow, WithdrawRow } from '../../../src/my/LogRow'
import { ReferrerRow } from '../../../src/my/referrerList'

/**
 * The overrides are spread last, so a case can replace a default or set a field to undefined.
 */
const log = (json: Record<string, unknown>) =>
  TransactionLogModel.fromJson({ id: '1', remark: '', created_at: '2024-05-12 14:03:22', ...json })

describe('the amount of a log row', () => {
  // Points lose their fraction towards zero: -3.70 gives -3, not -4. The plus sign depends on the
  // value before the cut, so 0.00 gives `+0` while -0.50 gives a bare `0`. Money keeps its
  // decimals as sent and gets the unit 元 at the end.
  it.each([
    ['user_integral', '12.50', '+12'],
    ['user_integral', '-3.70', '-3'],
    ['user_integral', '-0.50', '0'],
    ['user_integral', '3.90', '+3'],
    ['user_integral', '5', '+5'],
    ['user_integral', '0.00', '+0'],
    ['user_money', '12.50', '+12.50元'],
    ['user_money', '-3.00', '-3.00元'],
    ['user_money', '0.20', '+0.20元'],
    // neither kind: no amount
    ['coupon', '12.50', ''],
    [undefined, '12.50', ''],
    // no number: no amount
    ['user_integral', '', ''],
    ['user_integral', 'abc', ''],
    ['user_money', '', ''],
    ['user_money', undefined, ''],
  ])('%s "%s" shows "%s"', (creditType, num, shown) => {
    expect(numberValue(log({ credit_type: creditType, num }))).toBe(shown)
  })
})

describe('a credits-log row', () => {
  const types = [
    ['1', '任务完成', 'images/system/task.png'],
    ['2', '充值附赠', 'images/system/chongzhi.png'],
    ['3', '提现', 'images/system/tixian.png'],
    ['4', '签到赠送', 'images/system/qiandao.png'],
    ['5', '抽奖', 'images/system/yaojiang.png'],
    ['6', '注册赠送', 'images/system/zhuce.png'],
    ['7', '任务押金', 'images/system/task_yajin.png'],
    ['8', '推荐有礼', 'images/system/fanyong.png'],
  ] as const

  // `known` is the highest type number the page recognises. A missing picture is returned as null,
  // which keeps it apart from one with an empty source.
  const shown = (type: string | undefined, known: 6 | 8) => {
    const { container } = render(<CreditsLogRow log={log({ type, credit_type: 'user_money', num: '1.00' })} known={known} />)
    return {
      title: container.querySelector('.log-row-title')?.textContent,
      icon: container.querySelector('img')?.getAttribute('src') ?? null,
    }
  }

  it.each(types)('type "%s" shows "%s" and %s on the pages that know all eight', (type, title, icon) => {
    expect(shown(type, 8)).toEqual({ title, icon })
  })

  // Types 7 and 8 are left out here because the points page knows only the first six; the next
  // table covers them as unknown.
  it.each(types.filter(([t]) => Number(t) <= 6))('type "%s" shows "%s" on the points page too', (type, title, icon) => {
    expect(shown(type, 6)).toEqual({ title, icon })
  })

  // Types are matched as exact text: `01` is not 1. The row `constructor` guards against a plain
  // object lookup, which would find the inherited member of that name. Types 7 and 8 are unknown
  // when `known` is 6, although other pages have a title for them.
  it.each([
    ['7', 6],
    ['8', 6],
    ['0', 8],
    ['9', 8],
    ['01', 8],
    ['constructor', 8],
    [undefined, 8],
  ] as const)('type %s is drawn neutral (known up to %s): no title, no picture, the rest as usual', (type, known) => {
    expect(shown(type, known)).toEqual({ title: '', icon: null })
    expect(screen.getByText('2024-05-12 14:03:22')).toBeInTheDocument()
    expect(screen.getByText('+1.00元')).toBeInTheDocument()
  })
})

describe('a withdrawal row', () => {
  const record = (json: Record<string, unknown>) =>
    AlTransction.fromJson({ sn: 'TX202405121403220001', withdraw_money: '10.00', created_at: '2024-05-12 14:03:22', ...json })

  // An unset colour comes back as an empty string, so the neutral cases can be compared in the
  // same shape as the coloured ones.
  const shown = (json: Record<string, unknown>) => {
    const { container } = render(<WithdrawRow record={record(json)} />)
    const status = container.querySelector<HTMLElement>('.log-row-status')
    const amount = container.querySelector<HTMLElement>('.log-row-amount')
    return {
      icon: container.querySelector('img')?.getAttribute('src') ?? null,
      title: container.querySelector('.log-row-title')?.textContent,
      status: status?.textContent,
      amount: amount?.textContent,
      colors: [status?.style.color ?? '', amount?.style.color ?? ''],
    }
  }

  // The colours are written in rgb() form because they are compared with what the element's inline
  // style gives back.
  const RED = 'rgb(244, 67, 54)'
  const BLUE = 'rgb(33, 150, 243)'
  const YELLOW = 'rgb(255, 235, 59)'

  // Only the rejected payout has a plus sign; the other amounts get a minus, even with the unknown
  // status 7. Status sets one colour for both the label and the amount. Without an amount the text
  // is empty, not a lone sign.
  it.each([
    [
      'a rejected WeChat payout',
      { type: 'wechat_account_url', status: '2' },
      { icon: 'images/icon/wechat_qrcode_icon.png', title: '微信提现10.00元', status: '被驳回', amount: '+10.00', colors: [RED, RED] },
    ],
    [
      'an Alipay payout under review',
      { type: 'alipay_account', status: '0' },
      { icon: 'images/icon/zhifubao_icon.png', title: '支付宝', status: '审核中', amount: '-10.00', colors: [BLUE, BLUE] },
    ],
    [
      'a paid red packet',
      { type: 'wechat_account', status: '1', withdraw_money: '50.00' },
      { icon: 'images/icon/wechat_qrcode_icon.png', title: '微信红包', status: '已通过', amount: '-50.00', colors: [YELLOW, YELLOW] },
    ],
    [
      'an unknown kind and status: neutral',
      { type: 'bank_card', status: '7' },
      { icon: null, title: '', status: '', amount: '-10.00', colors: ['', ''] },
    ],
    [
      'no kind, status or amount: neutral',
      { withdraw_money: null },
      { icon: null, title: '', status: '', amount: '', colors: ['', ''] },
    ],
  ])('%s', (_what, json, expected) => {
    expect(shown(json)).toEqual(expected)
  })

  it('shows the date and "订单号：" with the order number', () => {
    render(<WithdrawRow record={record({ type: 'alipay_account', status: '1' })} />)
    expect(screen.getByText('2024-05-12 14:03:22')).toBeInTheDocument()
    expect(screen.getByText('订单号：TX202405121403220001')).toBeInTheDocument()
  })
})

describe('a referral row', () => {
  const row = (json: Record<string, unknown>) =>
    render(<ReferrerRow referrer={ReferrerModel.fromJson({ id: '1', nickname: '小红', created_at: '2024-05-12 14:03:22', ...json })} />)
  // Sources are listed in document order, so the expected arrays also say that the default picture
  // comes before the member's own.
  const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))

  // An empty or missing avatar draws one picture. Otherwise there are two: the default, and the
  // member's own, where a path gets the base URL in front and a full address is left alone.
  it.each([
    ['an empty avatar: the default one, from the app', '', ['images/system/default_nor_avatar.png']],
    ['no avatar: the same', undefined, ['images/system/default_nor_avatar.png']],
    [
      'a path: from the base URL, the default until it has come',
      '/backend/avatar/r1.png',
      ['images/system/default_nor_avatar.png', `${Config.baseUrl}/backend/avatar/r1.png`],
    ],
    [
      'an address: as sent',
      'https://img.example/r1.png',
      ['images/system/default_nor_avatar.png', 'https://img.example/r1.png'],
    ],
  ])('%s', (_what, headPortrait, expected) => {
    row({ head_portrait: headPortrait })
    expect(pictures()).toEqual(expected)
  })

  it('shows the nickname and the date as sent, and the avatar does nothing on a tap', () => {
    row({ head_portrait: '' })
    expect(screen.getByText('小红')).toBeInTheDocument()
    expect(screen.getByText('2024-05-12 14:03:22')).toBeInTheDocument()
    // The avatar is drawn as a button, so being disabled is what keeps a tap without effect.
    expect(screen.getByRole('button')).toBeDisabled()
  })
})
