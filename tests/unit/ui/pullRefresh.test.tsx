/*
 * Plays finger gestures on PullRefresh and checks when a pull starts a refresh and how the head
 * opens and closes. pull() fires one whole touch from start to end, and down() makes the steps of
 * a straight pull. setup() renders the component with a refresh that stays pending until finish()
 * is called, and records the statuses it passes through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PULL_SETTLE_MS, PullRefresh, type PullStatus } from '../../../src/ui/PagedList'

const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from y 100 moving by `steps`, then let go. */
function pull(el: Element, steps: readonly (readonly [number, number])[]) {
  fireEvent.touchStart(el, at(100))
  // Each step is an offset from the starting point at (100, 100), not from the step before.
  for (const [dx, dy] of steps) fireEvent.touchMove(el, at(100 + dy, 100 + dx))
  fireEvent.touchEnd(el, { touches: [] })
}

/**
 * Ten even moves: down(300) gives 30, 60 and so on up to 300. The small first move lets the
 * component settle the direction before the pull gets long.
 */
const down = (px: number) => Array.from({ length: 10 }, (_, i) => [0, ((i + 1) * px) / 10] as const)

function setup() {
  let finish = () => {}
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
  const seen: PullStatus[] = []
  render(
    <PullRefresh
      onRefresh={onRefresh}
      renderText={(s) => {
        // Statuses are collected at each render because canRelease shows only while the finger is
        // down and is gone once pull() returns.
        seen.push(s)
        return <span data-testid="status">{s}</span>
      }}
    >
      <p>rows</p>
    </PullRefresh>,
  )
  const head = document.querySelector<HTMLElement>('.pull-refresh-head')!
  return { onRefresh, finish: () => finish(), head, rows: screen.getByText('rows'), seen }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PullRefresh', () => {
  it('refreshes when let go past the threshold, holds the head open until the refresh ends, then closes', async () => {
    const { onRefresh, finish, head, rows, seen } = setup()
    // 300 px of finger open the head to about 86 px of 60 needed
    pull(rows, down(300))
    expect(seen).toContain('canRelease')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect([screen.getByTestId('status').textContent, head.style.height]).toEqual(['refreshing', '40px'])
    // no second refresh while one is under way
    pull(rows, down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Ending the refresh closes the head at once, but the status stays at complete until
    // PULL_SETTLE_MS has passed.
    await act(async () => finish())
    expect([screen.getByTestId('status').textContent, head.style.height]).toEqual(['complete', '0px'])
    await act(() => vi.advanceTimersByTimeAsync(PULL_SETTLE_MS))
    expect(screen.getByTestId('status').textContent).toBe('pulling')
  })

  it.each([
    ['a short pull', down(100)],
    ['a sideways first move', [[8, 5], ...down(300)] as const],
    ['an upward first move', [[0, -5], ...down(300)] as const],
  ])('does not refresh after %s', (_what, steps) => {
    const { onRefresh, head, rows } = setup()
    // The first move decides the gesture: after [8, 5] or [0, -5], even the full 300 px that
    // follow do not open the head.
    pull(rows, steps)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head.style.height).toBe('0px')
  })

  it('does not pull while something above the finger is scrolled down', () => {
    const { onRefresh, rows } = setup()
    // The test DOM has no layout and would report 0, so the scroll offset is set by hand on the
    // parent of the rows.
    Object.defineProperty(rows.parentElement!, 'scrollTop', { value: 10, configurable: true })
    pull(rows, down(300))
    expect(onRefresh).not.toHaveBeenCalled()
  })
})
