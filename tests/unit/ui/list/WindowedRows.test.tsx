import { act, fireEvent, render, screen } from '@testing-library/react'
import { type ComponentType, Suspense, startTransition, use, useEffect, useRef, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Notifier, useNotifier } from '../../../../src/provider/notifier'
import type { EntranceKind } from '../../../../src/ui/EntranceAnimation'
import { type RowSource, WindowedRows } from '../../../../src/ui/list/WindowedRows'
import { SETTLE_MS } from '../../../../src/ui/list/useWindowing'

class Rows extends Notifier implements RowSource<string> {
  listVersion = 0
  constructor(public records: string[]) {
    super()
  }
  replace(records: string[]) {
    act(() => {
      this.records = records
      this.listVersion++
      this.notifyListeners()
    })
  }
  append(records: string[]) {
    act(() => {
      this.records = [...this.records, ...records]
      this.notifyListeners()
    })
  }
}

const named = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`)

// A stand-in for the browser's layout: the scroller shows 600 px, and each built row reports the
// height that `heightOf` gives for its index once "laid out".
let observers: { callback: ResizeObserverCallback; elements: Set<Element> }[] = []
let heightOf: (index: number) => number = () => 100

function layOut() {
  for (const o of observers) {
    const entries = [...o.elements].map((el) => {
      const blockSize = heightOf(Number((el as HTMLElement).dataset['index']))
      return { target: el, borderBoxSize: [{ blockSize, inlineSize: 375 }] } as unknown as ResizeObserverEntry
    })
    act(() => o.callback(entries, o as unknown as ResizeObserver))
  }
  frame()
}

const frame = () => act(() => vi.advanceTimersByTime(16))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  observers = []
  heightOf = () => 100
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly elements = new Set<Element>()
      constructor(readonly callback: ResizeObserverCallback) {
        observers.push(this)
      }
      observe(el: Element) {
        this.elements.add(el)
      }
      unobserve(el: Element) {
        this.elements.delete(el)
      }
      disconnect() {
        this.elements.clear()
      }
    },
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

interface ScrollerProps {
  list: Rows
  animation: EntranceKind
}

function Scroller({ list, animation }: ScrollerProps) {
  const ref = useRef<HTMLDivElement>(null)
  const render = useRef((s: string) => <p>{s}</p>)
  return (
    <div ref={ref} data-testid="scroller">
      <WindowedRows list={list} render={render} scrollRef={ref} animation={animation} inset={10} estimatedRowHeight={100} />
    </div>
  )
}

function setup(list = new Rows(named(100)), animation: EntranceKind = 'none', Root: ComponentType<ScrollerProps> = Scroller) {
  render(<Root list={list} animation={animation} />)
  const scroller = screen.getByTestId('scroller')
  let top = 0
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (y: number) => (top = y), configurable: true })
  const scrollTo = (y: number) => {
    scroller.scrollTop = y
    fireEvent.scroll(scroller)
    frame()
  }
  return { list, scroller, scrollTo }
}

/** The built rows' indices in page order. */
const inPage = () => [...document.querySelectorAll<HTMLElement>('.paged-list-row')].map((r) => Number(r.dataset['index']))

/** The built rows' indices, in their order on screen, and the spacers' heights above and below them. */
function built() {
  const elements = [...document.querySelectorAll<HTMLElement>('.paged-list-row')]
  // each row is placed on screen by its flex order, which is its index
  for (const r of elements) expect(r.style.order).toBe(r.dataset['index'])
  const rows = elements.map((r) => Number(r.dataset['index'])).sort((a, b) => a - b)
  const box = document.querySelector<HTMLElement>('.paged-list-rows')!
  const spacer = (el: Element | null) => (el as HTMLElement).style.height
  return { first: rows[0], last: rows.at(-1), count: rows.length, above: spacer(box.firstElementChild), below: spacer(box.lastElementChild) }
}

describe('WindowedRows', () => {
  it('builds the rows in view, a screen more ahead and a quarter screen behind, keeping the others’ place', () => {
    const { scrollTo } = setup()
    layOut()
    // in view 0–600, ahead to 1200
    expect(built()).toEqual({ first: 0, last: 11, count: 12, above: '0px', below: '8800px' })
    scrollTo(3000)
    // going down: from 2850 (a quarter of 600 behind) to 4200
    expect(built()).toEqual({ first: 28, last: 41, count: 14, above: '2800px', below: '5800px' })
    scrollTo(2050)
    // going up: from 1450 (a screen ahead) to 2800
    expect(built()).toEqual({ first: 14, last: 27, count: 14, above: '1400px', below: '7200px' })
    expect(screen.getByText('row 14')).toBeInTheDocument()
    expect(screen.queryByText('row 13')).toBeNull()
  })

  it('keeps the place of rows not built with their measured heights, the estimate before', () => {
    heightOf = (i) => (i < 10 ? 50 : 100)
    const { scrollTo } = setup()
    // nothing laid out yet: every row counts as the estimate
    expect(built().below).toBe(`${(100 - built().count) * 100}px`)
    layOut()
    scrollTo(3000)
    // rows 0–9 took 500 px, so row 33 starts at 2800; the 17 rows the top needed stay built, further ahead
    expect(built()).toEqual({ first: 33, last: 49, count: 17, above: '2800px', below: '5000px' })
  })

  it('forgets the measured heights when the list is replaced', () => {
    heightOf = () => 300
    const { list, scrollTo } = setup()
    layOut()
    scrollTo(3000)
    expect(built().first).toBe(9)
    list.replace(named(100, 500))
    expect(built()).toMatchObject({ first: 28, last: 41, above: '2800px' })
    expect(screen.getByText('row 528')).toBeInTheDocument()
  })

  it('hands the element of a row scrolled out to one scrolled in', () => {
    const { scrollTo } = setup()
    layOut()
    const first = document.querySelector<HTMLElement>('.paged-list-row[data-index="0"]')!
    scrollTo(300)
    expect(built()).toMatchObject({ first: 1, last: 14 })
    expect(first.isConnected).toBe(true)
    expect(Number(first.dataset['index'])).toBeGreaterThanOrEqual(12)
  })

  it('keeps every row element where it is while the rows change, however many the window needs', () => {
    // rows of uneven height: the window needs from 6 to 12 rows as it moves
    heightOf = (i) => (i % 5 ? 100 : 400)
    const { scrollTo } = setup()
    const scrollDownAndUp = () => {
      for (let y = 0; y <= 9000; y += 350) {
        scrollTo(y)
        layOut()
      }
      for (let y = 9000; y >= 0; y -= 450) scrollTo(y)
    }
    // the first pass builds as many rows as the window ever needs
    scrollDownAndUp()
    const box = document.querySelector('.paged-list-rows')!
    const elements = [...box.children]
    const changes = new MutationObserver(() => {})
    changes.observe(box, { childList: true })
    scrollDownAndUp()
    // nothing added, taken out or moved: each row only changed what it shows
    expect(changes.takeRecords()).toEqual([])
    expect([...box.children]).toEqual(elements)
    expect(built()).toMatchObject({ first: 0, above: '0px' })
    expect(screen.getByText('row 0')).toBeInTheDocument()
  })

  it.each([
    ['down', [3000]],
    ['back up', [6000, 5300, 4600]],
  ])('once the list rests after a long scroll %s, the page holds the rows in their order in the same elements', (_way, stops) => {
    const { scrollTo } = setup()
    layOut()
    const [far = 0, ...back] = stops
    for (let y = 0; y <= far; y += 350) {
      scrollTo(y)
      layOut()
    }
    for (const y of back) scrollTo(y)
    const elements = new Set(document.querySelectorAll('.paged-list-row'))
    // while the list moves, the elements stay where they stand
    expect(inPage()).not.toEqual(inPage().sort((a, b) => a - b))
    act(() => vi.advanceTimersByTime(SETTLE_MS))
    const { first, count } = built()
    // the text as copied or read out: every row once, in the rows' order
    expect(document.querySelector('.paged-list-rows')!.textContent).toBe(named(count, first ?? 0).join(''))
    expect(new Set(document.querySelectorAll('.paged-list-row'))).toEqual(elements)
  })

  it('leaves the elements where they stand while one of them holds the focus, which moving it would drop', () => {
    const { scrollTo } = setup()
    layOut()
    for (let y = 0; y <= 3000; y += 350) {
      scrollTo(y)
      layOut()
    }
    const before = inPage()
    const focused = document.querySelector<HTMLElement>('.paged-list-row')!
    focused.tabIndex = 0
    focused.focus()
    act(() => vi.advanceTimersByTime(SETTLE_MS))
    expect(inPage()).toEqual(before)
    expect(document.activeElement).toBe(focused)
  })

  it('makes room below for rows added at the end in the same draw, so what follows the rows sees the end moved away', () => {
    // the space below as the component after the rows (the load-more trigger) sees it in its effects
    const seen: string[] = []
    function Follower({ list }: { list: Rows }) {
      useNotifier(list)
      useEffect(() => {
        seen.push(document.querySelector<HTMLElement>('.paged-list-below')!.style.height)
      })
      return null
    }
    const { list } = setup(new Rows(named(100)), 'none', (props) => (
      <>
        <Scroller {...props} />
        <Follower list={props.list} />
      </>
    ))
    layOut()
    expect(built().below).toBe('8800px')
    list.append(named(10, 100))
    expect(seen.at(-1)).toBe('9800px')
    expect(built().below).toBe('9800px')
  })

  it('keeps the window as it was when a draw of a replaced list is thrown away', async () => {
    heightOf = () => 300
    const never = new Promise<never>(() => {})
    function Held({ hold }: { hold: boolean }) {
      if (hold) use(never)
      return null
    }
    const control = { show: (_list: Rows, _hold: boolean) => {} }
    // a transition to the replaced list together with a part still loading draws the list and
    // waits; going back to the list shown drops that draw
    function Replacing(props: ScrollerProps) {
      const [shown, setShown] = useState({ list: props.list, hold: false })
      useEffect(() => {
        control.show = (list, hold) => startTransition(() => setShown({ list, hold }))
      })
      return (
        <>
          <Scroller list={shown.list} animation={props.animation} />
          <Suspense fallback={null}>
            <Held hold={shown.hold} />
          </Suspense>
        </>
      )
    }
    const { list, scrollTo } = setup(new Rows(named(100)), 'none', Replacing)
    layOut()
    scrollTo(3000)
    const shown = built()
    expect(shown).toMatchObject({ first: 9, above: '2700px' })
    const next = new Rows(named(100, 500))
    next.listVersion = 1
    await act(async () => control.show(next, true))
    await act(async () => control.show(list, false))
    // the window looked at again where it was
    scrollTo(3000)
    // the rows shown keep their measured heights, and so their place
    expect(built()).toEqual(shown)
    expect(screen.getByText('row 9')).toBeInTheDocument()
  })

  it('keeps the rows of a list cut short and grown again in their order', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const { list } = setup(new Rows(named(8)))
    list.replace(named(3))
    list.replace(named(8, 10))
    expect([...document.querySelectorAll('.paged-list-row')].map((r) => r.textContent)).toEqual(named(8, 10))
  })

  it('plays the entrance only for the rows of the first frame, not for rows scrolled in', () => {
    setup(new Rows(named(100)), 'fadeGrow')
    const playing = () => [...document.querySelectorAll('[data-entrance]')].map((e) => e.textContent)
    expect(playing()).toContain('row 0')
    const shown = screen.getByText('row 0')
    act(() => vi.advanceTimersByTime(0))
    layOut()
    const scroller = screen.getByTestId('scroller')
    scroller.scrollTop = 3000
    fireEvent.scroll(scroller)
    frame()
    expect(screen.getByText('row 30')).toBeInTheDocument()
    expect(playing()).toEqual([])
    // the row stopped playing and went on to another row in the same elements
    expect(shown.isConnected).toBe(true)
  })

  it('builds every row where nothing can be measured', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    setup()
    expect(built()).toEqual({ first: 0, last: 99, count: 100, above: '0px', below: '0px' })
  })
})
