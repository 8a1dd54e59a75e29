import { rewriteBackendImages } from '../util/html'
import { logError } from '../util/log'
import type { Context } from './context'
import { Method, NetUtils } from './netUtils'

export interface RichTextOptions {
  /** Given the rewritten HTML; only a non-empty text counts as one. */
  onText: (html: string) => void
  /** Given the reply's data as it came, before it is looked at. */
  onData?: (data: unknown) => void
}

/**
 * Asks for the backend's HTML text under `key`. A failure goes to the console and anything
 * but a non-empty text is dropped, so a page waiting for it keeps its spinner.
 */
export function requestRichText(context: Context, key: string, { onText, onData }: RichTextOptions): Promise<void> {
  return NetUtils.instance.requestNetwork(context, Method.get, '/api/v1/common/rich-text', {
    params: { key },
    onSuccess: (data) => {
      onData?.(data)
      if (typeof data === 'string' && data !== '') onText(rewriteBackendImages(data))
    },
    onError: logError,
  })
}
