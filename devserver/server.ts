// The development backend: the signed interface, static files, CORS, and a control route for tests.
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { memberJson, routes } from './api.ts'
import { fileFor } from './assets.ts'
import { BodyTooLarge, bodyKind, isObject, parseJsonObject, parseMultipart, readBody } from './body.ts'
import type { FilePart, JsonObject } from './body.ts'
import { verifySignature } from './signature.ts'
import { authExpired, authMissing, fail, issueToken, ok } from './route.ts'
import type { Envelope, Route } from './route.ts'
import { createState, fixtureNames, memberPatches, namedTasks, patchMember } from './state.ts'
import type { DevState, TaskName } from './state.ts'

export interface ServerOptions {
  port?: number
  host?: string
  appId?: string
  signKey?: string
  /** the app version the settings announce; package.json's "version" when not given */
  version?: string
  fixture?: string
}

export interface DevServer {
  port: number
  origin: string
  close(): Promise<void>
}

/**
 * The control route checks a request's `kind` against this list, and the type below is derived
 * from it, so a new kind is added here and then handled in `handle`. "slow" waits before the API
 * call runs, "late" waits after it, and "wrongTypes" alters the finished reply; the other kinds
 * answer or hang up without running it.
 */
export const faultKinds = ['http500', 'nonJson', 'wrongTypes', 'slow', 'late', 'envelope', 'empty', 'reset', 'emptyList'] as const
type FaultKind = (typeof faultKinds)[number]

interface Fault {
  path: string
  kind: FaultKind
  code?: number
  message?: string
  delayMs?: number
  /** how many more requests it applies to */
  times: number
}

interface LogEntry {
  seq: number
  at: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  hasAccessToken: boolean
  body: unknown
  /**
   * Filled in by `handle` once the outcome is known, so a request still held by a "slow" fault
   * shows no reply yet. Status 0 marks a dropped connection; `code` and `message` are there only
   * for envelopes.
   */
  reply?: { status: number; code?: number; message?: string }
}

/**
 * Lower case, because Node lower-cases the names of incoming headers and `record` looks them up as
 * written here.
 */
const loggedHeaders = ['access-token', 'content-type', 'origin', 'referer', 'range']
const maxLogEntries = 2000

/** The app's version from the nearest package.json above this file. */
export function readAppVersion(): string {
  let dir = dirname(fileURLToPath(import.meta.url))
  for (;;) {
    const file = join(dir, 'package.json')
    if (existsSync(file)) {
      const pkg: unknown = JSON.parse(readFileSync(file, 'utf8'))
      // A package.json without a text version is passed over and the search goes on in the
      // directory above.
      if (isObject(pkg) && typeof pkg.version === 'string') return pkg.version
    }
    const up = dirname(dir)
    // The root directory is its own parent, which is what ends the loop.
    if (up === dir) return '0.0.0'
    dir = up
  }
}

/**
 * Builds a masked copy and leaves the parsed body as it was. The key decides, at any depth and in
 * any letter case: {user: {safety_password: "1"}} becomes {user: {safety_password: "***"}}, and an
 * object under such a key is replaced whole.
 */
function mask(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(mask)
  if (!isObject(v)) return v
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, /password|pwd/i.test(k) ? '***' : mask(x)]))
}

/** Numbers where texts belong and texts where numbers belong. */
function scramble(v: unknown): unknown {
  // Only a text that is entirely a decimal number turns: "12.50" becomes 12.5, while "08:00-22:00"
  // stays a text. Booleans and null fall through to the end unchanged.
  if (typeof v === 'string') return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v
  if (typeof v === 'number') return String(v)
  if (Array.isArray(v)) return v.map(scramble)
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scramble(x)]))
  return v
}

/**
 * Parses the body apart from `api`, so the log also holds bodies of requests that are refused or
 * cut short by a fault. What can't be parsed as JSON is kept as its first 2000 characters; of
 * uploaded files only the name, type and size are kept.
 */
function loggedBody(contentType: string | undefined, raw: Buffer): unknown {
  const kind = bodyKind(contentType, raw)
  if (kind === 'none') return null
  if (kind === 'json') return mask(parseJsonObject(raw) ?? raw.toString('utf8').slice(0, 2000))
  if (kind === 'form') return mask(Object.fromEntries(new URLSearchParams(raw.toString('utf8'))))
  if (kind === 'multipart') {
    const form = parseMultipart(raw, contentType ?? '')
    if (!form) return { malformed: true }
    return {
      fields: mask(form.fields),
      files: form.files.map(f => ({ field: f.field, filename: f.filename, type: f.type, size: f.bytes.length })),
    }
  }
  return raw.toString('utf8').slice(0, 2000)
}

function tokenOf(req: IncomingMessage): string | undefined {
  const v = req.headers['access-token']
  return Array.isArray(v) ? v[0] : v
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Access-Token, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string, headers: Record<string, string> = {}) {
  // A client may hang up during a delay, and the catch in `startServer` may come here after a
  // reply has ended; writing headers then would throw.
  if (res.writableEnded || res.destroyed) return
  // `writeHead` merges these with headers set earlier by `setHeader`, so the CORS header from
  // `handle` survives. An extra header given by the caller wins over the Content-Type.
  res.writeHead(status, { 'Content-Type': type, ...headers })
  res.end(body)
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), { 'Cache-Control': 'no-store' })

/**
 * The looser type makes a lookup by request text possibly undefined, so the compiler insists on
 * the check for an unknown route.
 */
const routeTable: Partial<Record<string, Route>> = routes
/**
 * Route keys read "METHOD /path"; cutting after the first space leaves the path. `api` uses the
 * set to tell a wrong method (405) from an unknown path (404).
 */
const apiPaths = new Set(Object.keys(routes).map(key => key.slice(key.indexOf(' ') + 1)))

const taskNames = Object.keys(namedTasks) as TaskName[]
const isTaskName = (name: unknown): name is TaskName => taskNames.some(n => n === name)

/** A named task as `GET /__test/task` answers it. */
export interface NamedTaskReply {
  name: TaskName
  note: string
  id: number
  cId: number
  title: string
  status: number
  remaining: number
  needsQualification: boolean
  uploadImgNumber: number
  releaseBody: string | string[]
  /** the first seeded member's latest record of it */
  bill: { id: number; status: number } | null
}

/**
 * Null when the current fixture lacks the task, as "emptyLists" does, since the names are fixed
 * but the task list is not.
 */
function namedTaskJson(state: DevState, name: TaskName): NamedTaskReply | null {
  const { id, note } = namedTasks[name]
  const task = state.tasks.find(t => t.id === id)
  if (!task) return null
  const memberId = state.members[0]?.id
  // `filter` makes a new array, so sorting by falling id here does not reorder the bills in the
  // state.
  const bill = state.bills.filter(b => b.memberId === memberId && b.taskId === id).sort((a, b) => b.id - a.id)[0]
  return {
    name,
    note,
    id: task.id,
    cId: task.cId,
    title: task.title,
    status: task.status,
    remaining: task.remaining,
    needsQualification: task.needsQualification,
    uploadImgNumber: task.uploadImgNumber,
    releaseBody: task.releaseBody,
    bill: bill ? { id: bill.id, status: bill.status } : null,
  }
}

/**
 * All mutable data lives in this closure, so two servers in one process share none of it. The
 * order matters: listen, learn the real port, build the origin, and only then load the fixture,
 * because seeded data holds absolute addresses made from the origin.
 */
export async function startServer(opts: ServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const sign = { appId: opts.appId ?? 'taskhallappid', signKey: opts.signKey ?? '0123456789abcdef' }
  const version = opts.version ?? readAppVersion()
  let origin = ''
  let state: DevState
  let faults: Fault[] = []
  let log: LogEntry[] = []
  // Neither a reset nor clearing the log sets this back, so a later entry has a higher number than
  // any earlier one for the server's whole life.
  let seq = 0
  // The finishers of delays still running; `close` calls them so that it need not sit out their
  // timers.
  const waits = new Set<() => void>()

  // The new state is built before anything is replaced, so an unknown fixture name leaves the
  // state, faults and log as they were. Tokens live in the state, so a successful reset also ends
  // every sign-in.
  const reset = (fixture: string) => {
    const next = createState(fixture, origin, version)
    if (!next) return false
    state = next
    faults = []
    log = []
    return true
  }

  const delay = (ms: number) =>
    new Promise<void>(resolve => {
      // Runs either from the timer or early from `close`; clearing a timer that has already fired
      // does nothing.
      const done = () => {
        clearTimeout(timer)
        waits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      waits.add(done)
    })

  function takeFault(path: string): Fault | undefined {
    const fault = faults.find(f => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path))
    if (!fault) return undefined
    // With `times` 2 the first request leaves 1 and the second leaves 0, which removes the fault
    // after it has applied twice. Infinity minus one is still Infinity, so an unlimited fault
    // stays until cleared.
    if (--fault.times <= 0) faults = faults.filter(f => f !== fault)
    return fault
  }

  // The entry goes into the log at once and is also returned, so `handle` can add the reply to the
  // same object later.
  function record(req: IncomingMessage, url: URL, raw: Buffer): LogEntry {
    const headers: Record<string, string> = {}
    for (const name of loggedHeaders) {
      const v = req.headers[name]
      if (v !== undefined) headers[name] = Array.isArray(v) ? v.join(', ') : v
    }
    const entry: LogEntry = {
      seq: ++seq,
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      hasAccessToken: req.headers['access-token'] !== undefined,
      body: req.method === 'POST' ? loggedBody(req.headers['content-type'], raw) : null,
    }
    log.push(entry)
    if (log.length > maxLogEntries) log.shift()
    return entry
  }

  // Refusals travel as HTTP 200 with the reason in the envelope's code; only an unknown path gives
  // a real 404. The checks run in order: route, signature, body, sign-in.
  function api(req: IncomingMessage, url: URL, raw: Buffer): { status: number; envelope: Envelope } {
    const method = req.method === 'POST' ? 'POST' : 'GET'
    // Any method other than POST is typed as GET above, so this comparison keeps a PUT or HEAD
    // from reaching a GET handler.
    const route = req.method === method ? routeTable[`${method} ${url.pathname}`] : undefined
    if (!route) {
      return apiPaths.has(url.pathname) ? { status: 200, envelope: fail(405, '请求方式错误') } : { status: 404, envelope: fail(404, '接口不存在') }
    }
    const signed = verifySignature(method, [...url.searchParams], sign, Math.floor(Date.now() / 1000))
    if (!signed.ok) return { status: 200, envelope: fail(403, signed.message) }

    // A POST without a body keeps this empty object, so the handler meets missing fields rather
    // than a refusal here.
    let body: JsonObject = {}
    let files: FilePart[] = []
    if (method === 'POST') {
      const contentType = req.headers['content-type']
      const kind = bodyKind(contentType, raw)
      if (route.multipart) {
        if (kind !== 'multipart') return { status: 200, envelope: fail(415, '请使用multipart/form-data上传图片') }
        const form = parseMultipart(raw, contentType ?? '')
        if (!form) return { status: 200, envelope: fail(400, '请求体格式错误') }
        body = form.fields
        files = form.files
      } else if (kind === 'json') {
        const parsed = parseJsonObject(raw)
        if (!parsed) return { status: 200, envelope: fail(400, '请求体不是有效的JSON对象') }
        body = parsed
      } else if (kind !== 'none') {
        return { status: 200, envelope: fail(415, '仅支持JSON请求体') }
      }
    }

    const token = tokenOf(req)
    const memberId = token ? state.tokens.get(token) : undefined
    const member = state.members.find(m => m.id === memberId) ?? null
    const base = { state, query: url.searchParams, body, files, member, nowSec: Math.floor(Date.now() / 1000) }
    // A route open to everyone still receives the member when a valid token came along, and null
    // otherwise.
    if (!route.auth) return { status: 200, envelope: route.handler(base) }
    // "null" is what the app sends before its first sign-in
    if (!member) return { status: 200, envelope: !token || token === 'null' ? authMissing : authExpired }
    // Passing `member` again gives the handler the type already narrowed to non-null.
    return { status: 200, envelope: route.handler({ ...base, member }) }
  }

  async function control(req: IncomingMessage, url: URL, raw: Buffer, res: ServerResponse) {
    // An empty or unparsable body counts as {}, so each route falls back to its defaults or its
    // own error.
    const body = raw.length ? (parseJsonObject(raw) ?? {}) : {}
    const route = `${req.method ?? ''} ${url.pathname}`
    switch (route) {
      case 'POST /__test/reset': {
        const fixture = typeof body.fixture === 'string' ? body.fixture : 'default'
        if (!reset(fixture)) return sendJson(res, 400, { error: `unknown fixture "${fixture}"`, fixtures: fixtureNames })
        return sendJson(res, 200, { ok: true, fixture })
      }
      case 'POST /__test/fault': {
        const kind = faultKinds.find(k => k === body.kind)
        if (typeof body.path !== 'string' || !body.path.startsWith('/') || !kind) {
          return sendJson(res, 400, { error: 'needs {path: "/…", kind}', kinds: faultKinds })
        }
        // The query is cut off because faults are matched against the bare path: "/a?b=1" is
        // stored as "/a". A missing or non-positive `times` means no limit, which JSON shows as
        // null in the reply.
        const fault: Fault = {
          path: body.path.split('?')[0] ?? body.path,
          kind,
          times: typeof body.times === 'number' && body.times > 0 ? body.times : Infinity,
        }
        if (typeof body.code === 'number') fault.code = body.code
        if (typeof body.message === 'string') fault.message = body.message
        if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs
        faults.push(fault)
        return sendJson(res, 200, { ok: true, faults })
      }
      case 'GET /__test/faults':
        return sendJson(res, 200, faults)
      case 'POST /__test/fault/clear':
        faults = []
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/log': {
        const path = url.searchParams.get('path')
        return sendJson(res, 200, path ? log.filter(e => e.path === path) : log)
      }
      case 'POST /__test/log/clear':
        log = []
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/sms': {
        const mobile = url.searchParams.get('mobile')
        const usage = url.searchParams.get('usage')
        // Copied before reversing, since `reverse` works in place and the state keeps codes oldest
        // first. The newest match wins; without `usage` any usage will do.
        const hit = [...state.smsIssued].reverse().find(s => s.mobile === mobile && (!usage || s.usage === usage))
        return sendJson(res, hit ? 200 : 404, { code: hit?.code ?? null, usage: hit?.usage ?? null })
      }
      case 'GET /__test/task': {
        const name = url.searchParams.get('name')
        // Without a name, tasks the fixture lacks are left out of the list; asking for such a task
        // by name gives a 404.
        if (name === null) return sendJson(res, 200, taskNames.map(n => namedTaskJson(state, n)).filter(t => t !== null))
        if (!isTaskName(name)) return sendJson(res, 404, { error: `no task named "${name}"`, names: taskNames })
        const task = namedTaskJson(state, name)
        if (!task) return sendJson(res, 404, { error: `the fixture "${state.fixture}" has no task "${name}"`, names: taskNames })
        return sendJson(res, 200, task)
      }
      case 'POST /__test/token': {
        const member = state.members.find(m => m.username === body.username)
        if (!member) return sendJson(res, 404, { error: 'unknown username' })
        return sendJson(res, 200, { token: issueToken(state, member) })
      }
      case 'POST /__test/member': {
        // `username` only selects the member, so it can't be changed here; left out, it means the
        // first member.
        const { username, ...patch } = body
        const member = username === undefined ? state.members[0] : state.members.find(m => m.username === username)
        if (!member) return sendJson(res, 404, { error: 'unknown username' })
        // The patch is all or nothing, so after a 400 the member is unchanged, even by the keys
        // that were valid.
        const bad = patchMember(member, patch)
        if (bad.length) return sendJson(res, 400, { error: `cannot change ${bad.join(', ')}`, keys: Object.keys(memberPatches) })
        return sendJson(res, 200, { ok: true, member: memberJson(member) })
      }
      case 'GET /__test/state':
        return sendJson(res, 200, {
          fixture: state.fixture,
          switches: state.switches,
          presentVersion: state.presentVersion,
          settings: state.settings,
          members: state.members.map(({ password: _password, safetyPassword: _code, ...m }) => m),
          bills: state.bills,
          tasks: state.tasks.map(t => ({
            id: t.id,
            cId: t.cId,
            status: t.status,
            remaining: t.remaining,
            uploadImgNumber: t.uploadImgNumber,
            needsQualification: t.needsQualification,
          })),
          uploads: [...state.uploads.values()].map(u => ({ url: `/uploads/${u.id}.${u.ext}`, type: u.type, size: u.bytes.length })),
          withdrawals: state.withdrawals,
          creditLogs: state.creditLogs.length,
          audits: state.audits,
        })
      default:
        return sendJson(res, 404, { error: `no control route ${route}` })
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', origin)
    res.setHeader('Access-Control-Allow-Origin', '*')
    // Preflights are answered before logging and faults, so they neither appear in the log nor use
    // up a fault's count.
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '', corsHeaders)

    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch (e) {
      if (e instanceof BodyTooLarge) sendJson(res, 413, fail(413, '请求体过大'))
      return
    }
    if (url.pathname.startsWith('/__test/')) return control(req, url, raw, res)

    const entry = record(req, url, raw)
    const fault = takeFault(url.pathname)
    const reply = (status: number, type: string, body: Buffer | string, headers?: Record<string, string>) => {
      entry.reply = { status }
      send(res, status, type, body, headers)
    }
    switch (fault?.kind) {
      case 'http500':
        return reply(500, 'text/plain; charset=utf-8', 'Internal Server Error')
      case 'nonJson':
        return reply(200, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'empty':
        return reply(200, 'application/json; charset=utf-8', '')
      case 'reset':
        entry.reply = { status: 0 }
        // Drops the connection without a response, so the client sees a network error rather than
        // a status.
        req.socket.destroy()
        return
      case 'envelope': {
        const envelope = fail(fault.code ?? 500, fault.message ?? '服务器繁忙')
        entry.reply = { status: 200, code: envelope.code, message: envelope.message }
        return sendJson(res, 200, envelope)
      }
      case 'slow':
        // The wait comes before `api`, so the request acts on the state as it is afterwards,
        // including a reset made meanwhile.
        await delay(fault.delayMs ?? 16000)
        break
      case 'emptyList':
        entry.reply = { status: 200, code: 200, message: 'OK' }
        return sendJson(res, 200, ok([]))
    }

    if (url.pathname.startsWith('/api/v1/')) {
      const { status, envelope } = api(req, url, raw)
      // Only `data` is altered; code and message stay right, so the client takes the reply as a
      // success or failure as usual. {money: "1.50", id: 3} goes out as {money: 1.5, id: "3"}.
      const out = fault?.kind === 'wrongTypes' ? { ...envelope, data: typeof envelope.data === 'string' ? 0 : scramble(envelope.data) } : envelope
      entry.reply = { status, code: out.code, message: out.message }
      // carried out already: only the reply waits
      if (fault?.kind === 'late') await delay(fault.delayMs ?? 16000)
      return sendJson(res, status, out)
    }
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(state, url.pathname) : null
    if (!file) return reply(405, 'text/plain; charset=utf-8', 'Method Not Allowed')
    return reply(file.status, file.type, req.method === 'HEAD' ? '' : file.body, file.headers)
  }

  const server = createServer((req, res) => {
    // `handle` is async, so without this catch an error would become an unhandled rejection and
    // the client would wait for an answer.
    handle(req, res).catch((err: unknown) => {
      console.error('devserver: request failed', err)
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error')
    })
  })
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, arrives as an event and not as an exception.
    server.once('error', reject)
    server.listen(opts.port ?? 8787, host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  origin = `http://${host}:${port}`
  if (!reset(opts.fixture ?? 'default')) throw new Error(`unknown fixture "${opts.fixture ?? ''}"`)

  return {
    port,
    origin,
    close: () =>
      new Promise<void>(resolve => {
        // Iterates over a copy because each finisher deletes itself from the set.
        for (const done of [...waits]) done()
        server.close(() => resolve())
        // `server.close` calls back only when all connections have ended; closing them here keeps
        // idle keep-alive clients from holding it up.
        server.closeAllConnections()
      }),
  }
}
