import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'

export interface PickerService {
  /**
   * Up to `max` pictures from the gallery, in the order the picker gives them; [] when the member
   * backs out. Rejects when the picker could not read what was chosen.
   */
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

/** How the camera plugin rejects when the member leaves the gallery without a choice. */
const CANCELLED = 'User cancelled photos app'

interface PickedPhoto {
  webPath?: string
  path?: string
  format: string
}

/**
 * The plugin's several-at-once picker takes a limit of 1 or less as no limit at all, so one
 * picture comes through its single-picture picker.
 */
async function pickPhotos(max: number): Promise<readonly PickedPhoto[]> {
  if (max === 1) return [await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 })]
  return (await Camera.pickImages({ limit: max, quality: 90 })).photos
}

const native = {
  pickImages: counted(async (max) => {
    let photos
    try {
      photos = await pickPhotos(max)
    } catch (e) {
      if (e instanceof Error && e.message === CANCELLED) return []
      // one unreadable picture fails the whole pick
      throw e
    }
    const files: File[] = []
    // fetched one after another, in the picker's order
    for (const photo of photos.slice(0, max)) {
      if (!photo.webPath) throw new Error('picked picture without a path')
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
