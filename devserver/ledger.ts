// The members' money side: credit logs (money and points), withdrawal records and check-in days.

export const creditTypes = ['user_money', 'user_integral'] as const
export type CreditType = (typeof creditTypes)[number]

/** What a withdrawal is paid to; members ask for the first two, the third is a red packet paid by the service. */
export const payoutKinds = ['alipay_account', 'wechat_account_url', 'wechat_account'] as const
export type PayoutKind = (typeof payoutKinds)[number]

/** Kinds of credit log: 1 task, 2 recharge bonus, 3 withdrawal, 4 check-in, 5 lottery, 6 sign-up, 7 deposit, 8 referral. */
export const logTypes = [1, 2, 3, 4, 5, 6, 7, 8] as const
export const checkInType = 4
const withdrawalType = 3

export interface CreditLog {
  id: number
  memberId: number
  creditType: CreditType
  /** hundredths of a yuan or of a point; negative when it goes out */
  num: number
  type: number
  remark: string
  /** Unix seconds */
  at: number
}

export interface Withdrawal {
  id: number
  memberId: number
  sn: string
  /** cents */
  amount: number
  kind: PayoutKind
  /** 0 under review, 1 paid, 2 rejected */
  status: number
  at: number
}

const day = 86400
const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time as the backend writes them: "2024-05-12 14:03:22". */
export function dateTime(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The local calendar day of a moment, "2024-05-12". */
export const dayOf = (sec: number) => dateTime(sec).slice(0, 10)

export function startOfDay(sec: number): number {
  const d = new Date(sec * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** Newest first; equal times by the later record. */
const newestFirst = <T extends { at: number; id: number }>(a: T, b: T) => b.at - a.at || b.id - a.id

/** What the ledger reads and writes of the backend's state (its own shape, so state.ts alone imports the other). */
interface Books {
  creditLogs: CreditLog[]
  withdrawals: Withdrawal[]
  nextCreditLogId: number
}

export const logsOf = (s: Books, m: { id: number }) => s.creditLogs.filter(l => l.memberId === m.id).sort(newestFirst)
export const withdrawalsOf = (s: Books, m: { id: number }) => s.withdrawals.filter(w => w.memberId === m.id).sort(newestFirst)

export function addLog(s: Books, log: Omit<CreditLog, 'id'>): CreditLog {
  const entry = { ...log, id: s.nextCreditLogId++ }
  s.creditLogs.push(entry)
  return entry
}

const checkInRemark = '每日签到奖励'

export const checkInLog = (memberId: number, reward: { creditType: CreditType; num: number }, at: number): Omit<CreditLog, 'id'> => ({
  memberId,
  ...reward,
  type: checkInType,
  remark: checkInRemark,
  at,
})

const checkIns = (logs: CreditLog[]) => logs.filter(l => l.type === checkInType)

export const checkedInToday = (logs: CreditLog[], now: number) => checkIns(logs).some(l => dayOf(l.at) === dayOf(now))

/** Consecutive days with a check-in, ending today or, before today's check-in, yesterday. */
export function checkInStreak(logs: CreditLog[], now: number): number {
  const days = new Set(checkIns(logs).map(l => dayOf(l.at)))
  const noon = startOfDay(now) + day / 2
  let back = days.has(dayOf(noon)) ? 0 : 1
  let streak = 0
  while (days.has(dayOf(noon - back * day))) {
    streak++
    back++
  }
  return streak
}

/** The money that check-ins brought, in cents. */
export const checkInMoney = (logs: CreditLog[]) =>
  checkIns(logs).filter(l => l.creditType === 'user_money').reduce((sum, l) => sum + l.num, 0)

export const payoutLabels: Record<PayoutKind, string> = {
  alipay_account: '提现到支付宝',
  wechat_account_url: '提现到微信',
  wechat_account: '微信红包提现',
}

export const withdrawalLog = (w: Omit<Withdrawal, 'id' | 'sn'>): Omit<CreditLog, 'id'> => ({
  memberId: w.memberId,
  creditType: 'user_money',
  num: -w.amount,
  type: withdrawalType,
  remark: payoutLabels[w.kind],
  at: w.at,
})

/** An order number from the request's time and record id: "TX20240512140322" + "0007". */
export const orderNumber = (id: number, at: number) => `TX${dateTime(at).replace(/\D/g, '')}${String(id).padStart(4, '0')}`

// --- the seeded history --------------------------------------------------------------------------

const taskNames = ['朋友圈转发', '公众号关注', '商品好评', '小红书种草', '短视频点赞', '店铺收藏', '问卷调查']

type Row = [type: number, creditType: CreditType, num: number, remark: string]

const task = (n: number, cents: number): Row => [1, 'user_money', cents, `完成任务「${taskNames[n % taskNames.length] ?? ''}」佣金`]
const rows = {
  rechargeBonus: (points: number): Row => [2, 'user_integral', points, '充值附赠积分'],
  checkIn: (creditType: CreditType, num: number): Row => [checkInType, creditType, num, checkInRemark],
  lotteryWin: (points: number): Row => [5, 'user_integral', points, '幸运抽奖中奖'],
  lotteryCost: (creditType: CreditType, num: number): Row => [5, creditType, -num, '参与幸运抽奖'],
  signUp: (creditType: CreditType, num: number): Row => [6, creditType, num, '新用户注册赠送'],
  deposit: (cents: number): Row => [7, 'user_money', -cents, '领取任务押金'],
  depositBack: (cents: number): Row => [7, 'user_money', cents, '任务押金退还'],
  referral: (cents: number): Row => [8, 'user_money', cents, '推荐好友完成任务返利'],
}

// Today's income of the first member: every kind but withdrawal and check-in (not yet today), over three pages.
const todaysIncome: Row[] = Array.from({ length: 24 }, (_, k): Row => {
  switch (k % 8) {
    case 1:
      return rows.referral(20)
    case 2:
      return rows.lotteryWin(1250)
    case 4:
      return rows.depositBack(500)
    case 6:
      return rows.rechargeBonus(2000)
    default:
      return task(k, k === 0 ? 1250 : 150 + ((k * 70) % 450))
  }
})
const todaysSpending: Row[] = [rows.deposit(500), rows.lotteryCost('user_integral', 50)]

/** Days back on which the first member checked in: yesterday and the two days before, then a gap, and so on. */
const checkInDaysBack = Array.from({ length: 30 }, (_, i) => i + 1).filter(d => ![4, 9, 14, 20].includes(d))

function pastDay(d: number): Row[] {
  const out: Row[] = [task(d, 150 + ((d * 70) % 450))]
  if (d % 2 === 0) out.push(task(d + 3, 200 + ((d * 30) % 300)))
  if (checkInDaysBack.includes(d)) {
    // three money rewards of 0.50 make the check-in bonus 1.50; one points reward of 3.90
    out.push(d % 7 === 0 ? rows.checkIn('user_money', 50) : rows.checkIn('user_integral', d === 11 ? 390 : 500))
  }
  if (d % 5 === 2) out.push(rows.deposit(500))
  if (d % 5 === 1) out.push(rows.depositBack(500))
  if (d % 4 === 0) out.push(rows.lotteryCost('user_integral', d === 8 ? 370 : 50))
  if (d % 4 === 2) out.push(rows.lotteryWin(1250))
  if (d === 13) out.push(rows.lotteryCost('user_money', 300))
  if (d % 6 === 1) out.push(rows.referral(20))
  if (d % 10 === 5) out.push(rows.rechargeBonus(2000))
  if (d === 30) out.push(rows.signUp('user_integral', 10000), rows.signUp('user_money', 200))
  return out
}

const withdrawalAmounts = [5000, 10000, 1000, 20000, 5000]

function seedWithdrawals(memberId: number, now: number): Omit<Withdrawal, 'id' | 'sn'>[] {
  return Array.from({ length: 25 }, (_, i) => ({
    memberId,
    amount: withdrawalAmounts[i % withdrawalAmounts.length] ?? 5000,
    kind: payoutKinds[i % payoutKinds.length] ?? 'alipay_account',
    status: i < 2 ? 0 : i % 5 === 4 ? 2 : 1,
    at: startOfDay(now) - (i * 2 + 1) * day + 10 * 3600 + i * 97,
  }))
}

const dated = (memberId: number, [type, creditType, num, remark]: Row, at: number): Omit<CreditLog, 'id'> => ({
  memberId,
  creditType,
  num,
  type,
  remark,
  at,
})

/** The rows spread evenly between two moments. */
const spread = (memberId: number, list: Row[], from: number, to: number) =>
  list.map((row, k) => dated(memberId, row, from + Math.floor(((to - from) * (k + 1)) / (list.length + 1))))

export interface Ledger {
  logs: CreditLog[]
  withdrawals: Withdrawal[]
}

/**
 * The first member's history: over a hundred credit logs of every kind across thirty days, today's
 * income, and 25 withdrawal requests (each with its log). Ids grow with time.
 */
export function seedLedger(memberId: number, now: number): Ledger {
  const today = startOfDay(now)
  const history = [
    ...spread(memberId, [...todaysIncome, ...todaysSpending], today, now),
    ...Array.from({ length: 30 }, (_, i) => i + 1).flatMap(d =>
      spread(memberId, pastDay(d), today - d * day + 8 * 3600, today - d * day + 22 * 3600),
    ),
  ]
  const drafts = seedWithdrawals(memberId, now).sort((a, b) => a.at - b.at)
  const withdrawals = drafts.map((w, i) => ({ ...w, id: i + 1, sn: orderNumber(i + 1, w.at) }))
  const logs = [...history, ...drafts.filter(w => w.at > today - 30 * day).map(withdrawalLog)]
    .sort((a, b) => a.at - b.at)
    .map((l, i) => ({ ...l, id: i + 1 }))
  return { logs, withdrawals }
}

/** A member's sign-up gifts and, when given, a check-in earlier today. */
export function signUpLogs(memberId: number, createdAt: number, checkedInAt?: number): Omit<CreditLog, 'id'>[] {
  const out = [rows.signUp('user_integral', 10000), rows.signUp('user_money', 200)].map(row => dated(memberId, row, createdAt))
  if (checkedInAt !== undefined) out.push(checkInLog(memberId, { creditType: 'user_integral', num: 500 }, checkedInAt))
  return out
}

/** The sum of today's incoming money, in cents. */
export const todaysMoney = (logs: CreditLog[], now: number) =>
  logs.filter(l => l.creditType === 'user_money' && l.num > 0 && dayOf(l.at) === dayOf(now)).reduce((sum, l) => sum + l.num, 0)
