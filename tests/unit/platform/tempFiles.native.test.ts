/*
 * Checks the temporary files on the phone against a fake Filesystem that keeps its contents in a
 * map. A write turns bytes into base64 and hands them to the plugin, with further pieces going
 * through appendFile, and the returned file carries its name, its uri and a remove of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TempFilesService } from '../../../src/platform/tempFiles'
import { leavePhone, onPhone } from '../support/phone'

// A cache directory standing in for the phone's.
const files = new Map<string, string>()
const Filesystem = {
  writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    files.set(path, data)
    return { uri: `file:///data/cache/${path}` }
  }),
  appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    // The bar marks where a piece was joined on: 'a' followed by 'b' is kept as 'a|b'.
    files.set(path, (files.get(path) ?? '') + '|' + data)
  }),
  deleteFile: vi.fn(async ({ path }: { path: string }) => void files.delete(path)),
}

let tempFiles: TempFilesService

beforeEach(async () => {
  files.clear()
  vi.clearAllMocks()
  ;({ tempFiles } = await onPhone(() => import('../../../src/platform/tempFiles'), {
    plugins: { '@capacitor/filesystem': { Filesystem, Directory: { Cache: 'CACHE' } } },
  }))
})

afterEach(leavePhone)

describe('temporary files on the phone', () => {
  it('writes a unique cache file that its remove deletes, once', async () => {
    const file = await tempFiles.write(new Uint8Array([0xff, 0xd8, 0xff]), 'jpg')
    expect(file.name).toMatch(/^material-\d+-\w+\.jpg$/)
    expect(file.uri).toBe(`file:///data/cache/${file.name}`)
    // Three bytes are 24 bits, which make exactly four base64 characters without padding.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: file.name, directory: 'CACHE', data: '/9j/' })
    await file.remove()
    await file.remove()
    expect(Filesystem.deleteFile.mock.calls).toEqual([[{ path: file.name, directory: 'CACHE' }]])
    expect(files.size).toBe(0)
  })

  it('passes a long file over in pieces, each a complete base64 text', async () => {
    // Two pieces of 3 * 256 * 1024 bytes leave 5 bytes over, so one write and two appends are
    // expected. A piece length divisible by 3 needs no padding.
    const big = new Uint8Array(3 * 256 * 1024 * 2 + 5).fill(7)
    await tempFiles.write(big, 'mp4')
    expect(Filesystem.appendFile).toHaveBeenCalledTimes(2)
    // Each piece is decoded by itself, and the decoded lengths must add up to the whole file.
    const pieces = [Filesystem.writeFile, Filesystem.appendFile].flatMap((f) => f.mock.calls.map((c) => atob(c[0].data).length))
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(big.length)
  })

  it('two files written at once get two names', async () => {
    const [a, b] = await Promise.all([tempFiles.write(new Uint8Array([1]), 'mp4'), tempFiles.write(new Uint8Array([2]), 'mp4')])
    expect(a.name).not.toBe(b.name)
  })
})
