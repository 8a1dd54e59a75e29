/*
 * Checks the request client in its phone form, where a request ends in a mocked native HTTP plugin
 * instead of the network. Before each test the client, signing and storage modules are loaded
 * through onPhone with that plugin installed, and the token, nonce and clock are pinned so that a
 * signed URL can be predicted. The send helper turns the callbacks of one request into a list that
 * is compared whole, so a missing or doubled callback shows up too. The closing tables reject with
 * errors shaped like platform exceptions and check the code, the text and the outcome-unknown
 * flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { leavePhone, onPhone } from '../support/phone'

// The native HTTP plugin as the bridge presents it: `request` resolves with every status and
// rejects with the platform exception's class name as the code.
const plugin = { request: vi.fn() }

/**
 * Derived from load, so the type follows whatever modules are imported there.
 */
type Loaded = Awaited<ReturnType<typeof load>>
let app: Loaded

/**
 * The imports sit inside the callback so that onPhone decides when the modules are evaluated; a
 * static import would run them before the plugin is in place. Signing and storage are loaded
 * beside the client so that the spies land on the instances of this load.
 */
function load() {
  return onPhone(
    async () => ({
      ...(await import('../../../src/network/netUtils')),
      ...(await import('../../../src/network/sign')),
      ...(await import('../../../src/store/spUtil')),
    }),
    { core: { CapacitorHttp: plugin } },
  )
}

beforeEach(async () => {
  // The plugin object is shared by the whole file, so both the recorded calls and the reply set by
  // the previous test have to go.
  plugin.request.mockReset()
  // Has to come before the spies below, which are set on the objects this load returns.
  app = await load()
  vi.spyOn(app.sp, 'getString').mockImplementation((key) => (key === 'token' ? 'tok-1' : undefined))
  vi.spyOn(app.Secret, 'randomStr').mockReturnValue('qwertyui')
  // In milliseconds; the query carries whole seconds, hence time=1700000042 in the expected URLs.
  vi.spyOn(Date, 'now').mockReturnValue(1700000042_000)
})

afterEach(() => {
  vi.restoreAllMocks()
  leavePhone()
})

/** One request through the client; resolves with what its callbacks were given. */
async function send(method: 'get' | 'post', path: string, params?: Record<string, unknown> | FormData) {
  const calls: unknown[][] = []
  await app.NetUtils.instance.requestNetwork(null, method === 'get' ? app.Method.get : app.Method.post, path, {
    ...(params ? { params } : {}),
    // The void drops the new length that push returns, so the callback gives the client undefined.
    onSuccess: (data) => void calls.push(['success', data]),
    onError: (code, message) => void calls.push(['error', code, message]),
  })
  // Reading the list here is enough only because the client's promise settles after the callbacks
  // have run.
  return calls
}

/**
 * Pins the base URL, the path and the pairs in their exact order, but leaves the signature open:
 * any 32 lowercase hex digits will do.
 */
const signed = (path: string, pairs: string) =>
  expect.stringMatching(new RegExp(`^${Config.baseUrl}${path}\\?${pairs.replace(/[?]/g, '\\?')}&sign=[0-9a-f]{32}$`))
/**
 * The pairs of a request that adds nothing of its own to the URL, as with the POSTs here, already
 * in sorted order.
 */
const query = `appId=${Config.appId}&nonceStr=qwertyui&time=1700000042`
/**
 * The reply body is text, matching the responseType asked for, so the client has to parse the
 * envelope itself.
 */
const ok = { status: 200, data: '{"code":200,"message":"OK","data":{"a":1}}', headers: {}, url: '' }

describe('requests on the phone go through the native HTTP plugin', () => {
  it('a GET: signed query, the token, text reply, both time-outs, no body', async () => {
    plugin.request.mockResolvedValue(ok)
    // The callback gets the envelope's inner data, not the envelope.
    expect(await send('get', '/api/v1/task/task', { page: 1, c_id: 3 })).toEqual([['success', { a: 1 }]])
    // Comparing the full list of calls also catches a second request or an unexpected option with
    // a value. The caller's c_id and page are sorted in among the client's own pairs.
    expect(plugin.request.mock.calls).toEqual([
      [
        {
          url: signed('/api/v1/task/task', `appId=${Config.appId}&c_id=3&nonceStr=qwertyui&page=1&time=1700000042`),
          method: 'GET',
          headers: { Accept: 'application/json, text/plain, */*', 'Access-Token': 'tok-1' },
          responseType: 'text',
          connectTimeout: 15000,
          readTimeout: 15000,
        },
      ],
    ])
  })

  it('a JSON POST: the exact text and content type', async () => {
    plugin.request.mockResolvedValue(ok)
    // The parameters of a POST travel in the body alone, so the expected URL below has just the
    // client's own pairs.
    await send('post', '/api/v1/site/login', { username: '13800000000', password: '123456', group: 'app' })
    expect(plugin.request.mock.calls).toEqual([
      [
        {
          url: signed('/api/v1/site/login', query),
          method: 'POST',
          headers: {
            Accept: 'application/json, text/plain, */*',
            'Access-Token': 'tok-1',
            'Content-Type': 'application/json; charset=utf-8',
          },
          data: '{"username":"13800000000","password":"123456","group":"app"}',
          responseType: 'text',
          connectTimeout: 15000,
          readTimeout: 15000,
        },
      ],
    ])
  })

  it('a POST without parameters: no body and no content type', async () => {
    plugin.request.mockResolvedValue(ok)
    await send('post', '/api/v1/member/sign')
    const [options] = plugin.request.mock.calls[0] ?? []
    // Asks for the key to be absent; toEqual would also accept a data key holding undefined.
    expect(options).not.toHaveProperty('data')
    expect(options.headers).toEqual({ Accept: 'application/json, text/plain, */*', 'Access-Token': 'tok-1' })
  })

  it('an upload: the form as the plugin’s multipart entries, the file in base64', async () => {
    plugin.request.mockResolvedValue(ok)
    const form = new FormData()
    // Four bytes make one full base64 group of three and one byte left over, so the value below is
    // six characters and two padding signs.
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'proof.png', { type: 'image/png' }))
    form.append('note', '第一张')
    await send('post', '/api/v1/file/images', form)
    expect(plugin.request.mock.calls).toEqual([
      [
        {
          url: signed('/api/v1/file/images', query),
          method: 'POST',
          headers: { Accept: 'application/json, text/plain, */*', 'Access-Token': 'tok-1', 'Content-Type': 'multipart/form-data' },
          dataType: 'formData',
          data: [
            { key: 'file', value: 'iVBORw==', type: 'base64File', contentType: 'image/png', fileName: 'proof.png' },
            { key: 'note', value: '第一张', type: 'string' },
          ],
          responseType: 'text',
          connectTimeout: 15000,
          readTimeout: 15000,
        },
      ],
    ])
  })

  it.each<[string, unknown, unknown[]]>([
    ['a JSON reply the plugin decoded itself', { code: 200, message: 'OK', data: [1, 2] }, ['success', [1, 2]]],
    ['a text reply', '{"code":422,"message":"账号或密码错误"}', ['error', 422, '账号或密码错误']],
    ['a JSON text the plugin unquoted', '无返回信息', ['error', 1001, '网络繁忙，稍后再试']],
    ['a JSON null', null, ['error', 1001, '网络繁忙，稍后再试']],
    ['no body', undefined, ['error', 1001, '网络繁忙，稍后再试']],
  ])('status 200 with %s goes the envelope path', async (_name, data, outcome) => {
    // The header claims JSON in every row, even where the body is plain text or absent, so the
    // client has to judge by the data it was given.
    plugin.request.mockResolvedValue({ status: 200, data, headers: { 'Content-Type': 'application/json' }, url: '' })
    expect(await send('get', '/api/v1/common/setting')).toEqual([outcome])
  })

  it('any other status is a reply too: busy, whatever its body', async () => {
    // The body is a valid success envelope on purpose: the error shows that the status decides
    // before the body is looked at.
    plugin.request.mockResolvedValue({ status: 500, data: { code: 200, message: 'OK' }, headers: {}, url: '' })
    expect(await send('get', '/api/v1/common/setting')).toEqual([['error', 1001, '网络繁忙，稍后再试']])
  })

  // whether the request can have reached the backend, by the platform's exception
  it.each<[string, string | undefined, boolean]>([
    ['a read or connect time-out', 'SocketTimeoutException', true],
    ['a reset connection', 'SocketException', true],
    ['a reply cut off in its headers', 'EOFException', true],
    ['a plugin without a code', undefined, true],
    ['a refused connection', 'ConnectException', false],
    ['an unknown host', 'UnknownHostException', false],
    ['no route to the host', 'NoRouteToHostException', false],
    ['a refused certificate', 'SSLHandshakeException', false],
  ])('%s (%s): outcome unknown = %s', async (_name, code, unknown) => {
    // Without a code the property is left off altogether, as opposed to being set to undefined.
    plugin.request.mockRejectedValue(Object.assign(new Error('failed'), code === undefined ? {} : { code }))
    const told: boolean[] = []
    await app.NetUtils.instance.requestNetwork(null, app.Method.post, '/api/v1/member/withdraw-bill', {
      params: { withdraw_money: 10, type: 'alipay_account' },
      // The third argument is the outcome-unknown flag, which send does not record; hence the
      // direct call here.
      onError: (_c, _m, u) => void told.push(u),
    })
    // One entry with an exact boolean: onError runs once, and a missing flag would not pass for
    // false.
    expect(told).toEqual([unknown])
  })

  // what the plugin rejects with: the exception's message, and its class name as the code
  it.each<[string, string | undefined, string, number, string]>([
    ['a read time-out', 'SocketTimeoutException', 'timeout', 1004, '连接超时！'],
    ['a connect time-out', 'SocketTimeoutException', 'failed to connect to /10.0.2.2 (port 443) after 15000ms', 1004, '连接超时！'],
    ['a refused connection', 'ConnectException', 'Failed to connect to /10.0.2.2:443', 1002, '网络异常，请检查你的网络！'],
    ['an unknown host', 'UnknownHostException', 'Unable to resolve host "api.example.com": No address associated with hostname', 1002, '网络异常，请检查你的网络！'],
    ['a reset connection', 'SocketException', 'Connection reset', 1002, '网络异常，请检查你的网络！'],
    ['too many redirects', 'ProtocolException', 'Too many follow-up requests: 21', 1003, '服务器异常！'],
    ['a refused certificate', 'SSLHandshakeException', 'Chain validation failed', 1000, '网络异常，请检查你的网络！'],
    ['a plugin without a code', undefined, 'Failed to execute request - Http Plugin was shutdown', 1000, '网络异常，请检查你的网络！'],
  ])('%s (%s) gives %i', async (_name, code, message, expected, text) => {
    // The two time-out rows have different messages and both give 1004, while the refused
    // certificate shares its text with the refused connection but gives 1000 instead of 1002.
    plugin.request.mockRejectedValue(Object.assign(new Error(message), code === undefined ? {} : { code }))
    expect(await send('post', '/api/v1/task/task/receive', { t_id: '101' })).toEqual([['error', expected, text]])
  })
})
