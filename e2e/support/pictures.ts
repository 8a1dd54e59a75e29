// Small pictures the backend takes as uploads (it checks the leading bytes), for the file chooser.

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** The start and end markers of a JPEG. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
export const jpegFile = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: JPEG })
