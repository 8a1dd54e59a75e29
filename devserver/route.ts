// What every route of the interface is made of: the envelope, the two kinds of handler, reading
// parameters, and the checks that several routes share (sessions, SMS codes, uploaded pictures).
import type { FilePart, JsonObject } from './body.ts'
import { smsKey } from './state.ts'
import type { DevState, Member } from './state.ts'

export interface Envelope {
  code: number
  message: string
  data: unknown
}

export interface ApiRequest {
  state: DevState
  query: URLSearchParams
  body: JsonObject
  files: FilePart[]
  /** the member whose session token came with the request, if any */
  member: Member | null
  nowSec: number
}

export type Handler = (r: ApiRequest) => Envelope
export type MemberHandler = (r: ApiRequest & { member: Member }) => Envelope

export type Route = {
  /** multipart instead of JSON */
  multipart?: boolean
} & (
  | { auth: false; handler: Handler }
  /** needs a session token issued by sign-in */
  | { auth: true; handler: MemberHandler }
)

/** Routes by method and path, e.g. "GET /api/v1/member/member". */
export type Routes = Record<`${'GET' | 'POST'} /api/v1/${string}`, Route>

export const open = (handler: Handler): Route => ({ auth: false, handler })
export const signedIn = (handler: MemberHandler): Route => ({ auth: true, handler })

export const ok = (data: unknown, message = 'OK'): Envelope => ({ code: 200, message, data })
export const fail = (code: number, message: string): Envelope => ({ code, message, data: null })
export const invalid = (message: string) => fail(422, message)
export const badParameters = () => invalid('参数错误')

export const authMissing = fail(402, '请先登录')
export const authExpired = fail(402, '登录已失效,请重新登录')

export const pageSizes = { tasks: 10, newTasks: 5, schedule: 10, logs: 10, withdrawals: 10, referrals: 10 }

/** Cents (or hundredths of a point) as the backend writes amounts: "12.50", "-0.50". */
export const money = (cents: number) => (cents / 100).toFixed(2)

/** A body value as text; numbers count, anything else is empty. */
export function text(body: JsonObject, key: string): string {
  const v = body[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A whole-number query parameter: undefined when absent, null when malformed. */
export function intParam(q: URLSearchParams, key: string): number | undefined | null {
  const v = q.get(key)
  if (v === null || v === '') return undefined
  return /^\d{1,9}$/.test(v) ? Number(v) : null
}

export function pageOf<T>(list: T[], page: number | undefined, size: number): T[] {
  const p = Math.max(1, page ?? 1) // page 0 and page 1 both mean the first page
  return list.slice((p - 1) * size, p * size)
}

export function findMember(s: DevState, username: string) {
  return s.members.find(m => m.username === username)
}

/** Issued by sign-in, by a password change and by the control route. */
export function issueToken(s: DevState, member: Member): string {
  const token = `${member.id}_${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  s.tokens.set(token, member.id)
  return token
}

/** A new password ends the sessions signed in with the old one. */
export function endSessions(s: DevState, member: Member) {
  for (const [token, id] of s.tokens) if (id === member.id) s.tokens.delete(token)
}

/** True once for the last code issued to that mobile for that usage. */
export function takeSmsCode(s: DevState, mobile: string, usage: string, code: string): boolean {
  const key = smsKey(mobile, usage)
  if (code === '' || s.smsCodes.get(key) !== code) return false
  s.smsCodes.delete(key)
  return true
}

export const passwordTooShort = (password: string) => (password.length < 6 ? '密码长度不能少于6位' : null)

/** The message when a new password and its repetition will not do. */
export function repeatedPasswordError(password: string, repetition: string): string | null {
  return password !== repetition ? '两次输入的密码不一致' : passwordTooShort(password)
}

/** An address this server handed out for an upload, relative or with the server's origin. */
export function uploadedPicture(state: DevState, address: unknown): boolean {
  if (typeof address !== 'string') return false
  const path = address.startsWith(state.origin) ? address.slice(state.origin.length) : address
  const m = /^\/uploads\/(\d+)\.([a-z]+)$/.exec(path)
  return !!m && state.uploads.get(m[1] ?? '')?.ext === m[2]
}

/** The checks on a list of uploaded picture addresses that must hold `count` entries. */
export function pictureListError(state: DevState, list: unknown, count: number): string | null {
  if (!Array.isArray(list) || list.length !== count) return `上传图片数量有误,需上传${count}张`
  if (!list.every(a => uploadedPicture(state, a))) return '图片地址无效,请重新上传'
  return null
}
