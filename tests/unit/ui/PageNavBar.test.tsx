import { act, render, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openPictureDownloadList } from '../../../src/home/task/DownloadPicLIst'
import { http } from '../../../src/network/http'
import { Application } from '../../../src/routers/application'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { RouteTable } from '../../../src/routers/router'
import { Routes } from '../../../src/routers/routes'
import { applyAccent } from '../../../src/ui/accent'
import { openDetailScreen } from '../../../src/ui/DetailScreen'
import { heldBackend } from '../support/holdReplies'
import { ACCENT_RGB } from '../support/accent'

// the pages ask for their data and wait: their title bars show from the first frame
heldBackend(http)

beforeAll(() => {
  const table = new RouteTable()
  Routes.configureRoutes(table)
  Application.router = table
})

beforeEach(() => {
  applyAccent()
  pageStack.clear('/', createElement('div'))
  render(createElement(PageStackView))
})

/** The bar's background as the page sets it, with the style sheet's variables filled in, as rgb(). */
function barColour(bar: HTMLElement): string {
  const probe = document.createElement('i')
  const value = bar.style.background.replace(/var\((--[\w-]+)\)/g, (_, name: string) =>
    document.documentElement.style.getPropertyValue(name),
  )
  probe.style.color = value
  return probe.style.color
}

/** The title bar of the page on top, once it has loaded; null for a page without one. */
async function topTitleBar(open: () => void): Promise<HTMLElement | null> {
  const before = pageStack.entries.length
  act(open)
  await waitFor(() => expect(pageStack.entries).toHaveLength(before + 1))
  const top = () => document.querySelector<HTMLElement>('[data-page-path]:not([aria-hidden])')
  // a page's code loads on first use; the blank stand-in has no children
  // (an area's first page waits for its module, which takes a while on a busy machine)
  await waitFor(() => expect(top()?.firstElementChild?.childElementCount).toBeGreaterThan(0), { timeout: 10_000 })
  return top()!.querySelector('header')
}

const path = (p: string) => () => NavigatorUtils.push(null, p)

describe('the title bar of every page', () => {
  it.each([
    ['注册', path('/registeredPage'), ACCENT_RGB],
    ['密码找回', path('/retrieve_password'), ACCENT_RGB],
    ['资质审核', path('/capital_submit'), ACCENT_RGB],
    ['图文任务', path('/pic_task_page'), ACCENT_RGB],
    ['视频任务', path('/video_task_page'), ACCENT_RGB],
    ['链接任务', path('/url_task_page'), ACCENT_RGB],
    ['新手任务', path('/novice_task'), ACCENT_RGB],
    ['任务详情 (no title)', path('/task_info?task_id=12&type=1'), ACCENT_RGB],
    ['提交示例', path('/submit_ex'), ACCENT_RGB],
    ['任务提交', path('/submit_task?task_id=12&type=1'), ACCENT_RGB],
    ['资源下载', () => openPictureDownloadList({ disposed: false }, ['/backend/1.jpg']), ACCENT_RGB],
    ['网页', path('/webview?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fa.cn%2Fx'), ACCENT_RGB],
    ['进行中', path('/processing_page'), ACCENT_RGB],
    ['审核中', path('/under_review_page'), ACCENT_RGB],
    ['未通过', path('/did_not_pass_page'), ACCENT_RGB],
    ['已完成', path('/completed_page'), ACCENT_RGB],
    ['已失效', path('/expired_page'), ACCENT_RGB],
    ['我的推荐', path('/referrer_list'), ACCENT_RGB],
    ['我的推荐 (next)', path('/next_referrer_list'), ACCENT_RGB],
    ['绑定支付宝', path('/bind_zhi_pay'), ACCENT_RGB],
    ['微信收维码', path('/bind_wechat_pay'), ACCENT_RGB],
    ['个人中心', path('/user_info'), ACCENT_RGB],
    ['账户安全', path('/account_index_page'), ACCENT_RGB],
    ['余额明细', path('/amount_log_list_page'), ACCENT_RGB],
    ['修改密码', path('/edit_pass'), ACCENT_RGB],
    ['修改安全码', path('/edit_security_code'), ACCENT_RGB],
    ['提现申请', path('/withdraw'), ACCENT_RGB],
    ['修改昵称', path('/edit_nickname'), ACCENT_RGB],
    ['今日收入', path('/today_income'), ACCENT_RGB],
    ['获得积分', path('/integral_log_list'), ACCENT_RGB],
    ['已提现', path('/already_withdraw_log_list'), ACCENT_RGB],
    ['累计收入', path('/total_revenue_log_listPage'), ACCENT_RGB],
    ['商家合作', path('/merchant_cooperation'), ACCENT_RGB],
    ['代理说明', path('/agent_description_page'), ACCENT_RGB],
    ['帮助中心', path('/help_center'), ACCENT_RGB],
    // the Parts name these two colours
    ['签到: the blue of its header', path('/sign_page'), 'rgb(33, 150, 243)'],
    ['the picture viewer: black', () => openDetailScreen(null, 'https://a.cn/1.png', 1), 'rgb(0, 0, 0)'],
  ])('%s', async (_page, open, colour) => {
    const bar = await topTitleBar(open)
    expect(bar).not.toBeNull()
    expect(barColour(bar!)).toBe(colour)
  })

  it('the sign-in page has none', async () => {
    expect(await topTitleBar(path('/loginPage'))).toBeNull()
  })

  it('in the tab shell only the personal-centre tab has one', async () => {
    await topTitleBar(path('/home'))
    const shell = document.querySelector<HTMLElement>('[data-page-path]:not([aria-hidden])')!
    // the tabs not shown first are built a frame after the shell
    await waitFor(() => expect(shell.querySelector('[data-tab-index="2"] header')).not.toBeNull())
    expect(shell.querySelectorAll('header')).toHaveLength(1)
    expect(barColour(shell.querySelector('header')!)).toBe(ACCENT_RGB)
  })
})
