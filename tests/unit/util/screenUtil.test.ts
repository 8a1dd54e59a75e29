/*
 * Checks how design sizes scale to the window: sw and ssp follow the width, sh the height. The
 * module keeps its first usable measurement, so each test loads a fresh copy in a window of its
 * own.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** The module as a new run loads it, in a window of the given size. */
async function inWindow(width: number, height: number) {
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', height)
  // Without this the import would return the cached module, still holding an earlier test's
  // measurement.
  vi.resetModules()
  return import('../../../src/util/screenUtil')
}

// For the 414x896 window, sh(100) is 100 × 896 / 1334 = 67.166 and ssp(28) is 28 × 414 / 750 =
// 15.456.
it.each([
  [375, 667, { sw750: 375, sh1334: 667, sw100: 50, sh100: 50, ssp28: 14 }],
  [414, 896, { sw750: 414, sh1334: 896, sw100: 55.2, sh100: 67.166, ssp28: 15.456 }],
])('a %ix%i window scales the 750x1334 design', async (width, height, expected) => {
  const { ScreenUtil, sh, ssp, sw } = await inWindow(width, height)
  ScreenUtil.setup()
  expect(sw(750)).toBeCloseTo(expected.sw750)
  expect(sh(1334)).toBeCloseTo(expected.sh1334)
  expect(sw(100)).toBeCloseTo(expected.sw100)
  expect(sh(100)).toBeCloseTo(expected.sh100, 2)
  expect(ssp(28)).toBeCloseTo(expected.ssp28)
})

it('keeps the first measurement when the soft keyboard shrinks the window', async () => {
  const { ScreenUtil, sh, sw } = await inWindow(375, 667)
  ScreenUtil.setup()
  vi.stubGlobal('innerHeight', 360)
  window.dispatchEvent(new Event('resize'))
  ScreenUtil.setup()
  expect(sh(1334)).toBe(667)
  expect(sw(750)).toBe(375)
})

it('measures once the window has a size, and not again', async () => {
  const { ScreenUtil, sw } = await inWindow(0, 0)
  ScreenUtil.setup() // a window not laid out yet
  vi.stubGlobal('innerWidth', 750)
  vi.stubGlobal('innerHeight', 1334)
  ScreenUtil.setup()
  // The 750-wide window has been measured by now, giving a scale of 1. Measuring again at 1500
  // would make sw(10) 20.
  vi.stubGlobal('innerWidth', 1500)
  ScreenUtil.setup()
  expect(sw(10)).toBe(10)
})
