/*
 * Tests the pull gesture hook on a bare area whose head element it opens and closes. Touches move
 * the head with resistance; letting go beyond the threshold starts onRefresh, and the status goes
 * from refreshing through complete back to pulling. The test holds the refresh open until it calls
 * finish, and fake timers step through the closing delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type PullStatus, usePullGesture } from '../../../../src/ui/list/usePullGesture'
import { down, pull } from '../../support/touch'

function Area({ onRefresh, seen }: { onRefresh: () => Promise<void>; seen: PullStatus[] }) {
  const area = useRef<HTMLDivElement>(null)
  const head = useRef<HTMLDivElement>(null)
  const status = usePullGesture(area, head, { onRefresh, headHeight: 40, threshold: 60 })
  // Keeps the status of each render, because a whole pull passes through canRelease before the
  // test can look at the DOM.
  seen.push(status)
  return (
    <div ref={area} data-testid="area">
      <div ref={head} data-testid="head" style={{ height: 0 }} />
      <div>
        <p>rows</p>
      </div>
      <span data-testid="status">{status}</span>
    </div>
  )
}

function setup() {
  let finish = () => {}
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
  const seen: PullStatus[] = []
  render(<Area onRefresh={onRefresh} seen={seen} />)
  const status = () => screen.getByTestId('status').textContent
  // The arrow reads finish when called. Returning the variable itself would hand out the initial
  // empty function, since the resolver is assigned only when onRefresh runs.
  return { onRefresh, finish: () => finish(), head: screen.getByTestId('head'), rows: screen.getByText('rows'), status, seen }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('usePullGesture', () => {
  it('refreshes when let go past the threshold, holds the head open until the refresh ends, then closes', async () => {
    const { onRefresh, finish, head, rows, status, seen } = setup()
    // 300 px of finger open the head to about 86 px of 60 needed
    pull(rows, down(300))
    // With the resistance, 300 px give 300 * 200 * 0.5 / (200 + 150), about 85.7 px, which is
    // beyond the threshold of 60.
    expect(seen).toContain('canRelease')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // During the refresh the head rests at headHeight, 40 px, and no longer at the height the
    // finger had pulled it to.
    expect([status(), head.style.height]).toEqual(['refreshing', '40px'])
    // no second refresh while one is under way
    pull(rows, down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    expect([status(), head.style.height]).toEqual(['complete', '0px'])
    // The head has already shrunk to 0 px, but the status stays complete for 250 ms: 249 are not
    // enough, and the one after them ends it.
    await act(() => vi.advanceTimersByTimeAsync(249))
    expect(status()).toBe('complete')
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(status()).toBe('pulling')
  })

  it('follows the finger with resistance and closes without refreshing when let go short', () => {
    const { onRefresh, head, rows } = setup()
    fireEvent.touchStart(rows, { touches: [{ clientX: 100, clientY: 100 }] })
    fireEvent.touchMove(rows, { touches: [{ clientX: 100, clientY: 200 }] })
    // 100 px of finger: 100 * 200 * 0.5 / (200 + 50)
    expect(head.style.height).toBe('40px')
    // The head stands at 40 px, short of the 60 needed, so letting go closes it without a refresh.
    fireEvent.touchEnd(rows, { touches: [] })
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head.style.height).toBe('0px')
  })

  // The first move settles whether the touch is a pull. In the last two cases the long way down
  // that follows would be enough for a refresh, yet it is ignored because the touch began sideways
  // or upward.
  it.each([
    ['a short pull', down(100)],
    ['a sideways first move', [[8, 5], ...down(300)] as const],
    ['an upward first move', [[0, -5], ...down(300)] as const],
  ])('does not refresh after %s', (_what, steps) => {
    const { onRefresh, head, rows } = setup()
    pull(rows, steps)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head.style.height).toBe('0px')
  })

  it('does not pull while something above the finger is scrolled down', () => {
    const { onRefresh, rows } = setup()
    // The scrolled element lies between the touched text and the area, so the hook has to look at
    // the ancestors in between and not just at the area's own scrollTop.
    Object.defineProperty(rows.parentElement!, 'scrollTop', { value: 10, configurable: true })
    pull(rows, down(300))
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('takes a pull anywhere in the area, not only on its content', () => {
    const { onRefresh } = setup()
    // The touch starts on the area element itself, outside the inner content.
    pull(screen.getByTestId('area'), down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })
})
