import type { Context } from '../network/context'
import { picker } from '../platform/picker'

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
   * Opens the gallery picker for the number still missing below `max` and appends what it
   * returns, cut to that number whatever the picker gave; true when pictures were added.
   */
  async pick(context: Context, max: number): Promise<boolean> {
    const missing = max - this.#list.length
    if (missing <= 0) return false
    const files = await picker.pickImages(missing)
    if (context.disposed) return false
    if (files.length === 0) {
      console.log('not select item')
      return false
    }
    return this.add(files, max)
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
