// Checks the query signature that the app puts on every request.
import { createHash } from 'node:crypto'

export interface SignConfig {
  appId: string
  signKey: string
}

export type SignResult = { ok: true } | { ok: false; message: string }

export const signRefused = '签名错误'
export const signExpired = '请求已过期'
/** How far the request's time may be from the server's clock, in seconds. */
export const maxClockSkew = 300

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The text a GET signs: every parameter but "sign", by plain code-unit order of the names. */
export function getSignedText(entries: [string, string][], signKey: string): string {
  const pairs = entries.filter(([k]) => k !== 'sign')
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return pairs.map(([k, v]) => `${k}=${v}`).join('&') + signKey
}

/** A POST signs only its three client values; the body is not covered. */
export function postSignedText(appId: string, nonceStr: string, time: string, signKey: string): string {
  return `appId=${appId}&nonceStr=${nonceStr}&time=${time}${signKey}`
}

export function verifySignature(method: string, entries: [string, string][], cfg: SignConfig, nowSec: number): SignResult {
  const values = new Map<string, string[]>()
  for (const [k, v] of entries) values.set(k, [...(values.get(k) ?? []), v])
  const one = (k: string) => {
    const v = values.get(k)
    return v?.length === 1 ? v[0] : undefined
  }
  const appId = one('appId')
  const nonceStr = one('nonceStr')
  const time = one('time')
  const sign = one('sign')
  if (appId !== cfg.appId || !nonceStr || !/^[a-z]{8}$/.test(nonceStr) || !time || !/^\d{1,12}$/.test(time) || !sign) {
    return { ok: false, message: signRefused }
  }
  const text = method === 'GET' ? getSignedText(entries, cfg.signKey) : postSignedText(appId, nonceStr, time, cfg.signKey)
  if (md5(text) !== sign) return { ok: false, message: signRefused }
  // checked after the digest, so only a genuinely signed but old request hears "expired"
  if (Math.abs(nowSec - Number(time)) > maxClockSkew) return { ok: false, message: signExpired }
  return { ok: true }
}
