import { md5 } from 'js-md5'
import { Config } from '../config'

/** The signing helpers and values. */
export class Secret {
  static readonly engWords: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(97 + i))

  static get sk(): string {
    return Config.signKey
  }

  /** 8 letters, each drawn uniformly from `engWords`. */
  static randomStr(length = 8): string {
    const words = Secret.engWords
    // bytes at or above the largest multiple of 26 are redrawn, so no letter is favoured
    const limit = 256 - (256 % words.length)
    let out = ''
    while (out.length < length) {
      const bytes = crypto.getRandomValues(new Uint8Array(length * 2))
      for (const b of bytes) {
        if (b < limit && out.length < length) out += words[b % words.length]
      }
    }
    return out
  }

  /** MD5 of the UTF-8 bytes, 32 lowercase hex characters. */
  static generateMd5(text: string): string {
    return md5(text)
  }
}

/** What every signature is made of besides the caller's parameters. */
export interface SignInput {
  appId: string
  key: string
  nonce: string
  /** Unix seconds. */
  time: number
}

export interface SignedQuery {
  /** Name and value pairs in the order they were signed (without "sign"). */
  pairs: [string, string][]
  sign: string
  /** The URL query (without "?"), names and values percent-encoded, "sign" last. */
  query: string
}

/** Thrown when a parameter cannot go into a query; the client reports it like any build failure. */
export class ParamError extends Error {
  override name = 'ParamError'
}

function plainText(name: string, value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new ParamError(`parameter "${name}" is neither a text nor a number`)
}

function finish(pairs: [string, string][], key: string): SignedQuery {
  const signed = pairs.map(([k, v]) => `${k}=${v}`).join('&') + key
  const sign = Secret.generateMd5(signed)
  const query = [...pairs, ['sign', sign] as const]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return { pairs, sign, query }
}

function clientPairs(s: SignInput): [string, string][] {
  return [
    ['appId', s.appId],
    ['nonceStr', s.nonce],
    ['time', String(s.time)],
  ]
}

/** GET: the caller's parameters are signed with the client's three, sorted by code unit. */
export function signGet(params: Readonly<Record<string, unknown>>, s: SignInput): SignedQuery {
  const entries = new Map(clientPairs(s))
  for (const [name, value] of Object.entries(params)) entries.set(name, plainText(name, value))
  // plain sort: code-unit order (uppercase, "_", lowercase), unlike localeCompare
  const names = [...entries.keys()].sort()
  return finish(
    names.map((n) => [n, entries.get(n) ?? '']),
    s.key,
  )
}

/** POST: only appId, nonceStr and time are signed; the body is not. */
export function signPost(s: SignInput): SignedQuery {
  return finish(clientPairs(s), s.key)
}
