/*
 * Plays touch pulls on a small area that uses `usePullGesture` and checks the panel's height, the
 * status and the calls of the release callback. The panel stands before the content for the top
 * edge and after it for the bottom edge. The callback's promise stays open until the test calls
 * `finish`, so the time during a refresh can be looked at. Timers are faked because the 'complete'
 * status lasts for a set time after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type PullEdge, type PullStatus, usePullGesture } from '../../../../src/ui/list/usePullGesture'
import { down, pull, up } from '../../support/touch'

function Area({ onRefresh, seen, edge }: { onRefresh: () => Promise<void>; seen: PullStatus[]; edge: PullEdge }) {
  const area = useRef<HTMLDivElement>(null)
  const head = useRef<HTMLDivElement>(null)
  const status = usePullGesture(area, head, { edge, onRelease: onRefresh, holdHeight: 40, threshold: 60 })
  // Keeps the status of every draw, so a passing one such as 'canRelease' can still be found once
  // the pull is over.
  seen.push(status)
  // The height given here never changes, so React leaves alone the height that the hook writes to
  // the element on later draws.
  const panel = <div ref={head} data-testid="head" style={{ height: 0 }} />
  return (
    <div ref={area} data-testid="area">
      {edge === 'top' && panel}
      <div>
        <p>rows</p>
      </div>
      {edge === 'bottom' && panel}
      <span data-testid="status">{status}</span>
    </div>
  )
}

function setup(edge: PullEdge = 'top') {
  // Each call of `onRefresh` puts its own resolver here. The returned `finish` is a wrapper that
  // looks the variable up when called; handing out the variable itself would give the test this
  // empty function.
  let finish = () => {}
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
  const seen: PullStatus[] = []
  render(<Area onRefresh={onRefresh} seen={seen} edge={edge} />)
  const status = () => screen.getByTestId('status').textContent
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
    expect(seen).toContain('canRelease')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // On release the panel goes from its pulled height to the `holdHeight` of 40.
    expect([status(), head.style.height]).toEqual(['refreshing', '40px'])
    // no second refresh while one is under way
    pull(rows, down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    expect([status(), head.style.height]).toEqual(['complete', '0px'])
    // 'complete' lasts 250 ms: it still stands after 249 and has gone back to 'pulling' one later.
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
    fireEvent.touchEnd(rows, { touches: [] })
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head.style.height).toBe('0px')
  })

  // The short pull opens the panel to 40 px, under the threshold of 60. In the other two the first
  // move decides: 8 px across against 5 down, or 5 px up, rules the gesture out, and the 300 px
  // down that follow cannot bring it back.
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
    // The scrolled element is the one between the touched text and the area, so checking the
    // area's own position would not be enough.
    Object.defineProperty(rows.parentElement!, 'scrollTop', { value: 10, configurable: true })
    pull(rows, down(300))
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('takes a pull anywhere in the area, not only on its content', () => {
    const { onRefresh } = setup()
    pull(screen.getByTestId('area'), down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('usePullGesture at the bottom', () => {
  /** The area 600 px high holding 1000 px, scrolled to `top`. */
  function scrolledTo(area: HTMLElement, top: number) {
    // The sizes are defined by hand because the test DOM does no layout. The end of the scroll is
    // at 1000 - 600 = 400.
    Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true })
    area.scrollTop = top
  }

  it('pulls up at the end, keeps the area at its end while the panel opens, holds it during the release', async () => {
    const { onRefresh, finish, head, rows, status } = setup('bottom')
    const area = screen.getByTestId('area')
    scrolledTo(area, 400)
    fireEvent.touchStart(rows, { touches: [{ clientX: 100, clientY: 400 }] })
    fireEvent.touchMove(rows, { touches: [{ clientX: 100, clientY: 300 }] })
    // 1000 is the area's whole `scrollHeight`, past the last position of 400; a browser would
    // clamp it to the end, while the test DOM keeps the number as written.
    expect([head.style.height, area.scrollTop]).toEqual(['40px', 1000])
    // The finger is now 300 px above its start, which is past the threshold, so letting go
    // refreshes and the panel settles at 40 px.
    fireEvent.touchMove(rows, { touches: [{ clientX: 100, clientY: 100 }] })
    fireEvent.touchEnd(rows, { touches: [] })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect([status(), head.style.height]).toEqual(['refreshing', '40px'])
    await act(async () => finish())
    expect(head.style.height).toBe('0px')
  })

  // 390 is 10 px short of the end at 400, so that touch belongs to ordinary scrolling. The other
  // two start at the end and fail on the direction of the first move or on the length.
  it.each([
    ['while the area is scrolled above its end', 390, up(300)],
    ['after a downward first move', 400, [[0, 5], ...up(300)] as const],
    ['after a short pull', 400, up(100)],
  ])('does not pull %s', (_what, top, steps) => {
    const { onRefresh, head, rows } = setup('bottom')
    scrolledTo(screen.getByTestId('area'), top)
    pull(rows, steps)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head.style.height).toBe('0px')
  })

  // `scrolledTo` is not called, so the sizes and the position are all 0 and the area counts as
  // being at its end already.
  it('pulls up an area too short to scroll', () => {
    const { onRefresh, rows } = setup('bottom')
    pull(rows, up(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })
})
