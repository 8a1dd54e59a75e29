/*
 * Checks the three ways to open a dialog: `confirmDialog`, which answers with a promise,
 * `showDialog`, which returns a handle, and `useDialog`, which follows a view's state. They are
 * closed by button, tap outside, back or code, and the tests look at what is reported and whether
 * the text leaves the screen. Closing takes a moment, so disappearance is waited for rather than
 * checked at once. An open dialog also holds a back layer, which has to go with it.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { handleBack, pushBackLayer } from '../../../src/routers/backLayers'
import { confirmDialog, showDialog, useDialog } from '../../../src/ui/dialogs'
import { tapOutside } from '../support/dialogs'

/**
 * Turns off user-event's check for `pointer-events: none`, so a click is sent whatever the styles
 * say.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

/**
 * The option is left out altogether when not given, so that `confirmDialog` applies its own
 * default, under which a tap outside answers false.
 */
const ask = (closeOnMaskClick?: boolean) =>
  confirmDialog({
    title: '退出应用',
    content: '确认退出登录？',
    confirmText: '确定退出',
    cancelText: '考虑一下',
    ...(closeOnMaskClick !== undefined && { closeOnMaskClick }),
  })

describe('confirmDialog', () => {
  it.each([
    ['the confirm button', true, () => user.click(screen.getByText('确定退出'))],
    ['the cancel button', false, () => user.click(screen.getByText('考虑一下'))],
    ['a tap outside', false, tapOutside],
    ['back', false, async () => handleBack()],
  ])("%s answers %s and closes the dialog", async (_how, expected, answerBy) => {
    // Kept as a promise, because it settles only after one of the ways below has closed the
    // dialog.
    const answer = ask()
    await screen.findByText('确认退出登录？')
    await answerBy()
    await expect(answer).resolves.toBe(expected)
    await waitFor(() => expect(screen.queryByText('确认退出登录？')).not.toBeInTheDocument())
  })

  it('shows its two buttons side by side: the confirming one filled in the accent colour, "考虑一下" white', async () => {
    void ask()
    const confirm = (await screen.findByText('确定退出')).closest('button')
    const decline = screen.getByText('考虑一下').closest('button')
    expect(confirm?.parentElement).toHaveClass('adm-dialog-action-row')
    // Compares the row's full content in order: the confirming button first, then the declining
    // one, and nothing else.
    expect([...confirm!.parentElement!.children]).toEqual([confirm, decline])
    expect(confirm).toHaveStyle({ background: 'var(--app-accent)', color: '#fff' })
    expect(decline).toHaveStyle({ background: '#fff', color: '#333' })
  })

  it('stays open on a tap outside when told to', async () => {
    const settled = vi.fn()
    void ask(false).then(settled)
    await tapOutside()
    // A pending promise cannot be tested directly, so a wrong answer gets 50 ms of real time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).not.toHaveBeenCalled()
    expect(screen.getByText('确认退出登录？')).toBeInTheDocument()
    // Shows the dialog still answers, and closes it so it does not stay on screen for the next
    // test.
    await user.click(screen.getByText('考虑一下'))
    await waitFor(() => expect(settled).toHaveBeenCalledWith(false))
  })
})

describe('showDialog', () => {
  it('keeps its layer until it closes, then back goes on to what is beneath', async () => {
    const beneath = vi.fn()
    const remove = pushBackLayer(beneath)
    const onClose = vi.fn()
    const clicked = vi.fn()
    const d = showDialog({
      title: '检查到新版本',
      content: '更新内容',
      closeOnMaskClick: false,
      actions: [{ key: 'go', text: '立即升级', bold: true, onClick: clicked }],
      onClose,
    })
    await user.click(await screen.findByText('立即升级'))
    // a button closes the dialog only when it says so
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(screen.getByText('更新内容')).toBeInTheDocument()

    d.close()
    // The second call must change nothing: `onClose` is expected once in spite of it.
    d.close()
    await waitFor(() => expect(screen.queryByText('更新内容')).not.toBeInTheDocument())
    expect(onClose).toHaveBeenCalledTimes(1)
    handleBack()
    // Back reaches this handler only if the closed dialog has taken its own layer away.
    expect(beneath).toHaveBeenCalledTimes(1)
    remove()
  })
})

describe('useDialog', () => {
  // Filled in when `Notice` renders, so a test can change the view's state from outside.
  let setOpen: (open: boolean) => void = () => {}
  const closed = vi.fn()

  /** A view whose own state keeps whether its notice is open. */
  function Notice() {
    const [open, set] = useState(true)
    setOpen = set
    // The button only sets the state, while the last callback is for closes the view did not start
    // itself. That split is what the two tables below tell apart.
    useDialog(
      open,
      () => ({ content: '注意事项', closeOnMaskClick: true, actions: [{ key: 'ok', text: '知道了', onClick: () => set(false) }] }),
      () => {
        closed()
        set(false)
      },
    )
    return null
  }

  it.each([
    ['a tap outside', tapOutside],
    ['back', async () => act(() => handleBack())],
  ])('shows while open; %s reports the close', async (_how, close) => {
    // The mock is shared by the tests of this block, so earlier calls are cleared first.
    closed.mockClear()
    render(<Notice />)
    await screen.findByText('注意事项')
    await close()
    await waitFor(() => expect(screen.queryByText('注意事项')).toBeNull())
    expect(closed).toHaveBeenCalledOnce()
  })

  it.each([
    ['its button', async () => user.click(screen.getByText('知道了'))],
    ['the state', async () => act(() => setOpen(false))],
    ['the view going', async () => undefined],
  ])('goes when closed by %s, without reporting back', async (how, close) => {
    closed.mockClear()
    const view = render(
      <StrictMode>
        <Notice />
      </StrictMode>,
    )
    await screen.findByText('注意事项')
    // StrictMode runs the effect twice: still one dialog, and its first close is not reported
    expect(screen.getAllByText('注意事项')).toHaveLength(1)
    await close()
    // Done here because `view` exists only inside the test; the table's entry for this case does
    // nothing.
    if (how === 'the view going') view.unmount()
    await waitFor(() => expect(screen.queryByText('注意事项')).toBeNull())
    // Covers the close under test and the extra one StrictMode causes on mounting: the view began
    // both, so neither is reported.
    expect(closed).not.toHaveBeenCalled()
  })
})
