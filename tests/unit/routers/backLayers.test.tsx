/*
 * Drives the back action against the shared pageStack and checks who answers it: a registered
 * layer or an open dialog first, then the handler of the page on top, then the stack, which closes
 * its top page, and last the app, which exits when one page is left. A case builds its stack,
 * calls handleBack one or more times and reads the remaining paths. The stack, the layers and the
 * exit spy outlive a single case, so they have to be reset between cases.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appInfo } from '../../../src/platform/appInfo'
import { handleBack, installBackHandling, pushBackLayer } from '../../../src/routers/backLayers'
import { pageStack, useBackHandler } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { showDialog } from '../../../src/ui/dialogs'

/**
 * Installed once for the whole file, so its call count would add up over the cases if beforeEach
 * did not clear it. The stub resolves at once and the real exit never runs.
 */
const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
const paths = () => pageStack.entries.map((e) => e.path)

/**
 * Needs at least one path. clear leaves the first as the sole page and the others are pushed over
 * it, so stackOf('/home', '/a', '/b') ends with '/b' on top.
 */
function stackOf(...ps: string[]) {
  pageStack.clear(ps[0]!, createElement('p', null, ps[0]))
  for (const p of ps.slice(1)) pageStack.push(p, createElement('p', null, p))
}

beforeEach(() => exit.mockClear())

describe('back', () => {
  let removes: (() => void)[] = []
  // A layer left registered would go on answering back in the next case, so leftovers are removed
  // even when an assertion has failed.
  afterEach(() => {
    removes.forEach((r) => r())
    removes = []
  })

  it('a layer that ignores back keeps every page (the loading overlay)', () => {
    stackOf('/home', '/task_info')
    removes.push(pushBackLayer(() => {}))
    handleBack()
    handleBack()
    expect(paths()).toEqual(['/home', '/task_info'])
  })

  it('the newest layer answers first, and removing it hands back on', () => {
    stackOf('/home', '/task_info')
    const order: string[] = []
    const removeOld = pushBackLayer(() => order.push('old'))
    const removeNew = pushBackLayer(() => order.push('new'))
    removes.push(removeOld, removeNew)
    handleBack()
    removeNew()
    removeNew() // twice is harmless
    handleBack()
    removeOld()
    // With both layers gone the third back reaches the stack and closes '/task_info'; order gets
    // no further entry.
    handleBack()
    expect(order).toEqual(['new', 'old'])
    expect(paths()).toEqual(['/home'])
  })

  it('a dialog closes on back before any page does', async () => {
    stackOf('/home', '/task_info')
    const onClose = vi.fn()
    showDialog({ content: '公告内容', closeOnMaskClick: true, onClose })
    await screen.findByText('公告内容')
    handleBack()
    // The dialog may leave the DOM only after handleBack has returned, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('公告内容')).not.toBeInTheDocument())
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['/home', '/task_info'])
    handleBack()
    expect(paths()).toEqual(['/home'])
  })

  it('closes the top page while there is more than one, then leaves the app', () => {
    stackOf('/home', '/a', '/b')
    handleBack()
    handleBack()
    expect(paths()).toEqual(['/home'])
    expect(exit).not.toHaveBeenCalled()
    handleBack()
    expect(paths()).toEqual(['/home'])
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('a root page decides what back does while it is on top', () => {
    const asked = vi.fn()
    function Shell() {
      useBackHandler(asked)
      return createElement('p', null, 'shell')
    }
    pageStack.clear('/home', createElement(Shell))
    render(createElement(PageStackView))
    handleBack()
    expect(asked).toHaveBeenCalledTimes(1)

    // Covering the shell takes its handler out of play: the next back closes '/task_info' and
    // asked stays at one call.
    act(() => void pageStack.push('/task_info', createElement('p', null, 'detail')))
    handleBack()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['/home'])
    expect(exit).not.toHaveBeenCalled()
  })

  it('the system back button reaches handleBack once installed', () => {
    stackOf('/home', '/a')
    const uninstall = installBackHandling()
    window.dispatchEvent(new Event('app-back'))
    expect(paths()).toEqual(['/home'])
    uninstall()
    // The stack is rebuilt with two pages so that a listener surviving uninstall would show up as
    // a missing '/a'.
    stackOf('/home', '/a')
    window.dispatchEvent(new Event('app-back'))
    expect(paths()).toEqual(['/home', '/a'])
  })
})
