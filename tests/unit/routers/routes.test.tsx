import { act, render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../../src/routers/application'
import { BarRouter } from '../../../src/routers/barRouter'
import { preloadPages } from '../../../src/routers/lazyPage'
import { LoginRouter } from '../../../src/routers/loginRouter'
import { MyRouter } from '../../../src/routers/myRouter'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { ProcessRouter } from '../../../src/routers/processRouter'
import { RouteTable } from '../../../src/routers/router'
import { Routes } from '../../../src/routers/routes'
import { TaskRouter } from '../../../src/routers/taskRouter'

// every area's pages stand in as pages that show their name and the props their handler gave them
const shows = vi.hoisted(() => async (names: string[]) => {
  // Imported inside the function because hoisted code runs before the imports at the top of the
  // file are ready.
  const { createElement: h } = await import('react')
  // JSON.stringify leaves out undefined props and puts quotes around text. '{}' can therefore also
  // mean a prop passed as undefined, and 3 can be told from "3".
  return Object.fromEntries(names.map((n) => [n, (props: object) => h('pre', null, `${n} ${JSON.stringify(props)}`)]))
})
// vi.mock calls are moved above the imports, so their factories can use shows only because it is
// hoisted too. The names listed must cover the exports that the routes take from that module, or
// the page cannot be loaded.
vi.mock('../../../src/login/pages', () => shows(['LoginPage', 'RegisteredPage', 'RetrievePasswordPage']))
vi.mock('../../../src/bar/pages', () => shows(['BarPage']))
vi.mock('../../../src/verification/pages', () => shows(['CapitalSubmit']))
vi.mock('../../../src/webview/pages', () => shows(['WebViewPage']))
vi.mock('../../../src/home/task/pages', () =>
  shows(['PicTaskPage', 'VideoTaskListPage', 'UrlTaskListPage', 'NoviceTaskListPage', 'SumitEx', 'SubmitTaskPage', 'ListInfoPage']),
)
vi.mock('../../../src/process/pages', () =>
  shows(['ProcessingPage', 'UnderReviewPage', 'DidNotPassPage', 'CompletedPage', 'ExpiredPage']),
)
vi.mock('../../../src/my/pages', () =>
  shows([
    'ReferrerListPage',
    'NextListPage',
    'BindZhiPayPage',
    'BindWeChatPayPage',
    'SignPage',
    'UserInfoPage',
    'AccountIndexPage',
    'AmountLogListPage',
    'EditPassPage',
    'EditSecurityCodePage',
    'WithdrawPage',
    'EditNicknamePage',
    'TodayIncomeListPage',
    'IntegralLogListPage',
    'AlreadyWithdrawLogListPage',
    'TotalRevenueLogListPage',
    'MerchantCooperationPage',
    'AgentDescriptionPage',
    'HelpCenterPage',
  ]),
)

const table = new RouteTable()
// Done once, since the cases only read the table.
beforeAll(() => {
  Routes.configureRoutes(table)
  Application.router = table
})

// The stack is shared, so it is cut back to one plain page. That page has no pre element, which
// keeps it from being mistaken for an opened one.
beforeEach(() => {
  pageStack.clear('/', createElement('div'))
  render(createElement(PageStackView))
})

const topPage = () => document.querySelector('[data-page-path]:not([aria-hidden]) pre')

/**
 * The push itself is synchronous but the page's module may still be loading, so the text is waited
 * for. Any text will do, as the selector already limits the search to the page on top.
 */
async function open(path: string) {
  act(() => NavigatorUtils.push(null, path))
  return screen.findByText(/./, { selector: '[data-page-path]:not([aria-hidden]) pre' })
}

describe('Routes.configureRoutes', () => {
  it('registers the providers in order', () => {
    // Compared by constructor because the list holds instances. A provider added, dropped or moved
    // makes this fail.
    expect(Routes._listRouter.map((p) => p.constructor)).toEqual([LoginRouter, BarRouter, TaskRouter, MyRouter, ProcessRouter])
  })

  // Watch how the same query differs by page: type=3 reaches SubmitTaskPage as the number 3 but
  // ListInfoPage as the text "3". With type=x the number cannot be read and the prop disappears.
  // Of task_id=7&task_id=9 the first value counts, and pages that take no props ignore their
  // query.
  it.each([
    ['/home', 'BarPage {}'],
    ['/webview', 'WebViewPage {}'],
    ['/webview?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fa.cn%2Fx', 'WebViewPage {"title":"帮助","url":"https://a.cn/x"}'],
    ['/loginPage', 'LoginPage {}'],
    ['/registeredPage', 'RegisteredPage {}'],
    ['/retrieve_password', 'RetrievePasswordPage {}'],
    ['/bar', 'BarPage {}'],
    ['/capital_submit', 'CapitalSubmit {}'],
    ['/pic_task_page', 'PicTaskPage {}'],
    ['/video_task_page', 'VideoTaskListPage {}'],
    ['/url_task_page', 'UrlTaskListPage {}'],
    ['/novice_task', 'NoviceTaskListPage {}'],
    ['/submit_ex', 'SumitEx {}'],
    ['/submit_ex?task_id=5', 'SumitEx {}'],
    ['/submit_task?task_id=12&type=3', 'SubmitTaskPage {"taskId":"12","type":3}'],
    ['/submit_task?task_id=5&type=x', 'SubmitTaskPage {"taskId":"5"}'],
    ['/task_info?task_id=12&type=3', 'ListInfoPage {"taskId":"12","type":"3"}'],
    ['/task_info', 'ListInfoPage {}'],
    ['/task_info?task_id=7&task_id=9', 'ListInfoPage {"taskId":"7"}'],
    ['/referrer_list', 'ReferrerListPage {}'],
    ['/next_referrer_list', 'NextListPage {}'],
    ['/bind_zhi_pay', 'BindZhiPayPage {}'],
    ['/bind_wechat_pay', 'BindWeChatPayPage {}'],
    ['/sign_page', 'SignPage {}'],
    ['/user_info', 'UserInfoPage {}'],
    ['/account_index_page', 'AccountIndexPage {}'],
    ['/amount_log_list_page', 'AmountLogListPage {}'],
    ['/edit_pass', 'EditPassPage {}'],
    ['/edit_security_code', 'EditSecurityCodePage {}'],
    ['/withdraw', 'WithdrawPage {}'],
    ['/withdraw?amount=5', 'WithdrawPage {}'],
    ['/edit_nickname', 'EditNicknamePage {}'],
    ['/today_income', 'TodayIncomeListPage {}'],
    ['/integral_log_list', 'IntegralLogListPage {}'],
    ['/already_withdraw_log_list', 'AlreadyWithdrawLogListPage {}'],
    ['/total_revenue_log_listPage', 'TotalRevenueLogListPage {}'],
    ['/merchant_cooperation', 'MerchantCooperationPage {}'],
    ['/agent_description_page', 'AgentDescriptionPage {}'],
    ['/help_center', 'HelpCenterPage {}'],
    ['/processing_page', 'ProcessingPage {}'],
    ['under_review_page', 'UnderReviewPage {}'],
    ['/under_review_page', 'UnderReviewPage {}'],
    ['/under_review_page?x=1', 'UnderReviewPage {}'],
    ['did_not_pass_page', 'DidNotPassPage {}'],
    ['completed_page', 'CompletedPage {}'],
    ['expired_page', 'ExpiredPage {}'],
  ])('%s builds %s', async (path, shown) => {
    expect((await open(path)).textContent).toBe(shown)
  })

  it('the personal centre registers its nineteen paths, in this order', () => {
    // A table of its own keeps the other providers' routes out. The spy still calls the real
    // define and merely records the paths in the order they were registered.
    const mine = new RouteTable()
    const define = vi.spyOn(mine, 'define')
    new MyRouter().initRouter(mine)
    expect(define.mock.calls.map(([path]) => path)).toEqual([
      '/referrer_list',
      '/next_referrer_list',
      '/bind_zhi_pay',
      '/bind_wechat_pay',
      '/sign_page',
      '/user_info',
      '/account_index_page',
      '/amount_log_list_page',
      '/edit_pass',
      '/edit_security_code',
      '/withdraw',
      '/edit_nickname',
      '/today_income',
      '/integral_log_list',
      '/already_withdraw_log_list',
      '/total_revenue_log_listPage',
      '/merchant_cooperation',
      '/agent_description_page',
      '/help_center',
    ])
  })

  it('a path nobody defines opens the blank page and logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Differs from a defined path in a single letter, the small "p" of "page", so it also shows
    // that letter case is not forgiven.
    act(() => NavigatorUtils.push(null, '/total_revenue_log_listpage'))
    expect(log).toHaveBeenCalledWith('未找到目标页')
    // The last match in the document is taken, since more than one blank page may be mounted.
    expect(screen.getAllByTestId('widget-not-found').at(-1)).toBeEmptyDOMElement()
    log.mockRestore()
  })

  it('pages of preloaded modules open without waiting', async () => {
    // Has to finish before the push. The page is then read directly, without findBy, so a module
    // still loading would make topPage return null.
    await preloadPages()
    act(() => NavigatorUtils.push(null, '/help_center'))
    expect(topPage()?.textContent).toBe('HelpCenterPage {}')
  })
})
