import { isAxiosError, isCancel } from 'axios'

/** A code and a message for `onError`. */
export interface NetError {
  readonly code: number
  readonly message: string
  /**
   * The request may have reached the backend and been carried out, though no reply says so: a
   * time-out, a broken reply, or a connection lost once the request may have gone out.
   */
  readonly outcomeUnknown?: boolean
}

/** Every code the client itself hands to `onError`. */
export const NetErrors = {
  /** a failure of the HTTP client not covered below */
  httpOther: { code: 1000, message: '网络异常，请检查你的网络！' },
  /** any status but 200, or a status-200 body that is no envelope */
  busy: { code: 1001, message: '网络繁忙，稍后再试' },
  /** the host did not resolve or answer, the connection broke */
  network: { code: 1002, message: '网络异常，请检查你的网络！' },
  /** the HTTP layer rejected the reply itself */
  server: { code: 1003, message: '服务器异常！' },
  timeout: { code: 1004, message: '连接超时！' },
  cancel: { code: 1005, message: '取消请求' },
  /** an envelope without a code, or a failure outside the HTTP client */
  unknown: { code: 9999, message: '未知异常' },
} as const satisfies Record<string, NetError>

export type NetErrorKind = keyof typeof NetErrors

// axios's own codes, and on the phone the name of the exception the platform's HTTP stack threw
const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT', 'SocketTimeoutException'])
const socketCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
])
// failures that come before a byte of the request leaves: nothing can have reached the backend
const unsentCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SSLHandshakeException',
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
])
const replyCodes = new Set([
  'ERR_BAD_RESPONSE',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'Z_DATA_ERROR',
  'Z_BUF_ERROR',
  // a broken status line or too many redirects; a reply cut off in its headers
  'ProtocolException',
  'EOFException',
])

function kindOf(e: unknown): NetErrorKind {
  if (isCancel(e)) return 'cancel'
  if (!isAxiosError(e)) return 'unknown'
  const code = e.code ?? ''
  if (timeoutCodes.has(code)) return 'timeout'
  if (code === 'ERR_CANCELED') return 'cancel'
  if (socketCodes.has(code)) return 'network'
  if (replyCodes.has(code)) return 'server'
  return 'httpOther'
}

// a page's XHR reports every lost connection alike (ERR_NETWORK), sent or not, so it counts as maybe sent
const mayHaveArrived: ReadonlySet<NetErrorKind> = new Set(['timeout', 'network', 'server', 'httpOther'])

export class ExceptionHandle {
  static handleException(e: unknown): NetError {
    const kind = kindOf(e)
    const error = NetErrors[kind]
    const code = isAxiosError(e) ? (e.code ?? '') : ''
    if (!mayHaveArrived.has(kind) || (kind !== 'timeout' && unsentCodes.has(code))) return error
    return { ...error, outcomeUnknown: true }
  }
}
