/*
 * Drives the account-security page on the real page stack, with a shell page beneath it, and then
 * signOut itself. The setup stores a token, selects tab 2 and stacks two pages, so signing out has
 * something of each to undo and declining has something to leave alone. The ticking pages record
 * their states in a shared list, through which the last case checks that the states and their
 * timers end.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountIndexPage } from '../../../../src/my/accountSecurity/AccountIndexPage'
import { signOut } from '../../../../src/my/accountSecurity/accountIndexState'
import { currentIndexProvide } from '../../../../src/provider/currentIndexProvide'
import { PageState } from '../../../../src/provider/pageState'
import { Application } from '../../../../src/routers/application'
import { page } from '../../../../src/routers/page'
import { pageStack } from '../../../../src/routers/pageStack'
import { PageStackView } from '../../../../src/routers/PageStackView'
import { RouteTable } from '../../../../src/routers/router'
import { sp } from '../../../../src/store/spUtil'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { OverlayHost, ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { ProgressBoxHost } from '../../../../src/ui/ProgressBox'
import { freshStore } from '../../support/fixtures'
import { tapOutside } from '../../support/dialogs'

/**
 * Switches off user-event's test for pointer-events: none, so a style on a surrounding element
 * cannot make a click throw.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

/** A page that ticks while it lives, and may hold another such page inside it (as the shell holds its tabs). */
class TickingState extends PageState {
  ticks = 0
  protected start(): void {
    // The counter shows from outside whether the timer still runs: it stands still once the timer
    // has ended.
    this.every(10, () => this.ticks++)
  }
}
/**
 * Holds the states made for the current case. The setup empties it in place, because the factory
 * below keeps pushing to this same array.
 */
const made: TickingState[] = []
const ticking = () => {
  const s = new TickingState()
  made.push(s)
  return s
}
const Inner = page(ticking, () => <p>tab</p>)
/**
 * Nesting Inner gives two states under a single stack entry, so the disposal of a nested page is
 * covered too.
 */
const Shell = page(ticking, () => <Inner />)

const table = new RouteTable()
table.define('/loginPage', () => <p>sign-in page</p>)
table.define('/edit_pass', () => <p>password page</p>)

beforeAll(() => {
  Application.router = table
})

beforeEach(async () => {
  await freshStore()
  void sp.putString('token', 'tok-1')
  made.length = 0
  // Any tab but 0 would do: signing out goes to tab 0, which would not be noticeable from there.
  currentIndexProvide.changeIndex(2)
  pageStack.clear('/bar', <Shell />)
  pageStack.push('/account_index_page', <AccountIndexPage />)
  // The dialog, the loading overlay and the progress box are drawn by the hosts, not by the page,
  // so the hosts have to be rendered beside the stack.
  render(
    <>
      <PageStackView />
      <ProgressBoxHost />
      <OverlayHost />
    </>,
  )
  await screen.findByText('退出登录')
})

// Dialog and progress box are held outside the rendered tree, so one left open by a case would
// reach into the next.
afterEach(() => {
  ProgressDialog.dismiss(null)
  ProgressBox.current?.close()
  vi.restoreAllMocks()
})

const paths = () => pageStack.entries.map((e) => e.path)
/**
 * The queryAll form returns a list for none, one or several matches, so a doubled dialog can be
 * counted instead of throwing.
 */
const dialogShown = () => screen.queryAllByText('确认退出登录？')

describe('the account-security page', () => {
  it('"修改密码" opens the password page on top', async () => {
    await user.click(screen.getByRole('button', { name: '修改密码' }))
    expect(paths()).toEqual(['/bar', '/account_index_page', '/edit_pass'])
  })

  it('asks before signing out: title, line and both buttons; a double tap asks once', async () => {
    const row = screen.getByRole('button', { name: '退出登录' })
    await user.dblClick(row)
    await screen.findByText('确认退出登录？')
    expect(screen.getByText('退出应用')).toBeInTheDocument()
    expect(screen.getByText('确定退出')).toBeInTheDocument()
    expect(screen.getByText('考虑一下')).toBeInTheDocument()
    expect(dialogShown()).toHaveLength(1)
  })

  it.each([
    ['"考虑一下"', () => user.click(screen.getByText('考虑一下'))],
    ['a tap outside', tapOutside],
  ])('%s changes nothing', async (_, decline) => {
    await user.click(screen.getByRole('button', { name: '退出登录' }))
    await screen.findByText('确认退出登录？')
    await decline()
    await waitFor(() => expect(dialogShown()).toHaveLength(0))
    expect(sp.getString('token')).toBe('tok-1')
    expect(currentIndexProvide.index).toBe(2)
    expect(paths()).toEqual(['/bar', '/account_index_page'])
  })

  it('"确定退出": the empty token is written out first, then tab 0 and the sign-in page alone on the stack', async () => {
    const atOpen: (string | null)[] = []
    // The real method is bound before the spy replaces it; calling pageStack.clear inside the mock
    // would call the mock again without end.
    const clear = pageStack.clear.bind(pageStack)
    vi.spyOn(pageStack, 'clear').mockImplementation((path, element) => {
      // what the device holds, not only memory
      atOpen.push(localStorage.getItem('secure.token'), String(currentIndexProvide.index))
      return clear(path, element)
    })
    await user.click(screen.getByRole('button', { name: '退出登录' }))
    await user.click(await screen.findByText('确定退出'))
    await screen.findByText('sign-in page')
    // Both values are taken at the moment the stack is cleared. '""' is the empty token as JSON
    // text in localStorage, and '0' the tab index, so both changes came before the sign-in page
    // opened.
    expect(atOpen).toEqual(['""', '0'])
    expect(sp.getString('token')).toBe('')
    expect(paths()).toEqual(['/loginPage'])
    await waitFor(() => expect(dialogShown()).toHaveLength(0))
  })
})

describe('signOut', () => {
  it('ends every state of the signed-in member, their timers with them, and closes the overlay and the progress box', async () => {
    act(() => {
      ProgressDialog.showLoading(null)
      ProgressBox.show('上传中，请稍后。。')
    })
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument()
    const live = [...made]
    expect(live).toHaveLength(2) // the shell and the page inside it
    // Both timers must have ticked first; otherwise the later comparison could pass with 0 equal
    // to 0.
    await waitFor(() => expect(live.every((s) => s.ticks > 0)).toBe(true))

    await act(() => signOut())
    expect(live.every((s) => s.disposed)).toBe(true)
    const ticks = live.map((s) => s.ticks)
    // Fifty milliseconds would hold about five ticks of 10 ms, enough for a surviving timer to
    // change the counts.
    await new Promise((r) => setTimeout(r, 50))
    expect(live.map((s) => s.ticks)).toEqual(ticks)
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
    expect(screen.queryByTestId('progress-box')).toBeNull()
    expect(ProgressBox.current).toBeNull()
    expect(screen.getByText('sign-in page')).toBeInTheDocument()
    expect(screen.queryByText('tab')).toBeNull()
  })
})
