import { afterEach, expect, it, vi } from 'vitest'
import { ScreenUtil, sh, ssp, sw } from '../../../src/util/screenUtil'

afterEach(() => {
  vi.unstubAllGlobals()
})

it.each([
  [375, 667, { sw750: 375, sh1334: 667, sw100: 50, sh100: 50, ssp28: 14 }],
  [414, 896, { sw750: 414, sh1334: 896, sw100: 55.2, sh100: 67.166, ssp28: 15.456 }],
])('a %ix%i window scales the 750x1334 design', (width, height, expected) => {
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', height)
  window.dispatchEvent(new Event('resize'))
  ScreenUtil.setup()
  expect(sw(750)).toBeCloseTo(expected.sw750)
  expect(sh(1334)).toBeCloseTo(expected.sh1334)
  expect(sw(100)).toBeCloseTo(expected.sw100)
  expect(sh(100)).toBeCloseTo(expected.sh100, 2)
  expect(ssp(28)).toBeCloseTo(expected.ssp28)
})

it('takes a new window size at the next setup after a resize', () => {
  vi.stubGlobal('innerWidth', 750)
  window.dispatchEvent(new Event('resize'))
  ScreenUtil.setup()
  expect(sw(10)).toBe(10)
  vi.stubGlobal('innerWidth', 1500)
  window.dispatchEvent(new Event('resize'))
  expect(sw(10)).toBe(10)
  ScreenUtil.setup()
  expect(sw(10)).toBe(20)
})
