/*
 * Drives the personal-centre routes over HTTP against one backend started for the whole file.
 * Before each test the state is reset and the default member, 13800000000, signs in, so changes
 * made by one test do not reach the next. A test that needs other data loads a named fixture and
 * signs in again. Most tests make a request and then read the member, a list or the backend's test
 * state, to show that a success changed what it should and a refusal changed nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestBackend, call } from './testClient.ts'

let backend: TestBackend
beforeAll(async () => {
  backend = await TestBackend.start()
})
afterAll(() => backend.close())
beforeEach(async () => {
  await backend.reset()
  await backend.signIn()
})

/**
 * Only the signature is real, which is enough because the upload route looks at nothing beyond the
 * leading bytes.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')])
/**
 * Each call stores another upload and gives its relative address, so two calls give two different
 * pictures.
 */
const uploaded = async () => (await backend.upload(png)).data.url as string

/**
 * Replaces the state that beforeEach prepared, then signs in again for the requests that need a
 * member.
 */
const reset = async (fixture: string) => {
  await backend.reset(fixture)
  await backend.signIn()
}

type Params = Record<string, string | number>
type Row = Record<string, unknown>

const rows = async (path: string, params: Params): Promise<Row[]> => (await backend.get(path, params)).data

/** Every page from 1 until an empty one. */
async function allPages(path: string, params: Params): Promise<Row[][]> {
  const pages: Row[][] = []
  // The bound turns a list that ignores its page parameter into a failure instead of an endless
  // loop. A list of 23 rows would give pages of 10, 10 and 3, and end at the empty fourth.
  for (let page = 1; page < 50; page++) {
    const list = await rows(path, { ...params, page })
    if (list.length === 0) return pages
    pages.push(list)
  }
  throw new Error('no end')
}

/**
 * Kept in alphabetical order, because the test compares it with the sorted keys of a row.
 */
const logKeys = ['created_at', 'credit_type', 'id', 'num', 'remark', 'type']
/**
 * Each entry holds a title, the path, the parameters sent with every page and the sorted keys a
 * row must have. The emptyLists test runs over the same entries and ignores the keys.
 */
const lists: [string, string, Params, string[]][] = [
  ['all credit logs', '/api/v1/member/credits-log', {}, logKeys],
  ['money logs', '/api/v1/member/credits-log', { select_type: 'user_money' }, logKeys],
  ['points logs', '/api/v1/member/credits-log', { select_type: 'user_integral' }, logKeys],
  ['the check-in log', '/api/v1/member/credits-log', { type: 4, id: 0 }, logKeys],
  ["today's income", '/api/v1/member/credits-log/today-income', { type: 1 }, logKeys],
  ['withdrawal records', '/api/v1/member/withdraw-bill', { type: 3 }, ['created_at', 'sn', 'status', 'type', 'withdraw_money']],
  ['referrals', '/api/v1/member/recommend', {}, ['created_at', 'head_portrait', 'id', 'nickname']],
]

describe('personal-centre lists', () => {
  it.each(lists)('pages %s by 10 over more than two pages, every value a text', async (_, path, params, keys) => {
    const pages = await allPages(path, params)
    // More than two pages means at least one page lies between the first and the last, so a
    // mistake in the offset has somewhere to show.
    expect(pages.length).toBeGreaterThan(2)
    expect(pages.slice(0, -1).every(p => p.length === 10)).toBe(true)
    const all = pages.flat()
    // Withdrawal records carry no id, so their sn takes its place.
    const ids = all.map(r => r.id ?? r.sn)
    // A row that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    for (const row of all) {
      // Compares the whole key list, so an extra key fails as surely as a missing one.
      expect(Object.keys(row).sort()).toEqual(keys)
      expect(Object.values(row).every(v => typeof v === 'string')).toBe(true)
    }
    // no page, and page 0, are the first page
    expect(await rows(path, params)).toEqual(pages[0])
    expect(await rows(path, { ...params, page: 0 })).toEqual(pages[0])
  })

  // An empty list has to be answered as [], not as null or a refusal, because clients page until
  // they meet one.
  it.each(lists)('answers [] for %s in the emptyLists fixture', async (_, path, params) => {
    await reset('emptyLists')
    expect(await rows(path, { ...params, page: 1 })).toEqual([])
  })

  it('writes amounts with two decimals and dates with a blank before the time', async () => {
    const logs = (await allPages('/api/v1/member/credits-log', {})).flat()
    const nums = logs.map(l => l.num as string)
    expect(nums.every(n => /^-?\d+\.\d{2}$/.test(n))).toBe(true)
    // Of these, '-0.50' is the sharpest case: its whole part is zero, so the minus sign is lost if
    // the amount is put together from whole and fraction carelessly.
    expect(nums).toEqual(expect.arrayContaining(['12.50', '-3.00', '-0.50', '-3.70']))
    expect(logs.every(l => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(l.created_at as string))).toBe(true)
    // newest first
    const times = logs.map(l => l.created_at as string)
    // Dates of this fixed width sort as text in the order of time, so no parsing is needed. Equal
    // times do not disturb the comparison, since only the texts are compared.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // Each entry pairs a query with the same rule written as a predicate. The last one sends both
  // filters, which must narrow the list together rather than one replacing the other.
  const filters: [Params, (r: Row) => boolean][] = [
    [{ select_type: 'user_money' }, r => r.credit_type === 'user_money'],
    [{ select_type: 'user_integral' }, r => r.credit_type === 'user_integral'],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((type): [Params, (r: Row) => boolean] => [{ type }, r => r.type === String(type)]),
    [{ type: 4, select_type: 'user_money' }, r => r.type === '4' && r.credit_type === 'user_money'],
  ]
  it.each(filters)('filters the credit logs by %o', async (params, keep) => {
    const filtered = (await allPages('/api/v1/member/credits-log', params)).flat()
    // every() is true for an empty list, so without this line a filter that returns nothing would
    // pass the next check.
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.every(keep)).toBe(true)
    const all = (await allPages('/api/v1/member/credits-log', {})).flat()
    // Filtering the full list here shows that no matching row is missing and that the order is
    // kept, which the check above cannot show.
    expect(filtered).toEqual(all.filter(keep))
  })

  it("lists today's incoming amounts only, as a list or, in its fixture, under \"lists\"", async () => {
    const income = (await allPages('/api/v1/member/credits-log/today-income', { type: 1 })).flat()
    // The day comes from the first row rather than from the test's own clock, so a different time
    // zone in the test process does not matter.
    const today = (income[0]?.created_at as string).slice(0, 10)
    expect(income.every(r => (r.created_at as string).startsWith(today) && !(r.num as string).startsWith('-'))).toBe(true)
    expect(new Set(income.map(r => r.credit_type))).toEqual(new Set(['user_money', 'user_integral']))
    const page1 = await rows('/api/v1/member/credits-log/today-income', { type: 1, page: 1 })
    await reset('todayIncomeObject')
    // each reset dates the records from its own clock, so the times may have moved on by a second
    const undated = (list: Row[]) => list.map(({ created_at: _at, ...rest }) => rest)
    const reply = (await backend.get('/api/v1/member/credits-log/today-income', { type: 1, page: 1 })).data
    // Exactly one key, so the rows sit under "lists" with nothing beside them.
    expect(Object.keys(reply)).toEqual(['lists'])
    expect(undated(reply.lists)).toEqual(undated(page1))
  })

  it('lists referrals with empty, relative and absolute avatars, each absolute or relative one served', async () => {
    const avatars = (await allPages('/api/v1/member/recommend', {})).flat().map(r => r.head_portrait as string)
    expect(avatars).toContain('')
    const relative = avatars.find(a => a.startsWith('/backend/'))
    const absolute = avatars.find(a => a.startsWith(`${backend.origin}/backend/`))
    for (const address of [relative, absolute]) {
      // Strips the origin from an absolute address, since call takes the origin and the path
      // separately; a relative address passes through unchanged.
      const r = await call(backend.origin, 'GET', (address ?? '').replace(backend.origin, ''))
      expect(r.headers['content-type'], address).toBe('image/png')
    }
  })

  // Values just outside what is accepted: a trailing blank, a type one above the highest, a page
  // that is a word, and page -1, although page 0 is accepted as the first.
  it.each([
    ['/api/v1/member/credits-log', { select_type: 'user_money ' }],
    ['/api/v1/member/credits-log', { type: 9 }],
    ['/api/v1/member/credits-log', { page: 'two' }],
    ['/api/v1/member/credits-log/today-income', { type: 2 }],
    ['/api/v1/member/withdraw-bill', { type: 1 }],
    ['/api/v1/member/recommend', { page: -1 }],
  ])('refuses %s with %o', async (path, params) => {
    expect(await backend.get(path, params)).toEqual({ code: 422, message: '参数错误', data: null })
  })
})

describe('withdrawal', () => {
  // Gathers the figures a withdrawal could move into one object, so a single comparison covers
  // them all.
  const figures = async () => {
    const m = await backend.member()
    return { ...m.account, todayAccount: m.todayAccount }
  }
  const withdraw = (withdraw_money: unknown, type: string) => backend.post('/api/v1/member/withdraw-bill', { withdraw_money, type })
  // The newest record leads the first page, so this shows whether a request has added one.
  const latest = async () => (await rows('/api/v1/member/withdraw-bill', { type: 3, page: 1 }))[0]

  // The amounts are chosen so that only the named reason applies: 200 is offered by the settings
  // but exceeds 128.50, while 30 is within the balance but not offered.
  it.each([
    ['an amount above the balance of 128.50', 'default', 200, 'alipay_account', '可用余额不足'],
    ['an unbound WeChat collection code', 'default', 10, 'wechat_account_url', '请先绑定微信收款码'],
    ['an unbound Alipay account', 'payoutWeChat', 10, 'alipay_account', '请先绑定支付宝账号'],
    ['an amount the settings do not offer', 'default', 30, 'alipay_account', '请选择正确的提现金额'],
    ['a fraction', 'default', 10.5, 'alipay_account', '提现金额错误'],
    ['a red packet, which members cannot ask for', 'payoutBoth', 10, 'wechat_account', '请选择提现方式'],
  ])('refuses %s and changes nothing', async (_, fixture, amount, type, message) => {
    await reset(fixture)
    // Taken after the fixture is loaded and before the request, so the later comparison shows only
    // what the request did.
    const [before, record] = [await figures(), await latest()]
    expect(await withdraw(amount, type)).toEqual({ code: 422, message, data: null })
    expect(await figures()).toEqual(before)
    expect(await latest()).toEqual(record)
  })

  // Starting from 128.50 with 300.00 already withdrawn, paying out 100 leaves 28.50 and 400.00,
  // and paying out 50 leaves 78.50 and 350.00. The third entry first sets the balance to 100.00,
  // so taking all of it must be allowed and end at 0.00.
  it.each([
    ['Alipay', 'default', {}, 100, 'alipay_account', '28.50', '400.00'],
    ['WeChat, the amount as text', 'payoutWeChat', {}, '50', 'wechat_account_url', '78.50', '350.00'],
    ['the whole balance', 'default', { user_money: '100.00' }, 100, 'alipay_account', '0.00', '400.00'],
  ])('pays out to %s: the balance falls, the total rises, a record under review and a log at the top', async (
    _, fixture, patch, amount, type, balance, withdrawn,
  ) => {
    await reset(fixture)
    await backend.control('POST', '/__test/member', patch)
    expect(await withdraw(amount, type)).toEqual({ code: 200, message: '提现申请已提交,请等待审核', data: null })
    // The accumulated total stays at 428.50 in all three cases, because a payout moves money out
    // without undoing what was earned.
    expect(await figures()).toMatchObject({ user_money: balance, withdraw_money: withdrawn, accumulate_money: '428.50' })
    // Number() brings 100 and '50' to the same form, so the amount sent as text must be stored
    // like one sent as a number.
    const money = `${Number(amount)}.00`
    expect(await latest()).toEqual({ sn: expect.stringMatching(/^TX\d{18}$/), withdraw_money: money, type, created_at: expect.any(String), status: '0' })
    const [log] = await rows('/api/v1/member/credits-log', { page: 1 })
    // The log holds the amount with a minus sign, while the withdrawal record holds it without
    // one.
    expect(log).toMatchObject({ type: '3', credit_type: 'user_money', num: `-${money}` })
  })
})

describe('check-in', () => {
  const summary = async () => (await backend.get('/api/v1/member/credits-log/sign')).data
  // A GET, although it changes the state; repeating it is not harmless, as the second call below
  // shows.
  const checkIn = () => backend.get('/api/v1/member/sign')
  const firstOfLog = async () => (await rows('/api/v1/member/credits-log', { type: 4, id: 0, page: 1 }))[0]

  // In the first case only the points move, from 860 to 865. In the second, 0.20 is added to the
  // balance, to the accumulated total and to the check-in sum, so 1.50 becomes 1.70.
  it.each([
    ['5 points', 'default', { credit_type: 'user_integral', num: '5.00' }, { user_integral: '865', user_money: '128.50' }, '1.50'],
    ['0.20 yuan', 'checkInMoney', { credit_type: 'user_money', num: '0.20' }, { user_integral: '860', user_money: '128.70', accumulate_money: '428.70' }, '1.70'],
  ])('pays %s once a day, puts its row at the top of the log and moves the figures', async (_, fixture, reward, account, moneys) => {
    await reset(fixture)
    expect(await summary()).toEqual({ sign_days: '3', moneys: '1.50' })
    const todayBefore = (await backend.member()).todayAccount as string
    const reply = await checkIn()
    expect(reply).toEqual({ code: 200, message: 'OK', data: { id: expect.any(String), ...reward, remark: '每日签到奖励', created_at: expect.any(String), type: '4' } })
    // The reply to a check-in is the very row the log lists, id and time included.
    expect(await firstOfLog()).toEqual(reply.data)
    expect(await summary()).toEqual({ sign_days: '4', moneys })
    const member = await backend.member()
    expect(member).toMatchObject({ account, today_sign_count: '1' })
    // Points do not count as today's income, so only a reward in money raises that figure.
    const todayRise = reward.credit_type === 'user_money' ? Number(reward.num) : 0
    // Compared with a tolerance of two decimals, because adding texts turned into numbers can
    // leave a tiny binary remainder.
    expect(Number(member.todayAccount)).toBeCloseTo(Number(todayBefore) + todayRise, 2)

    // The second check-in must leave no trace: the same row stays at the top and the figures stay
    // as they were after the first.
    expect(await checkIn()).toEqual({ code: 422, message: '今天已经签到过了,明天再来吧', data: null })
    expect(await firstOfLog()).toEqual(reply.data)
    expect((await backend.member()).account).toEqual(member.account)
  })

  // This account's streak is already 1 before the request, so the refusal comes from the fixture's
  // record and not from a check-in made here.
  it('refuses a member who checked in earlier today', async () => {
    await backend.signIn('13900000000')
    expect(await summary()).toEqual({ sign_days: '1', moneys: '0.00' })
    expect((await checkIn()).message).toBe('今天已经签到过了,明天再来吧')
  })

  // No earlier record exists to continue from, so the count goes from 0 to 1. The sum stays at
  // 0.00 because this reward is not paid in money.
  it('starts a streak for a member who never checked in', async () => {
    await reset('emptyLists')
    expect(await summary()).toEqual({ sign_days: '0', moneys: '0.00' })
    expect((await checkIn()).code).toBe(200)
    expect(await summary()).toEqual({ sign_days: '1', moneys: '0.00' })
  })
})

describe('password and security code', () => {
  // Despite their names, the two repetition fields repeat the new value, not the old one: 'abcdef'
  // and, in the form below, '135790'.
  const passwordForm = { old_password: '123456', new_password: 'abcdef', old_password_repetition: 'abcdef', group: 'app' }
  const codeForm = { old_safety_password: '666666', new_safety_password: '135790', old_safety_password_repetition: '135790' }
  const passwordPath = '/api/v1/member/member/update-password'
  const codePath = '/api/v1/member/member/update-safety-password'

  it('answers a new token for a new password and refuses the old token and the old password', async () => {
    const oldToken = backend.token
    const r = await backend.post(passwordPath, passwordForm)
    expect(r).toEqual({ code: 200, message: '修改成功', data: { access_token: expect.stringMatching(/\S{10,}/) } })
    expect(r.data.access_token).not.toBe(oldToken)
    // The client still sends the old token at this point, because it is replaced only by the
    // assignment that follows.
    expect(await backend.get('/api/v1/member/member')).toEqual({ code: 402, message: '登录已失效,请重新登录', data: null })
    backend.token = r.data.access_token
    expect((await backend.member()).username).toBe('13800000000')
    expect((await backend.signIn('13800000000', '123456')).message).toBe('账号或密码错误')
    expect((await backend.signIn('13800000000', 'abcdef')).code).toBe(200)
  })

  it('stores a new security code, which the next change must give', async () => {
    expect(await backend.post(codePath, codeForm)).toEqual({ code: 200, message: '修改成功', data: null })
    // The same form fails the second time because 666666 stopped being the current code when the
    // first request was stored.
    expect((await backend.post(codePath, codeForm)).message).toBe('旧安全码错误')
    const back = { old_safety_password: '135790', new_safety_password: '666666', old_safety_password_repetition: '666666' }
    expect((await backend.post(codePath, back)).code).toBe(200)
  })

  // Each entry spoils one part of a valid form. The short password and the code with a letter are
  // repeated faithfully, so they get past the comparison and reach the check they are meant for.
  // The trailing blank in 'abcdef ' shows that repetitions are compared without trimming.
  it.each([
    [passwordPath, { ...passwordForm, old_password: '' }, '请填写旧密码'],
    [passwordPath, { ...passwordForm, new_password: '' }, '请填写新密码'],
    [passwordPath, { ...passwordForm, old_password_repetition: 'abcdef ' }, '两次输入的密码不一致'],
    [passwordPath, { ...passwordForm, new_password: 'abc', old_password_repetition: 'abc' }, '密码长度不能少于6位'],
    [passwordPath, { ...passwordForm, old_password: '654321' }, '旧密码错误'],
    [passwordPath, { ...passwordForm, group: undefined }, '登录分组错误'],
    [codePath, { ...codeForm, old_safety_password: '' }, '请填写旧安全码'],
    [codePath, { ...codeForm, new_safety_password: '' }, '请填写新安全码'],
    [codePath, { ...codeForm, old_safety_password_repetition: '135791' }, '两次输入的安全码不一致'],
    [codePath, { ...codeForm, new_safety_password: '12345a', old_safety_password_repetition: '12345a' }, '安全码必须为6位数字'],
    [codePath, { ...codeForm, old_safety_password: '123456' }, '旧安全码错误'],
  ])('%s refuses %o with its message and keeps the session', async (path, form, message) => {
    expect(await backend.post(path, form)).toEqual({ code: 422, message, data: null })
    // Reading the member with the same token shows that a refused change does not sign anyone out.
    expect((await backend.member()).username).toBe('13800000000')
  })
})

describe('payout-account binding', () => {
  const bindPath = '/api/v1/member/binding-account/update-binding-account'
  // extra is spread last, so a test can blank or replace one field of an otherwise complete form.
  const alipay = (code: string, extra: Record<string, string> = {}) =>
    backend.post(bindPath, { scenario_type: 'alipay', code, alipay_account: 'new@example.com', alipay_user_name: '张三', ...extra })
  const binding = async () => (await backend.member()).bindingAccount

  // Codes are given as functions because they must be requested inside the test: the table is
  // built before the backend has started, and each reset would discard earlier codes.
  it.each([
    ['no code', async () => ''],
    ['a code sent for another usage', () => backend.smsCode('13800000000', 'up-pwd')],
    ["a code sent to another member's mobile", () => backend.smsCode('13900000000', 'binding-account')],
  ])('refuses %s', async (_, codeOf) => {
    expect(await alipay(await codeOf())).toEqual({ code: 422, message: '验证码错误', data: null })
    expect(await binding()).toEqual({ alipay_account: 'renwudaren@163.com', wechat_account_url: '' })
  })

  // The order matters: two refused forms come first with the same code, then the success that uses
  // it up, then a repeat that fails for that reason alone.
  it('binds an Alipay account with the code sent to the member, once', async () => {
    const code = await backend.smsCode('13800000000', 'binding-account')
    expect(await alipay(code, { alipay_user_name: '' })).toMatchObject({ code: 422, message: '请填写支付宝用户名' })
    expect(await alipay(code, { alipay_account: '' })).toMatchObject({ code: 422, message: '请填写支付宝账号' })
    // a refused form leaves the code usable
    expect(await alipay(code)).toEqual({ code: 200, message: '绑定成功', data: null })
    expect(await binding()).toEqual({ alipay_account: 'new@example.com', wechat_account_url: '' })
    expect((await alipay(code)).message).toBe('验证码错误')
  })

  it('binds an uploaded WeChat collection code as sent, and refuses any other address', async () => {
    const url = await uploaded()
    // Requests a new code on each call, so a refusal can only be due to the address and the
    // success does not depend on what went before.
    const wechat = async (address: string) =>
      backend.post(bindPath, { scenario_type: 'wechat_url', code: await backend.smsCode('13800000000', 'binding-account'), wechat_account_url: address })
    expect((await wechat('/backend/wechat/other.png')).message).toBe('图片地址无效,请重新上传')
    expect((await wechat('')).message).toBe('请上传微信收款码')
    expect((await wechat(url)).message).toBe('绑定成功')
    expect(await binding()).toEqual({ alipay_account: 'renwudaren@163.com', wechat_account_url: url })
  })

  it('refuses an unknown kind of account', async () => {
    // The code is valid, which leaves the unknown kind as the only thing to refuse.
    const code = await backend.smsCode('13800000000', 'binding-account')
    expect((await backend.post(bindPath, { scenario_type: 'bank', code })).message).toBe('绑定类型错误')
  })

  it('sends binding codes only to members', async () => {
    // The mobile belongs to no member, so the request is refused before a code is created.
    expect((await backend.post('/api/v1/site/sms-code', { mobile: '13712345678', usage: 'binding-account' })).message).toBe('账号不存在')
  })
})

describe('qualification', () => {
  const auditPath = '/api/v1/member/qualification-audit-lists'
  const submit = (images: unknown, text = '王小明') => backend.post(auditPath, { verification_img_data: images, verification_text_data: text })
  const status = async () => (await backend.member()).qualificationAuditStatus

  // The settings ask for two pictures, so one and three sit on either side of the right number.
  // The pictures are functions because uploads have to happen after the reset. The third entry
  // uses a sample the server does serve, yet it is refused because nobody uploaded it.
  it.each([
    ['one picture of two', async () => [await uploaded()], '王小明', '上传图片数量有误,需上传2张'],
    ['three pictures', async () => [await uploaded(), await uploaded(), await uploaded()], '王小明', '上传图片数量有误,需上传2张'],
    ['a picture this server did not store', async () => [await uploaded(), '/backend/audit/sample-1.png'], '王小明', '图片地址无效,请重新上传'],
    ['no text where the settings ask for one', async () => [await uploaded(), await uploaded()], '', '请填写审核信息'],
  ])('refuses %s', async (_, images, text, message) => {
    expect(await submit(await images(), text)).toEqual({ code: 422, message, data: null })
    expect(await status()).toBe(0)
  })

  it('puts the member under review and refuses a second submission meanwhile', async () => {
    // One address is relative and the other carries the origin; both forms must be accepted and
    // stored just as they were sent.
    const images = [await uploaded(), `${backend.origin}${await uploaded()}`]
    expect(await submit(images)).toEqual({ code: 200, message: '提交成功,请等待审核', data: null })
    expect(await status()).toBe(2)
    expect(await submit(images)).toEqual({ code: 422, message: '资质审核中,请勿重复提交', data: null })
    const { audits } = (await backend.control('GET', '/__test/state')).json
    // Compares the whole list, so it also proves that the refused second submission added no
    // entry.
    expect(audits).toEqual([{ memberId: 1, images, text: '王小明', at: expect.any(Number) }])
  })

  // A qualified member is turned away before the missing text matters. In auditNoPrompt the
  // settings have no prompt for a text, so leaving it empty is accepted.
  it.each([
    ['qualified', 422, '您已通过资质认证,无需重复提交'],
    ['auditNoPrompt', 200, '提交成功,请等待审核'],
  ])('in the %s fixture answers %i without a text', async (fixture, code, message) => {
    await reset(fixture)
    expect(await submit([await uploaded(), await uploaded()], '')).toMatchObject({ code, message })
  })
})

describe('profile', () => {
  const update = (body: Record<string, string>) => backend.post('/api/v1/member/member/update-member', body)

  // The nickname has blanks at both ends and inside, so trimming anywhere on the way would show.
  // The values are functions because the avatar has to be uploaded during the test.
  it.each([
    ['a nickname, blanks kept', 'nickname', async () => ' 新 昵称 '],
    ['an uploaded avatar, as sent', 'head_portrait', uploaded],
  ])('stores %s', async (_, key, valueOf) => {
    const value = await valueOf()
    expect(await update({ scenario_type: key, [key]: value })).toEqual({ code: 200, message: '修改成功', data: null })
    expect((await backend.member())[key]).toBe(value)
  })

  // The long nickname has 21 characters, one more than allowed. The last entry names a real member
  // field that this route does not let anyone change.
  it.each([
    [{ scenario_type: 'nickname', nickname: '' }, '昵称不能为空'],
    [{ scenario_type: 'nickname', nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ scenario_type: 'head_portrait', head_portrait: '/backend/avatar/9.png' }, '图片地址无效,请重新上传'],
    [{ scenario_type: 'username', username: '13700000000' }, '修改类型错误'],
  ])('refuses %o', async (body, message) => {
    expect(await update(body)).toEqual({ code: 422, message, data: null })
    // Checks both editable fields after each refusal, so a change to the wrong one would be
    // noticed too.
    expect(await backend.member()).toMatchObject({ nickname: '任务达人', head_portrait: '/backend/avatar/1.png' })
  })
})

describe('settings the personal centre reads', () => {
  const settings = async () => (await backend.get('/api/v1/common/setting')).data

  it('carry the qualification settings with served samples, and a served online-service page', async () => {
    const s = await settings()
    expect(s).toMatchObject({
      qualification_audit_title: '资质认证',
      qualification_audit_upload_prompt: '请参照示例上传身份证正反面照片',
      qualification_audit_upload_number: 2,
      qualification_audit_input_prompt: '请输入您的真实姓名',
      wechat_number: 'taskhall_kefu',
      can_withdraw_amount: ['10', '50', '100', '200'],
    })
    // Fetches the samples rather than only comparing addresses, so a sample that the file route
    // cannot serve fails here.
    for (const sample of s.qualification_audit_images as string[]) {
      expect((await call(backend.origin, 'GET', sample)).headers['content-type']).toBe('image/png')
    }
    const link = s.customer_service_link as string
    expect(link.startsWith(`${backend.origin}/`)).toBe(true)
    // Cutting off the origin leaves the path that call expects; the line before makes sure the
    // origin is really there.
    const page = await call(backend.origin, 'GET', link.slice(backend.origin.length))
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body.toString('utf8')).toContain('在线客服')
  })

  it.each([
    ['serviceLinkEmpty', { customer_service_link: '' }],
    ['serviceLinkScript', { customer_service_link: 'javascript:alert(1)' }],
    ['auditNoPrompt', { qualification_audit_input_prompt: '' }],
  ])('in the %s fixture hold %o', async (fixture, expected) => {
    // No sign-in follows the reset, because the settings route is open to anyone.
    await backend.reset(fixture)
    expect(await settings()).toMatchObject(expected)
  })

  // Counterpart of the empty texts above: a setting the fixture holds as null loses its key, so
  // the client must cope with both forms. auditNoPrompt shows one of each.
  it.each([
    ['serviceLinkMissing', 'customer_service_link'],
    ['auditNoPrompt', 'wechat_number'],
  ])('in the %s fixture leave %s out', async (fixture, key) => {
    await backend.reset(fixture)
    expect(Object.keys(await settings())).not.toContain(key)
  })
})

describe('information pages', () => {
  // The script and the onload handler set the same window variable to the page's key. A client
  // that drops both leaves it unset, and the value tells which page let one through.
  it.each(['help_center', 'agent_description', 'merchant_cooperation'])('%s carries a script and a handler for the app to drop', async key => {
    const html = (await backend.get('/api/v1/common/rich-text', { key })).data as string
    expect(html).toContain(`<script>window.devserverScriptRan = '${key}'</script>`)
    expect(html).toMatch(new RegExp(`<img src="/backend/[^"]+" onload="window.devserverScriptRan = '${key}'">`))
  })
})

describe('changing a member from a test', () => {
  it('changes the figures the member reply shows', async () => {
    // Mixes texts and numbers on purpose: 1 must come back as '1.00', '0' as '0.00' and 1234 as
    // '1234', so the form of the input does not show in the reply.
    const patch = { user_money: '66.60', withdraw_money: 1, accumulate_money: '99.99', user_integral: 1234, todayAccount: '0', nickname: '改过' }
    const r = await backend.control('POST', '/__test/member', { username: '13800000000', ...patch })
    expect(r.status).toBe(200)
    const member = await backend.member()
    // The reply to the change must equal what the member route answers afterwards, so a test can
    // use either.
    expect(r.json.member).toEqual(member)
    expect(member).toMatchObject({
      nickname: '改过',
      todayAccount: '0.00',
      account: { user_money: '66.60', withdraw_money: '1.00', accumulate_money: '99.99', user_integral: '1234' },
    })
  })

  // One amount has three decimals and one count of points is a fraction. In the third patch a
  // valid nickname stands before the unknown key, so the unchanged nickname below proves that the
  // whole patch is checked before any of it is applied.
  it.each([
    [{ user_money: '1.234' }, 'user_money'],
    [{ user_integral: 1.5 }, 'user_integral'],
    [{ nickname: '好', balance: '1.00' }, 'balance'],
  ])('refuses %o, changing nothing', async (patch, bad) => {
    const r = await backend.control('POST', '/__test/member', patch)
    expect(r.status).toBe(400)
    expect(r.json.error).toBe(`cannot change ${bad}`)
    expect(await backend.member()).toMatchObject({ nickname: '任务达人', account: { user_money: '128.50', user_integral: '860' } })
  })
})
