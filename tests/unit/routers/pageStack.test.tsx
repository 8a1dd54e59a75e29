/*
 * Tests the page stack at three levels. PageStack itself is a list of entries that notifies its
 * subscribers on a change; PageStackView draws those entries, keeping covered pages mounted but
 * hidden; and page() ties a PageState to the entry it is shown in, from its start to its disposal.
 * Here the cases create their own PageStack and hand it to the view, so they share no pages.
 * Changes made after rendering are wrapped in act, so the view has caught up before the DOM is
 * read.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { type FC, StrictMode, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { usePageEntry } from '../../../src/provider/pageEntry'
import { PageState } from '../../../src/provider/pageState'
import { page } from '../../../src/routers/page'
import { PageStack, type StackEntry, usePageCovered } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'

const paths = (s: PageStack) => s.entries.map((e) => e.path)

describe('PageStack', () => {
  it('pushes, replaces a given entry, closes by id and clears', () => {
    const s = new PageStack()
    const a = s.push('/a', <i />)
    const b = s.push('/b', <i />)
    const c = s.push('/c', <i />)
    expect(s.top).toBe(c)
    expect(s.below(c.id)).toBe(b)
    expect(s.below(a.id)).toBeNull()

    // the replaced page need not be the top one
    const b2 = s.replace(b.id, '/b2', <i />)
    expect(paths(s)).toEqual(['/a', '/b2', '/c'])
    expect(b2?.id).not.toBe(b.id)
    // The id of a replaced entry is dead. Replacing it again returns null and opens nothing, as
    // the path list further down confirms.
    expect(s.replace(b.id, '/gone', <i />)).toBeNull()

    // closing a page closes that page, not whatever is on top
    expect(s.close(a.id)).toBe(true)
    expect(paths(s)).toEqual(['/b2', '/c'])
    expect(s.close(a.id)).toBe(false)

    s.clear('/login', <i />)
    expect(paths(s)).toEqual(['/login'])
  })

  it('closes every page above a given one in one change', () => {
    const s = new PageStack()
    const shell = s.push('/bar', <i />)
    s.push('/processing_page', <i />)
    const own = s.push('/submit_task', <i />)
    s.push('DetailScreen', <i />)
    // Counts notifications, not closed pages. The second closeAbove below removes two pages at
    // once, yet the total after both calls is 2.
    let calls = 0
    s.subscribe(() => calls++)
    expect(s.closeAbove(own.id)).toBe(true)
    expect(paths(s)).toEqual(['/bar', '/processing_page', '/submit_task'])
    expect(s.closeAbove(shell.id)).toBe(true)
    expect(paths(s)).toEqual(['/bar'])
    expect(calls).toBe(2)
    // nothing above, or the page gone: nothing changes
    expect(s.closeAbove(shell.id)).toBe(true)
    // false means the given page itself is no longer on the stack, while true with nothing above
    // it means there was nothing to do. Neither one notifies.
    expect(s.closeAbove(own.id)).toBe(false)
    expect(calls).toBe(2)
  })

  // Three ways to open a page, brought to one signature so that the same checks run on each. Only
  // replace needs the entry passed as under.
  it.each<[string, (s: PageStack, under: StackEntry, path: string) => StackEntry | null]>([
    ['pushed', (s, _, path) => s.push(path, <i />)],
    ['put in place of another', (s, under, path) => s.replace(under.id, path, <i />)],
    ['opened on a cleared stack', (s, _, path) => s.clear(path, <i />)],
  ])('a page prepared ahead is the page of its path next %s; one of another path drops it', (_, open) => {
    const s = new PageStack()
    const under = s.push('/', <i />)
    s.prepare('/home', <b />)
    // The prepared entry is kept apart from entries, so the path list still shows just '/' until
    // the page is opened.
    const ahead = s.prepared!
    expect(paths(s)).toEqual(['/'])
    const opened = open(s, under, '/home')
    // The prepared entry itself is handed back, so its <b /> is shown and the <i /> passed with
    // the opening call is ignored.
    expect(opened).toBe(ahead)
    expect(opened?.element).toEqual(<b />)
    expect(s.prepared).toBeNull()

    s.prepare('/a', <b />)
    // under may be gone by now, since the first opening replaced or cleared it in two of the three
    // rows, so the current top is passed instead.
    const other = open(s, s.top!, '/b')
    expect(other?.path).toBe('/b')
    expect(other?.element).toEqual(<i />)
    expect(s.prepared).toBeNull()
  })

  it('notifies on every change', () => {
    const s = new PageStack()
    let calls = 0
    s.subscribe(() => calls++)
    const a = s.push('/a', <i />)
    s.replace(a.id, '/b', <i />)
    s.clear('/c', <i />)
    s.close(s.top!.id)
    expect(calls).toBe(4)
  })
})

/**
 * The count lives in the component alone, so it survives only as long as React keeps the page
 * mounted. data-entry exposes which stack entry the page believes it belongs to.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0)
  const entry = usePageEntry()
  return (
    <button type="button" onClick={() => setN(n + 1)} data-entry={entry?.path}>
      {name} {n}
    </button>
  )
}

describe('PageStackView', () => {
  it('keeps covered pages mounted, hidden and inert, with their state', async () => {
    const s = new PageStack()
    s.push('/first', <Counter name="first" />)
    render(<PageStackView stack={s} />)
    await userEvent.click(screen.getByRole('button', { name: 'first 0' }))

    let second!: StackEntry
    // The entry is needed later to close the page, so it is assigned from inside act; void keeps
    // the callback from returning it.
    act(() => void (second = s.push('/second', <Counter name="second" />)))
    // Found by text because a role query skips pages hidden from the accessibility tree. The count
    // of 1 shows that the covered page kept its state.
    const covered = screen.getByText('first 1').parentElement!
    expect(covered).toHaveAttribute('inert')
    expect(covered).toHaveAttribute('aria-hidden', 'true')
    // hidden from the accessibility tree, so only the top page's button is found
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['second 0'])
    expect(screen.getByText('second 0')).toHaveAttribute('data-entry', '/second')

    act(() => void s.close(second.id))
    expect(screen.getByRole('button', { name: 'first 1' }).parentElement).not.toHaveAttribute('inert')
    expect(screen.getByRole('button', { name: 'first 1' }).parentElement).toHaveStyle({ visibility: 'visible' })
  })

  it('hides pages further down at once and the one beneath after the slide', async () => {
    const s = new PageStack()
    s.push('/a', <p>a</p>)
    render(<PageStackView stack={s} />)
    act(() => void s.push('/b', <p>b</p>))
    act(() => void s.push('/c', <p>c</p>))
    const box = (t: string) => screen.getByText(t).parentElement!
    // '/a' is two levels down and cannot be seen during the slide, so it is hidden without
    // waiting. '/b' is what the incoming '/c' slides over, and it is checked only after the wait.
    expect(box('a')).toHaveStyle({ visibility: 'hidden' })
    expect(box('c').className).toContain('page-entry-enter')
    // Real time passes here, long enough for the slide to end; the entering class is gone by then
    // and '/b' is hidden.
    await act(() => new Promise((r) => setTimeout(r, 300)))
    expect(box('b')).toHaveStyle({ visibility: 'hidden' })
    expect(box('c').className).not.toContain('page-entry-enter')
  })

  it('a replaced page is a new page with fresh state', async () => {
    const s = new PageStack()
    const a = s.push('/a', <Counter name="x" />)
    render(<PageStackView stack={s} />)
    await userEvent.click(screen.getByRole('button', { name: 'x 0' }))
    // Path and component are the same as before, so only the new entry tells the two pages apart.
    // If React reused the old one, the button would still read 'x 1'.
    act(() => void s.replace(a.id, '/a', <Counter name="x" />))
    expect(screen.getByRole('button', { name: 'x 0' })).toBeInTheDocument()
  })
})

describe('PageStackView: a page prepared ahead', () => {
  // Shows a splash page first, as preparing happens behind a page already on screen. made collects
  // the states of the Life pages, so a case can see whether one was started.
  function setUp() {
    const { made, Life } = lifePages(({ state }) => <button type="button">{state.label}</button>)
    const s = new PageStack()
    const splash = s.push('/', <p>splash</p>)
    render(<PageStackView stack={s} />)
    return { s, splash, made, Life }
  }

  it('is built hidden and not started; opening its path shows that same page and starts it once', async () => {
    const { s, splash, made, Life } = setUp()
    // The async form of act also lets work queued by the change finish before the checks begin.
    await act(async () => s.prepare('/life', <Life label="ahead" />))
    const built = screen.getByText('ahead', { ignore: false })
    expect(built).not.toBeVisible()
    // The prepared page is rendered outside any element with data-page-path, so code that looks
    // for stack pages by that attribute does not find it.
    expect(built.closest('[data-page-path]')).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
    expect(made.some((m) => m.starts > 0)).toBe(false)
    expect(screen.getByText('splash')).toBeVisible()

    // The element labelled 'late' is never shown: the path matches the prepared page, so that one
    // takes the place of the splash.
    await act(async () => void s.replace(splash.id, '/life', <Life label="late" />))
    const shown = screen.getByRole('button', { name: 'ahead' })
    // The very same DOM node, so the page was moved into view and not built a second time.
    expect(shown).toBe(built)
    expect(shown).toBeVisible()
    expect(shown.closest('[data-page-path]')).toHaveAttribute('data-page-path', '/life')
    expect(screen.queryByText('splash')).toBeNull()
    // Starting is tied to being opened: exactly one state has started, and it is bound to the
    // entry now on top.
    const started = made.filter((m) => m.starts > 0)
    expect(started).toHaveLength(1)
    expect(started[0]!.pageEntry).toBe(s.top)
  })

  it('is thrown away unstarted when another page opens', async () => {
    const { s, splash, made, Life } = setUp()
    await act(async () => s.prepare('/life', <Life label="ahead" />))
    // '/other' does not match the prepared '/life', so the prepared page is dropped; its state was
    // made but never started.
    await act(async () => void s.replace(splash.id, '/other', <p>other</p>))
    expect(screen.queryByText('ahead')).toBeNull()
    expect(screen.getByText('other')).toBeVisible()
    expect(made.some((m) => m.starts > 0)).toBe(false)
  })
})

/**
 * Counts its own starts, which lets a case tell a state that was merely constructed from one in
 * use and notice a second start.
 */
class LifeState extends PageState {
  starts = 0
  constructor(readonly label: string) {
    super()
  }
  protected start() {
    this.starts++
  }
}

/** A page drawn by `View`, each of its states kept in `made`. */
function lifePages(View: FC<{ state: LifeState }>) {
  // Every state the factory makes is kept, including those React throws away, so callers filter by
  // starts to find the live one.
  const made: LifeState[] = []
  const Life = page(({ label }: { label: string }) => {
    const st = new LifeState(label)
    made.push(st)
    return st
  }, View)
  return { made, Life }
}

describe('page()', () => {
  it('makes the state once, binds it to its entry, and disposes it only when the page leaves (StrictMode)', async () => {
    const { made, Life } = lifePages(({ state }) => <p>{state.label}</p>)
    const s = new PageStack()
    const entry = s.push('/life', <Life label="hello" />)
    render(
      <StrictMode>
        <PageStackView stack={s} />
      </StrictMode>,
    )
    await act(() => Promise.resolve())
    expect(screen.getByText('hello')).toBeInTheDocument()
    // StrictMode may run the factory more than once in development, so the number of states made
    // says little. What must hold is that one of them started, and just once.
    const live = made.filter((m) => m.starts > 0)
    expect(live).toHaveLength(1)
    expect(live[0]!.starts).toBe(1)
    expect(live[0]!.pageEntry).toBe(entry)

    act(() => void s.push('/over', <p>over</p>))
    await act(() => Promise.resolve())
    // Being covered by '/over' is not leaving: the state is disposed only after its own entry is
    // closed below.
    expect(live[0]!.disposed).toBe(false)

    act(() => void s.close(entry.id))
    await act(() => Promise.resolve())
    expect(live[0]!.disposed).toBe(true)
  })
})

describe('usePageCovered', () => {
  // Takes the stack as a prop because the cases do not use the shared one.
  function Probe({ name, stack }: { name: string; stack: PageStack }) {
    return <p>{`${name} ${usePageCovered(stack) ? 'covered' : 'on top'}`}</p>
  }

  it('is true only while another page lies over the page; false outside the stack', () => {
    const s = new PageStack()
    s.push('/a', <Probe name="a" stack={s} />)
    render(
      <>
        <PageStackView stack={s} />
        <Probe name="outside" stack={s} />
      </>,
    )
    expect(screen.getByText('a on top')).toBeInTheDocument()
    let b = 0
    act(() => void (b = s.push('/b', <Probe name="b" stack={s} />).id))
    expect(screen.getByText('a covered')).toBeInTheDocument()
    expect(screen.getByText('b on top')).toBeInTheDocument()
    // This probe has no page entry of its own, so it stays 'on top' even while '/b' covers '/a'.
    expect(screen.getByText('outside on top')).toBeInTheDocument()
    act(() => void s.close(b))
    expect(screen.getByText('a on top')).toBeInTheDocument()
  })
})
