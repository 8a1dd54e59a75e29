// Real touch input in Chromium (CDP), for the gestures the app reads from touch events.
import type { Locator, Page } from '@playwright/test'

export interface PullOptions {
  /** Where the finger goes down, from the target's top (a pull down) or bottom (a pull up); 30 px unless given. */
  y?: number
  /** How far the finger moves, in moves of 20 px; 300 px unless given. */
  distance?: number
}

/** A finger going down at `y` within `target`, moving by `dy` in all in steps of 20 px, then let go. */
async function drag(page: Page, target: Locator, at: (box: { y: number; height: number }) => number, dy: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the pull target is not on screen')
  const x = box.x + box.width / 2
  const y = at(box)
  const steps = Math.max(1, Math.round(Math.abs(dy) / 20))
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * dy) / steps }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** A finger pulling `target` down (by 300 px in 15 moves unless told), then let go. */
export async function pullDown(page: Page, target: Locator, { y = 30, distance = 300 }: PullOptions = {}): Promise<void> {
  await drag(page, target, (box) => box.y + y, distance)
}

/** A finger pulling `target` up from near its bottom (by 300 px in 15 moves unless told), then let go. */
export async function pullUp(page: Page, target: Locator, { y = 30, distance = 300 }: PullOptions = {}): Promise<void> {
  await drag(page, target, (box) => box.y + box.height - y, -distance)
}
