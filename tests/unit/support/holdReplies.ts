/**
 * Fake transports for the app's axios instance, so the real signing, envelope and
 * error path run in unit tests.
 *
 *   const backend = holdReplies(http)
 *   void state.load()
 *   const req = await backend.next()          // the request, as the backend would see it
 *   await backend.answer(200, { code: 200, message: 'OK', data: {} })
 *
 * `answer` and `fail` settle the oldest request still held and return once its
 * callbacks have run (no timers needed, so they work under vi.useFakeTimers too).
 *
 * `heldBackend(http)` at the top of a file does the same afresh for every test.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { afterEach, beforeEach, vi } from 'vitest'

/** Transport failures a test can cause; each maps to one error code of the client. */
export type FailKind = 'timeout' | 'network' | 'socket' | 'cancel' | 'badResponse' | 'httpOther' | 'unknown'

export interface SeenRequest {
  /** "GET" or "POST". */
  readonly method: string
  /** The full URL, base URL included. */
  readonly url: string
  /** The path the caller passed, without the query. */
  readonly path: string
  /** The query as sent, still percent-encoded. */
  readonly rawQuery: string
  /** Decoded query pairs in the order they were sent. */
  readonly queryPairs: readonly (readonly [string, string])[]
  /** Decoded query values by name. */
  readonly query: Readonly<Record<string, string>>
  /** Header values by lower-case name. A multipart body's type is left to the browser, so it is absent here. */
  readonly headers: Readonly<Record<string, string>>
  /** Decoded JSON body, the FormData of an upload, or undefined when there is no body. */
  readonly body: unknown
  /** The body exactly as handed to the transport. */
  readonly rawBody: unknown
}

export interface HeldRequest extends SeenRequest {
  readonly settled: boolean
  /** A string body is sent verbatim; anything else as its JSON text; undefined as no body. */
  answer(status: number, body?: unknown): Promise<void>
  fail(kind: FailKind): Promise<void>
}

export interface Backend {
  /** Every request seen, in order. */
  readonly requests: readonly HeldRequest[]
  /** Requests not yet answered, oldest first. */
  readonly pending: readonly HeldRequest[]
  /** The oldest request not yet answered, waiting for one to arrive. */
  next(): Promise<HeldRequest>
  answer(status: number, body?: unknown): Promise<HeldRequest>
  fail(kind: FailKind): Promise<HeldRequest>
  /** Puts the instance's previous adapter back. */
  restore(): void
}

export type Reply = { status: number; body?: unknown } | { fail: FailKind }

export interface AutoBackend {
  readonly requests: readonly SeenRequest[]
  restore(): void
}

function parseQuery(raw: string): [string, string][] {
  if (raw === '') return []
  return raw.split('&').map((pair) => {
    const i = pair.indexOf('=')
    const name = i < 0 ? pair : pair.slice(0, i)
    const value = i < 0 ? '' : pair.slice(i + 1)
    return [decodeURIComponent(name), decodeURIComponent(value)]
  })
}

function seen(instance: AxiosInstance, config: InternalAxiosRequestConfig): SeenRequest {
  const rel = config.url ?? ''
  const q = rel.indexOf('?')
  const rawQuery = q < 0 ? '' : rel.slice(q + 1)
  const queryPairs = parseQuery(rawQuery)
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  const rawBody: unknown = config.data
  let body: unknown = rawBody
  if (typeof rawBody === 'string') {
    try {
      body = JSON.parse(rawBody)
    } catch {
      body = rawBody
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: instance.getUri(config),
    path: q < 0 ? rel : rel.slice(0, q),
    rawQuery,
    queryPairs,
    query: Object.fromEntries(queryPairs),
    headers,
    body,
    rawBody,
  }
}

function bodyText(body: unknown): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

function response(config: InternalAxiosRequestConfig, status: number, body: unknown): AxiosResponse {
  return { data: bodyText(body), status, statusText: String(status), headers: new AxiosHeaders(), config, request: {} }
}

function failure(config: InternalAxiosRequestConfig, kind: FailKind): Error {
  const request = {}
  switch (kind) {
    case 'timeout':
      return new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config, request)
    case 'network':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request)
    case 'socket':
      return new AxiosError('connect ECONNREFUSED', AxiosError.ECONNREFUSED, config, request)
    case 'cancel':
      return new CanceledError(undefined, config, request)
    case 'badResponse':
      return new AxiosError('malformed reply', AxiosError.ERR_BAD_RESPONSE, config, request)
    case 'httpOther':
      return new AxiosError('not supported', AxiosError.ERR_NOT_SUPPORT, config, request)
    case 'unknown':
      return new Error('adapter broke')
  }
}

/** Lets every pending promise chain run: a macrotask with real timers, many microtasks with fake ones. */
async function flush(): Promise<void> {
  if (vi.isFakeTimers()) {
    for (let i = 0; i < 200; i++) await Promise.resolve()
  } else {
    await new Promise<void>((r) => setTimeout(r, 0))
  }
}

/** Holds each request until the test answers it. */
export function holdReplies(instance: AxiosInstance): Backend {
  const previous = instance.defaults.adapter
  const requests: HeldRequest[] = []

  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false
      const settle = async (fn: () => void) => {
        if (settled) throw new Error(`request ${held.path} was already answered`)
        settled = true
        fn()
        await flush()
      }
      const held: HeldRequest = {
        ...seen(instance, config),
        get settled() {
          return settled
        },
        answer: (status, body) => settle(() => resolve(response(config, status, body))),
        fail: (kind) => settle(() => reject(failure(config, kind))),
      }
      requests.push(held)
    })
  instance.defaults.adapter = adapter

  const pending = () => requests.filter((r) => !r.settled)

  const next = async (): Promise<HeldRequest> => {
    const deadline = Date.now() + 2000
    for (let round = 0; ; round++) {
      const first = pending()[0]
      if (first) return first
      if (vi.isFakeTimers() ? round >= 5 : Date.now() > deadline) {
        throw new Error('no request is waiting for an answer')
      }
      await flush()
    }
  }

  return {
    requests,
    get pending() {
      return pending()
    },
    next,
    async answer(status, body) {
      const req = await next()
      await req.answer(status, body)
      return req
    },
    async fail(kind) {
      const req = await next()
      await req.fail(kind)
      return req
    },
    restore() {
      if (previous === undefined) delete instance.defaults.adapter
      else instance.defaults.adapter = previous
    },
  }
}

/**
 * A held backend plugged in before each test of the file and taken out after it;
 * the object stands for the current test's backend.
 */
export function heldBackend(instance: AxiosInstance): Backend {
  let current: Backend | undefined
  beforeEach(() => {
    current = holdReplies(instance)
  })
  afterEach(() => {
    current?.restore()
    current = undefined
  })
  const now = (): Backend => {
    if (!current) throw new Error('the held backend is used outside a test')
    return current
  }
  return {
    get requests() {
      return now().requests
    },
    get pending() {
      return now().pending
    },
    next: () => now().next(),
    answer: (status, body) => now().answer(status, body),
    fail: (kind) => now().fail(kind),
    restore: () => now().restore(),
  }
}

/** Answers every request at once with what `reply` returns for it. */
export function autoReply(instance: AxiosInstance, reply: (req: SeenRequest) => Reply | Promise<Reply>): AutoBackend {
  const previous = instance.defaults.adapter
  const requests: SeenRequest[] = []
  instance.defaults.adapter = async (config) => {
    const req = seen(instance, config)
    requests.push(req)
    const r = await reply(req)
    if ('fail' in r) throw failure(config, r.fail)
    return response(config, r.status, r.body)
  }
  return {
    requests,
    restore() {
      if (previous === undefined) delete instance.defaults.adapter
      else instance.defaults.adapter = previous
    },
  }
}
