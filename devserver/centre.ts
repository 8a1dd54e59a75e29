// The personal centre's interface: money and point logs, withdrawals, referrals, the daily check-in,
// payout accounts, profile, password and security code, and the qualification submission.
import type { JsonObject } from './body.ts'
import {
  addLog, checkInLog, checkInMoney, checkInStreak, checkedInToday, creditTypes, dateTime, dayOf, logTypes, logsOf,
  orderNumber, withdrawalLog, withdrawalsOf,
} from './ledger.ts'
import type { CreditLog, Withdrawal } from './ledger.ts'
import {
  badParameters, endSessions, intParam, invalid, issueToken, money, ok, pageOf, pageSizes, passwordTooShort,
  pictureListError, signedIn, takeSmsCode, text, uploadedPicture,
} from './route.ts'
import type { MemberHandler, Routes } from './route.ts'
import type { DevState, Member } from './state.ts'

/**
 * Ids and type numbers leave as strings, though the ledger holds them as numbers. `num` is in
 * hundredths for money and points alike and keeps its sign, so a withdrawal of 5000 cents goes
 * through `money` as -5000.
 */
const logJson = (l: CreditLog): JsonObject => ({
  id: String(l.id),
  credit_type: l.creditType,
  num: money(l.num),
  remark: l.remark,
  created_at: dateTime(l.at),
  type: String(l.type),
})

/**
 * Unlike its log entry, the record holds the amount as a positive number of cents. The numeric
 * record id stays behind; the client gets `sn`, which is built from it.
 */
const withdrawalJson = (w: Withdrawal): JsonObject => ({
  sn: w.sn,
  withdraw_money: money(w.amount),
  type: w.kind,
  created_at: dateTime(w.at),
  status: String(w.status),
})

const referralJson = (m: Member): JsonObject => ({
  id: String(m.id),
  nickname: m.nickname,
  head_portrait: m.headPortrait,
  created_at: dateTime(m.createdAt),
})

/**
 * Narrows an unknown value to the list's element type. The comparison is strict, so the string "4"
 * does not match the number 4 and a parameter has to be parsed first.
 */
const isOneOf = <T>(list: readonly T[], v: unknown): v is T => list.some(x => x === v)

// --- lists ---------------------------------------------------------------------------------------

/** A page of credit logs, narrowed by "select_type" (money or points) and "type" (the kind); "id" is not read. */
const creditsLog: MemberHandler = ({ state, query, member }) => {
  const page = intParam(query, 'page')
  const type = intParam(query, 'type')
  // An empty "select_type" counts as an absent one, so both kinds of credit are listed instead of
  // the request being refused.
  const selectType = query.get('select_type') || undefined
  // null marks a parameter that cannot be used, while undefined means that it was not sent; an
  // absent "type" therefore applies no filter.
  if (page === null || type === null) return badParameters()
  if ((type !== undefined && !isOneOf(logTypes, type)) || (selectType !== undefined && !isOneOf(creditTypes, selectType))) {
    return badParameters()
  }
  // Both filters must hold when both are given, and they run before the page is cut, so page
  // numbers count matching entries only. The order stays newest first, as `logsOf` returns it.
  const logs = logsOf(state, member).filter(
    l => (type === undefined || l.type === type) && (selectType === undefined || l.creditType === selectType),
  )
  return ok(pageOf(logs, page, pageSizes.logs).map(logJson))
}

/** Today's incoming amounts, money and points; "type" 1 (income) is the only kind there is. */
const todayIncome: MemberHandler = ({ state, query, member, nowSec }) => {
  const page = intParam(query, 'page')
  const type = intParam(query, 'type')
  if (page === null || type === null || (type !== undefined && type !== 1)) return badParameters()
  const today = dayOf(nowSec)
  // Days are compared as local calendar dates, not as the last 24 hours: an entry from 23:59
  // yesterday is already out at 00:01. Requiring a positive `num` drops deposits, lottery costs
  // and withdrawals.
  const income = logsOf(state, member).filter(l => l.num > 0 && dayOf(l.at) === today)
  const lists = pageOf(income, page, pageSizes.logs).map(logJson)
  // The state decides which of two reply shapes is served: the list wrapped in an object or the
  // bare array. The entries are the same in both.
  return ok(state.todayIncomeShape === 'object' ? { lists } : lists)
}

/** "type" 3, which the app always sends, means every record whatever its status. */
const withdrawalRecords: MemberHandler = ({ state, query, member }) => {
  const page = intParam(query, 'page')
  const type = intParam(query, 'type')
  if (page === null || type === null || (type !== undefined && type !== 3)) return badParameters()
  return ok(pageOf(withdrawalsOf(state, member), page, pageSizes.withdrawals).map(withdrawalJson))
}

const referrals: MemberHandler = ({ state, query, member }) => {
  const page = intParam(query, 'page')
  if (page === null) return badParameters()
  // `filter` makes a new array, so sorting it leaves the order of `state.members` alone. The
  // newest member comes first, and equal times are settled by the higher id.
  const referred = state.members.filter(m => m.referrerId === member.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return ok(pageOf(referred, page, pageSizes.referrals).map(referralJson))
}

// --- money ---------------------------------------------------------------------------------------

/** The payout kinds a member may ask for, with the account each needs. */
const payoutAccounts = {
  alipay_account: { account: (m: Member) => m.alipayAccount, unbound: '请先绑定支付宝账号' },
  wechat_account_url: { account: (m: Member) => m.wechatAccountUrl, unbound: '请先绑定微信收款码' },
}

/**
 * All checks come before the first change, so a refused request leaves the balance, the records
 * and the id counter as they were.
 */
const requestWithdrawal: MemberHandler = ({ state, body, member, nowSec }) => {
  const kind = body.type
  if (kind !== 'alipay_account' && kind !== 'wechat_account_url') return invalid('请选择提现方式')
  const amount = text(body, 'withdraw_money')
  // Takes one to seven digits, which rules out signs, decimals and blanks; the second test refuses
  // "0" and "000".
  if (!/^\d{1,7}$/.test(amount) || Number(amount) === 0) return invalid('提现金额错误')
  // Compared as numbers, so a difference in writing, such as "050" against "50", does not matter.
  if (!state.settings.withdrawAmounts.some(a => Number(a) === Number(amount))) return invalid('请选择正确的提现金额')
  const payout = payoutAccounts[kind]
  if (payout.account(member) === '') return invalid(payout.unbound)
  const cents = Number(amount) * 100
  // The balance is held in cents: asking for "50" needs 5000, and a balance of exactly 5000 is
  // enough.
  if (cents > member.userMoney) return invalid('可用余额不足')
  // The money leaves the balance at the request, while the record still has status 0, so a second
  // request can only draw on what remains.
  member.userMoney -= cents
  member.withdrawMoney += cents
  // The record and the log entry are both built from this object, which keeps their member,
  // amount, kind and time in agreement; `withdrawalLog` turns the 5000 cents into -5000.
  const request: Omit<Withdrawal, 'id' | 'sn'> = { memberId: member.id, amount: cents, kind, status: 0, at: nowSec }
  const id = state.nextWithdrawalId++
  state.withdrawals.push({ ...request, id, sn: orderNumber(id, nowSec) })
  addLog(state, withdrawalLog(request))
  return ok(null, '提现申请已提交,请等待审核')
}

/**
 * The streak counts days with a check-in of either credit type, while the sum takes money only.
 * Three days running that paid 50 cents, 500 hundredths of a point and 50 cents give a streak of 3
 * and 100 cents.
 */
const checkInSummary: MemberHandler = ({ state, member, nowSec }) => {
  const logs = logsOf(state, member)
  return ok({ sign_days: String(checkInStreak(logs, nowSec)), moneys: money(checkInMoney(logs)) })
}

/** One check-in a day; the reply is the new log entry, which says what it paid. */
const checkIn: MemberHandler = ({ state, member, nowSec }) => {
  // The logs themselves are the record of whether today is used up; the entry added below is what
  // makes a second call on the same local day fail.
  if (checkedInToday(logsOf(state, member), nowSec)) return invalid('今天已经签到过了,明天再来吧')
  const entry = addLog(state, checkInLog(member.id, state.checkInReward, nowSec))
  if (entry.creditType === 'user_money') {
    member.userMoney += entry.num
    member.accumulateMoney += entry.num
    member.todayIncome += entry.num
  } else {
    // The log counts hundredths of a point but the member's total counts whole points, so a reward
    // of 390 adds 3 and the fraction stays in the log alone.
    member.userIntegral += Math.trunc(entry.num / 100)
  }
  member.todaySignCount++
  return ok(logJson(entry))
}

// --- account -------------------------------------------------------------------------------------

/** What a scenario asks to change: the refusal's message, or the change itself. */
type Change = string | ((m: Member) => void)
/**
 * A scenario gets the state and the body but not the member. It can only check and hand back a
 * change, which the caller applies once nothing else stands in the way.
 */
type Scenarios = Record<string, (state: DevState, body: JsonObject) => Change>

function changeOf(scenarios: Scenarios, state: DevState, body: JsonObject, unknown: string): Change {
  const scenario = text(body, 'scenario_type')
  // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for a scenario;
  // they get the `unknown` message like any other unlisted value.
  return Object.hasOwn(scenarios, scenario) ? (scenarios[scenario]?.(state, body) ?? unknown) : unknown
}

/**
 * `apply` is returned, not run. It comes back only for an address that `uploadedPicture` accepts;
 * an empty one gets the caller's own message.
 */
const pictureChange = (state: DevState, address: string, empty: string, apply: (m: Member) => void): Change =>
  address === '' ? empty : uploadedPicture(state, address) ? apply : '图片地址无效,请重新上传'

const bindings: Scenarios = {
  alipay: (_, body) => {
    const name = text(body, 'alipay_user_name')
    const account = text(body, 'alipay_account')
    if (name === '') return '请填写支付宝用户名'
    if (account === '') return '请填写支付宝账号'
    // The name and the account are set together, so they always come from the same request.
    // `requestWithdrawal` looks at the account to tell whether this payout is bound.
    return m => Object.assign(m, { alipayAccount: account, alipayUserName: name })
  },
  wechat_url: (state, body) => {
    const url = text(body, 'wechat_account_url')
    return pictureChange(state, url, '请上传微信收款码', m => void (m.wechatAccountUrl = url))
  },
}

/** Confirmed by the SMS code sent to the member's own mobile for "binding-account". */
const bindAccount: MemberHandler = ({ state, body, member }) => {
  const change = changeOf(bindings, state, body, '绑定类型错误')
  if (typeof change === 'string') return invalid(change)
  // The code is taken only after the form has passed, so a missing field or an unknown scenario is
  // answered without touching it. The member changes only after the code is accepted.
  if (!takeSmsCode(state, member.username, 'binding-account', text(body, 'code'))) return invalid('验证码错误')
  change(member)
  return ok(null, '绑定成功')
}

const profileChanges: Scenarios = {
  head_portrait: (state, body) => {
    const url = text(body, 'head_portrait')
    return pictureChange(state, url, '请上传头像', m => void (m.headPortrait = url))
  },
  nickname: (_, body) => {
    const nickname = text(body, 'nickname')
    if (nickname === '') return '昵称不能为空'
    // Spreading the string counts code points, not UTF-16 units: a simple emoji has a `length` of
    // 2 but counts as one here.
    if ([...nickname].length > 20) return '昵称不能超过20个字'
    return m => void (m.nickname = nickname)
  },
}

const updateMember: MemberHandler = ({ state, body, member }) => {
  const change = changeOf(profileChanges, state, body, '修改类型错误')
  if (typeof change === 'string') return invalid(change)
  change(member)
  return ok(null, '修改成功')
}

/**
 * Describes one secret so that `changeSecret` can serve both: `field` names the member property
 * that is compared and overwritten, and `rule` returns null for an acceptable new value or the
 * refusal's message.
 */
interface Secret {
  name: string
  /** the current value, the new one and its repetition */
  keys: readonly [string, string, string]
  field: 'password' | 'safetyPassword'
  rule(next: string): string | null
}

const password: Secret = {
  name: '密码',
  keys: ['old_password', 'new_password', 'old_password_repetition'],
  field: 'password',
  rule: passwordTooShort,
}

const securityCode: Secret = {
  name: '安全码',
  keys: ['old_safety_password', 'new_safety_password', 'old_safety_password_repetition'],
  field: 'safetyPassword',
  // The code stays a string, so leading zeros count: "012345" is valid and differs from "12345",
  // which is too short.
  rule: code => (/^\d{6}$/.test(code) ? null : '安全码必须为6位数字'),
}

/** Checks and stores a new secret; the refusal's message when it will not do. */
function changeSecret(body: JsonObject, member: Member, secret: Secret): string | null {
  // The order of `keys` matters, as the values are unpacked by position. Whatever its name says,
  // the third key is compared with the new value, not with the current one.
  const [current = '', next = '', repetition = ''] = secret.keys.map(k => text(body, k))
  if (current === '') return `请填写旧${secret.name}`
  if (next === '') return `请填写新${secret.name}`
  if (next !== repetition) return `两次输入的${secret.name}不一致`
  const broken = secret.rule(next)
  if (broken) return broken
  // The stored value is compared last, so a form with a missing field, a mismatch or a broken rule
  // gets that message whether or not the current secret was right.
  if (current !== member[secret.field]) return `旧${secret.name}错误`
  member[secret.field] = next
  return null
}

/** A new password ends every session of the member and answers a new token. */
const updatePassword: MemberHandler = ({ state, body, member }) => {
  if (text(body, 'group') !== 'app') return invalid('登录分组错误')
  const refused = changeSecret(body, member, password)
  if (refused) return invalid(refused)
  // Sessions must end before the token is issued; the other way round, the new token would be
  // ended along with the old ones.
  endSessions(state, member)
  return ok({ access_token: issueToken(state, member) }, '修改成功')
}

/**
 * Changing this code leaves the member's sessions alone, so the reply carries no new token.
 */
const updateSecurityCode: MemberHandler = ({ body, member }) => {
  const refused = changeSecret(body, member, securityCode)
  return refused ? invalid(refused) : ok(null, '修改成功')
}

const submitQualification: MemberHandler = ({ state, body, member, nowSec }) => {
  // Status 2 is under review and 1 is approved; any other status may submit. A successful
  // submission sets 2, which blocks the next one here.
  if (member.qualificationAuditStatus === 2) return invalid('资质审核中,请勿重复提交')
  if (member.qualificationAuditStatus === 1) return invalid('您已通过资质认证,无需重复提交')
  const images = body.verification_img_data
  const pictureError = pictureListError(state, images, state.settings.auditUploadNumber)
  if (pictureError) return invalid(pictureError)
  const auditText = text(body, 'verification_text_data')
  // The text is required only when the settings hold a prompt for it; without one, an empty text
  // is accepted and stored.
  if (state.settings.auditInputPrompt !== '' && auditText === '') return invalid('请填写审核信息')
  member.qualificationAuditStatus = 2
  state.audits.push({ memberId: member.id, images: images as string[], text: auditText, at: nowSec })
  return ok(null, '提交成功,请等待审核')
}

/**
 * Keys join method and path, so "withdraw-bill" lists records on GET and files a request on POST.
 * The check-in is a GET that changes state; a repeated call is stopped by its once-a-day test.
 */
export const centreRoutes: Routes = {
  'GET /api/v1/member/credits-log': signedIn(creditsLog),
  'GET /api/v1/member/credits-log/today-income': signedIn(todayIncome),
  'GET /api/v1/member/credits-log/sign': signedIn(checkInSummary),
  'GET /api/v1/member/sign': signedIn(checkIn),
  'GET /api/v1/member/withdraw-bill': signedIn(withdrawalRecords),
  'POST /api/v1/member/withdraw-bill': signedIn(requestWithdrawal),
  'GET /api/v1/member/recommend': signedIn(referrals),
  'POST /api/v1/member/binding-account/update-binding-account': signedIn(bindAccount),
  'POST /api/v1/member/member/update-member': signedIn(updateMember),
  'POST /api/v1/member/member/update-password': signedIn(updatePassword),
  'POST /api/v1/member/member/update-safety-password': signedIn(updateSecurityCode),
  'POST /api/v1/member/qualification-audit-lists': signedIn(submitQualification),
}
