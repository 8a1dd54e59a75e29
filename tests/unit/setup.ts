import '../../src/ui/antdRender'
import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { Dialog, Toast, reduceMotion } from 'antd-mobile'
import { afterAll, afterEach, beforeAll } from 'vitest'

reduceMotion()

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
