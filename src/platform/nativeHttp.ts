import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { toBase64 } from './tempFiles'

/** One request as it goes on the wire. */
export interface HttpCall {
  /** "GET" or "POST". */
  readonly method: string
  /** The full address, query included. */
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  /** A text sent as it stands (with the caller's content type), a multipart form, or no body. */
  readonly body?: string | FormData | undefined
  /** Until the connection stands. */
  readonly connectTimeoutMs: number
  /** Longest wait for the next byte of the reply; nothing limits the sending. */
  readonly readTimeoutMs: number
}

export interface HttpReply {
  readonly status: number
  /** The body as text, whatever its content type. */
  readonly body: string
  readonly headers: Readonly<Record<string, string>>
}

export interface NativeHttpService {
  /** Whether requests go through the platform's HTTP stack. In a browser the page's own XHR carries them. */
  readonly active: boolean
  /**
   * Sends one request; every status is a reply. A failure rejects with the plugin's error, whose
   * `code` is the name of the platform's exception ("SocketTimeoutException", "ConnectException", …).
   */
  send(call: HttpCall): Promise<HttpReply>
}

/** The plugin takes no FormData: a form goes over as its list of entries, files in base64. */
type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string }

async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' })
    } else {
      entries.push({
        key,
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        // the plugin writes both into the part's header and fails without them
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      })
    }
  }
  return entries
}

async function bodyOptions(call: HttpCall): Promise<Partial<HttpOptions>> {
  const { body } = call
  if (body === undefined) return {}
  if (typeof body === 'string') return { data: body }
  // the plugin writes a form only under a multipart type, and adds the boundary itself
  return { data: await formEntries(body), dataType: 'formData', headers: { ...call.headers, 'Content-Type': 'multipart/form-data' } }
}

/** A JSON reply comes over already decoded; the client reads every reply as text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data
  return data === undefined ? '' : JSON.stringify(data)
}

const native = {
  active: true,
  send: async (call) => {
    const res = await CapacitorHttp.request({
      url: call.url,
      method: call.method,
      headers: { ...call.headers },
      responseType: 'text',
      connectTimeout: call.connectTimeoutMs,
      readTimeout: call.readTimeoutMs,
      ...(await bodyOptions(call)),
    })
    return { status: res.status, body: asText(res.data), headers: res.headers }
  },
} satisfies NativeHttpService

// a browser has no HTTP stack of the platform's; the client sends through the page instead
const web = {
  active: false,
  send: () => Promise.reject(new Error('no native HTTP in a browser')),
} satisfies NativeHttpService

export const nativeHttp: NativeHttpService = Capacitor.isNativePlatform() ? native : web
