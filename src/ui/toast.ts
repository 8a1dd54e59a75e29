import { Toast } from 'antd-mobile'

export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  /** Whole seconds on screen; 1 unless given. */
  seconds?: number
  position?: ToastPosition
}

/** One toast at a time: a new one takes the place of the one on screen. */
export function showToast(message: string, { seconds = 1, position = 'center' }: ToastOptions = {}): void {
  Toast.clear()
  Toast.show({ content: message, duration: seconds * 1000, position, maskClickable: true })
}

/** The long toast: two seconds. */
export function showLongToast(message: string, position: ToastPosition = 'center'): void {
  showToast(message, { seconds: 2, position })
}
