import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

/** A file that lives only while one save runs. */
export interface TempFile {
  /** Native: a file:// URI in the cache directory. Web: a blob: URL. */
  readonly uri: string
  readonly name: string
  /** Never rejects; a second call does nothing. */
  remove(): Promise<void>
}

export interface TempFilesService {
  write(bytes: Uint8Array, ext: string, prefix?: string): Promise<TempFile>
}

let counter = 0

/** Unique per call, so two downloads never write into the same file. */
export function uniqueName(prefix: string, ext: string): string {
  counter = (counter + 1) % 1_000_000
  const random = Math.random().toString(36).slice(2, 10)
  return `${prefix}-${Date.now()}-${counter}${random}.${ext}`
}

// 3-byte multiples: each piece is its own complete base64 text
const pieceBytes = 3 * 256 * 1024

export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

/** A file of the cache directory, by its path there and its file:// URI. */
export function cacheFile(path: string, uri: string): TempFile {
  let removed = false
  return {
    uri,
    name: path,
    remove: async () => {
      if (removed) return
      removed = true
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
    },
  }
}

const native = {
  write: async (bytes, ext, prefix = 'material') => {
    const path = uniqueName(prefix, ext)
    const { uri } = await Filesystem.writeFile({
      path,
      directory: Directory.Cache,
      data: toBase64(bytes.subarray(0, pieceBytes)),
    })
    const file = cacheFile(path, uri)
    try {
      // a long video is passed over the bridge in pieces rather than one huge text
      for (let at = pieceBytes; at < bytes.length; at += pieceBytes) {
        await Filesystem.appendFile({
          path,
          directory: Directory.Cache,
          data: toBase64(bytes.subarray(at, at + pieceBytes)),
        })
      }
    } catch (e) {
      await file.remove()
      throw e
    }
    return file
  },
} satisfies TempFilesService

const mimeOf: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
}

const web = {
  write: async (bytes, ext, prefix = 'material') => {
    const name = uniqueName(prefix, ext)
    const blob = new Blob([bytes.slice()], { type: mimeOf[ext] ?? 'application/octet-stream' })
    const uri = URL.createObjectURL(blob)
    let removed = false
    return {
      uri,
      name,
      remove: async () => {
        if (removed) return
        removed = true
        URL.revokeObjectURL(uri)
      },
    }
  },
} satisfies TempFilesService

export const tempFiles: TempFilesService = Capacitor.isNativePlatform() ? native : web
