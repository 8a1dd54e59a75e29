// Real touch input in Chromium (CDP), for the gestures the app reads from touch events.
import type { Locator, Page } from '@playwright/test'

export interface PullOptions {
  /** Where the finger goes down, from the target's top; 30 px unless given. */
  y?: number
}

/** A finger pulling `target` down by 300 px in 15 moves, then let go. */
export async function pullDown(page: Page, target: Locator, { y: dy = 30 }: PullOptions = {}): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the pull target is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + dy
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
