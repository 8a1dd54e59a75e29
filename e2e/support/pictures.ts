// Small pictures the backend takes as uploads (it checks the leading bytes) and the browser
// decodes, for the file chooser.
import { encodeBlockJpeg, painterFor } from '../../devserver/media.ts'

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** An 8×8 JPEG. */
export const JPEG = encodeBlockJpeg(1, 1, painterFor('chosen', 8, 8))

export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
export const jpegFile = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: JPEG })
