/*
 * Registers the paths of one area's pages, all drawn from a single dynamically imported module.
 * Callers open a page through the static path constants, while initRouter pairs each constant with
 * an export name and then defines the pairs one by one in the route table. Routes.configureRoutes
 * creates the provider and runs initRouter, and until then these paths match nothing.
 */
import { lazyPage } from './lazyPage'
import type { IRouterProvider, RouteTable } from './router'

/**
 * Handed to lazyPage uncalled, so loading this router does not itself load the pages; its return
 * type also checks the names listed below.
 */
const pages = () => import('../my/pages')

export class MyRouter implements IRouterProvider {
  static readonly referrerList = '/referrer_list'
  static readonly nextReferrerList = '/next_referrer_list'
  static readonly bindZhiPay = '/bind_zhi_pay'
  static readonly bindWeChatPay = '/bind_wechat_pay'
  static readonly signPage = '/sign_page'
  static readonly userInfoPage = '/user_info'
  static readonly accountIndexPage = '/account_index_page'
  static readonly amountLogListPage = '/amount_log_list_page'
  static readonly editPass = '/edit_pass'
  static readonly editSecurityCode = '/edit_security_code'
  static readonly withdrawPage = '/withdraw'
  static readonly editNickname = '/edit_nickname'
  static readonly todayIncome = '/today_income'
  static readonly integralLogList = '/integral_log_list'
  static readonly alreadyWithdrawLogList = '/already_withdraw_log_list'
  /**
   * Path segments are looked up by exact text, so the capital P counts.
   */
  static readonly totalRevenueLogListPage = '/total_revenue_log_listPage'
  static readonly merchantCooperation = '/merchant_cooperation'
  static readonly agentDescription = '/agent_description_page'
  static readonly helpCenter = '/help_center'

  initRouter(router: RouteTable): void {
    // Taking keyof the imported module's type makes a misspelt or removed export a compile error.
    const routes: [string, keyof Awaited<ReturnType<typeof pages>>][] = [
      [MyRouter.referrerList, 'ReferrerListPage'],
      [MyRouter.nextReferrerList, 'NextListPage'],
      [MyRouter.bindZhiPay, 'BindZhiPayPage'],
      [MyRouter.bindWeChatPay, 'BindWeChatPayPage'],
      [MyRouter.signPage, 'SignPage'],
      [MyRouter.userInfoPage, 'UserInfoPage'],
      [MyRouter.accountIndexPage, 'AccountIndexPage'],
      [MyRouter.amountLogListPage, 'AmountLogListPage'],
      [MyRouter.editPass, 'EditPassPage'],
      [MyRouter.editSecurityCode, 'EditSecurityCodePage'],
      [MyRouter.withdrawPage, 'WithdrawPage'],
      [MyRouter.editNickname, 'EditNicknamePage'],
      [MyRouter.todayIncome, 'TodayIncomeListPage'],
      [MyRouter.integralLogList, 'IntegralLogListPage'],
      [MyRouter.alreadyWithdrawLogList, 'AlreadyWithdrawLogListPage'],
      [MyRouter.totalRevenueLogListPage, 'TotalRevenueLogListPage'],
      [MyRouter.merchantCooperation, 'MerchantCooperationPage'],
      [MyRouter.agentDescription, 'AgentDescriptionPage'],
      [MyRouter.helpCenter, 'HelpCenterPage'],
    ]
    // A path listed twice would keep the later handler, since define overwrites the one on its
    // node.
    for (const [path, name] of routes) router.define(path, lazyPage(pages, name))
  }
}
