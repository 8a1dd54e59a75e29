import type { PercentCrop } from 'react-image-crop'

/** The longest side a cropped avatar keeps; a bigger crop is scaled down to it. */
export const MAX_SIDE = 2048

/** The types a WebView canvas can write; for any other it silently writes PNG. */
const WRITABLE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
}

export interface CropOutput {
  type: string
  name: string
}

/** `name` with its extension (or a new one) for `type`. */
function named(name: string, type: string): string {
  const ext = WRITABLE[type] ?? 'jpg'
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`
}

/** The picked file's type and name when a canvas can write that type; JPEG, renamed to match, for anything else. */
export function cropOutputOf(file: { type: string; name: string }): CropOutput {
  return Object.hasOwn(WRITABLE, file.type) ? { type: file.type, name: file.name } : { type: 'image/jpeg', name: named(file.name, 'image/jpeg') }
}

/** The output size of a crop `width` by `height` pixels of the picture: its long side at most `MAX_SIDE`, never below 1. */
export function outputSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The whole picture. */
export const wholePicture: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 }

/** The largest crop of width-to-height `aspect` that fits a picture `w` by `h`, centred. */
export function largestCrop(aspect: number, w: number, h: number): PercentCrop {
  const width = Math.min(100, ((h * aspect) / w) * 100)
  const height = Math.min(100, (w / aspect / h) * 100)
  return { unit: '%', x: (100 - width) / 2, y: (100 - height) / 2, width, height }
}

/**
 * Draws the crop of a decoded picture onto a canvas and writes it as `output` says; null when the
 * WebView cannot draw or write it. A type the canvas could not write renames the file after the
 * one it wrote.
 */
export async function renderCrop(image: HTMLImageElement, crop: PercentCrop, output: CropOutput): Promise<File | null> {
  const sx = (crop.x / 100) * image.naturalWidth
  const sy = (crop.y / 100) * image.naturalHeight
  const sw = (crop.width / 100) * image.naturalWidth
  const sh = (crop.height / 100) * image.naturalHeight
  if (!(sw > 0 && sh > 0)) return null
  const size = outputSize(sw, sh)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  if (output.type === 'image/jpeg') {
    // JPEG has no transparency: what was see-through turns white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
  }
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(image, sx, sy, sw, sh, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, output.type)
    } catch {
      resolve(null) // a canvas tainted by a cross-origin picture
    }
  })
  if (!blob) return null
  const type = blob.type || output.type
  return new File([blob], type === output.type ? output.name : named(output.name, type), { type })
}
