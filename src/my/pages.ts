/*
 * Gathers the pages of this folder under one module, so a route table can import them from a
 * single place. Most are passed through from their own modules; the log lists are built here by
 * calling the factories in logLists.
 */
import { creditsLogPage, creditsLogs, withdrawLogPage } from './logLists'

export { ReferrerListPage } from './referrerList'
export { NextListPage } from './NextListPage'
export { BindZhiPayPage } from './bindPay/BindZhiPayPage'
export { BindWeChatPayPage } from './bindPay/BindWeChatPayPage'
export { SignPage } from './sign/SignPage'
export { UserInfoPage } from './userInfo/UserInfoPage'
export { AccountIndexPage } from './accountSecurity/AccountIndexPage'
/**
 * The factory runs once, as this module loads, so the page is one fixed component; calling it
 * during rendering would give a new component type each time and remount the list.
 */
export const AmountLogListPage = creditsLogPage(creditsLogs.amount)
export { EditPassPage, EditSecurityCodePage } from './accountSecurity/SecretFormPage'
export { WithdrawPage } from './withdraw/WithdrawPage'
export { EditNicknamePage } from './userInfo/EditNicknamePage'
export const TodayIncomeListPage = creditsLogPage(creditsLogs.todayIncome)
export const IntegralLogListPage = creditsLogPage(creditsLogs.integral)
export const AlreadyWithdrawLogListPage = withdrawLogPage()
export const TotalRevenueLogListPage = creditsLogPage(creditsLogs.totalRevenue)
export { AgentDescriptionPage, HelpCenterPage, MerchantCooperationPage } from './informationPages'
