/*
 * Tests the picture cache in the browser, first without Cache Storage and then with a fake of it.
 * Pictures are kept as responses in the named cache and handed out as blob URLs, which the module
 * also remembers while it runs. Loading the module again drops that memory but leaves the fake
 * storage alone, which is how the tests tell a new run of the app from a second call in the same
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const DAY = 86_400_000
const PIC = 'http://127.0.0.1:8787/backend/upload/banner.png'

/** Enough of Cache Storage for one named cache. */
function fakeCaches() {
  // Held outside the module under test, so stored pictures survive a reload through load().
  const stores = new Map<string, Map<string, Response>>()
  const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url)
  const open = async (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, entries)
    return {
      // A response body can be read once, so a clone goes out and the stored one stays readable
      // for the next match.
      match: async (r: RequestInfo | URL) => entries.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void entries.set(key(r), res),
      // Real Cache Storage lists Request objects, not strings; key() turns them back into the URL
      // when they are passed to match.
      keys: async () => [...entries.keys()].map(k => new Request(k)),
    }
  }
  return { stores, open, delete: async (name: string) => stores.delete(name) }
}

/**
 * Acts as a fresh start of the app: the new module instance remembers no earlier answers or blob
 * URLs.
 */
async function load() {
  vi.resetModules()
  const { imageCache } = await import('../../../src/platform/imageCache')
  return imageCache
}

/**
 * A function, so that each fetch gets a response with an unread body of 1234 bytes.
 */
const picture = () => new Response(new Uint8Array(1234), { status: 200, headers: { 'content-type': 'image/png' } })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('imageCache without Cache Storage (plain browsers, jsdom)', () => {
  it('gives back the plain URL, holds nothing and clears without failing', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const cache = await load()
    await expect(cache.getUrl(PIC)).resolves.toBe(PIC)
    await expect(cache.size()).resolves.toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('imageCache with Cache Storage', () => {
  let caches: ReturnType<typeof fakeCaches>
  let fetch: ReturnType<typeof vi.fn>
  let now: number

  beforeEach(() => {
    caches = fakeCaches()
    fetch = vi.fn(async () => picture())
    now = Date.UTC(2024, 0, 1)
    vi.stubGlobal('caches', caches)
    vi.stubGlobal('fetch', fetch)
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    let n = 0
    // Counts up, so two blob URLs within a test never match and an old answer can be told from a
    // new one.
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`)
    URL.revokeObjectURL = vi.fn()
  })

  // The address is neither fetched nor changed unless it is http(s); that includes the empty
  // string.
  it.each(['data:image/png;base64,AAAA', 'images/system/logo.png', 'ftp://host/a.png', ''])(
    'leaves %j alone',
    async url => {
      const cache = await load()
      await expect(cache.getUrl(url)).resolves.toBe(url)
      expect(fetch).not.toHaveBeenCalled()
    },
  )

  it('serves a second opening within 7 days from the cache, without a request', async () => {
    expect(await (await load()).getUrl(PIC)).toMatch(/^blob:/)
    // One millisecond short of the limit. The reload on the next line matters: without it the
    // answer could come from the module's memory and say nothing about the stored copy.
    now += 7 * DAY - 1
    const nextRun = await load()
    expect(await nextRun.getUrl(PIC)).toMatch(/^blob:/)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fetches again once the stored copy is 7 days old', async () => {
    await (await load()).getUrl(PIC)
    now += 7 * DAY
    await (await load()).getUrl(PIC)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('downloads a picture shown twice at once only once', async () => {
    const cache = await load()
    // Both calls are made before either has an answer, so the second must join the first one's
    // work. Equal URLs show that they also share one blob URL.
    const [a, b] = await Promise.all([cache.getUrl(PIC), cache.getUrl(PIC)])
    expect(a).toBe(b)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the plain URL and stores nothing after %s', async (_, reply) => {
    fetch.mockImplementation(reply)
    const cache = await load()
    await expect(cache.getUrl(PIC)).resolves.toBe(PIC)
    // A failed reply must not be stored, or it would be served in place of the picture until it
    // expired.
    await expect(cache.size()).resolves.toBe(0)
  })

  it('counts the stored bytes and forgets them on clear', async () => {
    const cache = await load()
    await cache.getUrl(PIC)
    await cache.getUrl('https://example.com/b.jpg')
    await expect(cache.size()).resolves.toBe(2 * 1234)
    await cache.clear()
    await expect(cache.size()).resolves.toBe(0)
    // One blob URL was handed out per picture and both are released. The fetch that follows is the
    // third: two before the clear, one after it.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2)
    await cache.getUrl(PIC)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('tells at once what it last answered for a picture, until it is cleared', async () => {
    const cache = await load()
    // peek answers without a promise and starts no download, so it knows nothing until getUrl has
    // finished.
    expect(cache.peek(PIC)).toBeUndefined()
    const url = await cache.getUrl(PIC)
    expect(cache.peek(PIC)).toBe(url)
    await cache.clear()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url)
    expect(cache.peek(PIC)).toBeUndefined()
  })

  it('answers a call made before a clear with the picture as it is after it', async () => {
    const cache = await load()
    const before = await cache.getUrl(PIC)
    // the answer was on its way when the cache was cleared
    const asked = cache.getUrl(PIC)
    // Runs while `asked` is still pending. Clearing revokes the first blob URL, so passing that
    // one on would show a broken picture; the pending call has to fetch again, which makes two
    // requests in all.
    await cache.clear()
    const after = await asked
    expect(after).not.toBe(before)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(before)
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(after)
    expect(cache.peek(PIC)).toBe(after)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
