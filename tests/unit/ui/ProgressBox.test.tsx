/*
 * Renders ProgressBoxHost and drives the box through ProgressBox.show and the handle it returns,
 * checking both the rendered alertdialog and the handle's closed flag. A mock back layer is pushed
 * before the host renders, so it lies under the layer of a box opened later and shows how far a
 * back press reaches. The open box is held outside React in ProgressBox.current, so each test
 * closes what it left open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBack, pushBackLayer } from '../../../src/routers/backLayers'
import { ProgressBox, type ProgressBoxHandle, ProgressBoxHost } from '../../../src/ui/ProgressBox'

const box = () => screen.queryByRole('alertdialog')

function open(text: string): ProgressBoxHandle {
  let handle: ProgressBoxHandle | undefined
  // The void keeps the handle from becoming the callback's return value, which act would inspect
  // for a promise. The callback runs synchronously, so handle is set by the time of the return and
  // the cast holds.
  act(() => void (handle = ProgressBox.show(text)))
  return handle as ProgressBoxHandle
}

describe('ProgressBox', () => {
  let beneath: ReturnType<typeof vi.fn<() => void>>
  let removeBeneath: () => void

  beforeEach(() => {
    // stands for the page or dialog under the box
    beneath = vi.fn<() => void>()
    removeBeneath = pushBackLayer(beneath)
    render(<ProgressBoxHost />)
  })

  afterEach(() => {
    // A test may have closed its box already, hence the optional call. A box left open would
    // otherwise reach the next test through ProgressBox.current.
    act(() => ProgressBox.current?.close())
    removeBeneath()
  })

  it('shows a modal spinner beside its text, between dialogs and the loading overlay', () => {
    open('下载中，请稍后…')
    expect(box()).toHaveTextContent('下载中，请稍后…')
    expect(box()).toHaveAttribute('aria-modal', 'true')
    expect(box()?.querySelector('.adm-spin-loading')).not.toBeNull()
    expect(screen.getByTestId('progress-box')).toHaveStyle({ position: 'fixed', zIndex: '1500' })
    expect(box()).not.toHaveTextContent('%')
  })

  it('changes its text while open; once closed every change does nothing', () => {
    const handle = open('上传中，请稍后。。')
    act(() => handle.setText('上传中，请稍后。。第1张上传成功'))
    expect(box()).toHaveTextContent('上传中，请稍后。。第1张上传成功')
    act(() => handle.close())
    expect(box()).toBeNull()
    expect(handle.closed).toBe(true)
    // Text and close calls can still arrive from work that outlives the box, so a closed handle
    // must accept them without reopening it.
    act(() => handle.setText('上传中，请稍后。。第2张上传成功'))
    act(() => handle.close())
    expect(box()).toBeNull()
  })

  it('back closes the box and nothing beneath it', () => {
    const handle = open('下载中，请稍后…')
    act(() => handleBack())
    expect(box()).toBeNull()
    expect(handle.closed).toBe(true)
    expect(beneath).not.toHaveBeenCalled()
    // The first back used up the box's layer, so this one goes through to the mock beneath.
    act(() => handleBack())
    expect(beneath).toHaveBeenCalledTimes(1)
  })

  it('a tap outside leaves it open', () => {
    open('下载中，请稍后…')
    fireEvent.click(screen.getByTestId('progress-box'))
    expect(box()).not.toBeNull()
  })

  it('a second box takes the place of the first, whose later changes do nothing', () => {
    const first = open('first')
    open('second')
    expect(first.closed).toBe(true)
    // If the old handle still acted on the shared box, this text would overwrite 'second' and the
    // close below would remove the second box.
    act(() => first.setText('late'))
    act(() => first.close())
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1)
    expect(box()).toHaveTextContent('second')
    // the replaced box's back layer went with it: one back closes the second box
    act(() => handleBack())
    expect(box()).toBeNull()
    expect(beneath).not.toHaveBeenCalled()
  })
})
