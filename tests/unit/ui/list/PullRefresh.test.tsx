/*
 * Takes PullRefresh through whole pulls with simulated touches and reads the head's text at each
 * stage, then checks separately which indicator belongs to each status. Fake timers control how
 * long the success text stays, and the test itself decides when the refresh promise resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh, pullIndicator } from '../../../../src/ui/list/PullRefresh'
import { down, pull } from '../../support/touch'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const headText = () => document.querySelector('.pull-refresh-head-content')?.textContent

describe('PullRefresh', () => {
  it('shows the list component’s texts through a pull and its refresh', async () => {
    // Replaced by the promise's resolver once onRefresh runs, so calling it earlier would do
    // nothing.
    let finish = () => {}
    render(
      <PullRefresh onRefresh={() => new Promise<void>((resolve) => (finish = resolve))}>
        <p>rows</p>
      </PullRefresh>,
    )
    const rows = screen.getByText('rows')
    expect(headText()).toBe('下拉刷新')
    fireEvent.touchStart(rows, { touches: [{ clientX: 100, clientY: 100 }] })
    // The finger has moved 300 px and is still down: the text offers the release, and the refresh
    // starts only at touchEnd.
    fireEvent.touchMove(rows, { touches: [{ clientX: 100, clientY: 400 }] })
    expect(headText()).toBe('释放立即刷新')
    fireEvent.touchEnd(rows, { touches: [] })
    expect(headText()).toBe('加载中...')
    // The async act also lets the promise's follow-up work run, which is what switches the text to
    // success.
    await act(async () => finish())
    expect(headText()).toBe('刷新成功')
    await act(() => vi.advanceTimersByTimeAsync(250))
    expect(headText()).toBe('下拉刷新')
  })

  it('is itself the area that takes the pull, where its content ends short too', () => {
    const onRefresh = vi.fn(() => Promise.resolve())
    const ref = createRef<HTMLDivElement>()
    render(
      <PullRefresh ref={ref} className="my-scroller" data-testid="list" onRefresh={onRefresh}>
        <p>one row</p>
      </PullRefresh>,
    )
    const root = screen.getByTestId('list')
    expect(ref.current).toBe(root)
    expect(root).toHaveClass('my-scroller')
    // The touch starts on the root element rather than on the row, as it would in the blank space
    // under a short list.
    pull(root, down(300))
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('pullIndicator', () => {
  it.each([
    ['pulling', 'ring'],
    ['canRelease', 'spinner'],
    ['refreshing', 'spinner'],
    ['complete', 'nothing'],
  ] as const)('shows %s as %s', (status, shown) => {
    // The wrapper div gives an indicator that renders nothing an element to be looked for in.
    const { container } = render(<div>{pullIndicator(status)}</div>)
    const el = container.firstElementChild!
    // An indicator with content that is neither ring nor spinner yields 'other', so it fails
    // instead of passing as 'nothing'.
    const seen = el.querySelector('.pull-ring') ? 'ring' : el.querySelector('.adm-spin-loading') ? 'spinner' : el.childElementCount === 0 ? 'nothing' : 'other'
    expect(seen).toBe(shown)
  })
})
