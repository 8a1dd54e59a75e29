import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'

export interface PickerService {
  /** Up to `max` pictures from the gallery, in the order the picker gives them; [] when cancelled. */
  pickImages(max: number): Promise<File[]>
}

/** A count below one opens nothing; a fraction is cut to the whole pictures. */
function counted(pick: (max: number) => Promise<File[]>): (max: number) => Promise<File[]> {
  return async (max) => (max >= 1 ? pick(Math.floor(max)) : [])
}

function lastSegment(path: string): string {
  const at = path.lastIndexOf('/')
  return at < 0 ? path : path.slice(at + 1)
}

const native = {
  pickImages: counted(async (max) => {
    let photos
    try {
      photos = (await Camera.pickImages({ limit: max, quality: 90 })).photos
    } catch {
      // the plugin rejects when the member backs out of the picker
      return []
    }
    const files: File[] = []
    // fetched one after another, in the picker's order
    for (const photo of photos.slice(0, max)) {
      const blob = await (await fetch(photo.webPath)).blob()
      const name = lastSegment(photo.path ?? photo.webPath) || `picture.${photo.format}`
      files.push(new File([blob], name, { type: blob.type || `image/${photo.format}` }))
    }
    return files
  }),
} satisfies PickerService

const web = {
  pickImages: counted(
    (max) =>
      new Promise<File[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = max > 1
        input.style.display = 'none'
        let done = false
        const finish = (files: File[]) => {
          if (done) return
          done = true
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, max)))
        input.addEventListener('cancel', () => finish([]))
        // in the document, so the browser (and Playwright's file chooser) treats it like any input
        document.body.appendChild(input)
        input.click()
      }),
  ),
} satisfies PickerService

export const picker: PickerService = Capacitor.isNativePlatform() ? native : web
