/*
 * Drives one running development backend through HTTP requests and checks its status codes,
 * headers, bodies and reply envelopes. The server starts once and is reset before each test, so a
 * test sets up what it needs itself: another fixture, a sign-in or an injected fault. Requests go
 * out in two ways: `call` takes a path built by hand, for cases about signatures, headers or raw
 * bytes, while the `backend` helpers return a reply already parsed. The `/__test` control routes
 * stand beside the interface under test and change or inspect the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestBackend, call, multipart, nowSec, signedGetPath, signedPostPath } from './testClient.ts'
import type { TaskName } from './state.ts'
import type { SignOverrides } from './testClient.ts'

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Use it only inside hooks and test callbacks.
 */
let backend: TestBackend
beforeAll(async () => {
  backend = await TestBackend.start()
})
afterAll(() => backend.close())
// Tests withdraw money, sign in and queue faults on the shared server. The fixed ids and balances
// expected below hold only when each test starts from the default state.
beforeEach(() => backend.reset())

/**
 * Throws when the body is not JSON, which the nonJson fault case relies on. The cast checks
 * nothing at run time.
 */
const json = (body: Buffer) => JSON.parse(body.toString('utf8')) as { code: number; message: string; data: unknown }
const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' }

describe('signature', () => {
  // The table is built when the tests are collected, so nowSec() is read then and not when a case
  // runs. The time 400 s ahead shrinks by the seconds in between, and the one 400 s old grows.
  it.each<[string, SignOverrides, string]>([
    ['a wrong digest', { sign: '0'.repeat(32) }, '签名错误'],
    ['another signing key', { key: 'fedcba9876543210' }, '签名错误'],
    ['another app id', { appId: 'otherappidxyz' }, '签名错误'],
    ['a nonce with capitals', { nonceStr: 'ABCDEFGH' }, '签名错误'],
    ['a nonce of 7 letters', { nonceStr: 'abcdefg' }, '签名错误'],
    ['a time 400 s old', { time: nowSec() - 400 }, '请求已过期'],
    ['a time 400 s ahead', { time: nowSec() + 400 }, '请求已过期'],
  ])('refuses %s with code 403', async (_, overrides, message) => {
    // GET and POST paths are signed by separate helpers, so every override is tried on both.
    const get = await call(backend.origin, 'GET', signedGetPath('/api/v1/task/task', { c_id: 1 }, overrides))
    const post = await call(backend.origin, 'POST', signedPostPath('/api/v1/site/login', overrides), {
      headers: jsonHeaders,
      body: JSON.stringify({ username: '13800000000', password: '123456', group: 'app' }),
    })
    for (const r of [get, post]) {
      // A refused signature is still HTTP 200; the refusal shows only in the envelope's code.
      expect(r.status).toBe(200)
      expect(json(r.body)).toEqual({ code: 403, message, data: null })
    }
  })

  it('refuses a GET whose signed parameters were changed on the way', async () => {
    // The digest was computed over c_id=1 and stays in the path, so it no longer fits the changed
    // value. If the replacement matched nothing, the request would remain valid and the expected
    // 403 would not come.
    const path = signedGetPath('/api/v1/task/task', { c_id: 1 }).replace('c_id=1', 'c_id=2')
    expect(json((await call(backend.origin, 'GET', path)).body).code).toBe(403)
  })

  it('accepts a GET signed over its parameters in code-unit order', async () => {
    // "Z" sorts before "_", which sorts before lowercase letters
    const r = await call(backend.origin, 'GET', signedGetPath('/api/v1/task/task', { page: 2, c_id: 1, Z: 'x', _t: 'y' }))
    const body = json(r.body)
    expect(body.code).toBe(200)
    // Page 2 at ten tasks a page is slice(10, 20). With the first task at id 101, that gives "111"
    // to "120", so the added Z and _t change neither the paging nor the filter.
    expect((body.data as { id: string }[]).map(t => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(111 + i)))
  })

  it('accepts a POST that signs only appId, nonceStr and time', async () => {
    const body = await backend.post('/api/v1/site/login', { username: '13800000000', password: '123456', group: 'app' })
    expect(body.code).toBe(200)
    expect(typeof body.data.access_token).toBe('string')
  })
})

describe('request bodies', () => {
  // The content type is judged apart from the content: the plain text case holds valid JSON and
  // still gets 415. The array is valid JSON too, but gets 400 because a body must be an object.
  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', 'username=13800000000&password=123456&group=app', 415, '仅支持JSON请求体'],
    ['plain text', 'text/plain', '{"username":"13800000000"}', 415, '仅支持JSON请求体'],
    ['a JSON array', 'application/json', '[1,2]', 400, '请求体不是有效的JSON对象'],
    ['broken JSON', 'application/json; charset=utf-8', '{"username":', 400, '请求体不是有效的JSON对象'],
  ])('refuses a %s body on a JSON route', async (_, type, body, code, message) => {
    const r = await call(backend.origin, 'POST', signedPostPath('/api/v1/site/login'), { headers: { 'Content-Type': type }, body })
    expect(json(r.body)).toEqual({ code, message, data: null })
  })

  it('refuses multipart except for picture uploads', async () => {
    // The form is well formed and carries a picture's name and type, so the route itself is the
    // only reason left for the 415.
    const form = multipart('file', 'a.png', 'image/png', Buffer.from('x'))
    const r = await call(backend.origin, 'POST', signedPostPath('/api/v1/site/login'), {
      headers: { 'Content-Type': form.contentType },
      body: form.body,
    })
    expect(json(r.body).code).toBe(415)
  })

  it('takes a POST without a body as no parameters', async () => {
    // The 422 is the sign-in route's own complaint about a missing name. It proves that the empty
    // body passed the content type and JSON checks, which would have answered 415 or 400.
    expect(await backend.post('/api/v1/site/login')).toEqual({ code: 422, message: '请填写手机号或账号', data: null })
  })

  it('stores an uploaded picture and serves it back with its type', async () => {
    // The eight bytes of the PNG signature followed by filler: enough to be accepted as a picture,
    // though no decoder could draw it.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest')])
    const up = await backend.upload(png)
    // The address is relative, digits plus extension, the form that uploadedPicture accepts when a
    // later request hands it back.
    expect(up).toEqual({ code: 200, message: 'OK', data: { url: expect.stringMatching(/^\/uploads\/\d+\.png$/) } })
    const file = await call(backend.origin, 'GET', up.data.url)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.body.equals(png)).toBe(true)
  })

  it('refuses an upload that is not a picture', async () => {
    expect((await backend.upload(Buffer.from('hello'), 'a.txt', 'text/plain')).code).toBe(422)
  })
})

describe('routing', () => {
  // No case sends a token. A known path with the right method stops at the session check (402),
  // and with the wrong method at 405, both inside HTTP 200. Only an unknown path changes the HTTP
  // status as well.
  it.each([
    ['GET', '/api/v1/member/withdraw-bill', 200, 402],
    ['POST', '/api/v1/member/withdraw-bill', 200, 402],
    ['GET', '/api/v1/site/login', 200, 405],
    ['POST', '/api/v1/member/sign', 200, 405],
    ['GET', '/api/v1/member/nowhere', 404, 404],
  ])('answers %s %s with HTTP %i and code %i', async (method, path, status, code) => {
    const r = await call(backend.origin, method, method === 'GET' ? signedGetPath(path) : signedPostPath(path))
    expect([r.status, json(r.body).code]).toEqual([status, code])
  })
})

describe('CORS', () => {
  it('answers a preflight', async () => {
    // Browsers send a preflight without the app's signature, so it must be answered without one.
    // Access-Token is not a header browsers allow by default; unless the reply lists it, they
    // would block the real request. Header names ignore case, so the lower-case request matches.
    const r = await call(backend.origin, 'OPTIONS', '/api/v1/site/login', {
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'access-token,content-type' },
    })
    expect(r.status).toBe(204)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    expect(r.headers['access-control-allow-headers']).toBe('Access-Token, Content-Type')
    expect(r.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS')
  })

  // Error replies need the header too: without it a page from another origin could read neither
  // the status nor the body of a failure.
  it.each(['/api/v1/common/setting', '/material/pic-1.png', '/nowhere'])('allows any origin on %s', async path => {
    const r = await call(backend.origin, 'GET', path)
    expect(r.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('sessions', () => {
  // All four answer 402, and only the message tells a missing token from an unknown one. The text
  // "null" is what a client sends when it turns an absent token into a string, so it counts as
  // missing.
  it.each([
    ['no token', undefined, '请先登录'],
    ['the text "null"', 'null', '请先登录'],
    ['an empty token', '', '请先登录'],
    ['a token never issued', 'made-up', '登录已失效,请重新登录'],
  ])('refuses a member request with %s', async (_, token, message) => {
    // undefined leaves the header out altogether, while the empty string sends it with no value;
    // the two are separate cases.
    const r = await call(backend.origin, 'GET', signedGetPath('/api/v1/member/member'), token === undefined ? {} : { headers: { 'Access-Token': token } })
    expect(json(r.body)).toEqual({ code: 402, message, data: null })
  })

  it('serves the member to a token from sign-in and one from the control route', async () => {
    await backend.signIn()
    expect((await backend.get('/api/v1/member/member')).data.username).toBe('13800000000')
    // The control route needs only the username. Setting backend.token replaces the token from
    // signIn, so the next request speaks for the other member.
    backend.token = (await backend.control('POST', '/__test/token', { username: '13900000000' })).json.token
    expect((await backend.get('/api/v1/member/member')).data.username).toBe('13900000000')
  })
})

describe('reply kinds', () => {
  it('sends the settings switches as integers, the lists as texts and the rest as texts', async () => {
    const { data } = await backend.get('/api/v1/common/setting')
    const integers = [
      'web_switch', 'sms_switch', 'register_switch', 'invitation_code_switch', 'check_in_switch', 'lottery_switch',
      'wechat_register_switch', 'minimum_recharge_amount', 'qualification_audit_upload_number',
    ]
    const lists = ['can_withdraw_amount', 'qualification_audit_images']
    // 9 integers, 2 lists and 15 texts. The fixed total makes an added or dropped setting fail
    // here, and a new key that is not a text must also join one of the two arrays above.
    expect(Object.keys(data)).toHaveLength(26)
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (integers.includes(key)) expect(Number.isInteger(value), key).toBe(true)
      else if (lists.includes(key)) expect((value as unknown[]).every(v => typeof v === 'string'), key).toBe(true)
      else expect(typeof value, key).toBe('string')
    }
    expect(data.present_version_number).toBe('1.0.0')
  })

  it('sends a task detail with the member record in integers', async () => {
    await backend.signIn()
    const { id } = await backend.namedTask('inProgress')
    const { data } = await backend.get('/api/v1/task/task/detail', { id })
    const info = data.user_task_info as Record<string, unknown>
    // Both sides are in sorted order, so this fixes the exact set of keys and not the order in
    // which they are sent.
    expect(Object.keys(info).sort()).toEqual(
      ['created_at', 'created_by', 'id', 'member_id', 'remark', 'review_time', 'status', 't_id', 'task_content', 'task_submit_number', 'updated_at'],
    )
    for (const key of ['id', 'member_id', 't_id', 'task_submit_number', 'status', 'created_at', 'updated_at', 'review_time']) {
      expect(Number.isInteger(info[key]), key).toBe(true)
    }
    // The same reply mixes two conventions: the task's own fields are texts, even the numbers,
    // while the nested member record holds integers.
    expect(data).toMatchObject({ id: String(id), status: '1', upload_img_number: '2' })
    expect(Number.isInteger(data.whether_to_receive_the_time_again)).toBe(true)
  })
})

describe('pictures in HTML texts', () => {
  const htmlOf = async (source: string): Promise<string> =>
    source === 'pop_ups_placard'
      ? (await backend.get('/api/v1/common/setting')).data.pop_ups_placard
      : (await backend.get('/api/v1/common/rich-text', { key: source })).data

  // the app puts its base URL in exactly `<img src="/backend`, so any other form would show a broken picture
  it.each(['pop_ups_placard', 'submit_template', 'help_center', 'agent_description', 'merchant_cooperation'])('writes every picture of %s as <img src="/backend…"> and serves it', async source => {
    // `match` gives null when nothing is found; the empty array turns that into a failed count on
    // the next line instead of a TypeError.
    const tags = (await htmlOf(source)).match(/<img\b[^>]*>/g) ?? []
    // Without this a text with no pictures would pass, since the loop would never run.
    expect(tags.length).toBeGreaterThan(0)
    for (const tag of tags) {
      // Anchored at the tag's start, so src must be the first attribute and in double quotes. A
      // tag like `<img alt="" src="/backend/1.png">` yields '' and fails on the next line.
      const src = /^<img src="(\/backend\/[^"]+)"/.exec(tag)?.[1] ?? ''
      expect(src, tag).not.toBe('')
      const picture = await call(backend.origin, 'GET', src)
      expect(picture.status, src).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.headers['cache-control']).toContain('max-age')
    }
  })
})

describe('task material', () => {
  it.each([
    ['/material/pic-1.png', 'image/png', '89504e470d0a1a0a'],
    ['/material/photo-1.jpg', 'image/jpeg', 'ffd8ff'],
    ['/backend/banner/1.png', 'image/png', '89504e470d0a1a0a'],
    ['/static/task/105.png', 'image/png', '89504e470d0a1a0a'],
  ])('serves %s as a real picture', async (path, type, magic) => {
    const r = await call(backend.origin, 'GET', path)
    expect(r.headers['content-type']).toBe(type)
    // Two hex digits stand for one byte: the 16 digits for PNG compare 8 bytes, the 6 for JPEG
    // compare 3.
    expect(r.body.subarray(0, magic.length / 2).toString('hex')).toBe(magic)
  })

  it('serves a video that begins with an ftyp box followed by moov', async () => {
    const r = await call(backend.origin, 'GET', '/material/video.mp4')
    expect(r.headers['content-type']).toBe('video/mp4')
    expect(r.body.subarray(4, 8).toString('latin1')).toBe('ftyp')
    // An MP4 box starts with its size as four big-endian bytes, then a four-letter type. The first
    // box's size is therefore the offset of the second: with a size of 24, the next type would
    // stand at bytes 28 to 31. Having moov this early lets a player start before the whole file
    // has arrived.
    const next = r.body.readUInt32BE(0)
    expect(r.body.subarray(next + 4, next + 8).toString('latin1')).toBe('moov')
  })

  it('has a missing picture and a text under a picture name', async () => {
    expect((await call(backend.origin, 'GET', '/material/missing.png')).status).toBe(404)
    const text = await call(backend.origin, 'GET', '/material/not-a-picture.png')
    expect(text.status).toBe(200)
    expect(text.headers['content-type']).toBe('image/png')
    // The reply claims to be a picture by status and type; only its bytes show that it is not, so
    // a client has to look at the content.
    expect(text.body.subarray(0, 4).toString('hex')).not.toBe('89504e47')
  })

  it('logs whether a material request carried a session token', async () => {
    await call(backend.origin, 'GET', '/material/pic-2.png')
    await call(backend.origin, 'GET', '/material/pic-3.png', { headers: { 'Access-Token': 'abc' } })
    const log = (await backend.control('GET', '/__test/log')).json as { path: string; hasAccessToken: boolean; headers: Record<string, string> }[]
    // The comparison is exact, so the log must start empty after the reset, and reading it must
    // not add an entry of its own.
    expect(log.map(e => [e.path, e.hasAccessToken, e.headers['access-token']])).toEqual([
      ['/material/pic-2.png', false, undefined],
      ['/material/pic-3.png', true, 'abc'],
    ])
  })
})

describe('control route', () => {
  it('masks passwords in the log and records the reply', async () => {
    await backend.signIn('13800000000', 'wrong1')
    const [entry] = (await backend.control('GET', '/__test/log?path=/api/v1/site/login')).json
    expect(entry.body).toEqual({ username: '13800000000', password: '***', group: 'app' })
    expect(entry.reply).toEqual({ status: 200, code: 422, message: '账号或密码错误' })
  })

  // Each row brings its own check, which receives the whole parsed envelope. Maintenance is
  // reported by code 404 inside the envelope, in place of the settings.
  it.each([
    ['maintenance', (d: { code: number; message: string; data: unknown }) => expect(d).toEqual({ code: 404, message: '系统维护中', data: null })],
    ['versionMismatch', (d: { data: unknown }) => expect((d.data as Record<string, unknown>).present_version_number).not.toBe('1.0.0')],
    ['switchesOff', (d: { data: unknown }) => expect(d.data).toMatchObject({ sms_switch: 0, register_switch: 0, invitation_code_switch: 0 })],
  ])('loads the %s fixture', async (fixture, check) => {
    await backend.reset(fixture)
    check(await backend.get('/api/v1/common/setting'))
  })

  it('empties every list in the emptyLists fixture', async () => {
    await backend.reset('emptyLists')
    // Sessions are held in the backend's state, so signing in comes after the fixture is loaded.
    await backend.signIn()
    for (const [path, params] of [
      ['/api/v1/common/img', { key: 'banner' }],
      ['/api/v1/task/task', { c_id: 1 }],
      ['/api/v1/task/task/new-lists', {}],
      ['/api/v1/task/task/task-schedule', { type: 1, page: 0 }],
    ] as const) {
      expect((await backend.get(path, params)).data, path).toEqual([])
    }
  })

  it('keeps two accepted tasks in progress and no others in the twoInProgress fixture', async () => {
    await backend.reset('twoInProgress')
    await backend.signIn()
    const ids = async (type: number) =>
      ((await backend.get('/api/v1/task/task/task-schedule', { type, page: 0 })).data as { id: string }[]).map(b => b.id)
    expect(await ids(1)).toEqual(['1', '2'])
    for (const type of [2, 3, 4, 5]) expect(await ids(type), `type ${type}`).toEqual([])
  })

  // The middle column is merged into the fault request, for kinds that need more than a name. In
  // the wrongTypes case the first task's id arrives as the number 101, where a normal reply sends
  // the text "101".
  it.each([
    ['http500', {}, (r: { status: number; body: Buffer }) => expect(r.status).toBe(500)],
    ['nonJson', {}, (r: { body: Buffer }) => expect(() => json(r.body)).toThrow()],
    ['envelope', { code: 401, message: '拒绝' }, (r: { body: Buffer }) => expect(json(r.body)).toEqual({ code: 401, message: '拒绝', data: null })],
    ['wrongTypes', {}, (r: { body: Buffer }) => expect((json(r.body).data as { id: unknown }[])[0]?.id).toBe(101)],
    ['slow', { delayMs: 300 }, (r: { body: Buffer }) => expect(json(r.body).code).toBe(200)],
    ['emptyList', {}, (r: { body: Buffer }) => expect(json(r.body)).toEqual({ code: 200, message: 'OK', data: [] })],
  ])('injects a %s fault for the given number of requests', async (kind, extra, check) => {
    await backend.control('POST', '/__test/fault', { path: '/api/v1/task/task', kind, times: 1, ...extra })
    const started = Date.now()
    check(await call(backend.origin, 'GET', signedGetPath('/api/v1/task/task', { c_id: 1 })))
    // The 10 ms below the requested delay allow for timers that fire slightly early.
    if (kind === 'slow') expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    // times: 1 is used up by the first request, so the same call must now succeed.
    expect(json((await call(backend.origin, 'GET', signedGetPath('/api/v1/task/task', { c_id: 1 }))).body).code).toBe(200)
  })

  it('a late fault carries the request out at once and holds only its reply', async () => {
    await backend.signIn()
    await backend.control('POST', '/__test/fault', { path: '/api/v1/member/withdraw-bill', kind: 'late', delayMs: 400, times: 1 })
    const started = Date.now()
    // Deliberately not awaited: the balance has to be read while this reply is still being held.
    const reply = backend.post('/api/v1/member/withdraw-bill', { withdraw_money: 10, type: 'alipay_account' })
    await new Promise(r => setTimeout(r, 150))
    // At about 150 ms of the 400 the balance already lacks the 10 withdrawn. This is the case of a
    // client that gives up waiting although its request took effect.
    expect((await backend.member()).account.user_money).toBe('118.50')
    expect((await reply).code).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
  })

  it('names the tasks kept for tests and answers each by its name', async () => {
    const all = (await backend.control('GET', '/__test/task')).json as { name: string; id: number }[]
    // The order counts as well as the names, so adding or moving a task kept for tests means
    // changing this list.
    expect(all.map(t => t.name)).toEqual([
      'pictures', 'notAPicture', 'missingPicture', 'needsQualification', 'soldOut', 'closed', 'inProgress', 'video', 'missingVideo',
    ])
    for (const { name, id } of all) expect((await backend.namedTask(name as TaskName)).id, name).toBe(id)
    expect(await backend.namedTask('inProgress')).toMatchObject({ uploadImgNumber: 2, bill: { id: 1, status: 1 } })
  })

  // soldOut is a valid name, but the emptyLists fixture has no such task. The reply still lists
  // it, so `names` holds the known names and not just those present in the current fixture.
  it.each([
    ['an unknown name', 'default', 'nope'],
    ['a task the fixture does not hold', 'emptyLists', 'soldOut'],
  ])('answers 404 and the names for %s', async (_, fixture, name) => {
    await backend.reset(fixture)
    const r = await backend.control('GET', `/__test/task?name=${name}`)
    expect(r.status).toBe(404)
    expect(r.json.names).toContain('soldOut')
  })

  it('refuses an unknown fixture and keeps the current state', async () => {
    const r = await backend.control('POST', '/__test/reset', { fixture: 'nope' })
    // Control routes report failure through the HTTP status itself, unlike the interface routes,
    // which mostly answer 200 and put the code in the envelope.
    expect(r.status).toBe(400)
    expect(r.json.fixtures).toContain('default')
  })
})
