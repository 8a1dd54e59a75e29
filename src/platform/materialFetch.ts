import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { isHttpUrl } from '../util/urlProcessing'
import { cacheFile, tempFiles, type TempFile, uniqueName } from './tempFiles'

// Task material (pictures and videos a task names) comes from wherever the task says,
// so it gets a client of its own: no base URL, no signing, no session token.

export type MaterialKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'mp4'

/**
 * Fetched material in a temporary file of its own (on the phone in the cache directory, in a
 * browser a blob), named with the extension of its kind. The gallery save removes it.
 */
export interface Material extends TempFile {
  readonly kind: MaterialKind
  /** File extension without the dot. */
  readonly ext: string
}

export const pictureKinds: readonly MaterialKind[] = ['jpeg', 'png', 'gif', 'webp']
export const videoKinds: readonly MaterialKind[] = ['mp4']

export type MaterialFailure = 'address' | 'status' | 'timeout' | 'network' | 'kind'

export class MaterialError extends Error {
  constructor(
    readonly reason: MaterialFailure,
    message: string,
  ) {
    super(message)
    this.name = 'MaterialError'
  }
}

export interface FetchOptions {
  /** Kinds the caller can save; anything else is refused. All kinds when not given. */
  accept?: readonly MaterialKind[]
  /** Until the reply's headers have arrived. */
  connectTimeoutMs?: number
  /** Longest pause between two chunks of the body, so a long video is never cut for its length. */
  idleTimeoutMs?: number
}

export interface MaterialFetchService {
  /**
   * GETs task material into a temporary file and checks that it really is a picture or a video.
   * Rejects with a `MaterialError` for a non-http(s) address, a failing status,
   * a time-out, a broken connection or bytes of another kind; nothing is left behind then.
   */
  fetch(url: string, opts?: FetchOptions): Promise<Material>
}

export const defaultConnectTimeoutMs = 15_000
export const defaultIdleTimeoutMs = 15_000

const extOf: Record<MaterialKind, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', mp4: 'mp4' }

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The kind the leading bytes name; the content-type header is not trusted. */
export function sniffKind(bytes: Uint8Array): MaterialKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= 4 && bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return 'png'
  if (bytes.length >= 4 && ascii(bytes, 0, 4) === 'GIF8') return 'gif'
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp'
  if (bytes.length >= 8 && ascii(bytes, 4, 8) === 'ftyp') return 'mp4'
  return null
}

function statusOk(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304
}

function checkKind(leading: Uint8Array, accept: readonly MaterialKind[] | undefined): { kind: MaterialKind; ext: string } {
  const kind = sniffKind(leading)
  if (!kind || (accept && !accept.includes(kind))) throw new MaterialError('kind', 'not a picture or video')
  return { kind, ext: extOf[kind] }
}

async function readWithIdleTimeout(
  body: ReadableStream<Uint8Array>,
  idleMs: number,
  abort: () => void,
): Promise<Uint8Array> {
  const reader = body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort()
        reject(new MaterialError('timeout', 'read timed out'))
      }, idleMs)
    })
    try {
      const { done, value } = await Promise.race([reader.read(), idle])
      if (done) break
      chunks.push(value)
      size += value.length
    } finally {
      clearTimeout(timer)
    }
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

type Fetch = (url: string, opts: FetchOptions) => Promise<Material>

/** Both branches fetch http(s) addresses only. */
function httpOnly(load: Fetch): MaterialFetchService['fetch'] {
  return async (url, opts = {}) => {
    if (!isHttpUrl(url)) throw new MaterialError('address', 'not an http(s) address')
    return load(url, opts)
  }
}

async function fetchWeb(url: string, opts: FetchOptions): Promise<Material> {
  const connectMs = opts.connectTimeoutMs ?? defaultConnectTimeoutMs
  const idleMs = opts.idleTimeoutMs ?? defaultIdleTimeoutMs
  const ctrl = new AbortController()
  let timedOut = false
  const connectTimer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, connectMs)
  let res: Response
  try {
    // credentials omitted: material never carries the member's cookies or token
    res = await fetch(url, { method: 'GET', signal: ctrl.signal, credentials: 'omit', cache: 'no-store' })
  } catch {
    throw timedOut ? new MaterialError('timeout', 'connect timed out') : new MaterialError('network', 'fetch failed')
  } finally {
    clearTimeout(connectTimer)
  }
  if (!statusOk(res.status)) {
    ctrl.abort()
    throw new MaterialError('status', `status ${res.status}`)
  }
  let bytes: Uint8Array
  try {
    bytes = res.body
      ? await readWithIdleTimeout(res.body, idleMs, () => ctrl.abort())
      : new Uint8Array(await res.arrayBuffer())
  } catch (e) {
    throw e instanceof MaterialError ? e : new MaterialError('network', 'read failed')
  }
  const { kind, ext } = checkKind(bytes, opts.accept)
  return { ...(await tempFiles.write(bytes, ext)), kind, ext }
}

const inCache = { directory: Directory.Cache } as const

/** The first bytes of a file: one chunk from the WebView's file server, never the whole file. */
async function leadingBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(Capacitor.convertFileSrc(uri))
  const reader = res.body?.getReader()
  if (!reader) return new Uint8Array(0)
  try {
    return (await reader.read()).value ?? new Uint8Array(0)
  } finally {
    // the rest of the file is never read
    void reader.cancel().catch(() => undefined)
  }
}

function isTimeout(e: unknown): boolean {
  // the plugin passes the platform's message: "timeout", "Read timed out", "… after 15000ms"
  const message = e instanceof Error ? e.message : ''
  return /time(d)? ?out|after \d+ ?ms/i.test(message)
}

const partExt = 'part'
const withExt = (path: string, ext: string) => path.slice(0, -partExt.length) + ext

async function fetchNative(url: string, opts: FetchOptions): Promise<Material> {
  // named by its kind once the bytes have told it: the gallery takes the extension from the name
  const part = uniqueName('material', partExt)
  try {
    // the platform writes the body straight into the file: it never crosses into the page
    await Filesystem.downloadFile({
      url,
      path: part,
      ...inCache,
      connectTimeout: opts.connectTimeoutMs ?? defaultConnectTimeoutMs,
      // per read, so a long video is never cut for its length
      readTimeout: opts.idleTimeoutMs ?? defaultIdleTimeoutMs,
    })
    const { uri } = await Filesystem.getUri({ path: part, ...inCache })
    const { kind, ext } = checkKind(await leadingBytes(uri), opts.accept)
    const name = withExt(part, ext)
    await Filesystem.rename({ from: part, to: name, ...inCache, toDirectory: Directory.Cache })
    return { ...cacheFile(name, withExt(uri, ext)), kind, ext }
  } catch (e) {
    // a failed or refused download leaves no file behind
    await Filesystem.deleteFile({ path: part, ...inCache }).catch(() => undefined)
    if (e instanceof MaterialError) throw e
    throw new MaterialError(isTimeout(e) ? 'timeout' : 'network', 'download failed')
  }
}

const native = { fetch: httpOnly(fetchNative) } satisfies MaterialFetchService

const web = { fetch: httpOnly(fetchWeb) } satisfies MaterialFetchService

export const materialFetch: MaterialFetchService = Capacitor.isNativePlatform() ? native : web
