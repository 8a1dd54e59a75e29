// Helpers over the development backend's test-only control routes.
import type { NamedTaskReply } from '../../devserver/server.ts'
import type { TaskName } from '../../devserver/state.ts'
import { signedGetPath } from '../../devserver/testClient.ts'
import { DEVSERVER_URL } from './env.mjs'

/** The 20-character nickname of the newest referral in fixture `longValues`. */
export { longNickname } from '../../devserver/state.ts'

/** A task the backend keeps for tests, as `namedTask` answers it. */
export type NamedTask = NamedTaskReply

export type FaultKind = 'http500' | 'nonJson' | 'wrongTypes' | 'slow' | 'late' | 'envelope' | 'emptyList'

export interface Fault {
  /** The API path the fault applies to, e.g. "/api/v1/common/setting". */
  path: string
  kind: FaultKind
  /** For 'envelope': the envelope code and message the backend answers with. */
  code?: number
  message?: string
  /** How many requests get the fault (every one when left out). */
  times?: number
  /** For 'slow' and 'late': how long the backend waits before answering (for 'slow', before carrying the request out). */
  delayMs?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** What the backend answered: the HTTP status and the envelope's code and message. */
  reply: { status: number; code?: number; message?: string }
}

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(DEVSERVER_URL + path, {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${text.slice(0, 200)}`)
  return (text ? JSON.parse(text) : undefined) as T
}

/** Loads a named data set (the default one when left out) and forgets faults, log and SMS codes. */
export async function resetBackend(fixture?: string): Promise<void> {
  await control('POST', '/__test/reset', fixture === undefined ? {} : { fixture })
}

/** Makes the backend answer the next request(s) to `path` wrongly. */
export async function fault(options: Fault): Promise<void> {
  await control('POST', '/__test/fault', options)
}

/** The requests received since the last reset, oldest first. */
export async function backendLog(): Promise<LoggedRequest[]> {
  const reply = await control<LoggedRequest[] | { requests: LoggedRequest[] }>('GET', '/__test/log')
  return Array.isArray(reply) ? reply : reply.requests
}

/** Forgets the requests received so far. */
export async function clearBackendLog(): Promise<void> {
  await control('POST', '/__test/log/clear')
}

/** The requests to one API path since the last reset. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await backendLog()).filter(r => r.path === path)
}

/** The last SMS code issued to `mobile` for `usage`; fails when none was issued. */
export async function smsCode(mobile: string, usage: string): Promise<string> {
  const q = new URLSearchParams({ mobile, usage })
  const reply = await control<{ code: string } | string>('GET', `/__test/sms?${q}`)
  return typeof reply === 'string' ? reply : reply.code
}

/** A valid session token for a seeded member, as the sign-in would return it. */
export async function signedInToken(username = '13800000000'): Promise<string> {
  const reply = await control<{ token: string } | string>('POST', '/__test/token', { username })
  return typeof reply === 'string' ? reply : reply.token
}

/** A task the backend keeps for tests (a sold-out one, one needing the qualification…), by its name. */
export async function namedTask(name: TaskName): Promise<NamedTask> {
  return control<NamedTask>('GET', `/__test/task?name=${encodeURIComponent(name)}`)
}

/** Changes the seeded member as the backend holds it (the keys of the member reply); answers the member reply after it. */
export async function changeMember(changes: Record<string, string | number>): Promise<Record<string, unknown>> {
  const reply = await control<{ member: Record<string, unknown> }>('POST', '/__test/member', changes)
  return reply.member
}

/** A GET signed as the app signs it, carrying `token` as its session; answers the envelope. */
export async function signedGet(path: string, token: string): Promise<{ code: number; message: string; data: unknown }> {
  const res = await fetch(DEVSERVER_URL + signedGetPath(path), { headers: { 'Access-Token': token } })
  return (await res.json()) as { code: number; message: string; data: unknown }
}
