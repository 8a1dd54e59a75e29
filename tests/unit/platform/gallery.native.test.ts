import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import type { GalleryService } from '../../../src/platform/gallery'
import { leavePhone, onPhone } from '../support/phone'

// A cache directory and a gallery standing in for the phone's.
const phone = (() => {
  const files = new Map<string, string>()
  const calls: string[] = []
  const Filesystem = {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      calls.push(`write ${path}`)
      files.set(path, data)
      return { uri: `file:///data/cache/${path}` }
    }),
    appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      calls.push(`append ${path}`)
      files.set(path, (files.get(path) ?? '') + '|' + data)
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      calls.push(`delete ${path}`)
      files.delete(path)
    }),
  }
  const Media = {
    getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.taskhall.app' })),
    createAlbum: vi.fn(async () => {
      throw new Error('Album already exists')
    }),
    savePhoto: vi.fn(async (o: { path: string }) => {
      calls.push(`photo ${o.path}`)
      return { filePath: 'x' }
    }),
    saveVideo: vi.fn(async (o: { path: string }) => {
      calls.push(`video ${o.path}`)
      return { filePath: 'x' }
    }),
  }
  return { files, calls, Filesystem, Media }
})()

let gallery: GalleryService

beforeEach(async () => {
  phone.files.clear()
  phone.calls.length = 0
  vi.clearAllMocks()
  ;({ gallery } = await onPhone(() => import('../../../src/platform/gallery'), {
    plugins: {
      '@capacitor/filesystem': { Filesystem: phone.Filesystem, Directory: { Cache: 'CACHE' } },
      '@capacitor-community/media': { Media: phone.Media },
    },
  }))
})

afterEach(leavePhone)

describe('gallery on the phone', () => {
  it('writes a unique cache file, saves it into the app album and removes it', async () => {
    await gallery.savePicture(new Uint8Array([0xff, 0xd8, 0xff]), 'jpg')
    const name = phone.Filesystem.writeFile.mock.calls[0]?.[0].path ?? ''
    expect(name).toMatch(/^material-\d+-\w+\.jpg$/)
    expect(phone.Filesystem.writeFile).toHaveBeenCalledWith({ path: name, directory: 'CACHE', data: '/9j/' })
    expect(phone.Media.createAlbum).toHaveBeenCalledWith({ name: Config.appName })
    expect(phone.Media.savePhoto).toHaveBeenCalledWith({
      path: `file:///data/cache/${name}`,
      fileName: name.replace(/\.jpg$/, ''),
      albumIdentifier: `/storage/emulated/0/Android/media/com.taskhall.app/${Config.appName}`,
    })
    expect(phone.calls).toEqual([`write ${name}`, `photo file:///data/cache/${name}`, `delete ${name}`])
    expect(phone.files.size).toBe(0)
  })

  it('a failing save rejects and still removes the file', async () => {
    phone.Media.saveVideo.mockRejectedValueOnce(new Error('Saving download to device failed.'))
    await expect(gallery.saveVideo(new Uint8Array([0, 0, 0, 0x18]), 'mp4')).rejects.toThrow()
    expect(phone.calls.at(-1)).toMatch(/^delete material-.*\.mp4$/)
    expect(phone.files.size).toBe(0)
  })

  it('passes a long video over in pieces, each a complete base64 text', async () => {
    const big = new Uint8Array(3 * 256 * 1024 * 2 + 5).fill(7)
    await gallery.saveVideo(big, 'mp4')
    expect(phone.Filesystem.appendFile).toHaveBeenCalledTimes(2)
    const pieces = [phone.Filesystem.writeFile, phone.Filesystem.appendFile].flatMap((f) =>
      f.mock.calls.map((c) => atob(c[0].data).length),
    )
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(big.length)
  })

  it('two saves running at once use two files', async () => {
    await Promise.all([gallery.saveVideo(new Uint8Array([1]), 'mp4'), gallery.saveVideo(new Uint8Array([2]), 'mp4')])
    const names = phone.Filesystem.writeFile.mock.calls.map((c) => c[0].path)
    expect(new Set(names).size).toBe(2)
  })
})
