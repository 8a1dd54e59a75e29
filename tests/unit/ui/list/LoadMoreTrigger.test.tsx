/*
 * Counts how often the load-more trigger at the end of a paged list asks for a page, in its two
 * kinds, 'reach' and 'pull'. The reach tests report through a stubbed IntersectionObserver by
 * calling `reach`; the pull tests fake the scroller's position and the end's rectangle, then fire
 * a scroll event. `FakeList.loadMore` is a mock that changes no state, so a test plays the course
 * of a page itself through `set`. `reach` and `root` are filled in when an observer is
 * constructed, so `setup` has to render first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Notifier } from '../../../../src/provider/notifier'
import { type LoadMoreKind, type LoadMoreSource, LoadMoreTrigger } from '../../../../src/ui/list/LoadMoreTrigger'

class FakeList extends Notifier implements LoadMoreSource {
  records: unknown[] = ['a', 'b']
  canLoadMore = true
  loadingMoreIndicator = false
  loadMore = vi.fn(() => Promise.resolve())
  /**
   * Patches the fields and notifies within one `act`, so React has drawn the change and run its
   * effects before the next expectation. Fields passed together reach the listeners in a single
   * notification, as when a page brings its rows and reopens `canLoadMore` at once.
   */
  set(patch: Partial<Pick<FakeList, 'records' | 'canLoadMore' | 'loadingMoreIndicator'>>) {
    act(() => {
      Object.assign(this, patch)
      this.notifyListeners()
    })
  }
}

/**
 * The one observer the trigger makes, looking at the end of the list within `root` as a frame is
 * drawn: as a browser's, it reports a change since its last report, or its first look after `observe`.
 */
let reach: (inView: boolean) => void
let root: IntersectionObserverInit['root']
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      #watching = false
      /**
       * Undefined means no report since `observe`, so the next look passes whether the end is in
       * view or not.
       */
      #last: boolean | undefined
      constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
        root = options.root
        reach = (inView) => {
          // A repeated value is swallowed: after `reach(true)`, a second `reach(true)` gets
          // through only if the component has observed anew in between.
          if (!this.#watching || this.#last === inView) return
          this.#last = inView
          act(() => callback([{ isIntersecting: inView } as IntersectionObserverEntry], this as never))
        }
      }
      observe() {
        this.#watching = true
        this.#last = undefined
      }
      unobserve() {
        this.#watching = false
      }
      disconnect() {
        this.#watching = false
      }
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function Scroller({ list, indicator, kind }: { list: FakeList; indicator: 'spinner' | 'text'; kind: LoadMoreKind }) {
  const ref = useRef<HTMLDivElement>(null)
  return (
    <div ref={ref} data-testid="scroller">
      <LoadMoreTrigger list={list} scrollRef={ref} indicator={indicator} kind={kind} />
    </div>
  )
}

function setup(indicator: 'spinner' | 'text' = 'spinner', kind: LoadMoreKind = 'reach') {
  const list = new FakeList()
  render(<Scroller list={list} indicator={indicator} kind={kind} />)
  return list
}

describe('LoadMoreTrigger reached', () => {
  it('starts a load-more each time the end of the list comes into view', () => {
    const list = setup()
    expect(root).toBe(screen.getByTestId('scroller'))
    reach(true)
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    reach(false)
    reach(true)
    expect(list.loadMore).toHaveBeenCalledTimes(2)
  })

  // No second `reach` follows the reopening, so the one call has to come from the trigger
  // remembering that its end is in view.
  it('takes a reach that came while a load-more could not start once it can', () => {
    const list = setup()
    list.set({ canLoadMore: false })
    reach(true)
    expect(list.loadMore).not.toHaveBeenCalled()
    list.set({ canLoadMore: true })
    expect(list.loadMore).toHaveBeenCalledTimes(1)
  })

  // With null the end keeps the test DOM's own rectangle, which counts as in view: one call for
  // the reach and one after the page make 2. With the end's top at 900 the trigger has to measure
  // for itself, as the stub reports nothing here, and the count stays at 1.
  it.each([
    ['asks again while the end stays in view', null, 2],
    ['does not ask when the new rows pushed the end out of view', new DOMRect(0, 900, 375, 1), 1],
  ])('after a page with rows, %s', (_what, endAt, calls) => {
    const list = setup()
    reach(true)
    list.set({ canLoadMore: false })
    if (endAt) vi.spyOn(document.querySelector('.paged-list-end')!, 'getBoundingClientRect').mockReturnValue(endAt)
    list.set({ canLoadMore: true, records: ['a', 'b', 'c'] })
    expect(list.loadMore).toHaveBeenCalledTimes(calls)
  })

  it('asks for the next page when the member is back at the end before the observer looked again', () => {
    const list = setup()
    reach(true)
    list.set({ canLoadMore: false })
    // The spy has to be in place before the rows arrive, because the trigger measures the end
    // while handling that change.
    const end = vi.spyOn(document.querySelector('.paged-list-end')!, 'getBoundingClientRect')
    end.mockReturnValue(new DOMRect(0, 900, 375, 1))
    list.set({ canLoadMore: true, records: ['a', 'b', 'c'] })
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    // pushed away by the new rows and scrolled back to within the same frame
    reach(true)
    expect(list.loadMore).toHaveBeenCalledTimes(2)
  })

  // `canLoadMore` closes and reopens with the same `records` array, which tells this case from a
  // page with rows. Asking again here would repeat without end against a list that has run out.
  it('does not ask again after an empty page, though the end stays in view', () => {
    const list = setup()
    reach(true)
    list.set({ canLoadMore: false })
    list.set({ canLoadMore: true })
    expect(list.loadMore).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['spinner', '.adm-spin-loading', ''],
    ['text', '.adm-dot-loading', '加载中'],
  ] as const)('shows the %s indicator while a load-more waits', (indicator, part, text) => {
    const list = setup(indicator)
    expect(screen.queryByRole('status', { name: '加载更多' })).toBeNull()
    // The flag alone brings the indicator up; no load-more is started in this test.
    list.set({ loadingMoreIndicator: true })
    const shown = screen.getByRole('status', { name: '加载更多' })
    expect(shown.querySelector(part)).not.toBeNull()
    expect(shown.textContent).toBe(text)
  })
})

describe('LoadMoreTrigger pulled', () => {
  /** The scroller 600 px high, scrolled to `top`, its end `endAt` px from the scroller's top, then a scroll event. */
  function scroll(top: number, endAt: number) {
    const scroller = screen.getByTestId('scroller')
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
    // With the scroller spanning 0 to 600, an end at 500 is in view and one at 700 is not.
    // Position and rectangles are set before the event is fired, since the handler reads them.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
    vi.spyOn(document.querySelector('.paged-list-end')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, endAt, 375, 1))
    fireEvent.scroll(scroller)
  }

  function opened() {
    const list = setup('spinner', 'pull')
    // the end below the screen once the rows are in
    scroll(0, 900)
    return list
  }

  it('asks when the member’s scroll towards the end brings it into view, and not again while it stays', () => {
    const list = opened()
    // Scrolling to 200 leaves the end at 700, below the 600 px edge. At 400 it stands at 500 and
    // the first call comes; at 410 it is still in view, so nothing is added. Only after leaving at
    // 800 does it count again.
    scroll(200, 700)
    expect(list.loadMore).not.toHaveBeenCalled()
    scroll(400, 500)
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    scroll(410, 490)
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    // away and back: a new reach
    scroll(100, 800)
    scroll(400, 500)
    expect(list.loadMore).toHaveBeenCalledTimes(2)
  })

  it('asks nothing by itself: not for the end already in view, rows that came, or a scroller that clamps after them', () => {
    const list = setup('spinner', 'pull')
    // the whole list fits
    scroll(0, 300)
    list.set({ records: ['a', 'b', 'c'] })
    scroll(0, 400)
    expect(list.loadMore).not.toHaveBeenCalled()
    // scrolled down, then a refresh brought fewer rows and the scroller moved back up to the new end
    scroll(300, 900)
    // The end is placed at 500 before the rows change, so the draw for the shorter list already
    // finds it in view and still must not ask.
    vi.spyOn(document.querySelector('.paged-list-end')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 375, 1))
    list.set({ records: ['x'] })
    // The position falls from 300 to 100, a move upwards, so it does not count as the member
    // scrolling towards the end.
    scroll(100, 500)
    expect(list.loadMore).not.toHaveBeenCalled()
  })

  it('takes no reach from a scroll upwards that shows the end', () => {
    const list = opened()
    // Goes down to 500 first, so that the next position, 400, is a move up although it brings the
    // end from 900 to 500.
    scroll(500, 900)
    scroll(400, 500)
    expect(list.loadMore).not.toHaveBeenCalled()
  })

  it('shows the indicator while a load-more started by a scroll waits', () => {
    const list = opened()
    list.set({ loadingMoreIndicator: true })
    const shown = screen.getByRole('status', { name: '加载更多' })
    expect(shown.closest('.paged-list-pull-up')).toBeNull()
  })
})
