// The interface under /api/v1/ for settings, sign-in and the task hall, and the table of every route.
import type { JsonObject } from './body.ts'
import { centreRoutes } from './centre.ts'
import {
  badParameters, endSessions, fail, findMember, intParam, invalid, issueToken, money, ok, open, pageOf, pageSizes,
  pictureListError, repeatedPasswordError, signedIn, takeSmsCode, text,
} from './route.ts'
import type { Handler, MemberHandler, Routes } from './route.ts'
import { blankMember, categories, smsKey } from './state.ts'
import type { Bill, DevState, Member, Task } from './state.ts'

/**
 * newTasks cuts its sorted list to this many before paging, so paging cannot reach a twenty-fifth
 * task however many the state holds.
 */
const newTaskCount = 24

/**
 * Mixes fixed texts with the switches and settings of the current state, so a fixture changes the
 * reply by changing the state. Null and the empty text mean different things here: a null setting
 * loses its key, while an empty one is sent as it is.
 */
export function settingsJson(s: DevState): JsonObject {
  const json: JsonObject = {
    web_switch: 1,
    sms_switch: s.switches.sms,
    register_switch: s.switches.register,
    invitation_code_switch: s.switches.invitationCode,
    check_in_switch: 1,
    lottery_switch: 0,
    wechat_register_switch: 0,
    web_site_title: '任务大厅',
    web_copyright: '© 2024 任务大厅',
    web_site_icp: '京ICP备00000000号',
    web_logo: '/backend/logo.png',
    minimum_recharge_amount: 10,
    can_withdraw_amount: s.settings.withdrawAmounts,
    qualification_audit_title: '资质认证',
    qualification_audit_images: ['/backend/audit/sample-1.png', '/backend/audit/sample-2.png'],
    qualification_audit_upload_prompt: '请参照示例上传身份证正反面照片',
    qualification_audit_upload_number: s.settings.auditUploadNumber,
    qualification_audit_input_prompt: s.settings.auditInputPrompt,
    qualification_audit_agreement: '<p>提交即表示您同意平台的资质审核规则。</p>',
    customer_service_link: s.settings.customerServiceLink,
    present_version_number: s.presentVersion,
    app_download_link: `${s.origin}/pages/download.html`,
    app_update_content: '1. 优化任务列表加载速度\n2. 修复已知问题',
    wechat_number: s.settings.wechatNumber,
    marquee_placard: '欢迎来到任务大厅，每日更新海量任务，完成任务即可获得佣金！',
    pop_ups_placard:
      '<p>欢迎来到<b>任务大厅</b>！新用户完成新手任务可额外获得奖励。</p><p><img src="/backend/placard.png" width="100%"></p>',
  }
  // a setting the fixture holds as null is left out
  for (const [key, value] of Object.entries(json)) if (value === null) delete json[key]
  return json
}

/**
 * Shared by the login reply and the member route, so both show a member in the same form. Amounts
 * go through money() and the id and counts become text, but qualificationAuditStatus is passed on
 * as stored.
 */
export function memberJson(m: Member): JsonObject {
  return {
    id: String(m.id),
    username: m.username,
    nickname: m.nickname,
    head_portrait: m.headPortrait,
    invitation_code: m.invitationCode,
    wechat_account: m.wechatAccount,
    account: {
      user_money: money(m.userMoney),
      withdraw_money: money(m.withdrawMoney),
      accumulate_money: money(m.accumulateMoney),
      user_integral: String(m.userIntegral),
    },
    bindingAccount: { alipay_account: m.alipayAccount, wechat_account_url: m.wechatAccountUrl },
    todayAccount: money(m.todayIncome),
    today_sign_count: String(m.todaySignCount),
    qualificationAuditStatus: m.qualificationAuditStatus,
  }
}

/**
 * A category id that the table does not know gives an empty title instead of dropping the category
 * from the reply.
 */
const categoryJson = (t: Task) => ({ id: String(t.cId), title: categories[t.cId] ?? '' })

/** The keys a list entry and the detail open with, in that order. */
function termsJson(t: Task): JsonObject {
  return {
    id: String(t.id),
    c_id: String(t.cId),
    l_id: String(t.label.id),
    title: t.title,
    commission: money(t.commission),
    task_number: String(t.taskNumber),
    deposit_money: money(t.depositMoney),
  }
}

/**
 * The spread stands first because it fixes the key order: the shared terms lead and the list's own
 * keys follow.
 */
function listJson(t: Task): JsonObject {
  return {
    ...termsJson(t),
    release_body: t.releaseBody,
    remark: t.remark,
    category: categoryJson(t),
    label: { id: String(t.label.id), label: t.label.label },
    remaining_amount: String(t.remaining),
    banner: t.banner,
  }
}

/**
 * Written out instead of spreading termsJson, because here banner comes before commission and
 * deposit_money is absent. It also lacks the release_body and label that listJson sends.
 */
function newListJson(t: Task): JsonObject {
  return {
    id: String(t.id),
    c_id: String(t.cId),
    l_id: String(t.label.id),
    title: t.title,
    banner: t.banner,
    commission: money(t.commission),
    task_number: String(t.taskNumber),
    remark: t.remark,
    category: categoryJson(t),
    remaining_amount: String(t.remaining),
  }
}

// Proof addresses are stored as the JSON text of the list, as the backend's column holds them.
const contentText = (b: Bill) => (b.content.length ? JSON.stringify(b.content) : '')

/**
 * Ids, times and status stay as stored here, while billJson turns the same ids and times into
 * text. The two are not interchangeable, although both describe a Bill. created_by repeats the
 * member's id.
 */
function userTaskInfoJson(b: Bill): JsonObject {
  return {
    id: b.id,
    member_id: b.memberId,
    t_id: b.taskId,
    task_submit_number: b.submitNumber,
    task_content: contentText(b),
    remark: b.remark,
    status: b.status,
    created_by: b.memberId,
    created_at: b.createdAt,
    updated_at: b.updatedAt,
    review_time: b.reviewTime,
  }
}

/**
 * Without a record of the member, user_task_info is null rather than left out. deposit_return
 * follows from the deposit: '1' when it is above zero, otherwise '0'.
 */
function detailJson(t: Task, bill: Bill | undefined): JsonObject {
  const json: JsonObject = {
    ...termsJson(t),
    receive_time: t.receiveTime,
    receive_to_submit_time: '24',
    over_to_recevice_time: '72',
    deposit_return: t.depositMoney > 0 ? '1' : '0',
    reject_submit_switch: String(t.rejectSubmitSwitch),
    remark: t.remark,
    release_title: t.releaseTitle,
    release_body: t.releaseBody,
    release_comment: t.releaseComment,
    created_at: String(t.createdAt),
    updated_at: String(t.updatedAt),
    created_by: '1',
    status: String(t.status),
    upload_img_number: String(t.uploadImgNumber),
    receive_hint: t.receiveHint,
    sort: String(t.sort),
    category: categoryJson(t),
    label: { id: String(t.label.id), label: t.label.label, remark: t.label.remark },
    whether_to_receive_the_time_again: t.whetherToReceiveTheTimeAgain,
    remaining_amount: String(t.remaining),
    user_task_info: bill ? userTaskInfoJson(bill) : null,
    banner: t.banner,
    is_repeat_receive: String(t.isRepeatReceive),
  }
  // Added afterwards so that a task without a number has no such key at all, instead of one
  // holding null.
  if (t.wechatNumber !== null) json.wechat_number = t.wechatNumber
  return json
}

/**
 * The caller looks the task up by the record's taskId and may find none; the record is then still
 * listed, with task as null.
 */
function billJson(b: Bill, t: Task | undefined): JsonObject {
  return {
    id: String(b.id),
    t_id: String(b.taskId),
    task_submit_number: String(b.submitNumber),
    task_content: contentText(b),
    created_at: String(b.createdAt),
    updated_at: String(b.updatedAt),
    task: t
      ? {
          id: String(t.id),
          c_id: String(t.cId),
          title: t.title,
          banner: t.banner,
          commission: money(t.commission),
          deposit_money: money(t.depositMoney),
          status: String(t.status),
          release_title: t.releaseTitle,
          remark: t.remark,
        }
      : null,
  }
}

// --- rules -------------------------------------------------------------------------------------------

const smsUsages = ['register', 'up-pwd', 'binding-account']

/** Checks that both register and password reset share; a message when one fails. */
function accountFormError(body: JsonObject): string | null {
  // The first failing check decides the message, so a form with both fields empty reports only the
  // username.
  if (text(body, 'username') === '') return '用户名不能为空'
  if (text(body, 'password') === '') return '密码不能为空'
  return repeatedPasswordError(text(body, 'password'), text(body, 'password_repetition'))
}

/**
 * An unknown account and a wrong password get the same message, so the reply does not tell which
 * of the two was at fault. The token is issued only after the checks have passed.
 */
const login: Handler = ({ state, body }) => {
  const username = text(body, 'username')
  const password = text(body, 'password')
  if (username === '') return invalid('请填写手机号或账号')
  if (password === '') return invalid('请填写登录密码')
  if (text(body, 'group') !== 'app') return invalid('登录分组错误')
  const member = findMember(state, username)
  if (!member || member.password !== password) return invalid('账号或密码错误')
  return ok({ member: memberJson(member), access_token: issueToken(state, member) })
}

/**
 * All checks come before the first change to the member list, and the switch that closes
 * registration is looked at only once the form itself is in order.
 */
const register: Handler = ({ state, body, nowSec }) => {
  const formError = accountFormError(body)
  if (formError) return invalid(formError)
  if (state.switches.register === 0) return invalid('系统维护,暂时关闭注册功能')
  const username = text(body, 'username')
  if (findMember(state, username)) return invalid('该账号已注册')
  const invitation = text(body, 'invitation_code')
  // A member's own code makes that member the referrer. A spare code also admits the newcomer but
  // leaves referrerId null. With the invitation switch off, an unknown code is ignored, yet a
  // matching one still records the referrer.
  const referrer = state.members.find(m => m.invitationCode === invitation)
  if (state.switches.invitationCode === 1 && !referrer && !state.spareInvitationCodes.includes(invitation)) {
    return invalid('邀请码错误')
  }
  // Stands after the other refusals because a matching code is used up here; checked earlier, a
  // form refused for its invitation code would cost the user the SMS code as well.
  if (state.switches.sms === 1 && !takeSmsCode(state, username, 'register', text(body, 'code'))) return invalid('验证码错误')
  // The number is taken only once nothing can refuse the form, so failed registrations leave no
  // gaps in the ids.
  const id = state.nextMemberId++
  state.members.push({
    ...blankMember(id, username, nowSec),
    password: text(body, 'password'),
    referrerId: referrer?.id ?? null,
  })
  return ok(null, '注册成功')
}

/**
 * The register switch closes password reset too, with a message of its own. The SMS code is looked
 * up under 'up-pwd', so one requested for registering does not serve here.
 */
const resetPassword: Handler = ({ state, body }) => {
  const formError = accountFormError(body)
  if (formError) return invalid(formError)
  if (state.switches.register === 0) return invalid('系统维护,暂时关闭找回功能')
  const member = findMember(state, text(body, 'username'))
  if (!member) return invalid('账号不存在')
  if (state.switches.sms === 1 && !takeSmsCode(state, member.username, 'up-pwd', text(body, 'code'))) return invalid('验证码错误')
  member.password = text(body, 'password')
  // Sessions opened with the old password end with it. The reply carries no token, so the user
  // signs in again with the new one.
  endSessions(state, member)
  return ok(null, '修改成功')
}

/**
 * Registering needs a mobile that no member has, and the other usages need one that belongs to a
 * member; the two checks below are mirror images of each other.
 */
const smsCode: Handler = ({ state, body }) => {
  const mobile = text(body, 'mobile')
  const usage = text(body, 'usage')
  if (mobile === '') return invalid('手机号不能为空')
  if (!smsUsages.includes(usage)) return invalid('短信用途错误')
  if (usage === 'register' && findMember(state, mobile)) return invalid('该账号已注册')
  if (usage !== 'register' && !findMember(state, mobile)) return invalid('账号不存在')
  // Gives 100000 to 999999, so the code has six digits and no leading zero. A random value of 0.5
  // gives 100000 + 450000 = 550000.
  const code = String(Math.floor(100000 + Math.random() * 900000))
  // The map holds the code that counts now, and a newer one for the same mobile and usage replaces
  // it. smsIssued keeps the whole sequence, replaced codes included.
  state.smsCodes.set(smsKey(mobile, usage), code)
  state.smsIssued.push({ mobile, usage, code })
  return ok(null, '发送成功')
}

/**
 * Judges by the leading bytes alone, not by file name or declared type, so a PNG signature
 * followed by arbitrary text still counts as a picture. For WebP, bytes 4 to 7 are skipped because
 * they hold the file's size. Too short a buffer matches nothing and gives null.
 */
export function sniffPicture(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', type: 'image/gif' }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' }
  }
  return null
}

/**
 * Uses the first part whose field is 'file' and ignores others. The extension and type stored come
 * from the bytes, so whatever the client declared has no influence on how the picture is served
 * later.
 */
const uploadImage: Handler = ({ state, files }) => {
  const file = files.find(f => f.field === 'file')
  if (!file || file.bytes.length === 0) return invalid('请选择要上传的图片')
  const kind = sniffPicture(file.bytes)
  if (!kind) return invalid('仅支持上传图片')
  // The id is kept as text because the file route looks it up by the digits in the address: upload
  // 7, a PNG, is answered as /uploads/7.png and found under '7'.
  const id = String(state.nextUploadId++)
  state.uploads.set(id, { id, ext: kind.ext, type: kind.type, bytes: file.bytes })
  return ok({ url: `/uploads/${id}.${kind.ext}` })
}

/**
 * A key other than 'banner' is answered with an empty list and success, unlike richText, which
 * refuses an unknown key.
 */
const banners: Handler = ({ state, query }) =>
  ok(query.get('key') === 'banner' ? state.banners.map(b => ({ content: b.content, title: b.title, jump_url: b.jumpUrl })) : [])

const richText: Handler = ({ state, query }) => {
  const key = query.get('key') ?? ''
  // hasOwn keeps inherited names such as 'constructor' from being answered as if they were stored
  // texts.
  return Object.hasOwn(state.richTexts, key) ? ok(state.richTexts[key]) : invalid('内容不存在')
}

const taskList: Handler = ({ state, query }) => {
  const cId = intParam(query, 'c_id')
  const page = intParam(query, 'page')
  // The two empty values differ: null marks a parameter that cannot be used and is refused, while
  // undefined marks an absent one, which for c_id means all categories.
  if (cId === null || page === null) return badParameters()
  if (cId !== undefined && !categories[cId]) return invalid('任务分类不存在')
  // filter returns a new array, so sorting in place leaves state.tasks in its own order. Lower
  // sort values come first and equal ones go by id: (sort 1, id 9), (sort 2, id 3), (sort 2, id
  // 5).
  const tasks = state.tasks.filter(t => cId === undefined || t.cId === cId).sort((a, b) => a.sort - b.sort || a.id - b.id)
  return ok(pageOf(tasks, page, pageSizes.tasks).map(listJson))
}

/** The most recently published tasks, newest first. */
const newTasks: Handler = ({ state, query }) => {
  const page = intParam(query, 'page')
  if (page === null) return badParameters()
  // Copied first because sort works in place and would reorder the state itself. Tasks published
  // in the same second go by the smaller id, which keeps the pages stable between requests.
  const fresh = [...state.tasks].sort((a, b) => b.createdAt - a.createdAt || a.id - b.id).slice(0, newTaskCount)
  return ok(pageOf(fresh, page, pageSizes.newTasks).map(newListJson))
}

/**
 * Takes an id from a query, where it is text or null, or from a JSON body, where it may be a
 * number. Anything else becomes NaN, which equals no id, so the caller sees undefined as for an
 * unknown task.
 */
function taskById(state: DevState, raw: unknown): Task | undefined {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
  return state.tasks.find(t => t.id === id)
}

/** The member's latest record of a task. */
function latestBill(state: DevState, member: Member, task: Task): Bill | undefined {
  // Goes by id rather than createdAt, since receive hands out rising ids and two records may share
  // a second. Without records the result is undefined.
  return state.bills.filter(b => b.memberId === member.id && b.taskId === task.id).sort((a, b) => b.id - a.id)[0]
}

const taskDetail: MemberHandler = ({ state, query, member }) => {
  const task = taskById(state, query.get('id'))
  if (!task) return invalid('任务不存在')
  return ok(detailJson(task, latestBill(state, member, task)))
}

/**
 * Claims a place in a task for the member. The refusals all come before the first change, so a
 * refused claim costs neither a place nor a record number.
 */
const receive: MemberHandler = ({ state, body, member, nowSec }) => {
  const task = taskById(state, body.t_id)
  if (!task) return invalid('任务不存在')
  if (task.status !== 1) return invalid('当前任务无法领取')
  // Answers 401 rather than going through invalid, so the client can tell a missing qualification
  // from the other refusals.
  if (task.needsQualification && member.qualificationAuditStatus !== 1) return fail(401, '请先完成资质认证')
  const held = state.bills.filter(b => b.memberId === member.id && b.taskId === task.id)
  // Only records with status 4 allow another claim; a record in any other status blocks it.
  if (held.some(b => b.status !== 4)) return invalid('您已领取过该任务')
  // Zero means no limit. With a limit of 2, a member who already holds two records of the task is
  // refused a third.
  if (task.isRepeatReceive > 0 && held.length >= task.isRepeatReceive) return invalid('已达到该任务的领取次数上限')
  if (task.remaining <= 0) return invalid('任务已经被抢光啦！')
  // Nothing between the check above and this line awaits, so two requests cannot both take the
  // last place.
  task.remaining--
  state.bills.push({
    id: state.nextBillId++,
    memberId: member.id,
    taskId: task.id,
    status: 1,
    submitNumber: 0,
    content: [],
    remark: '',
    createdAt: nowSec,
    updatedAt: nowSec,
    reviewTime: 0,
  })
  return ok(null, '领取成功')
}

/**
 * Moves one of the member's records to status 2 with its pictures. A record in status 2 is refused
 * here, so sending the same form twice does not count twice.
 */
const submit: MemberHandler = ({ state, body, member, nowSec }) => {
  const id = body.id
  const billId = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  // The search is limited to the member's own records, so another member's record number gets the
  // same answer as one that does not exist.
  const bill = state.bills.find(b => b.id === billId && b.memberId === member.id)
  if (!bill) return invalid('任务记录不存在')
  const task = state.tasks.find(t => t.id === bill.taskId)
  if (!task || text(body, 't_id') !== String(task.id)) return invalid('任务信息不匹配')
  if (bill.status !== 1 && bill.status !== 3) return invalid('当前任务状态不能提交')
  // Despite its name this is a number: the highest count of submissions. With 2, the first and
  // second pass at counts 0 and 1, and the third is refused; zero sets no limit.
  if (task.rejectSubmitSwitch > 0 && bill.submitNumber >= task.rejectSubmitSwitch) return invalid('已超出可提交次数')
  const content = body.task_content
  const pictureError = pictureListError(state, content, task.uploadImgNumber)
  if (pictureError) return invalid(pictureError)
  bill.status = 2
  // The cast leans on pictureListError having accepted the content just before; the compiler
  // cannot see that, so the check must stay ahead of this line.
  bill.content = content as string[]
  bill.submitNumber++
  bill.updatedAt = nowSec
  return ok(null, '提交成功')
}

/**
 * The count covers status 1 only, but the expected income covers status 2 as well. One record of
 * each, with commissions 3 and 5, gives a count of '1' and an income of 8. A record whose task is
 * not found adds nothing.
 */
const taskCount: MemberHandler = ({ state, member }) => {
  const mine = state.bills.filter(b => b.memberId === member.id)
  const income = mine
    .filter(b => b.status === 1 || b.status === 2)
    .reduce((sum, b) => sum + (state.tasks.find(t => t.id === b.taskId)?.commission ?? 0), 0)
  return ok({ is_doing_task_bill_count: String(mine.filter(b => b.status === 1).length), expected_income: money(income) })
}

const taskSchedule: MemberHandler = ({ state, query, member }) => {
  const type = intParam(query, 'type')
  const page = intParam(query, 'page')
  // An absent type lists records of all statuses; a given one must be from 1 to 5, so 0 is refused
  // rather than read as no filter.
  if (type === null || page === null || (type !== undefined && (type < 1 || type > 5))) return badParameters()
  const bills = state.bills
    .filter(b => b.memberId === member.id && (type === undefined || b.status === type))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return ok(pageOf(bills, page, pageSizes.schedule).map(b => billJson(b, state.tasks.find(t => t.id === b.taskId))))
}

/**
 * Keys join the method and the path. open serves anyone, while signedIn hands its handler the
 * member. centreRoutes is spread last, so an entry there would replace one above with the same
 * key.
 */
export const routes: Routes = {
  'GET /api/v1/common/setting': open(({ state }) =>
    state.settingsOutage ? fail(state.settingsOutage.code, state.settingsOutage.message) : ok(settingsJson(state)),
  ),
  'GET /api/v1/common/img': open(banners),
  'GET /api/v1/common/rich-text': open(richText),
  'POST /api/v1/site/login': open(login),
  'POST /api/v1/site/register': open(register),
  'POST /api/v1/site/up-pwd': open(resetPassword),
  'POST /api/v1/site/sms-code': open(smsCode),
  'POST /api/v1/file/images': { ...open(uploadImage), multipart: true },
  'GET /api/v1/member/member': signedIn(({ member }) => ok(memberJson(member))),
  'GET /api/v1/task/task': open(taskList),
  'GET /api/v1/task/task/new-lists': open(newTasks),
  'GET /api/v1/task/task/detail': signedIn(taskDetail),
  'POST /api/v1/task/task/receive': signedIn(receive),
  'POST /api/v1/task/task/submit': signedIn(submit),
  'GET /api/v1/task/task/task-count': signedIn(taskCount),
  'GET /api/v1/task/task/task-schedule': signedIn(taskSchedule),
  ...centreRoutes,
}
