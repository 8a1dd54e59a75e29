/*
 * Tests the phone's picture cache on top of an in-memory file system. Pictures are downloaded into
 * a cache folder under a name made from their URL, then handed back as an address the WebView can
 * load. The fake's files and the mocked Date.now share one clock, so a file's age is exact to the
 * millisecond. That file map outlives the single test and is emptied in beforeEach, which also
 * loads the module again through onPhone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

// An in-memory cache directory standing in for the app's one on the phone.
const fs = (() => {
  // Keyed by path relative to the cache directory. Folders have no entry of their own: one exists
  // as long as some file's path starts with it.
  const files = new Map<string, { size: number; mtime: number }>()
  const clock = { now: Date.UTC(2024, 0, 1) }
  const missing = () => new Error('File does not exist')
  const uri = (path: string) => `file:///data/cache/${path}`
  const Filesystem = {
    stat: async ({ path }: { path: string }) => {
      const f = files.get(path)
      if (!f && [...files.keys()].some((p) => p.startsWith(`${path}/`))) return { type: 'directory', size: 0, mtime: 0, uri: uri(path) }
      if (!f) throw missing()
      return { ...f, type: 'file', name: path.split('/').pop(), uri: uri(path) }
    },
    mkdir: async () => {},
    downloadFile: async ({ path }: { url: string; path: string }) => {
      files.set(path, { size: 500, mtime: clock.now })
      return { path: uri(path) }
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw missing()
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const f = files.get(from)
      // An existing target is refused, so a stale picture must be deleted before its new download
      // can take over the name.
      if (!f || files.has(to)) throw missing()
      files.delete(from)
      files.set(to, f)
    },
    getUri: async ({ path }: { path: string }) => ({ uri: uri(path) }),
    readdir: async ({ path }: { path: string }) => {
      const inside = [...files].filter(([p]) => p.startsWith(`${path}/`))
      // An empty folder counts as a missing one, so asking for the size of a fresh cache runs into
      // an error and must still give 0.
      if (inside.length === 0) throw missing()
      return { files: inside.map(([p, f]) => ({ ...f, name: p, type: 'file', uri: uri(p) })) }
    },
    rmdir: async ({ path }: { path: string }) => {
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p)
    },
  }
  return { files, clock, Filesystem }
})()

type ImageCacheModule = typeof import('../../../src/platform/imageCache')
let cacheFileName: ImageCacheModule['cacheFileName']
let imageCache: ImageCacheModule['imageCache']

const PIC = 'http://127.0.0.1:8787/backend/upload/2024/banner.jpeg'
/**
 * The MD5 of PIC with the extension of its path, as in the naming table below.
 */
const FILE = 'img-cache/617a556321360006b3057c503ba98595.jpeg'
const DAY = 86_400_000

beforeEach(async () => {
  fs.files.clear()
  // Undoes the spies that earlier tests put on the shared Filesystem object, such as a failing
  // readdir. It has to come before Date.now is mocked, or it would take that mock away too.
  vi.restoreAllMocks()
  vi.spyOn(Date, 'now').mockImplementation(() => fs.clock.now)
  ;({ cacheFileName, imageCache } = await onPhone(() => import('../../../src/platform/imageCache'), {
    capacitor: { convertFileSrc: (u: string) => u.replace('file://', 'https://localhost/_capacitor_file_') },
    plugins: { '@capacitor/filesystem': { Filesystem: fs.Filesystem, Directory: { Cache: 'CACHE' } } },
  }))
})

afterEach(leavePhone)

describe('imageCache on the phone', () => {
  it.each([
    ['https://cdn.example.com/pics/a.PNG?x=1', 'c9b86f17f98e711ba91e529e21625750.png'],
    [PIC, '617a556321360006b3057c503ba98595.jpeg'],
    ['https://example.com/image?id=7', '479476ae4a94704b27c9de0b6f77fb45.img'],
    ['https://example.com/图片/头像.webp', '2672d18fbcc05bd680202f0cc7ae14d4.webp'],
  ])('names the file for %s by the MD5 of the URL', (url, name) => {
    // The query counts for the hash but not for the extension: a.PNG?x=1 ends in .png, in lower
    // case, and image?id=7, which has no extension, gets .img.
    expect(cacheFileName(url)).toBe(name)
  })

  it('downloads into the cache directory and shows the file through the WebView', async () => {
    const download = vi.spyOn(fs.Filesystem, 'downloadFile')
    await expect(imageCache.getUrl(PIC)).resolves.toBe(`https://localhost/_capacitor_file_/data/cache/${FILE}`)
    expect(download).toHaveBeenCalledWith({ url: PIC, path: `${FILE}.part`, directory: 'CACHE' })
    // The download was written to the .part name, so finding FILE alone shows that it was renamed
    // once complete.
    expect([...fs.files.keys()]).toEqual([FILE])
  })

  // The limit is 7 × 86,400,000 = 604,800,000 ms. One millisecond below it the file is still
  // served; at exactly that age it is downloaded again.
  it.each([
    [7 * DAY - 1, 0],
    [7 * DAY, 1],
  ])('with a file %i ms old downloads %i more time(s)', async (age, downloads) => {
    fs.files.set(FILE, { size: 500, mtime: fs.clock.now - age })
    const download = vi.spyOn(fs.Filesystem, 'downloadFile')
    await expect(imageCache.getUrl(PIC)).resolves.toMatch(/_capacitor_file_/)
    expect(download).toHaveBeenCalledTimes(downloads)
    // A served file keeps its old mtime, so showing a picture does not prolong its life in the
    // cache.
    expect(fs.files.get(FILE)?.mtime).toBe(downloads ? fs.clock.now : fs.clock.now - age)
  })

  it('falls back to the plain URL and leaves no partial file when the download fails', async () => {
    vi.spyOn(fs.Filesystem, 'downloadFile').mockImplementation(async ({ path }) => {
      // Leaves 3 bytes under the .part name before failing, so the empty map at the end proves a
      // clean-up and not just a download that never began.
      fs.files.set(path, { size: 3, mtime: fs.clock.now })
      throw new Error('HTTP 404')
    })
    await expect(imageCache.getUrl(PIC)).resolves.toBe(PIC)
    expect(fs.files.size).toBe(0)
  })

  it('reports the size of its files and removes them on clear', async () => {
    await expect(imageCache.size()).resolves.toBe(0)
    await imageCache.getUrl(PIC)
    await imageCache.getUrl('https://example.com/a.png')
    // Two files of 500 bytes each, the size the fake gives to a download.
    await expect(imageCache.size()).resolves.toBe(1000)
    await imageCache.clear()
    await expect(imageCache.size()).resolves.toBe(0)
  })

  it.each([
    ['size', 'readdir'],
    ['clear', 'rmdir'],
  ] as const)('%s fails when the folder is there but cannot be read; without a folder there is nothing to fail', async (op, call) => {
    // Both attempts meet the same I/O error, so its message cannot tell the cases apart. What
    // differs is whether the folder exists: first it does not and the error is swallowed, then
    // getUrl puts a file in it and the error comes through.
    const broken = vi.spyOn(fs.Filesystem, call).mockRejectedValue(new Error('I/O error'))
    await expect(imageCache[op]()).resolves.toBe(op === 'size' ? 0 : undefined)
    await imageCache.getUrl(PIC)
    await expect(imageCache[op]()).rejects.toThrow('I/O error')
    expect(broken).toHaveBeenCalledTimes(2)
  })
})
