// The backend's data, kept in memory and rebuilt from a named fixture on every reset.
import { orderNumber, seedLedger, signUpLogs, startOfDay, todaysMoney } from './ledger.ts'
import type { CreditLog, CreditType, Withdrawal } from './ledger.ts'

export interface Member {
  id: number
  username: string
  password: string
  /** the six-digit security code */
  safetyPassword: string
  nickname: string
  headPortrait: string
  invitationCode: string
  referrerId: number | null
  wechatAccount: string
  /** money in cents */
  userMoney: number
  withdrawMoney: number
  accumulateMoney: number
  todayIncome: number
  userIntegral: number
  alipayAccount: string
  /** the name the Alipay account is held under; sent when binding, never shown */
  alipayUserName: string
  wechatAccountUrl: string
  todaySignCount: number
  /** 0 none, 1 certified, 2 under review */
  qualificationAuditStatus: number
  /** Unix seconds */
  createdAt: number
}

export interface Label {
  id: number
  label: string
  remark: string
}

export interface Task {
  id: number
  cId: number
  label: Label
  title: string
  commission: number // cents
  taskNumber: number
  remaining: number
  depositMoney: number // cents
  receiveTime: string
  rejectSubmitSwitch: number // 0 no limit
  remark: string
  releaseTitle: string
  releaseBody: string | string[]
  releaseComment: string
  createdAt: number
  updatedAt: number
  status: number // 1 open
  uploadImgNumber: number
  receiveHint: string
  sort: number
  whetherToReceiveTheTimeAgain: number
  wechatNumber: string | null // null: the key is left out
  banner: string
  isRepeatReceive: number // 0 no limit
  needsQualification: boolean
}

/** A member's accepted task. */
export interface Bill {
  id: number
  memberId: number
  taskId: number
  /** 1 in progress, 2 under review, 3 did not pass, 4 completed, 5 expired */
  status: number
  submitNumber: number
  content: string[]
  remark: string
  createdAt: number
  updatedAt: number
  reviewTime: number
}

export interface Banner {
  content: string
  title: string
  jumpUrl: string
}

export interface Upload {
  id: string
  ext: string
  type: string
  bytes: Buffer
}

/** A qualification submission. */
export interface Audit {
  memberId: number
  images: string[]
  text: string
  at: number
}

/** The settings that rules read or fixtures change; the others are fixed in `settingsJson`. */
export interface Settings {
  /** whole yuan, in decimal digits */
  withdrawAmounts: string[]
  auditUploadNumber: number
  auditInputPrompt: string
  /** null: the key is left out */
  customerServiceLink: string | null
  wechatNumber: string | null
}

export interface Switches {
  sms: number
  register: number
  invitationCode: number
}

export interface DevState {
  fixture: string
  origin: string
  version: string
  presentVersion: string
  /** when set, the settings request answers this envelope instead */
  settingsOutage: { code: number; message: string } | null
  switches: Switches
  settings: Settings
  members: Member[]
  /** invitation codes that belong to no member */
  spareInvitationCodes: string[]
  tokens: Map<string, number>
  /** SMS codes that can still be used, by mobile and usage */
  smsCodes: Map<string, string>
  /** every code issued, oldest first, for the control route */
  smsIssued: { mobile: string; usage: string; code: string }[]
  uploads: Map<string, Upload>
  tasks: Task[]
  bills: Bill[]
  banners: Banner[]
  /** the HTML texts of `/common/rich-text`, by key */
  richTexts: Record<string, string>
  creditLogs: CreditLog[]
  withdrawals: Withdrawal[]
  audits: Audit[]
  /** what a check-in pays, in hundredths */
  checkInReward: { creditType: CreditType; num: number }
  /** today's income as a list, or as an object holding the list under "lists" */
  todayIncomeShape: 'list' | 'object'
  nextMemberId: number
  nextBillId: number
  nextUploadId: number
  nextCreditLogId: number
  nextWithdrawalId: number
}

export const smsKey = (mobile: string, usage: string) => `${usage}\n${mobile}`

export const categories: Record<number, string> = { 1: '图文任务', 2: '链接任务', 3: '视频任务', 4: '新手任务' }

const labels = {
  hot: { id: 1, label: '热门', remark: '热门任务，名额有限，先到先得。' },
  easy: { id: 2, label: '简单', remark: '操作简单，几分钟即可完成。' },
  none: { id: 3, label: '无', remark: '该任务没有特别标签。' },
  certified: { id: 4, label: '认证', remark: '需完成资质认证后才能领取。' },
} satisfies Record<string, Label>

const topics = [
  '朋友圈转发', '公众号关注', '商品好评', '小红书种草', '短视频点赞', '微博转发', '应用下载体验', '问卷调查',
  '店铺收藏', '直播间互动', '社群推广', '图文评论', '新品试用',
]

export const tasksPerKind = 26

/** The ordinary tasks: ids `c·100 + p`, their terms varied by position so the lists look lived in. */
function seedTasks(origin: string, now: number): Task[] {
  const tasks: Task[] = []
  for (let p = 1; p <= tasksPerKind; p++) {
    for (let c = 1; c <= 4; c++) {
      const id = c * 100 + p
      const topic = topics[(p + c) % topics.length] ?? '任务'
      const taskNumber = 50 + p * 5
      const releaseBody: string | string[] =
        c === 2
          ? `https://example.com/s/${id} 复制链接，在浏览器打开后分享到朋友圈并截图`
          : c === 3
            ? p % 2
              ? '/material/video.mp4'
              : `${origin}/material/video.mp4`
            : [`/material/pic-${(p % 6) + 1}.png`, `${origin}/material/photo-${(p % 2) + 1}.jpg`, `/material/pic-${((p + 3) % 6) + 1}.png`]
      const createdAt = now - ((p - 1) * 4 + (c - 1)) * 3600
      tasks.push({
        id,
        cId: c,
        label: c === 2 && p % 3 === 0 ? labels.none : p % 2 ? labels.hot : labels.easy,
        title: `${topic}${categories[c]?.slice(0, 2) ?? ''}第${p}期`,
        commission: 150 + ((p * 35 + c * 20) % 450),
        taskNumber,
        remaining: taskNumber - ((p * 3) % 40),
        depositMoney: p % 4 === 0 ? 500 : 0,
        receiveTime: p % 3 === 0 ? '' : '08:00-22:00',
        rejectSubmitSwitch: p % 2 ? 0 : 3,
        remark: `按要求完成“${topic}”，截图需清晰完整，审核通过后佣金自动到账。`,
        releaseTitle: p % 4 === 2 ? '' : `${topic}：精选好物分享，快来看看吧！`,
        releaseBody,
        releaseComment: p % 3 === 1 ? '' : '质量很好，已经推荐给朋友了！',
        createdAt,
        updatedAt: createdAt + 600,
        status: 1,
        uploadImgNumber: [2, 2, 1, 3][(p - 1) % 4] ?? 2,
        receiveHint: '领取后请在24小时内完成并提交，超时任务将自动失效。',
        sort: p,
        whetherToReceiveTheTimeAgain: p % 2,
        wechatNumber: p % 3 === 0 ? null : p % 3 === 1 ? `kefu_${id}` : '',
        banner: p % 6 === 0 ? '' : p % 5 === 2 ? `${origin}/static/task/${id}.png` : `/backend/task/${id}.png`,
        isRepeatReceive: p % 4 === 0 ? 2 : 0,
        needsQualification: false,
      })
    }
  }
  for (const named of Object.values<NamedTask>(namedTasks)) {
    for (const id of [named.id, ...(named.alsoOn ?? [])]) {
      const task = tasks.find(t => t.id === id)
      if (task) Object.assign(task, named.make(task, origin))
    }
  }
  return tasks
}

interface NamedTask {
  id: number
  /** What the task is there for. */
  note: string
  /** How it differs from the ordinary task with its id. */
  make(task: Task, origin: string): Partial<Task>
  /** Ordinary tasks given the same trait, so the demo shows it in other lists too; tests use `id`. */
  alsoOn?: number[]
}

const materialOf = (task: Task) => (Array.isArray(task.releaseBody) ? task.releaseBody : [])

/**
 * The tasks that tests and demos rely on, by name: `GET /__test/task?name=…` answers one.
 * Each takes the place of the ordinary task with its id, so the lists keep their order.
 */
export const namedTasks = {
  pictures: {
    id: 101,
    note: 'a picture task anyone may accept: a PNG, a JPEG at an absolute address, a PNG',
    make: (_t, origin) => ({ releaseBody: ['/material/pic-2.png', `${origin}/material/photo-2.jpg`, '/material/pic-5.png'] }),
  },
  notAPicture: {
    id: 103,
    note: 'a picture task whose last material is a text served as a PNG',
    make: t => ({ releaseBody: [...materialOf(t), '/material/not-a-picture.png'] }),
    alsoOn: [403],
  },
  missingPicture: {
    id: 104,
    note: 'a picture task whose last material is not there (404)',
    make: t => ({ releaseBody: [...materialOf(t), '/material/missing.png'] }),
    alsoOn: [404],
  },
  needsQualification: {
    id: 105,
    note: 'a picture task only a certified member may accept',
    make: () => ({ label: labels.certified, needsQualification: true }),
    alsoOn: [106, 205, 206, 305, 306],
  },
  soldOut: {
    id: 107,
    note: 'a picture task with none remaining',
    make: () => ({ remaining: 0 }),
    alsoOn: [207, 307, 407],
  },
  closed: {
    id: 108,
    note: 'a picture task whose status is 0: it cannot be accepted',
    make: () => ({ status: 0 }),
    alsoOn: [208, 308, 408],
  },
  inProgress: {
    id: 109,
    note: 'the newest task 13800000000 holds in progress (record 1); it needs two pictures',
    make: () => ({ uploadImgNumber: 2 }),
  },
  video: {
    id: 301,
    note: 'a video task whose video is there',
    make: () => ({ releaseBody: '/material/video.mp4' }),
  },
  missingVideo: {
    id: 304,
    note: 'a video task whose video is not there (404)',
    make: () => ({ releaseBody: '/material/missing.mp4' }),
  },
} satisfies Record<string, NamedTask>

export type TaskName = keyof typeof namedTasks

// Accepted tasks of the first member: tasks 109..126, 209..226, 309..326, 409..426, interleaved by kind,
// 25 in progress, 12 under review, 13 did not pass, 11 completed and 11 expired.
export const seededBillStates = [25, 12, 13, 11, 11]

function seedBills(memberId: number, now: number): Bill[] {
  const order: number[] = []
  for (let p = 9; p <= tasksPerKind; p++) for (let c = 1; c <= 4; c++) order.push(c * 100 + p)
  const states = seededBillStates.flatMap((n, i) => new Array<number>(n).fill(i + 1))
  return order.map((taskId, i) => {
    const id = i + 1
    const status = states[i] ?? 1
    const createdAt = now - (i + 1) * 5400
    const submitted = status === 2 || status === 3 || status === 4
    return {
      id,
      memberId,
      taskId,
      status,
      submitNumber: submitted ? 1 : 0,
      content: submitted ? [`/backend/proof/${id}-1.png`, `/backend/proof/${id}-2.png`] : [],
      remark: status === 3 ? '截图不清晰，请重新提交' : status === 5 ? '超时未提交，任务已失效' : '',
      createdAt,
      updatedAt: submitted ? createdAt + 1800 : createdAt,
      reviewTime: status === 3 || status === 4 ? createdAt + 3600 : 0,
    }
  })
}

// Two tries at running script, as a hostile editor might leave them: a script element and a picture
// (which loads) with a handler. Either would set `window.devserverScriptRan` to the text's key.
const scriptTries = (key: string) =>
  `<script>window.devserverScriptRan = '${key}'</script>` +
  `<p><img src="/backend/info/${key}-badge.png" onload="window.devserverScriptRan = '${key}'"></p>`

// Every picture written `<img src="/backend…`, the one form the app puts its base URL in.
function seedRichTexts(): Record<string, string> {
  const info: Record<string, string> = {
    help_center:
      '<h3>帮助中心</h3><p><b>如何领取任务？</b></p><p>在首页选择任务类型，打开任务详情后点击“领取任务”，按要求完成后上传截图。</p>' +
      '<p><img src="/backend/help.png"></p>' +
      '<p><b>佣金多久到账？</b></p><p>提交后一般在24小时内审核，审核通过后佣金自动计入可用金额。</p>' +
      '<p><img src="/backend/help/withdraw.png"></p>' +
      '<p><b>如何提现？</b></p><p>在“我的”页面点击“提现”，选择金额与到账方式，提交后等待审核。</p>',
    agent_description:
      '<h3>代理说明</h3><p>邀请好友注册并完成任务，即可获得推广奖励。</p>' +
      '<p><img src="/backend/agent/levels.png"></p>' +
      '<ul><li>好友每完成一个任务，您可获得0.20元返利；</li><li>返利实时到账，可随时提现。</li></ul>',
    merchant_cooperation:
      '<h3>商家合作</h3><p>商家如需发布任务，请联系客服微信 taskhall_kefu，工作时间每天 9:00-21:00。</p>' +
      '<p><img src="/backend/merchant/contact.png"></p>',
  }
  return {
    submit_template:
      '<h3>提交示例</h3><p>1. 上传完成任务后的截图，需能看清账号与时间。</p>' +
      '<p><img src="/backend/example/submit-1.png"></p>' +
      '<p>2. 截图不可裁剪或涂改。</p><p><img src="/backend/example/submit-2.png"></p>' +
      '<p>3. 按顺序上传全部截图。</p><p><img src="/backend/example/submit-3.png" alt="示例"></p>',
    ...Object.fromEntries(Object.entries(info).map(([key, html]) => [key, html + scriptTries(key)])),
  }
}

// The submission example in three forms: the first gets the base URL; single quotes and a source behind
// another attribute are left as sent, so those two do not load from the backend.
const pictureFormsExample =
  '<h3>提交示例</h3><p><img src="/backend/example/submit-1.png"></p>' +
  "<p><img src='/backend/example/submit-2.png'></p>" +
  '<p><img alt="示例" src="/backend/example/submit-3.png"></p>'

/** A member as registration makes one: nothing earned, nothing bound. */
export function blankMember(id: number, username: string, createdAt: number): Member {
  return {
    id,
    username,
    password: '123456',
    safetyPassword: '666666',
    nickname: `用户${username.slice(-4)}`,
    headPortrait: '/backend/avatar/default.png',
    invitationCode: `INV${String(id).padStart(5, '0')}`,
    referrerId: null,
    wechatAccount: '',
    userMoney: 0,
    withdrawMoney: 0,
    accumulateMoney: 0,
    todayIncome: 0,
    userIntegral: 0,
    alipayAccount: '',
    alipayUserName: '',
    wechatAccountUrl: '',
    todaySignCount: 0,
    qualificationAuditStatus: 0,
    createdAt,
  }
}

const referredNicknames = [
  '小雨', '阿杰', '晨曦', '糖糖', '老王', '木子李', '向日葵', '大熊', '青柠', '北方的狼', '安静的猫', '追风少年', '一米阳光',
  '小确幸', '慢半拍', '柠檬不酸', '星河', '阿宝', '雪碧加冰', '豆豆', '路人甲', '南风', '橘子汽水', '', '山海',
]

/**
 * The members the first one referred, besides the second seeded member: newest first, their avatars
 * empty, relative to this server, or absolute on it by turns. One has no nickname.
 */
function seedReferred(origin: string, now: number): Member[] {
  return referredNicknames.map((nickname, i) => {
    const id = 3 + i
    return {
      ...blankMember(id, `137000000${String(i + 1).padStart(2, '0')}`, now - (i + 1) * 86400 - i * 3700),
      nickname,
      headPortrait: i % 3 === 0 ? '' : i % 3 === 1 ? `/backend/avatar/r${id}.png` : `${origin}/backend/avatar/r${id}.png`,
      referrerId: 1,
    }
  })
}

function seedMembers(origin: string, now: number): Member[] {
  return [
    {
      ...blankMember(1, '13800000000', now - 120 * 86400),
      nickname: '任务达人',
      headPortrait: '/backend/avatar/1.png',
      invitationCode: 'INVITE01',
      userMoney: 12850,
      withdrawMoney: 30000,
      accumulateMoney: 42850,
      userIntegral: 860,
      alipayAccount: 'renwudaren@163.com',
      alipayUserName: '王小明',
    },
    {
      ...blankMember(2, '13900000000', now - 90 * 86400),
      nickname: '认证会员',
      headPortrait: '/backend/avatar/2.png',
      invitationCode: 'INVITE02',
      referrerId: 1,
      wechatAccount: 'wx_member2',
      userMoney: 500,
      accumulateMoney: 500,
      userIntegral: 20,
      alipayAccount: '13900000000',
      alipayUserName: '李红',
      wechatAccountUrl: '/backend/wechat/2.png',
      todaySignCount: 1,
      qualificationAuditStatus: 1,
    },
    ...seedReferred(origin, now),
  ]
}

interface Fixture {
  /** How it differs from `default`. */
  note: string
  apply(state: DevState, version: string): void
}

const first = (state: DevState) => state.members[0] ?? blankMember(0, '', 0)

const payout = (alipay: string, wechat: string) => (state: DevState) =>
  Object.assign(first(state), { alipayAccount: alipay, wechatAccountUrl: wechat })

/** A nickname of the most characters the profile takes. */
export const longNickname = '这是一个非常非常长的昵称用来测试显示效果'

/**
 * The first member's figures, and the newest of its logs, withdrawals and referrals, as long as a
 * real backend sends them: for the rows' and the tab's layout.
 */
function longValues(s: DevState): void {
  const m = first(s)
  Object.assign(m, { userMoney: 12345600, todayIncome: 12345600, withdrawMoney: 12345600, accumulateMoney: 12345600, userIntegral: 9876543 })
  const at = Math.max(0, ...s.creditLogs.map(l => l.at), ...s.withdrawals.map(w => w.at)) + 60
  const logId = Math.max(0, ...s.creditLogs.map(l => l.id))
  const log = (n: number, creditType: CreditType, num: number, type: number) =>
    ({ id: logId + n, memberId: m.id, creditType, num, type, remark: '', at: at - n })
  s.creditLogs.push(log(1, 'user_money', 1000000, 1), log(2, 'user_money', -123456, 3), log(3, 'user_integral', 12345678900, 5))
  const id = Math.max(0, ...s.withdrawals.map(w => w.id)) + 1
  s.withdrawals.push({ id, memberId: m.id, sn: orderNumber(id, at), amount: 1000000, kind: 'wechat_account_url', status: 2, at })
  const newest = s.members.filter(r => r.referrerId === m.id).sort((a, b) => b.createdAt - a.createdAt)[0]
  if (newest) newest.nickname = longNickname
}

/** The data sets `POST /__test/reset` loads, by name. */
export const fixtures = {
  default: { note: 'as seeded', apply: () => {} },
  noMember: { note: '13800000000 holds no accepted tasks', apply: s => void (s.bills = []) },
  twoInProgress: {
    note: '13800000000 holds two accepted tasks, both in progress (records 1 and 2): a list shorter than the screen',
    apply: s => void (s.bills = s.bills.filter(b => b.status === 1).slice(0, 2)),
  },
  emptyLists: {
    note: 'no tasks, accepted tasks, banners, logs, withdrawal records or referrals: every list is []',
    apply: s => {
      s.tasks = []
      s.bills = []
      s.banners = []
      s.creditLogs = []
      s.withdrawals = []
      for (const m of s.members) m.referrerId = null
    },
  },
  versionMismatch: { note: 'present_version_number is the app version followed by ".1"', apply: (s, v) => void (s.presentVersion = `${v}.1`) },
  maintenance: {
    note: 'the settings request answers {code: 404, message: "系统维护中", data: null}',
    apply: s => void (s.settingsOutage = { code: 404, message: '系统维护中' }),
  },
  switchesOff: {
    note: 'sms_switch, register_switch, invitation_code_switch all 0',
    apply: s => void (s.switches = { sms: 0, register: 0, invitationCode: 0 }),
  },
  openRegister: {
    note: 'register_switch 1, sms_switch 0, invitation_code_switch 0 (register with a username and password only)',
    apply: s => void (s.switches = { sms: 0, register: 1, invitationCode: 0 }),
  },
  qualified: { note: '13800000000 has audit state 1', apply: s => void (first(s).qualificationAuditStatus = 1) },
  auditPending: { note: '13800000000 has audit state 2', apply: s => void (first(s).qualificationAuditStatus = 2) },
  pictureForms: {
    note: 'the submission example writes its pictures in three forms (below)',
    apply: s => void (s.richTexts.submit_template = pictureFormsExample),
  },
  payoutNone: { note: '13800000000 has neither payout account bound (both "")', apply: payout('', '') },
  payoutWeChat: { note: '13800000000 has only a WeChat collection code bound', apply: payout('', '/backend/wechat/1.png') },
  payoutBoth: { note: '13800000000 has both payout accounts bound', apply: payout('renwudaren@163.com', '/backend/wechat/1.png') },
  serviceLinkEmpty: { note: 'customer_service_link is ""', apply: s => void (s.settings.customerServiceLink = '') },
  serviceLinkMissing: { note: 'the settings leave customer_service_link out', apply: s => void (s.settings.customerServiceLink = null) },
  serviceLinkScript: { note: 'customer_service_link is "javascript:alert(1)"', apply: s => void (s.settings.customerServiceLink = 'javascript:alert(1)') },
  auditNoPrompt: {
    note: 'qualification_audit_input_prompt is "" (no text asked for) and wechat_number is left out',
    apply: s => Object.assign(s.settings, { auditInputPrompt: '', wechatNumber: null }),
  },
  checkInMoney: { note: 'a check-in pays 0.20 yuan instead of 5 points', apply: s => void (s.checkInReward = { creditType: 'user_money', num: 20 }) },
  todayIncomeObject: { note: 'today\'s income answers {lists: [...]} instead of the list', apply: s => void (s.todayIncomeShape = 'object') },
  longValues: {
    note: '13800000000\'s figures "123456.00" and points "9876543"; its newest logs "10000.00", "-1234.56" and 123456789 points, a withdrawal of "10000.00", a referral with a 20-character nickname',
    apply: longValues,
  },
} satisfies Record<string, Fixture>

export type FixtureName = keyof typeof fixtures
export const fixtureNames = Object.keys(fixtures) as FixtureName[]
const isFixtureName = (name: string): name is FixtureName => Object.hasOwn(fixtures, name)

export function createState(fixture: string, origin: string, version: string, now = Math.floor(Date.now() / 1000)): DevState | null {
  if (!isFixtureName(fixture)) return null
  const members = seedMembers(origin, now)
  const ledger = seedLedger(1, now)
  const state: DevState = {
    fixture,
    origin,
    version,
    presentVersion: version,
    settingsOutage: null,
    switches: { sms: 1, register: 1, invitationCode: 1 },
    settings: {
      withdrawAmounts: ['10', '50', '100', '200'],
      auditUploadNumber: 2,
      auditInputPrompt: '请输入您的真实姓名',
      customerServiceLink: `${origin}/pages/service.html`,
      wechatNumber: 'taskhall_kefu',
    },
    members,
    spareInvitationCodes: ['TASKHALL'],
    tokens: new Map(),
    smsCodes: new Map(),
    smsIssued: [],
    uploads: new Map(),
    tasks: seedTasks(origin, now),
    bills: seedBills(1, now),
    banners: [
      { content: '/backend/banner/1.png', title: '', jumpUrl: '' },
      { content: '/backend/banner/2.png', title: '关于我们', jumpUrl: `${origin}/pages/about.html` },
      { content: `${origin}/static/banner/3.png`, title: '新手活动', jumpUrl: `${origin}/pages/activity.html` },
    ],
    richTexts: seedRichTexts(),
    creditLogs: ledger.logs,
    withdrawals: ledger.withdrawals,
    audits: [],
    checkInReward: { creditType: 'user_integral', num: 500 },
    todayIncomeShape: 'list',
    nextMemberId: members.length + 1,
    nextBillId: 1,
    nextUploadId: 1,
    nextCreditLogId: 1,
    nextWithdrawalId: 1,
  }
  // the second member signed up with gifts and has checked in today already
  const second = members[1]
  if (second) {
    const today = startOfDay(now)
    for (const log of signUpLogs(second.id, second.createdAt, today + Math.floor((now - today) / 2))) {
      state.creditLogs.push({ ...log, id: state.creditLogs.length + 1 })
    }
  }
  first(state).todayIncome = todaysMoney(state.creditLogs.filter(l => l.memberId === 1), now)
  fixtures[fixture].apply(state, version)
  state.nextBillId = state.bills.reduce((m, b) => Math.max(m, b.id), 0) + 1
  state.nextCreditLogId = state.creditLogs.reduce((m, l) => Math.max(m, l.id), 0) + 1
  state.nextWithdrawalId = state.withdrawals.reduce((m, w) => Math.max(m, w.id), 0) + 1
  return state
}

// --- test-only changes to a member ---------------------------------------------------------------

type Field<T> = { [K in keyof Member]: Member[K] extends T ? K : never }[keyof Member]

const asCents = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : v
  return typeof t === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(t) ? Math.round(Number(t) * 100) : null
}

const textPatch = (field: Field<string>) => (m: Member, v: unknown) => typeof v === 'string' && ((m[field] = v), true)
const moneyPatch = (field: Field<number>) => (m: Member, v: unknown) => {
  const cents = asCents(v)
  return cents !== null && ((m[field] = cents), true)
}

/** What `POST /__test/member` may change, by the keys of the member reply (and the two secrets). */
export const memberPatches: Record<string, (m: Member, v: unknown) => boolean> = {
  nickname: textPatch('nickname'),
  head_portrait: textPatch('headPortrait'),
  invitation_code: textPatch('invitationCode'),
  user_money: moneyPatch('userMoney'),
  withdraw_money: moneyPatch('withdrawMoney'),
  accumulate_money: moneyPatch('accumulateMoney'),
  todayAccount: moneyPatch('todayIncome'),
  user_integral: (m, v) => {
    const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 && ((m.userIntegral = n), true)
  },
  alipay_account: textPatch('alipayAccount'),
  wechat_account_url: textPatch('wechatAccountUrl'),
  qualificationAuditStatus: (m, v) => (v === 0 || v === 1 || v === 2) && ((m.qualificationAuditStatus = v), true),
  password: textPatch('password'),
  safety_password: textPatch('safetyPassword'),
}

/** Applies every change or none; the keys that were unknown or bad when any was. */
export function patchMember(m: Member, patch: Record<string, unknown>): string[] {
  const next = { ...m }
  const bad = Object.entries(patch).filter(([key, v]) => !(Object.hasOwn(memberPatches, key) && memberPatches[key]?.(next, v)))
  if (bad.length === 0) Object.assign(m, next)
  return bad.map(([key]) => key)
}

