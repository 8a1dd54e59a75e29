import { placeholder } from '../ui/PlaceholderPage'

// the check-in page's title bar is the blue of its header, not the accent
const checkInBlue = '#2196F3'

export const ReferrerListPage = placeholder('我的推荐')
export { NextListPage } from './NextListPage'
export const BindZhiPayPage = placeholder('绑定支付宝')
export { BindWeChatPayPage } from './bindPay/BindWeChatPayPage'
export const SignPage = placeholder('签到', checkInBlue)
export const UserInfoPage = placeholder('个人中心')
export const AccountIndexPage = placeholder('账户安全')
export const AmountLogListPage = placeholder('余额明细')
export const EditPassPage = placeholder('修改密码')
export const EditSecurityCodePage = placeholder('修改安全码')
export const WithdrawPage = placeholder('提现')
export const EditNicknamePage = placeholder('修改昵称')
export const TodayIncomeListPage = placeholder('今日收入')
export const IntegralLogListPage = placeholder('获得积分')
export const AlreadyWithdrawLogListPage = placeholder('已提现')
export const TotalRevenueLogListPage = placeholder('累计收入')
export { AgentDescriptionPage, HelpCenterPage, MerchantCooperationPage } from './informationPages'
