import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { md5 } from 'js-md5'
import { isHttpUrl } from '../util/urlProcessing'

/** The picture disk cache: task pictures, banners, the avatar and the picture viewer. */
export interface ImageCacheService {
  /** A URL that shows the picture, from the cache while it is younger than 7 days; the plain URL when it cannot be cached. */
  getUrl(url: string): Promise<string>
  /**
   * What `getUrl` last answered for the picture in this run, at once; nothing once the cache
   * has been cleared since (the answer may no longer show anything).
   */
  peek(url: string): string | undefined
  /** Bytes held by the cache; rejects when they cannot be counted. */
  size(): Promise<number>
  /** Rejects when the cache could not be emptied. */
  clear(): Promise<void>
}

export const MAX_AGE_MS = 604_800 * 1000

const PICTURE_EXT = /\.(jpe?g|png|gif|webp|bmp)$/i

/** Cache files are named by a hash of the URL, never by the URL itself. */
export function cacheFileName(url: string): string {
  let ext = '.img'
  try {
    const m = PICTURE_EXT.exec(new URL(url).pathname)
    if (m) ext = m[0].toLowerCase()
  } catch {
    // unparsable: keep the neutral extension
  }
  return md5(url) + ext
}

function isFresh(storedAt: number, now = Date.now()): boolean {
  return Number.isFinite(storedAt) && now - storedAt >= 0 && now - storedAt < MAX_AGE_MS
}

/** Several thumbnails of one picture share one download. */
function shared(load: (url: string) => Promise<string>): (url: string) => Promise<string> {
  const pending = new Map<string, Promise<string>>()
  return url => {
    if (!isHttpUrl(url)) return Promise.resolve(url)
    let p = pending.get(url)
    if (!p) {
      p = load(url).finally(() => pending.delete(url))
      pending.set(url, p)
    }
    return p
  }
}

/**
 * Keeps the service's answers for `peek`. An answer to a call made before a clear may show
 * nothing any more, so the picture is asked for again.
 */
function remembered(service: Omit<ImageCacheService, 'peek'>): ImageCacheService {
  const answered = new Map<string, string>()
  let clears = 0
  const getUrl = (url: string): Promise<string> => {
    const asked = clears
    return service.getUrl(url).then(shownUrl => {
      if (asked !== clears) return getUrl(url)
      answered.set(url, shownUrl)
      return shownUrl
    })
  }
  return {
    getUrl,
    peek: url => answered.get(url),
    size: () => service.size(),
    clear: () => {
      clears++
      answered.clear()
      return service.clear()
    },
  }
}

// ---- Android: files in the app's cache directory; the stored time is the file's modification time.

const DIR = 'img-cache'
const inCache = { directory: Directory.Cache } as const

const ignore = () => {}

async function nativeLoad(url: string): Promise<string> {
  const path = `${DIR}/${cacheFileName(url)}`
  try {
    const st = await Filesystem.stat({ path, ...inCache })
    if (isFresh(st.mtime)) return Capacitor.convertFileSrc(st.uri)
  } catch {
    // not cached yet
  }
  const part = `${path}.part`
  try {
    await Filesystem.mkdir({ path: DIR, recursive: true, ...inCache }).catch(ignore)
    // a half-written download is never served: it gets its name only once complete
    await Filesystem.downloadFile({ url, path: part, ...inCache })
    await Filesystem.deleteFile({ path, ...inCache }).catch(ignore)
    await Filesystem.rename({ from: part, to: path, ...inCache, toDirectory: Directory.Cache })
    const { uri } = await Filesystem.getUri({ path, ...inCache })
    return Capacitor.convertFileSrc(uri)
  } catch {
    await Filesystem.deleteFile({ path: part, ...inCache }).catch(ignore)
    return url
  }
}

/** Whether the cache folder is there; a failure of a call on it means nothing when it is not. */
async function hasDir(): Promise<boolean> {
  try {
    await Filesystem.stat({ path: DIR, ...inCache })
    return true
  } catch {
    return false
  }
}

const native = remembered({
  getUrl: shared(nativeLoad),
  size: async () => {
    try {
      const { files } = await Filesystem.readdir({ path: DIR, ...inCache })
      return files.reduce((sum, f) => sum + (f.type === 'file' ? f.size : 0), 0)
    } catch (e) {
      if (!(await hasDir())) return 0 // no cache folder yet
      throw e
    }
  },
  clear: async () => {
    try {
      await Filesystem.rmdir({ path: DIR, recursive: true, ...inCache })
    } catch (e) {
      if (await hasDir()) throw e
    }
  },
})

// ---- Browser: Cache Storage keyed by the URL, the stored time in a header; shown through object URLs.

const CACHE_NAME = 'img-cache-v1'
const STORED_AT = 'x-stored-at'
const SIZE = 'x-size'

/** Object URLs made in this run, so each picture is decoded into one blob only. */
const shown = new Map<string, { href: string; storedAt: number }>()

function show(url: string, blob: Blob, storedAt: number): string {
  const old = shown.get(url)
  if (old) URL.revokeObjectURL(old.href)
  const href = URL.createObjectURL(blob)
  shown.set(url, { href, storedAt })
  return href
}

function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function'
}

async function webLoad(url: string): Promise<string> {
  const mine = shown.get(url)
  if (mine && isFresh(mine.storedAt)) return mine.href
  if (!hasCacheStorage()) return url
  try {
    const cache = await caches.open(CACHE_NAME)
    const hit = await cache.match(url)
    if (hit) {
      const storedAt = Number(hit.headers.get(STORED_AT))
      if (isFresh(storedAt)) return show(url, await hit.blob(), storedAt)
    }
    // cross-origin pictures need CORS here; without it the plain URL still shows them
    const res = await fetch(url)
    if (!res.ok) return url
    const blob = await res.blob()
    const storedAt = Date.now()
    await cache.put(
      url,
      new Response(blob, {
        headers: {
          'content-type': blob.type || 'application/octet-stream',
          [SIZE]: String(blob.size),
          [STORED_AT]: String(storedAt),
        },
      }),
    )
    return show(url, blob, storedAt)
  } catch {
    return url
  }
}

const web = remembered({
  getUrl: shared(webLoad),
  size: async () => {
    if (!hasCacheStorage()) return 0
    const cache = await caches.open(CACHE_NAME)
    let sum = 0
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const len = Number(res.headers.get(SIZE) ?? NaN)
      sum += Number.isFinite(len) && len >= 0 ? len : (await res.blob()).size
    }
    return sum
  },
  clear: async () => {
    shown.forEach(s => URL.revokeObjectURL(s.href))
    shown.clear()
    if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME)
  },
})

export const imageCache: ImageCacheService = Capacitor.isNativePlatform() ? native : web
