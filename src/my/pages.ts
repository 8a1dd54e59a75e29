import { placeholder } from '../ui/PlaceholderPage'
import { creditsLogPage, creditsLogs, withdrawLogPage } from './logLists'

// the check-in page's title bar is the blue of its header, not the accent
const checkInBlue = '#2196F3'

export { ReferrerListPage } from './referrerList'
export { NextListPage } from './NextListPage'
export { BindZhiPayPage } from './bindPay/BindZhiPayPage'
export { BindWeChatPayPage } from './bindPay/BindWeChatPayPage'
export const SignPage = placeholder('签到', checkInBlue)
export { UserInfoPage } from './userInfo/UserInfoPage'
export const AccountIndexPage = placeholder('账户安全')
export const AmountLogListPage = creditsLogPage(creditsLogs.amount)
export const EditPassPage = placeholder('修改密码')
export const EditSecurityCodePage = placeholder('修改安全码')
export { WithdrawPage } from './withdraw/WithdrawPage'
export { EditNicknamePage } from './userInfo/EditNicknamePage'
export const TodayIncomeListPage = creditsLogPage(creditsLogs.todayIncome)
export const IntegralLogListPage = creditsLogPage(creditsLogs.integral)
export const AlreadyWithdrawLogListPage = withdrawLogPage()
export const TotalRevenueLogListPage = creditsLogPage(creditsLogs.totalRevenue)
export { AgentDescriptionPage, HelpCenterPage, MerchantCooperationPage } from './informationPages'
