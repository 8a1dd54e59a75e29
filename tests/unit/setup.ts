import '../../src/util/antdRender'
import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { Dialog, Toast, reduceMotion } from 'antd-mobile'
import { afterEach } from 'vitest'

reduceMotion()

afterEach(() => {
  cleanup()
  Toast.clear()
  Dialog.clear()
})
