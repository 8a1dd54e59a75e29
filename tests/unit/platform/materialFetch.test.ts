/*
 * Tests telling a file's kind from its first bytes, and downloading a picture or video with fetch
 * in the browser. Replies are stubbed as streams whose chunks can be delayed, which lets the
 * time-out tests run on a fake clock. The result is held in a blob URL, and the stubbed URL
 * functions keep each blob in a map until it is revoked. Failures are told apart by the `reason`
 * on the error: address, status, kind, network or timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  MaterialError,
  materialFetch,
  pictureKinds,
  sniffKind,
  videoKinds,
} from '../../../src/platform/materialFetch'

/**
 * Joins number lists and strings into one array, each character giving one byte. That holds for
 * codes up to 255; higher ones would wrap.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])
const GIF = bytes('GIF89a', [0, 0])
/**
 * The four bytes after RIFF are a length, and the name WEBP follows at offset 8. Other formats
 * start with RIFF too, so both places have to match.
 */
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')
const MP4 = bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0])
const HTML = bytes('<!doctype html><html>')

describe('sniffKind', () => {
  // The near misses matter most: the WAVE row differs from WebP only from offset 8 on, and the
  // first two bytes of a JPEG are not enough to call it one.
  it.each([
    ['jpeg', JPEG, 'jpeg'],
    ['png', PNG, 'png'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP, 'webp'],
    ['mp4', MP4, 'mp4'],
    ['html', HTML, null],
    ['RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['a cut-off JPEG start', bytes([0xff, 0xd8]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, input, kind) => {
    expect(sniffKind(input)).toBe(kind)
  })
})

type Init = RequestInit | undefined

/** A reply whose body arrives in the given chunks, each after its own pause (ms). */
function streamed(status: number, chunks: { after: number; data: Uint8Array }[], headers: Record<string, string> = {}) {
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(ctrl) {
      const c = chunks[i++]
      if (!c) {
        ctrl.close()
        return
      }
      // The pause comes before its chunk, so `after` is the silence the reader sits through.
      await new Promise((r) => setTimeout(r, c.after))
      ctrl.enqueue(c.data)
    },
  })
  // A plain object because a real Response cannot be built with status 199, nor with a body for
  // 304, and both are tested below. Its arrayBuffer() is empty, so the bytes can only be got by
  // reading the stream.
  return { status, body, headers: new Headers(headers), arrayBuffer: async () => new ArrayBuffer(0) }
}

function stubFetch(reply: (url: string, init: Init) => unknown) {
  const f = vi.fn((url: string, init: Init) => Promise.resolve(reply(url, init)))
  vi.stubGlobal('fetch', f)
  return f
}

// jsdom has no blob URLs: the material's blob is kept here, by its URL
const blobs = new Map<string, Blob>()
beforeEach(() => {
  blobs.clear()
  URL.createObjectURL = (b: Blob) => {
    const href = `blob:test/${blobs.size + 1}`
    blobs.set(href, b)
    return href
  }
  URL.revokeObjectURL = (href: string) => void blobs.delete(href)
})

/**
 * Gives an empty list for a URL that is unknown or already revoked.
 */
async function bytesOf(m: { uri: string }): Promise<number[]> {
  const blob = blobs.get(m.uri)
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : []
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('materialFetch in the browser', () => {
  it('fetches without credentials or headers of the app, and names the kind from the bytes', async () => {
    // The address and the content type both say JPEG while the bytes are PNG; the kind, name and
    // blob type must follow the bytes.
    const f = stubFetch(() => streamed(200, [{ after: 0, data: PNG }], { 'content-type': 'image/jpeg' }))
    const m = await materialFetch.fetch('http://cdn.example/a.jpg')
    expect(m).toMatchObject({ kind: 'png', ext: 'png', name: expect.stringMatching(/^material-\d+-\w+\.png$/) })
    expect(await bytesOf(m)).toEqual([...PNG])
    expect(blobs.get(m.uri)?.type).toBe('image/png')
    await m.remove()
    // remove() revokes the blob URL, which is what frees the material in the browser.
    expect(blobs.size).toBe(0)
    const init = f.mock.calls[0]?.[1]
    expect(init?.credentials).toBe('omit')
    expect(init?.headers).toBeUndefined()
  })

  it.each([
    ['ftp', 'ftp://cdn.example/a.jpg'],
    ['script', 'javascript:alert(1)'],
    ['relative', '/backend/a.jpg'],
    ['empty', ''],
  ])('refuses a %s address without fetching', async (_name, url) => {
    const f = stubFetch(() => streamed(200, [{ after: 0, data: JPEG }]))
    await expect(materialFetch.fetch(url)).rejects.toMatchObject({ reason: 'address' })
    expect(f).not.toHaveBeenCalled()
  })

  // 200 and 299 mark the ends of the accepted range, with 199 just outside it. 304 is accepted as
  // well, while the redirect 301 is not.
  it.each([
    [200, 'ok'],
    [299, 'ok'],
    [304, 'ok'],
    [199, 'status'],
    [301, 'status'],
    [404, 'status'],
    [500, 'status'],
  ])('status %i: %s', async (status, outcome) => {
    stubFetch(() => streamed(status, [{ after: 0, data: JPEG }]))
    const p = materialFetch.fetch('https://cdn.example/a.jpg')
    if (outcome === 'ok') await expect(p).resolves.toMatchObject({ kind: 'jpeg' })
    else await expect(p).rejects.toMatchObject({ reason: 'status' })
  })

  it('refuses bytes that are no picture or video, whatever the content type says', async () => {
    stubFetch(() => streamed(200, [{ after: 0, data: HTML }], { 'content-type': 'image/png' }))
    await expect(materialFetch.fetch('https://cdn.example/a.png')).rejects.toMatchObject({ reason: 'kind' })
  })

  it.each([
    ['a picture download refuses a video', MP4, pictureKinds],
    ['a video download refuses a picture', JPEG, videoKinds],
  ])('%s', async (_name, data, accept) => {
    stubFetch(() => streamed(200, [{ after: 0, data }]))
    await expect(materialFetch.fetch('https://cdn.example/x', { accept })).rejects.toBeInstanceOf(MaterialError)
  })

  it('a broken connection is a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(materialFetch.fetch('https://cdn.example/a.jpg')).rejects.toMatchObject({ reason: 'network' })
  })

  it('gives up when no reply headers come within the connect time-out', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal is aborted. The time-out therefore
    // has to abort the request; without a signal the promise would stay pending.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: Init) =>
          new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted')))),
      ),
    )
    const p = materialFetch.fetch('https://cdn.example/a.jpg', { connectTimeoutMs: 15_000 })
    // Handlers are attached before the clock moves, so the rejection is never left unhandled. A
    // success would turn into 'saved' and fail the comparison.
    const outcome = p.then(
      () => 'saved',
      (e: MaterialError) => e.reason,
    )
    // The two steps add up to exactly 15,000 ms, the connect limit.
    await vi.advanceTimersByTimeAsync(14_999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
  })

  it('gives up when the body pauses longer than the idle time-out', async () => {
    vi.useFakeTimers()
    // The second chunk would come 31 s after the first, so the 30 s idle limit runs out one second
    // before it.
    stubFetch(() =>
      streamed(200, [
        { after: 0, data: MP4 },
        { after: 31_000, data: bytes([1]) },
      ]),
    )
    const outcome = materialFetch.fetch('https://cdn.example/v.mp4', { idleTimeoutMs: 30_000 }).then(
      () => 'saved',
      (e: MaterialError) => e.reason,
    )
    await vi.advanceTimersByTimeAsync(31_000)
    expect(await outcome).toBe('timeout')
  })

  it('does not cut a long download that keeps sending', async () => {
    vi.useFakeTimers()
    // Six gaps of 20 s make 120 s, far beyond either limit in total, but each gap is under the 30
    // s idle limit. As 20 s is more than the 15 s connect limit, that one must stop counting once
    // the headers are in.
    const chunks = [{ after: 0, data: MP4 }, ...Array.from({ length: 6 }, () => ({ after: 20_000, data: bytes([7]) }))]
    stubFetch(() => streamed(200, chunks))
    const p = materialFetch.fetch('https://cdn.example/v.mp4', { connectTimeoutMs: 15_000, idleTimeoutMs: 30_000 })
    await vi.advanceTimersByTimeAsync(130_000)
    const m = await p
    expect(m.kind).toBe('mp4')
    // 14 bytes of MP4 start plus six chunks of one byte: 20, with none lost.
    expect(await bytesOf(m)).toHaveLength(MP4.length + 6)
  })
})
