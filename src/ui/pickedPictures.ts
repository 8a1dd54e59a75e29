import type { Context } from '../network/context'
import { picker } from '../platform/picker'
import { logFailure } from '../util/log'
import { showToast } from './toast'

/** For a picked file the app cannot show as a picture. */
export const unreadableText = '无法读取该图片'

/**
 * Whether the WebView decodes the file as a picture: a text named ".jpg", an empty file or a
 * format it cannot show (HEIC, say) does not.
 */
export async function decodes(file: Blob): Promise<boolean> {
  try {
    ;(await createImageBitmap(file)).close()
    return true
  } catch {
    return false
  }
}

/**
 * The gallery picker for up to `max` pictures. Backing out gives none (with a console line); a
 * pick the picker could not read gives none and says so. None for a page closed meanwhile.
 */
export async function pickFiles(context: Context, max: number): Promise<File[]> {
  let files: File[]
  try {
    files = await picker.pickImages(max)
  } catch (e) {
    logFailure('pick failed', e)
    if (!context.disposed) showToast(unreadableText)
    return []
  }
  if (context.disposed) return []
  if (files.length === 0) console.log('not select item')
  return files
}

/** One picked picture, shown from an object URL that is let go when its tile goes. */
export interface PickedPicture {
  readonly key: number
  readonly file: File
  readonly previewUrl: string
}

/** The pictures a page has picked from the gallery, in tile order. */
export class PickedPictures {
  #list: readonly PickedPicture[] = []
  #nextKey = 1

  get list(): readonly PickedPicture[] {
    return this.#list
  }

  get files(): File[] {
    return this.#list.map((p) => p.file)
  }

  /** Appends the files, cut to the room left below `max`; true when any were added. */
  add(files: readonly File[], max: number): boolean {
    const room = Math.max(0, max - this.#list.length)
    const added = files.slice(0, room).map((file) => ({ key: this.#nextKey++, file, previewUrl: URL.createObjectURL(file) }))
    if (added.length === 0) return false
    this.#list = [...this.#list, ...added]
    return true
  }

  /**
   * Opens the gallery picker for the number still missing below `max` and appends the pictures
   * it returns, cut to that number whatever the picker gave; true when pictures were added. A
   * file that does not decode gets no tile (the member is told); the others are kept.
   */
  async pick(context: Context, max: number): Promise<boolean> {
    const missing = max - this.#list.length
    if (missing <= 0) return false
    const files = (await pickFiles(context, missing)).slice(0, missing)
    if (files.length === 0) return false
    const pictures: File[] = []
    // one at a time, so no more than one big picture is decoded at once
    for (const file of files) if (await decodes(file)) pictures.push(file)
    if (context.disposed) return false
    if (pictures.length < files.length) showToast(unreadableText)
    return this.add(pictures, max)
  }

  /** The long press on a tile; true when it was there. */
  remove(key: number): boolean {
    const gone = this.#list.find((p) => p.key === key)
    if (!gone) return false
    URL.revokeObjectURL(gone.previewUrl)
    this.#list = this.#list.filter((p) => p !== gone)
    return true
  }

  clear(): void {
    this.#list.forEach((p) => URL.revokeObjectURL(p.previewUrl))
    this.#list = []
  }
}
