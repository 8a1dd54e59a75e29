/*
 * Renders ListFrame around a paragraph and checks the title bar's look and its back arrow. The
 * arrow test supplies a page entry through context and spies on pageStack.close, so it sees which
 * page would close without touching the real stack.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageEntryContext } from '../../../../src/provider/pageEntry'
import { pageStack } from '../../../../src/routers/pageStack'
import { ListFrame } from '../../../../src/ui/list/ListFrame'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('ListFrame', () => {
  // The shadow's offset is a quarter of the elevation and its blur the elevation itself: 10 gives
  // 2.5px and 10px, 15 gives 3.75px and 15px. Zero gives no shadow at all.
  it.each([
    [0, 'none'],
    [10, '0 2.5px 10px rgba(0, 0, 0, 0.25)'],
    [15, '0 3.75px 15px rgba(0, 0, 0, 0.25)'],
  ])('puts the title on an accent bar over the body (elevation %s)', (elevation, shadow) => {
    render(
      <ListFrame title="链接任务" elevation={elevation}>
        <p>body</p>
      </ListFrame>,
    )
    const bar = screen.getByRole('heading', { name: '链接任务' }).closest('header')!
    expect([bar.style.background, bar.style.color, bar.style.boxShadow]).toEqual(['var(--app-accent)', 'rgb(255, 255, 255)', shadow])
    // the body follows the bar in the same column
    expect(bar.nextElementSibling).toBe(screen.getByText('body'))
  })

  it('closes its page from the back arrow', () => {
    const close = vi.spyOn(pageStack, 'close').mockReturnValue(true)
    render(
      <PageEntryContext.Provider value={{ id: 4, path: '/url_task_page' }}>
        <ListFrame title="链接任务">
          <p>body</p>
        </ListFrame>
      </PageEntryContext.Provider>,
    )
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // The 4 is the id from the context entry, so the frame closes its own page rather than
    // whichever is on top.
    expect(close).toHaveBeenCalledExactlyOnceWith(4)
  })
})
