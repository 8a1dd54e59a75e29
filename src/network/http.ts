import axios, { AxiosError, AxiosHeaders, getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { Config } from '../config'
import { nativeHttp } from '../platform/nativeHttp'

/** Until the connection stands. */
export const connectTimeoutMs = 15_000
/** Longest wait for the next byte of a reply. Sending has no limit: a slow upload is never cut. */
export const receiveTimeoutMs = 15_000

// A page's XHR cannot tell when the connection stands, so one limit covers connecting and
// receiving: the request fails once this long has passed with no byte moving either way.
const idleTimeoutMs = Math.max(connectTimeoutMs, receiveTimeoutMs)

/** The browser's XHR, ended as a time-out after a silence rather than at a deadline for the whole request. */
const idleXhr: AxiosAdapter = async (config) => {
  const ctrl = new AbortController()
  let stalled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const moved = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      ctrl.abort()
    }, idleTimeoutMs)
  }
  moved()
  try {
    return await getAdapter('xhr')({ ...config, signal: ctrl.signal, onUploadProgress: moved, onDownloadProgress: moved })
  } catch (e) {
    // the abort is ours: a time-out, never a cancellation
    if (stalled) throw new AxiosError(`no byte moved for ${idleTimeoutMs} ms`, AxiosError.ETIMEDOUT, config)
    throw e
  } finally {
    clearTimeout(timer)
  }
}

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) out[name] = String(value)
  return out
}

/** The platform's HTTP stack, which applies both time-outs itself. */
const platformHttp: AxiosAdapter = async (config) => {
  const body: unknown = config.data
  if (body !== undefined && typeof body !== 'string' && !(body instanceof FormData)) {
    throw new TypeError('a request body is a text or a form')
  }
  let reply
  try {
    reply = await nativeHttp.send({
      method: (config.method ?? 'get').toUpperCase(),
      url: http.getUri(config),
      headers: headerTexts(config),
      body,
      connectTimeoutMs,
      readTimeoutMs: receiveTimeoutMs,
    })
  } catch (e) {
    // the code names the platform's exception; the error table reads it
    const code = typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined
    throw new AxiosError(e instanceof Error ? e.message : 'request failed', code, config)
  }
  return { data: reply.body, status: reply.status, statusText: '', headers: new AxiosHeaders({ ...reply.headers }), config }
}

/** The one HTTP client of the app; tests plug a fake adapter into it. */
export const http = axios.create({
  baseURL: Config.baseUrl,
  // paths are always appended to the base URL, so the token never goes elsewhere
  allowAbsoluteUrls: false,
  adapter: nativeHttp.active ? platformHttp : idleXhr,
  responseType: 'text',
  transformResponse: [(raw: unknown) => raw], // the envelope is read by the client, not axios
  validateStatus: () => true, // every status is a reply
  withXSRFToken: false,
})

/** The content type of every JSON body; axios's own leaves out the charset. */
export const jsonContentType = 'application/json; charset=utf-8'
