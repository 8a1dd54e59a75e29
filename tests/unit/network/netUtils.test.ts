/*
 * Drives the request client against a held backend, where a request waits until the test answers
 * it or makes it fail. The tests follow a request from its signed URL, headers and body, through
 * the reply envelope or the transport failure, to the callbacks, the toast and the loading
 * overlay. The usual order is to start a request, settle it through the backend and only then
 * await the client's promise; awaiting first would wait for a reply nobody gives. Client, backend,
 * overlay and token are shared by the file, so they are set up or cleared around each test.
 */
import { AxiosError, CanceledError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { outliving } from '../../../src/network/context'
import { ExceptionHandle } from '../../../src/network/errors'
import { http } from '../../../src/network/http'
import { Method, NetUtils } from '../../../src/network/netUtils'
import { Secret, signGet, signPost } from '../../../src/network/sign'
import { sp } from '../../../src/store/spUtil'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { showLongToast } from '../../../src/ui/toast'
import { recordedFeedback } from '../support/feedback'
import { heldBackend, type FailKind } from '../support/holdReplies'

// With spy set, the real toast code still runs and its calls are recorded. Vitest lifts this call
// above the imports, so the import of showLongToast already gets the spied function.
vi.mock('../../../src/ui/toast', { spy: true })

const net = NetUtils.instance
/**
 * A reply goes to the oldest request still waiting, which the tests with several requests rely on.
 */
const backend = heldBackend(http)
/**
 * The storage spy reads this variable at call time, so a test can change the token between two
 * requests.
 */
let token: string | undefined

beforeEach(() => {
  token = 'tok-1'
  vi.spyOn(sp, 'getString').mockImplementation((key) => (key === 'token' ? token : undefined))
})

afterEach(() => {
  // The overlay is shared state: one left up by a failed test would upset the isShowing checks of
  // the next.
  ProgressDialog.dismiss(null)
  vi.restoreAllMocks()
  // Empties the call record of the toast, which many tests expect to be untouched.
  vi.clearAllMocks()
})

/** Starts a request with both callbacks, noting for each call whether the overlay was still up. */
function start(opts: { method?: Method; params?: Record<string, unknown> | FormData; context?: { disposed: boolean } } = {}) {
  const calls: { kind: 'success' | 'error'; args: unknown[]; overlay: boolean }[] = []
  // The promise is handed back and not awaited, because the caller still has to settle the
  // request.
  const done = net.requestNetwork(opts.context ?? null, opts.method ?? Method.get, '/api/v1/common/setting', {
    ...(opts.params ? { params: opts.params } : {}),
    isOpenLoading: true,
    // The overlay is read inside the callback, so the record proves the order: the overlay is gone
    // before the page hears of the result.
    onSuccess: (data) => void calls.push({ kind: 'success', args: [data], overlay: ProgressDialog.isShowing }),
    onError: (code, message) => void calls.push({ kind: 'error', args: [code, message], overlay: ProgressDialog.isShowing }),
  })
  return { calls, done }
}

/**
 * The shared outcome of replies that cannot be used as an envelope, whatever the reason.
 */
const busy = ['error', 1001, '网络繁忙，稍后再试'] as const

describe('response path', () => {
  // Columns: HTTP status, body, expected callback with its arguments, and the toast or null. Only
  // HTTP status 200 gets as far as the envelope, and there only the number 200 means success.
  // Missing data becomes null, and a message that is neither empty nor "OK" becomes a toast. A
  // missing or null code gives 9999, whereas a code or message of the wrong type gives 1001.
  it.each<[string, number, unknown, readonly unknown[], string | null]>([
    ['envelope 200 "OK"', 200, { code: 200, message: 'OK', data: { a: 1 } }, ['success', { a: 1 }], null],
    ['envelope 200 with a message', 200, { code: 200, message: '保存成功', data: [1, 2] }, ['success', [1, 2]], '保存成功'],
    ['envelope 200 without message', 200, { code: 200, data: 'x' }, ['success', 'x'], null],
    ['envelope 200 with an empty message', 200, { code: 200, message: '' }, ['success', null], null],
    ['envelope 200 without data', 200, { code: 200, message: 'OK' }, ['success', null], null],
    ['envelope 200.0 (one JSON number type)', 200, '{"code":200.0,"message":"OK","data":7}', ['success', 7], null],
    ['envelope with another code', 200, { code: 404, message: '维护中' }, ['error', 404, '维护中'], null],
    ['envelope with another code, no message', 200, { code: 401 }, ['error', 401, ''], null],
    ['envelope without code', 200, { message: 'hi', data: 1 }, ['error', 9999, '未知异常'], null],
    ['envelope with a null code', 200, { code: null, message: 'hi' }, ['error', 9999, '未知异常'], null],
    ['code as text', 200, { code: '200', message: 'OK' }, busy, null],
    ['code with a fraction', 200, { code: 200.5, message: 'OK' }, busy, null],
    ['message not a text', 200, { code: 200, message: 5 }, busy, null],
    ['non-JSON body', 200, '<html>oops</html>', busy, null],
    ['empty body', 200, '', busy, null],
    ['"[]" body', 200, '[]', busy, null],
    ['JSON text body', 200, '"无返回信息"', busy, null],
    ['"null" body', 200, 'null', busy, null],
    ['status 404 with a valid envelope', 404, { code: 200, message: 'OK', data: 1 }, busy, null],
    ['status 500', 500, 'Internal Server Error', busy, null],
    ['status 201', 201, { code: 200, message: 'OK' }, busy, null],
  ])('%s', async (_name, status, body, [kind, ...args], toast) => {
    const { calls, done } = start()
    // Nothing has been awaited yet, so the overlay must come up within the call itself.
    expect(ProgressDialog.isShowing).toBe(true)
    await backend.answer(status, body)
    await done
    expect(calls).toEqual([{ kind, args, overlay: false }])
    // The error rows expect null as well: a message from the backend such as 维护中 goes to onError
    // and is not shown by the client.
    if (toast === null) expect(showLongToast).not.toHaveBeenCalled()
    else expect(vi.mocked(showLongToast).mock.calls).toEqual([[toast]])
  })

  // The text alone does not identify a failure: network, socket and httpOther share one sentence,
  // but httpOther has the code 1000 and the other two 1002.
  it.each<[FailKind, number, string]>([
    ['timeout', 1004, '连接超时！'],
    ['cancel', 1005, '取消请求'],
    ['network', 1002, '网络异常，请检查你的网络！'],
    ['socket', 1002, '网络异常，请检查你的网络！'],
    ['badResponse', 1003, '服务器异常！'],
    ['httpOther', 1000, '网络异常，请检查你的网络！'],
    ['unknown', 9999, '未知异常'],
  ])('transport failure %s gives %i', async (kind, code, message) => {
    const { calls, done } = start()
    await backend.fail(kind)
    await done
    expect(calls).toEqual([{ kind: 'error', args: [code, message], overlay: false }])
    // A failure raises no toast of its own; telling the user is left to onError.
    expect(showLongToast).not.toHaveBeenCalled()
  })

  // what the page may conclude from a failure: whether the backend can have carried the request out
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a time-out', () => backend.fail('timeout'), true],
    ['a lost connection a page cannot tell from a refused one', () => backend.fail('network'), true],
    ['a refused connection', () => backend.fail('socket'), false],
    ['a broken reply', () => backend.fail('badResponse'), true],
    ['another failure of the HTTP client', () => backend.fail('httpOther'), false],
    ['a cancellation', () => backend.fail('cancel'), false],
    ['a failure outside the HTTP client', () => backend.fail('unknown'), false],
    ['a refusal from the backend', () => backend.answer(200, { code: 422, message: '可用余额不足' }), false],
    ['a reply that is no envelope', () => backend.answer(502, 'Bad Gateway'), false],
  ])('%s: onError is told the outcome is unknown = %s', async (_name, settle, unknown) => {
    const told: boolean[] = []
    // A withdrawal shows why the flag matters: repeating it after a time-out could carry it out
    // twice.
    const done = net.requestNetwork(null, Method.post, '/api/v1/member/withdraw-bill', { onError: (_c, _m, u) => void told.push(u) })
    // The table holds functions so that the reply is given here, after the request has started; a
    // direct call in the table would run while the tests are still being collected.
    await settle()
    await done
    // Any reply that arrived settles the matter, even an unusable 502, so those rows expect false.
    expect(told).toEqual([unknown])
  })

  // These errors go straight to the handler, without a request. A reset or a broken pipe hits a
  // connection that existed, so the request may have arrived; an unresolved host means it was
  // never sent. An error without a code is counted as unknown.
  it.each([
    ['a connection reset', true, new AxiosError('reset', 'ECONNRESET')],
    ['a broken pipe', true, new AxiosError('pipe', 'EPIPE')],
    ['an axios error without code', true, new AxiosError('odd')],
    ['an unresolved host', false, new AxiosError('dns', 'ENOTFOUND')],
    ['a bad option, before sending', false, new AxiosError('option', AxiosError.ERR_BAD_OPTION)],
  ])('%s: outcome unknown = %s', (_name, unknown, e) => {
    // Comparing with true lets a flag that was left out count as false.
    expect(ExceptionHandle.handleException(e).outcomeUnknown === true).toBe(unknown)
  })

  // CanceledError is itself an AxiosError, yet it must give 1005 and not the general 1000. The
  // last two rows show that the handler takes anything that can be thrown, even a bare string.
  it.each([
    ['a clarified time-out', 1004, new AxiosError('timeout', AxiosError.ETIMEDOUT)],
    ['a cancellation', 1005, new CanceledError()],
    ['too many redirects', 1003, new AxiosError('redirects', AxiosError.ERR_FR_TOO_MANY_REDIRECTS)],
    ['a connection reset', 1002, new AxiosError('reset', 'ECONNRESET')],
    ['an axios error without code', 1000, new AxiosError('odd')],
    ['a plain TypeError', 9999, new TypeError('x')],
    ['a thrown text', 9999, 'boom'],
  ])('maps %s to %i', (_name, code, e) => {
    expect(ExceptionHandle.handleException(e).code).toBe(code)
  })

  // Each row breaks before sending: a form does not fit into a query, an undefined value is
  // neither text nor number, and JSON.stringify throws on a BigInt such as 1n.
  it.each([
    ['GET given a form', { method: Method.get, params: new FormData() }],
    ['GET with a value that is neither text nor number', { method: Method.get, params: { id: undefined } }],
    ['POST body that is no JSON', { method: Method.post, params: { n: 1n } }],
  ])('reports a request that cannot be built (%s) as 9999 without sending it', async (_name, opts) => {
    const { calls, done } = start(opts)
    // No backend step is needed because nothing was sent. Had the request gone out, this await
    // would never finish.
    await done
    expect(calls).toEqual([{ kind: 'error', args: [9999, '未知异常'], overlay: false }])
    expect(backend.requests).toHaveLength(0)
  })

  it('is silent without callbacks: no toast for a success nobody listens to', async () => {
    const done = net.requestNetwork(null, Method.get, '/x', { isOpenLoading: true })
    await backend.answer(200, { code: 200, message: '保存成功' })
    await expect(done).resolves.toBeUndefined()
    // With an onSuccess the same message does raise a toast, as the table above shows, so the
    // toast depends on somebody listening.
    expect(showLongToast).not.toHaveBeenCalled()
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it('completes only after an async callback has finished', async () => {
    let finished = false
    const done = net.requestNetwork(null, Method.get, '/x', {
      onSuccess: async () => {
        // The delay makes the difference visible: a client that did not wait for the callback's
        // promise would finish first, and finished would still be false.
        await new Promise((r) => setTimeout(r, 5))
        finished = true
      },
    })
    await backend.answer(200, { code: 200, message: 'OK' })
    await done
    expect(finished).toBe(true)
  })

  // A synchronous throw and a rejected promise reach the client in different ways, and neither may
  // escape through its own promise.
  it.each([
    ['throws', () => { throw new Error('bad record') }],
    ['rejects', () => Promise.reject(new Error('bad record'))],
  ])('logs a callback that %s and still completes', async (_name, onSuccess) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = net.requestNetwork(null, Method.get, '/x', { params: { secret_param: 'p' }, onSuccess })
    await backend.answer(200, { code: 200, message: 'OK', data: { hidden: 'body' } })
    await expect(done).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0]?.[0])
    expect(line).toContain('bad record')
    // The error's own text may be logged, but not the request or the reply. The token, a parameter
    // name and a field of the reply were planted above so that a leak can be recognised.
    for (const leak of ['tok-1', 'secret_param', 'hidden', 'sign', Config.baseUrl]) expect(line).not.toContain(leak)
  })
})

describe('late replies', () => {
  it.each([
    ['reply', () => backend.answer(200, { code: 200, message: '保存成功', data: 1 })],
    ['error', () => backend.answer(200, { code: 500, message: 'x' })],
    ['failure', () => backend.fail('timeout')],
  ])('a %s after the page closed calls nothing and shows nothing, but closes the overlay', async (_name, settle) => {
    const context = { disposed: false }
    const { calls, done } = start({ context })
    // Set after sending and before the reply, as when a page closes while its request is under
    // way.
    context.disposed = true
    await settle()
    await done
    expect(calls).toEqual([])
    expect(showLongToast).not.toHaveBeenCalled()
    // The overlay belongs to the whole app and not to the page, so it must go even though the page
    // is no longer told anything.
    expect(ProgressDialog.isShowing).toBe(false)
  })
})

describe('a reply that outlives its page', () => {
  it.each([
    ['open', false, ['success', 1], ['保存成功']],
    ['closed', true, ['success', 1], []],
  ])('with the page %s: the callback runs; the toast only while the page is open', async (_how, closed, call, toasts) => {
    const page = { disposed: false }
    const { calls, done } = start({ context: outliving(page) })
    // The flag changes on the page after it was wrapped, so the wrapper has to consult the page
    // when the reply comes; a copy taken at the start would still show the toast.
    page.disposed = closed
    await backend.answer(200, { code: 200, message: '保存成功', data: 1 })
    await done
    expect(calls.map((c) => [c.kind, ...c.args])).toEqual([call])
    expect(vi.mocked(showLongToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(ProgressDialog.isShowing).toBe(false)
  })
})

describe('overlay', () => {
  it('shows only when asked, once for concurrent requests, and the first reply closes it', async () => {
    void net.requestNetwork(null, Method.get, '/a')
    // Waits for the request to reach the backend without answering it. It stays the oldest one
    // waiting and will get the first reply below.
    await backend.next()
    expect(ProgressDialog.isShowing).toBe(false)

    const first = start()
    const second = start()
    expect(ProgressDialog.isShowing).toBe(true)
    await backend.answer(200, { code: 200, message: 'OK' }) // the one that did not ask
    // The overlay is not counted per request: one reply takes it down although two requests that
    // asked for it are still waiting.
    expect(ProgressDialog.isShowing).toBe(false)
    // The remaining two are answered so that both promises can complete.
    await backend.answer(200, { code: 200, message: 'OK' })
    await backend.answer(200, { code: 200, message: 'OK' })
    await Promise.all([first.done, second.done])
  })

  it('closes an overlay a page opened itself before the callback runs', async () => {
    // The request below does not ask for the overlay, so the one it closes is the page's own.
    ProgressDialog.showProgress(null)
    let seen: boolean | undefined
    const done = net.requestNetwork(null, Method.post, '/x', { onError: () => void (seen = ProgressDialog.isShowing) })
    await backend.answer(500, '')
    await done
    // The variable starts as undefined, so false proves both that onError ran and that the overlay
    // was already gone.
    expect(seen).toBe(false)
  })
})

describe('feedback, through the seam the root installs', () => {
  // The lists below are compared whole, so each test needs this record to be empty when it starts.
  const feedback = recordedFeedback()

  it.each<[string, boolean, (b: typeof backend) => Promise<unknown>, string[]]>([
    ['a loading request with a message', true, (b) => b.answer(200, { code: 200, message: '保存成功' }), ['showOverlay', 'hideOverlay', 'toast 保存成功']],
    ['a loading request that fails', true, (b) => b.fail('timeout'), ['showOverlay', 'hideOverlay']],
    ['a quiet request: the overlay is still closed', false, (b) => b.answer(200, { code: 200, message: 'OK' }), ['hideOverlay']],
  ])('%s', async (_name, isOpenLoading, settle, expected) => {
    // Both callbacks are given, because a success without a listener would raise no toast.
    const done = net.requestNetwork(null, Method.get, '/x', { isOpenLoading, onSuccess: () => {}, onError: () => {} })
    await settle(backend)
    await done
    expect(feedback).toEqual(expected)
    expect(ProgressDialog.isShowing).toBe(false)
  })
})

describe('what goes on the wire', () => {
  const time = 1700000042
  beforeEach(() => {
    // The last millisecond of the second: cutting off gives 1700000042, whereas rounding would
    // give 1700000043 and fail the checks below.
    vi.spyOn(Date, 'now').mockReturnValue(time * 1000 + 999)
    vi.spyOn(Secret, 'randomStr').mockReturnValue('qwertyui')
  })

  // The same values that the spies pin for the client, so the tests can work out the expected
  // signature themselves.
  const client = { appId: Config.appId, key: Config.signKey, nonce: 'qwertyui', time }

  it('GET: caller parameters in the signed, sorted query; no body, no content type', async () => {
    // The promise is dropped because only the outgoing request is looked at and no reply is given.
    void net.requestNetwork(null, Method.get, '/api/v1/task/task', { params: { page: 1, c_id: 3 } })
    const req = await backend.next()
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`${Config.baseUrl}/api/v1/task/task?${req.rawQuery}`)
    expect(req.path).toBe('/api/v1/task/task')
    // The signature is appended after sorting; sorted in with the rest, sign would stand before
    // time.
    expect(req.queryPairs.map(([k]) => k)).toEqual(['appId', 'c_id', 'nonceStr', 'page', 'time', 'sign'])
    expect(req.query).toMatchObject({ c_id: '3', page: '1', time: String(time), nonceStr: 'qwertyui' })
    // The caller's values are part of what is signed for a GET, unlike for a POST.
    expect(req.query.sign).toBe(signGet({ page: 1, c_id: 3 }, client).sign)
    expect(req.rawBody).toBeUndefined()
    expect(req.headers['content-type']).toBeUndefined()
  })

  it('POST: only the client values signed, JSON body with the exact content type', async () => {
    const body = { mobile: '13800000000', ids: [1, 2], n: 3 }
    void net.requestNetwork(null, Method.post, '/api/v1/site/login', { params: body })
    void net.requestNetwork(null, Method.post, '/api/v1/site/login', { params: { other: 'body' } })
    // Gives back the request it has answered, the first one, so the next one waiting is the
    // second.
    const a = await backend.answer(200, '')
    const b = await backend.next()
    expect(a.method).toBe('POST')
    expect(a.queryPairs.map(([k]) => k)).toEqual(['appId', 'nonceStr', 'time', 'sign'])
    // signPost is given no body at all, so equal signatures mean that the parameters were left out
    // of the signing.
    expect(a.query.sign).toBe(signPost(client).sign)
    expect(b.query.sign).toBe(a.query.sign) // same nonce and time, another body
    // Numbers and arrays keep their JSON types in the body, whereas in a GET query they become
    // text.
    expect(a.body).toEqual(body)
    expect(a.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('POST without parameters: no body and no content type', async () => {
    void net.requestNetwork(null, Method.post, '/api/v1/member/sign')
    const req = await backend.next()
    expect(req.rawBody).toBeUndefined()
    expect(req.headers['content-type']).toBeUndefined()
  })

  it('POST with a form: the form itself, the browser sets its multipart type', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    void net.requestNetwork(null, Method.post, '/api/v1/file/images', { params: form })
    const req = await backend.next()
    // Compared by identity: the client may not copy the form or turn it into JSON.
    expect(req.rawBody).toBe(form)
    // A type set by hand would lack the boundary that the browser chooses for the multipart body.
    expect(req.headers['content-type']).toBeUndefined()
  })

  // A token that was never stored is sent as the text null, while an empty one is sent as an empty
  // header; the header is present in all three cases.
  it.each([
    ['no token stored', undefined, 'null'],
    ['signed out (empty token)', '', ''],
    ['a token', 'abc.def', 'abc.def'],
  ])('Access-Token with %s', async (_name, stored, header) => {
    token = stored
    void net.requestNetwork(null, Method.get, '/x')
    void net.requestNetwork(null, Method.post, '/x', { params: { a: 1 } })
    await backend.next()
    // One GET and one POST were started, so both ways of building a request are covered.
    expect(backend.requests.map((r) => r.headers['access-token'])).toEqual([header, header])
  })

  it('reads the token when each request is built', async () => {
    void net.requestNetwork(null, Method.get, '/x')
    // Changed without an await in between, so the first request keeps tok-1 only if the client
    // reads the token before its call returns.
    token = 'tok-2'
    void net.requestNetwork(null, Method.get, '/x')
    await backend.next()
    expect(backend.requests.map((r) => r.headers['access-token'])).toEqual(['tok-1', 'tok-2'])
  })
})
