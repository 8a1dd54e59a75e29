import { vi } from 'vitest'
import { showLongToast, showToast } from '../../../src/ui/toast'

/** The texts of the toasts shown, short ones before long ones, in a file that mocks the toast module. */
export const shownToasts = (): string[] =>
  [...vi.mocked(showToast).mock.calls, ...vi.mocked(showLongToast).mock.calls].map((c) => c[0])
