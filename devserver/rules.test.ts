/*
 * Checks the business rules of the dev server through its HTTP interface: accounts and SMS codes,
 * accepting tasks, submitting proof, and paging. One TestBackend is started for the whole file and
 * reset before each test, so tests may change state freely but cannot rely on one another. Groups
 * that act as a member sign in after that reset, and a test that loads another fixture resets
 * again and signs in anew if it needs a session. Expected ids and counts come from the fixtures,
 * so changing fixture data can break these tests without any rule having changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TaskName } from './state.ts'
import { TestBackend } from './testClient.ts'

let backend: TestBackend
beforeAll(async () => {
  backend = await TestBackend.start()
})
afterAll(() => backend.close())
beforeEach(() => backend.reset())

/**
 * Only the 8-byte PNG signature is real. The rest is text, so an upload that decoded the image
 * would fail here.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')])

/**
 * The reply to the sending request carries no code, so it is read back through the control route.
 * The expectation inside makes a refused request fail here rather than later as a wrong code.
 */
async function smsCode(mobile: string, usage: string): Promise<string> {
  expect(await backend.post('/api/v1/site/sms-code', { mobile, usage })).toEqual({ code: 200, message: '发送成功', data: null })
  return (await backend.control('GET', `/__test/sms?mobile=${mobile}&usage=${usage}`)).json.code
}

/**
 * A form that repeats the password correctly and leaves both codes empty. `extra` is spread last,
 * so it can replace any field, including the repetition.
 */
const account = (username: string, password: string, extra: Record<string, string> = {}) => ({
  username,
  password,
  password_repetition: password,
  group: 'app',
  code: '',
  invitation_code: '',
  ...extra,
})

describe('sign-in', () => {
  // Both cases expect the same message, so a client cannot learn from the reply whether an account
  // exists.
  it.each([
    ['a wrong password', '13800000000', 'nope12'],
    ['an unknown account', '13712345678', '123456'],
  ])('refuses %s', async (_, username, password) => {
    expect(await backend.signIn(username, password)).toEqual({ code: 422, message: '账号或密码错误', data: null })
  })

  it('answers the member and a token', async () => {
    const { data } = await backend.signIn()
    expect(data.member).toMatchObject({ username: '13800000000', qualificationAuditStatus: 0, account: { user_money: '128.50' } })
    expect(data.access_token).toMatch(/\S{10,}/)
  })
})

describe('registration and password reset', () => {
  it('registers with the SMS code sent for that mobile, once', async () => {
    const form = account('13612345678', 'secret1', { invitation_code: 'INVITE01' })
    // The wrong code is tried before any has been sent; the same form then succeeds with the real
    // one.
    expect(await backend.post('/api/v1/site/register', { ...form, code: '000000' })).toMatchObject({ code: 422, message: '验证码错误' })
    const code = await smsCode('13612345678', 'register')
    expect(code).toMatch(/^\d{6}$/)
    expect(await backend.post('/api/v1/site/register', { ...form, code })).toEqual({ code: 200, message: '注册成功', data: null })
    expect((await backend.signIn('13612345678', 'secret1')).code).toBe(200)
    // The repeat sends the code already used, yet expects the message about the account, so that
    // check has to come before the one on the code.
    expect(await backend.post('/api/v1/site/register', { ...form, code })).toMatchObject({ code: 422, message: '该账号已注册' })
  })

  it.each([
    ['an unknown invitation code', { invitation_code: 'NOPE' }, '邀请码错误'],
    ['different passwords', { password_repetition: 'other12' }, '两次输入的密码不一致'],
    ['an empty account', { username: '' }, '用户名不能为空'],
  ])('refuses %s', async (_, extra, message) => {
    const code = await smsCode('13612345678', 'register')
    // Each row spoils one field of a form that is otherwise valid, including a fresh code, so the
    // message can come only from that field.
    const r = await backend.post('/api/v1/site/register', account('13612345678', 'secret1', { invitation_code: 'INVITE01', code, ...extra }))
    expect(r).toEqual({ code: 422, message, data: null })
  })

  it('needs neither code nor invitation while their switches are off', async () => {
    await backend.reset('openRegister')
    // The form goes out with both codes empty, which would be refused if either switch were on.
    expect((await backend.post('/api/v1/site/register', account('13612345678', 'secret1'))).message).toBe('注册成功')
  })

  it('closes registration while the register switch is off', async () => {
    await backend.reset('switchesOff')
    expect((await backend.post('/api/v1/site/register', account('13612345678', 'secret1'))).message).toBe('系统维护,暂时关闭注册功能')
  })

  it('resets a password with an "up-pwd" code and ends the old sessions', async () => {
    await backend.signIn()
    // Kept so that the old session can be tried again after the password change.
    const oldToken = backend.token
    // A code for the same mobile but another usage. Codes are stored under mobile and usage
    // together, so it must not open the password reset.
    const otherCode = await smsCode('13800000000', 'binding-account')
    const form = account('13800000000', 'newpass1')
    expect((await backend.post('/api/v1/site/up-pwd', { ...form, code: otherCode })).message).toBe('验证码错误')
    const code = await smsCode('13800000000', 'up-pwd')
    expect(await backend.post('/api/v1/site/up-pwd', { ...form, code })).toEqual({ code: 200, message: '修改成功', data: null })
    backend.token = oldToken
    // Code 402 is the session refusal; the old token was valid until the reset.
    expect((await backend.get('/api/v1/member/member')).code).toBe(402)
    expect((await backend.signIn('13800000000', 'newpass1')).code).toBe(200)
  })

  it('resets only an existing account', async () => {
    // The refusal comes when the code is requested, before any reset form is sent.
    expect((await backend.post('/api/v1/site/sms-code', { mobile: '13712345678', usage: 'up-pwd' })).message).toBe('账号不存在')
  })
})

describe('accepting a task', () => {
  // Vitest runs outer hooks before nested ones, so this sign-in follows the file's reset.
  beforeEach(() => backend.signIn())

  // Looks the task up by name, so the tests do not depend on its id. The id is sent as text.
  const receive = async (name: TaskName) =>
    backend.post('/api/v1/task/task/receive', { t_id: String((await backend.namedTask(name)).id) })

  it('asks for the qualification first on a task that needs it', async () => {
    expect(await receive('needsQualification')).toEqual({ code: 401, message: '请先完成资质认证', data: null })
  })

  it('lets a certified member accept that task', async () => {
    await backend.reset('qualified')
    await backend.signIn()
    expect((await receive('needsQualification')).message).toBe('领取成功')
  })

  it('creates the record in progress, takes one from the remaining count and refuses a second accept', async () => {
    const { id } = await backend.namedTask('pictures')
    // The remaining count is compared with its earlier value instead of a fixed number, so the
    // fixture's stock can change.
    const before = (await backend.get('/api/v1/task/task/detail', { id })).data
    expect(before.user_task_info).toBeNull()
    expect(await receive('pictures')).toEqual({ code: 200, message: '领取成功', data: null })
    const after = (await backend.get('/api/v1/task/task/detail', { id })).data
    expect(Number(after.remaining_amount)).toBe(Number(before.remaining_amount) - 1)
    expect(after.user_task_info).toMatchObject({ t_id: id, status: 1, member_id: 1 })
    expect(await receive('pictures')).toEqual({ code: 422, message: '您已领取过该任务', data: null })
    // The default fixture holds 25 records in progress, as the paging test below shows with two
    // full pages and 5 more; this accept makes 26.
    expect((await backend.get('/api/v1/task/task/task-count')).data.is_doing_task_bill_count).toBe('26')
  })

  it.each<[TaskName, string]>([
    ['soldOut', '任务已经被抢光啦！'],
    ['closed', '当前任务无法领取'],
  ])('refuses the %s task', async (name, message) => {
    expect(await receive(name)).toEqual({ code: 422, message, data: null })
  })

  it('refuses an unknown task', async () => {
    expect(await backend.post('/api/v1/task/task/receive', { t_id: '999' })).toEqual({ code: 422, message: '任务不存在', data: null })
  })
})

describe('submitting proof', () => {
  beforeEach(() => backend.signIn())

  // held in progress, needing two pictures
  const inProgress = async () => {
    const task = await backend.namedTask('inProgress')
    return { id: task.bill?.id, t_id: String(task.id) }
  }

  it('needs exactly the task\'s number of uploaded pictures', async () => {
    const held = await inProgress()
    const a = (await backend.upload(png)).data.url as string
    const b = (await backend.upload(png)).data.url as string
    const submit = (content: unknown) => backend.post('/api/v1/task/task/submit', { ...held, task_content: content })
    expect(await submit([a])).toEqual({ code: 422, message: '上传图片数量有误,需上传2张', data: null })
    // The count is right here, but the second address was never handed out by an upload.
    expect((await submit([a, '/uploads/999.png'])).code).toBe(422)
    // Mixes a relative address with one that includes the origin: uploadedPicture strips the
    // origin, so both forms must pass.
    expect(await submit([a, `${backend.origin}${b}`])).toEqual({ code: 200, message: '提交成功', data: null })
    expect((await backend.get('/api/v1/task/task/detail', { id: held.t_id })).data.user_task_info).toMatchObject({ status: 2, task_submit_number: 1 })
    // The pictures are valid again, so the refusal is due to the record having moved from status 1
    // to 2.
    expect((await submit([a, b])).message).toBe('当前任务状态不能提交')
  })

  it('refuses a record of another task or member', async () => {
    const held = await inProgress()
    const other = String((await backend.namedTask('pictures')).id)
    // An empty list is also the wrong number of pictures, so these messages show that the record
    // is checked before its content.
    expect(await backend.post('/api/v1/task/task/submit', { ...held, t_id: other, task_content: [] })).toMatchObject({ code: 422, message: '任务信息不匹配' })
    expect((await backend.post('/api/v1/task/task/submit', { ...held, id: 9999, task_content: [] })).message).toBe('任务记录不存在')
  })
})

describe('accepted-task lists', () => {
  beforeEach(() => backend.signIn())

  it('pages the tasks in progress by 10, pages 0 and 1 both being the first', async () => {
    const ids = async (page: number) => ((await backend.get('/api/v1/task/task/task-schedule', { type: 1, page })).data as { id: string }[]).map(b => b.id)
    const first = await ids(0)
    expect(first).toHaveLength(10)
    expect(await ids(1)).toEqual(first)
    // 25 records make pages of 10, 10 and 5. A page past the end is an empty list, not an error.
    expect(await ids(3)).toHaveLength(5)
    expect(await ids(4)).toEqual([])
  })

  it('has records in every state', async () => {
    for (const type of [1, 2, 3, 4, 5]) {
      const { data } = await backend.get('/api/v1/task/task/task-schedule', { type, page: 0 })
      // The second argument names the state in the failure message, since the loop would otherwise
      // hide which one was empty.
      expect(data.length, `state ${type}`).toBeGreaterThan(0)
      // In this list the time is text made of digits, whereas the task detail sends the member
      // record's times as integers.
      expect(data[0]).toMatchObject({ created_at: expect.stringMatching(/^\d+$/), task: { c_id: expect.stringMatching(/^[1-4]$/) } })
    }
  })

  it('has none in the noMember fixture', async () => {
    await backend.reset('noMember')
    await backend.signIn()
    expect((await backend.get('/api/v1/task/task/task-schedule', { type: 1, page: 0 })).data).toEqual([])
    expect((await backend.get('/api/v1/task/task/task-count')).data).toEqual({ is_doing_task_bill_count: '0', expected_income: '0.00' })
  })
})

describe('task lists', () => {
  const ids = async (path: string, params: Record<string, number>) => ((await backend.get(path, params)).data as { id: string }[]).map(t => t.id)

  it('pages today\'s new tasks by 5, without a page number meaning the first', async () => {
    const first = await ids('/api/v1/task/task/new-lists', {})
    // The order takes the first task of each of the four kinds, then returns to the first kind for
    // 102.
    expect(first).toEqual(['101', '201', '301', '401', '102'])
    expect(await ids('/api/v1/task/task/new-lists', { page: 1 })).toEqual(first)
    // 24 new tasks in all: four pages of 5, then 4 on page 5.
    expect(await ids('/api/v1/task/task/new-lists', { page: 5 })).toHaveLength(4)
    expect(await ids('/api/v1/task/task/new-lists', { page: 6 })).toEqual([])
  })

  it.each([1, 2, 3, 4])('pages the tasks of kind %i by 10', async cId => {
    const pages = await Promise.all([1, 2, 3, 4].map(page => ids('/api/v1/task/task', { c_id: cId, page })))
    // 26 tasks per kind. Promise.all keeps the order of the requests, so the lengths line up with
    // pages 1 to 4.
    expect(pages.map(p => p.length)).toEqual([10, 10, 6, 0])
    // Fixture ids begin with the digit of their kind, so one distinct first digit across all pages
    // proves that no other kind slipped in.
    expect(new Set(pages.flat().map(id => id[0]))).toEqual(new Set([String(cId)]))
  })
})
