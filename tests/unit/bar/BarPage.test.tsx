/*
 * Tests the tab shell with the three real pages replaced by small counters, so what is checked is
 * the shell's own work: when tabs are built, which one is visible and what back does. Most tests
 * draw BarPage alone inside a page entry; one draws it through PageStackView to see it covered by
 * another page. The selected index and the page stack are shared by the tests, so they are set
 * again before use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Dialog } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BarPage } from '../../../src/bar/BarPage'
import { appInfo } from '../../../src/platform/appInfo'
import { currentIndexProvide } from '../../../src/provider/currentIndexProvide'
import { PageEntryContext } from '../../../src/provider/pageEntry'
import { handleBack } from '../../../src/routers/backLayers'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'

/**
 * The count lives in the component, so it falls back to 0 if the shell ever builds the tab anew.
 * That makes "home 1" proof that the tab was kept.
 */
function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0)
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  )
}

// Vitest moves these mocks above the imports. Tab is read when a page draws, not when the factory
// runs, so naming it here works.
vi.mock('../../../src/home/HomePage', () => ({ HomePage: () => <Tab name="home" /> }))
vi.mock('../../../src/process/ProcessPage', () => ({ ProcessPage: () => <Tab name="process" /> }))
vi.mock('../../../src/my/MyPage', () => ({ MyPage: () => <Tab name="my" /> }))

/**
 * Finds the tab whatever its count is, then climbs to the shell's wrapper, the element whose
 * visibility the tests check.
 */
const visible = (name: string) => screen.getByText(new RegExp(`^${name} `)).closest('[data-tab-index]')!

function openShell() {
  // The entry's own element is a placeholder: no PageStackView is drawn here, and BarPage gets the
  // entry from the context.
  const entry = pageStack.clear('/home', <i />)
  render(
    <PageEntryContext.Provider value={entry}>
      <BarPage />
    </PageEntryContext.Provider>,
  )
}

beforeEach(() => {
  currentIndexProvide.changeIndex(0)
})

afterEach(async () => {
  Dialog.clear()
  // A cleared dialog may stay in the document for a while; waiting keeps its text out of the next
  // test's queries.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull())
  vi.restoreAllMocks()
})

describe('tabs', () => {
  it('shows the tab bar first, then builds the selected tab, then the others, each in a frame of its own', () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are kept instead of run, and the new array length that push returns serves as the
    // frame's id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. This is what lets the test see the frames apart.
    const nextFrame = () => act(() => frames.splice(0).forEach((f) => f(performance.now())))
    currentIndexProvide.changeIndex(2)
    openShell()
    expect(screen.getByText('我的')).toBeInTheDocument()
    expect(document.querySelectorAll('[data-tab-index] button')).toHaveLength(0)
    nextFrame()
    expect(screen.getByText('my 0')).toBeInTheDocument()
    expect(screen.queryByText('home 0')).toBeNull()
    nextFrame()
    expect(screen.getByText('home 0')).toBeInTheDocument()
    expect(screen.getByText('process 0')).toBeInTheDocument()
  })

  it('builds all three tabs once, shows the selected one and keeps the others as they were', async () => {
    openShell()
    // the tabs follow the shell's first frame
    await screen.findByText('process 0')
    expect(visible('home')).toHaveStyle({ visibility: 'visible' })
    expect(visible('process')).toHaveStyle({ visibility: 'hidden' })
    fireEvent.click(screen.getByText('home 0'))
    fireEvent.click(screen.getByText('进程'))
    expect(currentIndexProvide.index).toBe(1)
    expect(visible('process')).toHaveStyle({ visibility: 'visible' })
    expect(visible('home')).toHaveStyle({ visibility: 'hidden' })
    fireEvent.click(screen.getByText('首页'))
    // The tap made before switching to 进程 and back is still counted.
    expect(screen.getByText('home 1')).toBeInTheDocument()
  })

  it('hides the selected tab too while a page covers the shell, so nothing of it shows through', async () => {
    const entry = pageStack.clear('/home', <i />)
    render(
      <div style={{ visibility: 'hidden' }}>
        <PageEntryContext.Provider value={entry}>
          <BarPage />
        </PageEntryContext.Provider>
      </div>,
    )
    await screen.findByText('home 0')
    // Visibility is inherited, but a child set to visible shows even inside a hidden parent. The
    // selected tab must therefore inherit its value and not set visible itself.
    expect(visible('home')).toHaveStyle({ visibility: 'hidden' })
  })

  it('follows the index set elsewhere, and a tap on the selected tab still notifies', async () => {
    openShell()
    await screen.findByText('my 0')
    act(() => currentIndexProvide.changeIndex(2))
    expect(visible('my')).toHaveStyle({ visibility: 'visible' })
    const icons = [...document.querySelectorAll('.adm-tab-bar-item img')].map((i) => i.getAttribute('src'))
    // The selected tab has the _02 picture and the others have _01.
    expect(icons).toEqual(['images/icon/home_01.png', 'images/icon/jincheng_01.png', 'images/icon/my_02.png'])
    const seen = vi.fn()
    const stop = currentIndexProvide.subscribe(seen)
    fireEvent.click(screen.getByText('我的'))
    stop()
    // The index is already 2, so this call comes from the tap and not from a change of value.
    expect(seen).toHaveBeenCalledOnce()
  })
})

describe('under another page', () => {
  it('the selected tab is hidden with the shell, and shows again when the page closes', async () => {
    pageStack.clear('/home', <BarPage />)
    render(<PageStackView />)
    await screen.findByText('home 0')
    const tab = () => getComputedStyle(visible('home')).visibility
    expect(tab()).toBe('visible')
    let over = 0
    // The id is kept so that this very page can be closed below; void makes the callback return
    // nothing, so act treats it as synchronous.
    act(() => void (over = pageStack.push('/sign_page', <p>over</p>).id))
    // once the new page has slid in
    await waitFor(() => expect(tab()).toBe('hidden'))
    act(() => void pageStack.close(over))
    expect(tab()).toBe('visible')
  })
})

describe('back on the shell', () => {
  it('asks before leaving; 取消 keeps the shell and the next back asks again', async () => {
    openShell()
    act(() => handleBack())
    expect(await screen.findByText('确定要退出应用?')).toBeInTheDocument()
    fireEvent.click(screen.getByText('取消'))
    // The second back must wait until the question is gone, or it would meet the old dialog and
    // not ask anew.
    await waitFor(() => expect(screen.queryByText('确定要退出应用?')).toBeNull())
    act(() => handleBack())
    expect(await screen.findByText('确定要退出应用?')).toBeInTheDocument()
    expect(pageStack.entries).toHaveLength(1)
  })

  it('back while the question shows closes the question only', async () => {
    openShell()
    act(() => handleBack())
    await screen.findByText('确定要退出应用?')
    act(() => handleBack())
    await waitFor(() => expect(screen.queryByText('确定要退出应用?')).toBeNull())
    expect(pageStack.entries).toHaveLength(1)
  })

  it('确定 asks the platform to end the app and leaves the question up', async () => {
    // Stubbed so that the test sees the request without the platform acting on it; the dialog is
    // then still there to check.
    const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
    openShell()
    act(() => handleBack())
    fireEvent.click(await screen.findByText('确定'))
    expect(exit).toHaveBeenCalledOnce()
    expect(screen.getByText('确定要退出应用?')).toBeInTheDocument()
  })
})
