import { Media } from '@capacitor-community/media'
import { Capacitor } from '@capacitor/core'
import { Config } from '../config'
import type { TempFile } from './tempFiles'

export interface GalleryService {
  /**
   * Saves a picture file (named with its extension) into the gallery. Resolves only once it is
   * really there, rejects otherwise; the file is removed afterwards either way.
   */
  savePicture(file: TempFile): Promise<void>
  /** The same for a video. */
  saveVideo(file: TempFile): Promise<void>
}

const albumName = Config.appName

/** Android wants an album folder; the app keeps one of its own. */
async function androidAlbum(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  const { path } = await Media.getAlbumsPath()
  // "already exists" is the usual answer after the first save
  await Media.createAlbum({ name: albumName }).catch(() => undefined)
  return `${path}/${albumName}`
}

async function nativeSave(kind: 'photo' | 'video', file: TempFile): Promise<void> {
  try {
    const album = await androidAlbum()
    const options = {
      path: file.uri,
      fileName: file.name.replace(/\.[^.]*$/, ''),
      ...(album === undefined ? {} : { albumIdentifier: album }),
    }
    await (kind === 'photo' ? Media.savePhoto(options) : Media.saveVideo(options))
  } finally {
    await file.remove()
  }
}

const native = {
  savePicture: (file) => nativeSave('photo', file),
  saveVideo: (file) => nativeSave('video', file),
} satisfies GalleryService

/** Keeps the blob alive long enough for the browser to start the download. */
const revokeAfterMs = 10_000

async function browserDownload(file: TempFile): Promise<void> {
  const a = document.createElement('a')
  a.href = file.uri
  a.download = file.name
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    setTimeout(() => void file.remove(), revokeAfterMs)
  }
}

// a browser has no gallery: the nearest thing is a download, which e2e can watch for
const web = {
  savePicture: browserDownload,
  saveVideo: browserDownload,
} satisfies GalleryService

export const gallery: GalleryService = Capacitor.isNativePlatform() ? native : web
