/*
 * Tests downloading a picture or video on the phone, where the plugin writes straight to a cache
 * file and the page reads back just enough to tell its kind. The fakes share one map of files:
 * downloadFile puts an entry in, the file server streams it, and rename and deleteFile move or
 * drop it. The kind decides the final extension, and a refused or failed download must leave the
 * map empty. The pull and cancel logs show how much of a file was really read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GalleryService } from '../../../src/platform/gallery'
import type { MaterialFetchService } from '../../../src/platform/materialFetch'
import { leavePhone, onPhone } from '../support/phone'

/**
 * Four plain bytes, then the characters of 'ftypmp42' turned into their codes: 12 bytes, with the
 * marker starting at the fifth.
 */
const MP4_HEAD = [0, 0, 0, 0x18, ...'ftypmp42'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)))
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]
const chunkBytes = 64 * 1024

/** What the network serves: an address's leading bytes, padded out to a size (never built whole). */
const served = new Map<string, { head: number[]; size: number }>()

// The phone's cache directory, the file server of its WebView and its gallery, stood in for.
const phone = (() => {
  const files = new Map<string, { head: number[]; size: number }>()
  const pulls: string[] = []
  const cancelled: string[] = []
  const Filesystem = {
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      const body = served.get(url)
      // The message holds nothing but the address, the same as the "failing status" row further
      // down.
      if (!body) throw new Error(`Error downloading file: ${url}`)
      files.set(path, body)
      return { path: `/data/cache/${path}` }
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const f = files.get(from)
      if (!f) throw new Error('File does not exist')
      files.delete(from)
      files.set(to, f)
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw new Error('File does not exist')
    }),
  }
  const convertFileSrc = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_')
  /** The file server: the file in chunks, each made only when the page pulls it. */
  const fileServer = vi.fn(async (src: string) => {
    // Turns the WebView address back into the key of `files`, undoing getUri and convertFileSrc:
    // .../data/cache/x.part becomes x.part.
    const path = src.replace('https://localhost/_capacitor_file_/data/cache/', '')
    const file = files.get(path)
    if (!file) return new Response(null, { status: 404 })
    let at = 0
    // The highWaterMark of 0 stops the stream from reading ahead, so each entry in `pulls` is a
    // read the page asked for. With the default of 1, a pull would be logged before anyone read.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(ctrl) {
          pulls.push(path)
          if (at >= file.size) return ctrl.close()
          // The last chunk is cut to what is left: a 200-byte file comes as one chunk of 200
          // bytes.
          const chunk = new Uint8Array(Math.min(chunkBytes, file.size - at))
          // Cut to the chunk's length because set() throws when the source is longer than the
          // target. The rest of the chunk stays zero.
          if (at === 0) chunk.set(file.head.slice(0, chunk.length))
          at += chunk.length
          ctrl.enqueue(chunk)
        },
        // Runs when the reader gives up before the end, which is how a test sees that the stream
        // was let go and not left open.
        cancel() {
          cancelled.push(path)
        },
      },
      { highWaterMark: 0 },
    )
    return new Response(body)
  })
  const saved: string[] = []
  const Media = {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.taskhall.app' }),
    createAlbum: async () => {},
    saveVideo: vi.fn(async ({ path }: { path: string }) => void saved.push(path)),
    savePhoto: vi.fn(async ({ path }: { path: string }) => void saved.push(path)),
  }
  return { files, pulls, cancelled, saved, Filesystem, convertFileSrc, fileServer, Media }
})()

let materialFetch: MaterialFetchService
let gallery: GalleryService

beforeEach(async () => {
  served.clear()
  phone.files.clear()
  phone.pulls.length = 0
  phone.cancelled.length = 0
  phone.saved.length = 0
  vi.clearAllMocks()
  // The page's fetch reaches the fake file server and nothing else, so the network download can
  // only come through the plugin.
  vi.stubGlobal('fetch', phone.fileServer)
  ;({ materialFetch, gallery } = await onPhone(
    async () => ({
      ...(await import('../../../src/platform/materialFetch')),
      ...(await import('../../../src/platform/gallery')),
    }),
    {
      capacitor: { convertFileSrc: phone.convertFileSrc },
      plugins: {
        '@capacitor/filesystem': { Filesystem: phone.Filesystem, Directory: { Cache: 'CACHE' } },
        '@capacitor-community/media': { Media: phone.Media },
      },
    },
  ))
})

afterEach(() => {
  vi.unstubAllGlobals()
  leavePhone()
})

const videoUrl = 'https://cdn.example/v/long.mp4'

describe('materialFetch on the phone', () => {
  it('downloads straight into a cache file with both time-outs and reads only its first chunk', async () => {
    // 80 MB is 1280 chunks of 64 KB, so reading on past the first would show at once in `pulls`.
    served.set(videoUrl, { head: MP4_HEAD, size: 80 * 1024 * 1024 })
    const m = await materialFetch.fetch(videoUrl, { accept: ['mp4'] })

    // The name is made up at run time, so it is taken from the first call and the later steps are
    // checked against it.
    const part = phone.Filesystem.downloadFile.mock.calls[0]?.[0].path ?? ''
    expect(part).toMatch(/^material-\d+-\w+\.part$/)
    expect(phone.Filesystem.downloadFile.mock.calls).toEqual([
      [{ url: videoUrl, path: part, directory: 'CACHE', connectTimeout: 15000, readTimeout: 15000 }],
    ])
    expect(phone.fileServer.mock.calls).toEqual([[`https://localhost/_capacitor_file_/data/cache/${part}`]])
    // one chunk of an 80 MB file, then the stream is let go
    expect(phone.pulls).toEqual([part])
    expect(phone.cancelled).toEqual([part])

    // The stem stays the same and only the ending changes, from .part to that of the kind found.
    const name = part.replace(/\.part$/, '.mp4')
    expect(phone.Filesystem.rename).toHaveBeenCalledWith({ from: part, to: name, directory: 'CACHE', toDirectory: 'CACHE' })
    expect(m).toMatchObject({ kind: 'mp4', ext: 'mp4', name, uri: `file:///data/cache/${name}` })
    expect([...phone.files.keys()]).toEqual([name])
  })

  it('the gallery takes the file by its path and it is removed afterwards', async () => {
    served.set(videoUrl, { head: MP4_HEAD, size: 3 * chunkBytes })
    // Goes through both services: the fetched material is itself the file the gallery saves and
    // then removes.
    await gallery.saveVideo(await materialFetch.fetch(videoUrl, { accept: ['mp4'] }))
    expect(phone.saved).toEqual([expect.stringMatching(/^file:\/\/\/data\/cache\/material-\d+-\w+\.mp4$/)])
    expect(phone.files.size).toBe(0)
  })

  it('a picture is named by the kind its bytes show', async () => {
    // JPEG bytes behind a .png address: the bytes win, and the file ends in .jpg.
    served.set('https://cdn.example/p/a.png', { head: JPEG_HEAD, size: 200 })
    const m = await materialFetch.fetch('https://cdn.example/p/a.png', { accept: ['jpeg', 'png'] })
    expect(m).toMatchObject({ kind: 'jpeg', name: expect.stringMatching(/\.jpg$/) })
  })

  // The last row passes no accept list, so an empty file is refused for having no known kind, not
  // for being the wrong one.
  it.each([
    ['a text file named .mp4', [...'<html>404</html>'].map((c) => c.charCodeAt(0)), ['mp4' as const]],
    ['a picture where a video is asked for', JPEG_HEAD, ['mp4' as const]],
    ['an empty file', [], undefined],
  ])('refuses %s and leaves no file behind', async (_name, head, accept) => {
    served.set(videoUrl, { head, size: head.length })
    await expect(materialFetch.fetch(videoUrl, accept ? { accept } : {})).rejects.toMatchObject({ reason: 'kind' })
    // The bytes are judged while the file still has its .part name, so a refused one never gets a
    // final name.
    expect(phone.Filesystem.rename).not.toHaveBeenCalled()
    expect(phone.files.size).toBe(0)
  })

  // The plugin's message is all there is to go on. The time-out rows are worded in three ways,
  // "timeout", "timed out" and "after 15000ms", and must give the same reason. A failing status
  // cannot be told from a lost connection here, so it is reported as 'network', where the browser
  // gives 'status'.
  it.each([
    ['a read time-out', 'Error downloading file: timeout', 'timeout'],
    ['a stalled read', 'Error downloading file: Read timed out', 'timeout'],
    ['a connect time-out', 'Error downloading file: failed to connect to /10.0.2.2 (port 443) after 15000ms', 'timeout'],
    ['an unknown host', 'Error downloading file: Unable to resolve host "cdn.example"', 'network'],
    ['a failing status', `Error downloading file: ${videoUrl}`, 'network'],
  ])('%s is reported as %s, and what was written is removed', async (_name, message, reason) => {
    phone.Filesystem.downloadFile.mockImplementationOnce(async ({ path }: { url: string; path: string }) => {
      // Puts a file in the map before throwing, so the empty map at the end shows that it was
      // deleted.
      phone.files.set(path, { head: MP4_HEAD, size: 10 }) // half-written
      throw new Error(message)
    })
    await expect(materialFetch.fetch(videoUrl)).rejects.toMatchObject({ reason })
    expect(phone.files.size).toBe(0)
    expect(phone.fileServer).not.toHaveBeenCalled()
  })

  it('refuses an address that is not http(s) without a download', async () => {
    // Refused by its scheme before the plugin is called, so there is no part file to clean up
    // either.
    await expect(materialFetch.fetch('file:///sdcard/a.mp4')).rejects.toMatchObject({ reason: 'address' })
    expect(phone.Filesystem.downloadFile).not.toHaveBeenCalled()
  })
})
