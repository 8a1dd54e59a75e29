import { afterEach, beforeEach } from 'vitest'
import { type NetFeedback, netFeedback, setNetFeedback } from '../../../src/network/feedback'

/**
 * Called in a describe block: for each of its tests the client reports to a recorder instead
 * of the app's views, and the views are put back afterwards. Reads as
 * `['showOverlay', 'hideOverlay', 'toast 保存成功']`.
 */
export function recordedFeedback(): readonly string[] {
  const calls: string[] = []
  let views: NetFeedback | undefined
  beforeEach(() => {
    calls.length = 0
    views = netFeedback()
    setNetFeedback({
      showOverlay: () => void calls.push('showOverlay'),
      hideOverlay: () => void calls.push('hideOverlay'),
      toast: (message) => void calls.push(`toast ${message}`),
    })
  })
  afterEach(() => setNetFeedback(views ?? null))
  return calls
}
