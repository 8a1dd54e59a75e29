import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'

export interface ClipboardService {
  /** Resolves only once the text is on the clipboard; rejects otherwise. */
  write(text: string): Promise<void>
}

const native = {
  write: text => Clipboard.write({ string: text }),
} satisfies ClipboardService

const web = {
  write: async text => {
    // absent outside secure contexts, and in jsdom
    if (!navigator.clipboard) throw new Error('clipboard unavailable')
    await navigator.clipboard.writeText(text)
  },
} satisfies ClipboardService

export const clipboard: ClipboardService = Capacitor.isNativePlatform() ? native : web
