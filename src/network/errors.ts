import { isAxiosError, isCancel } from 'axios'

/** A code and a message for `onError`. */
export interface NetError {
  readonly code: number
  readonly message: string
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

export class ExceptionHandle {
  static handleException(e: unknown): NetError {
    return NetErrors[kindOf(e)]
  }
}
