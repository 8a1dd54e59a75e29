/*
 * Checks saving to the phone's gallery against a fake media plugin. Each test hands a cache file
 * to the gallery service and then reads the shared `calls` log, where the plugin's saves and the
 * file's own removal appear in the order they ran. The service is imported through onPhone in
 * beforeEach, with the fake plugin passed along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import type { GalleryService } from '../../../src/platform/gallery'
import type { TempFile } from '../../../src/platform/tempFiles'
import { leavePhone, onPhone } from '../support/phone'

// A gallery standing in for the phone's.
const calls: string[] = []
const Media = {
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.taskhall.app' })),
  createAlbum: vi.fn(async () => {
    // The album is reported as existing on each call, so a save gets through only if the gallery
    // carries on after this error.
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

/** A downloaded file in the cache directory. */
function cached(name: string): TempFile {
  return { uri: `file:///data/cache/${name}`, name, remove: async () => void calls.push(`remove ${name}`) }
}

let gallery: GalleryService

beforeEach(async () => {
  // Emptied in place, because the fakes and cached() hold on to this one array.
  calls.length = 0
  vi.clearAllMocks()
  ;({ gallery } = await onPhone(() => import('../../../src/platform/gallery'), {
    plugins: { '@capacitor-community/media': { Media } },
  }))
})

afterEach(leavePhone)

describe('gallery on the phone', () => {
  it('saves the file by its path into the app album, then removes it', async () => {
    await gallery.savePicture(cached('material-1-abc.jpg'))
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: Config.appName })
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///data/cache/material-1-abc.jpg',
      fileName: 'material-1-abc',
      albumIdentifier: `/storage/emulated/0/Android/media/com.taskhall.app/${Config.appName}`,
    })
    // Order matters here: the plugin is given a path, not bytes, so the file must still be there
    // when it saves.
    expect(calls).toEqual(['photo file:///data/cache/material-1-abc.jpg', 'remove material-1-abc.jpg'])
  })

  it('a video goes the same way', async () => {
    await gallery.saveVideo(cached('material-2-def.mp4'))
    expect(calls).toEqual(['video file:///data/cache/material-2-def.mp4', 'remove material-2-def.mp4'])
  })

  it('a failing save rejects and still removes the file', async () => {
    // The rejection replaces the fake's body for one call, so no "video" entry is logged and the
    // removal stands alone.
    Media.saveVideo.mockRejectedValueOnce(new Error('Saving download to device failed.'))
    await expect(gallery.saveVideo(cached('material-3-ghi.mp4'))).rejects.toThrow()
    expect(calls).toEqual(['remove material-3-ghi.mp4'])
  })
})
