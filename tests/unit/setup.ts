import '../../src/ui/antdRender'
import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { Dialog, Toast, reduceMotion } from 'antd-mobile'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { pictureKinds, sniffKind } from '../../src/platform/materialFetch'

reduceMotion()

// jsdom decodes no pictures. Standing in for the WebView's decoder: a file whose leading bytes are
// a picture's decodes, anything else is refused as the browser refuses it.
globalThis.createImageBitmap = (async (file: Blob) => {
  const kind = sniffKind(new Uint8Array(await file.slice(0, 12).arrayBuffer()))
  if (!kind || !pictureKinds.includes(kind)) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
  return { width: 1, height: 1, close() {} }
}) as unknown as typeof createImageBitmap

// The client's overlay and toasts, as the app root installs them. Imported once the test file
// has loaded, so that file's module mocks (of the toast, say) reach the installed views too.
beforeAll(async () => {
  const { installNetFeedback } = await import('../../src/ui/netFeedback')
  installNetFeedback()
})

afterEach(() => {
  cleanup()
  Toast.clear()
  Dialog.clear()
})

// Toasts and dialogs unmount one task after they close, and React finishes that work on its own
// schedule; let it run before the file's window is torn down, or it fails on a missing window.
afterAll(async () => {
  await new Promise((done) => setTimeout(done, 50))
})
