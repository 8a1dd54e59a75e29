// A client for the server's tests that signs requests on its own, the way the app does.
import { createHash, randomInt } from 'node:crypto'
import { request } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import { startServer } from './server.ts'
import type { DevServer, NamedTaskReply } from './server.ts'
import type { TaskName } from './state.ts'

export const appId = 'taskhallappid'
export const signKey = '0123456789abcdef'

/**
 * Hashes the UTF-8 bytes, so Chinese text in a parameter signs the same way on every platform; the
 * result is 32 lowercase hex digits.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
export const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Eight letters from a to z: randomInt(26) gives 0 to 25, and 97 is the code of "a".
 */
export const nonce = () => Array.from({ length: 8 }, () => String.fromCharCode(97 + randomInt(26))).join('')

/**
 * Each field replaces one ingredient of a signed request and the rest are still computed, so a
 * test can spoil a single thing. `key` changes only the signature, as the key itself is never put
 * in the address.
 */
export interface SignOverrides {
  appId?: string
  nonceStr?: string
  time?: number
  key?: string
  /** replaces the computed signature */
  sign?: string
}

/**
 * Signs the parameters together with the three standard fields. With { page: 2 } the signed text
 * is appId=…&nonceStr=…&page=2&time=… followed directly by the key.
 */
export function signedGetPath(path: string, params: Record<string, string | number> = {}, overrides: SignOverrides = {}): string {
  const entries: Record<string, string> = {
    appId: overrides.appId ?? appId,
    nonceStr: overrides.nonceStr ?? nonce(),
    time: String(overrides.time ?? nowSec()),
  }
  // Copied last, so a parameter named like a standard field replaces it in both the signed text
  // and the query.
  for (const [k, v] of Object.entries(params)) entries[k] = String(v)
  const pairs = Object.keys(entries)
    .sort()
    .map(k => `${k}=${entries[k] ?? ''}`)
    .join('&')
  // The signature covers the raw values, while the query below carries them percent-encoded;
  // signing the encoded form would give another hash for a value such as "a b". An empty `sign`
  // override still counts, because ?? falls back only on null or undefined.
  const sign = overrides.sign ?? md5(pairs + (overrides.key ?? signKey))
  const query = Object.keys(entries)
    .sort()
    .map(k => `${encodeURIComponent(k)}=${encodeURIComponent(entries[k] ?? '')}`)
    .join('&')
  return `${path}?${query}&sign=${sign}`
}

/**
 * Signs only the three standard fields, already written in sorted order; the body takes no part in
 * the signature. Values enter the query unencoded, so an override has to be URL-safe.
 */
export function signedPostPath(path: string, overrides: SignOverrides = {}): string {
  const id = overrides.appId ?? appId
  const n = overrides.nonceStr ?? nonce()
  const t = String(overrides.time ?? nowSec())
  const sign = overrides.sign ?? md5(`appId=${id}&nonceStr=${n}&time=${t}${overrides.key ?? signKey}`)
  return `${path}?appId=${id}&nonceStr=${n}&time=${t}&sign=${sign}`
}

export interface Reply {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

export function call(
  origin: string,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Reply> {
  // Resolves for any HTTP status, leaving the caller to judge it; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, origin), { method, headers: opts.headers ?? {} }, res => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Chunks are joined before anyone decodes them, so a multi-byte character split between two
      // chunks survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies loosely; each assertion names the fields it checks
type Loose = any

export interface Envelope {
  code: number
  message: string
  data: Loose
}

/**
 * Builds a form with one file part. The bytes go in untouched between two text buffers, since
 * passing them through a string would corrupt binary data. The returned content type must be sent
 * with this body, as it names the boundary.
 */
export function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = `----devserver${nonce()}`
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

/** A running server with the calls the tests make. */
export class TestBackend {
  /**
   * The text "null", not the value: it is what the Access-Token header carries while nobody is
   * signed in.
   */
  token = 'null'
  private constructor(readonly server: DevServer) {}

  static async start(): Promise<TestBackend> {
    // Port 0 lets the system pick a free port, so several backends can run at once; read the
    // address from `origin`.
    return new TestBackend(await startServer({ port: 0, version: '1.0.0' }))
  }

  get origin() {
    return this.server.origin
  }

  close() {
    return this.server.close()
  }

  private headers(extra: Record<string, string> = {}) {
    return { 'Access-Token': this.token, ...extra }
  }

  /**
   * Returns the envelope alone: the HTTP status is dropped, and a reply that is not JSON throws.
   */
  async get(path: string, params: Record<string, string | number> = {}): Promise<Envelope> {
    const r = await call(this.origin, 'GET', signedGetPath(path, params), { headers: this.headers() })
    return JSON.parse(r.body.toString('utf8')) as Envelope
  }

  async post(path: string, body?: unknown): Promise<Envelope> {
    // Without a body neither the content type nor any bytes are sent; null is still a body and
    // goes out as the JSON text null.
    const r = await call(this.origin, 'POST', signedPostPath(path), {
      headers: this.headers(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return JSON.parse(r.body.toString('utf8')) as Envelope
  }

  async upload(bytes: Buffer, filename = 'proof.png', type = 'image/png'): Promise<Envelope> {
    const form = multipart('file', filename, type, bytes)
    const r = await call(this.origin, 'POST', signedPostPath('/api/v1/file/images'), {
      headers: this.headers({ 'Content-Type': form.contentType }),
      body: form.body,
    })
    return JSON.parse(r.body.toString('utf8')) as Envelope
  }

  /**
   * Control routes are called with no signature and no token, and the HTTP status is handed back
   * beside the JSON.
   */
  async control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: Loose }> {
    const r = await call(this.origin, method, path, body === undefined ? {} : { body: JSON.stringify(body) })
    return { status: r.status, json: JSON.parse(r.body.toString('utf8')) as unknown }
  }

  /** A task the backend keeps for tests, by its name (`GET /__test/task`). */
  async namedTask(name: TaskName): Promise<NamedTaskReply> {
    const r = await this.control('GET', `/__test/task?name=${encodeURIComponent(name)}`)
    if (r.status !== 200) throw new Error(`no task "${name}": ${JSON.stringify(r.json)}`)
    return r.json as NamedTaskReply
  }

  /** The signed-in member as `GET /api/v1/member/member` answers it. */
  async member(): Promise<Loose> {
    const r = await this.get('/api/v1/member/member')
    if (r.code !== 200) throw new Error(`no member: ${r.code} ${r.message}`)
    return r.data
  }

  /** Issues an SMS code through the interface and reads it back from the control route. */
  async smsCode(mobile: string, usage: string): Promise<string> {
    const sent = await this.post('/api/v1/site/sms-code', { mobile, usage })
    if (sent.code !== 200) throw new Error(`no code: ${sent.message}`)
    return (await this.control('GET', `/__test/sms?mobile=${mobile}&usage=${usage}`)).json.code
  }

  async reset(fixture = 'default') {
    // A reset rebuilds the state with an empty token map, so the old token would no longer be
    // known.
    this.token = 'null'
    await this.control('POST', '/__test/reset', { fixture })
  }

  /**
   * The defaults are the first seeded member's. The token changes only on code 200, so after a
   * refused sign-in the client keeps the one it had; the envelope is returned either way.
   */
  async signIn(username = '13800000000', password = '123456') {
    const r = await this.post('/api/v1/site/login', { username, password, group: 'app' })
    if (r.code === 200) this.token = String(r.data.access_token)
    return r
  }
}
