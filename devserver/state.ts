// The backend's data, kept in memory and rebuilt from a named fixture on every reset.

export interface Member {
  id: number
  username: string
  password: string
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
  wechatAccountUrl: string
  todaySignCount: number
  /** 0 none, 1 certified, 2 under review */
  qualificationAuditStatus: number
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
  nextMemberId: number
  nextBillId: number
  nextUploadId: number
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

export const fixtureNames = [
  'default', 'noMember', 'emptyLists', 'versionMismatch', 'maintenance', 'switchesOff', 'qualified', 'auditPending',
  'openRegister', 'pictureForms', 'twoInProgress',
] as const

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

// Every picture written `<img src="/backend…`, the one form the app puts its base URL in.
function seedRichTexts(): Record<string, string> {
  return {
    submit_template:
      '<h3>提交示例</h3><p>1. 上传完成任务后的截图，需能看清账号与时间。</p>' +
      '<p><img src="/backend/example/submit-1.png"></p>' +
      '<p>2. 截图不可裁剪或涂改。</p><p><img src="/backend/example/submit-2.png"></p>' +
      '<p>3. 按顺序上传全部截图。</p><p><img src="/backend/example/submit-3.png" alt="示例"></p>',
    help_center: '<h3>帮助中心</h3><p>领取任务后按要求完成并上传截图，审核通过后佣金自动到账。</p><p><img src="/backend/help.png"></p>',
    agent_description: '<h3>代理说明</h3><p>邀请好友注册并完成任务，即可获得推广奖励。</p>',
    merchant_cooperation: '<h3>商家合作</h3><p>商家如需发布任务，请联系客服微信 taskhall_kefu。</p>',
  }
}

// The submission example in three forms: the first gets the base URL; single quotes and a source behind
// another attribute are left as sent, so those two do not load from the backend.
const pictureFormsExample =
  '<h3>提交示例</h3><p><img src="/backend/example/submit-1.png"></p>' +
  "<p><img src='/backend/example/submit-2.png'></p>" +
  '<p><img alt="示例" src="/backend/example/submit-3.png"></p>'

function seedMembers(): Member[] {
  return [
    {
      id: 1,
      username: '13800000000',
      password: '123456',
      nickname: '任务达人',
      headPortrait: '/backend/avatar/1.png',
      invitationCode: 'INVITE01',
      referrerId: null,
      wechatAccount: '',
      userMoney: 12850,
      withdrawMoney: 30000,
      accumulateMoney: 42850,
      todayIncome: 1250,
      userIntegral: 860,
      alipayAccount: '',
      wechatAccountUrl: '',
      todaySignCount: 0,
      qualificationAuditStatus: 0,
    },
    {
      id: 2,
      username: '13900000000',
      password: '123456',
      nickname: '认证会员',
      headPortrait: '/backend/avatar/2.png',
      invitationCode: 'INVITE02',
      referrerId: 1,
      wechatAccount: 'wx_member2',
      userMoney: 500,
      withdrawMoney: 0,
      accumulateMoney: 500,
      todayIncome: 0,
      userIntegral: 20,
      alipayAccount: '13900000000',
      wechatAccountUrl: '/backend/wechat/2.png',
      todaySignCount: 1,
      qualificationAuditStatus: 1,
    },
  ]
}

export function createState(fixture: string, origin: string, version: string, now = Math.floor(Date.now() / 1000)): DevState | null {
  if (!(fixtureNames as readonly string[]).includes(fixture)) return null
  const members = seedMembers()
  const state: DevState = {
    fixture,
    origin,
    version,
    presentVersion: version,
    settingsOutage: null,
    switches: { sms: 1, register: 1, invitationCode: 1 },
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
    nextMemberId: members.length + 1,
    nextBillId: 1,
    nextUploadId: 1,
  }
  switch (fixture) {
    case 'noMember':
      state.bills = []
      break
    case 'twoInProgress':
      state.bills = state.bills.filter(b => b.status === 1).slice(0, 2)
      break
    case 'emptyLists':
      state.tasks = []
      state.bills = []
      state.banners = []
      break
    case 'versionMismatch':
      state.presentVersion = `${version}.1`
      break
    case 'maintenance':
      state.settingsOutage = { code: 404, message: '系统维护中' }
      break
    case 'switchesOff':
      state.switches = { sms: 0, register: 0, invitationCode: 0 }
      break
    case 'openRegister':
      state.switches = { sms: 0, register: 1, invitationCode: 0 }
      break
    case 'pictureForms':
      state.richTexts.submit_template = pictureFormsExample
      break
    case 'qualified':
      setAudit(state, 1)
      break
    case 'auditPending':
      setAudit(state, 2)
      break
  }
  state.nextBillId = state.bills.reduce((m, b) => Math.max(m, b.id), 0) + 1
  return state
}

function setAudit(state: DevState, status: number) {
  const first = state.members[0]
  if (first) first.qualificationAuditStatus = status
}
