/*
 * Checks the app-wide loading overlay: what it shows, that there is one at a time, and how it
 * treats the back action. ProgressDialog is called from outside React, while the OverlayHost
 * rendered before each test draws the result. A back handler is registered beneath it first, so a
 * test can tell whether `handleBack` was held by the overlay or passed on. The overlay's state
 * outlives a single test, so it is dismissed after each one.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBack, pushBackLayer } from '../../../src/routers/backLayers'
import { ChasingDots, OverlayHost, ProgressDialog } from '../../../src/ui/ProgressDialog'

const overlay = () => screen.queryByTestId('loading-overlay')

describe('ProgressDialog', () => {
  let beneath: ReturnType<typeof vi.fn<() => void>>
  let removeBeneath: () => void

  beforeEach(() => {
    // stands for a dialog or page handler under the overlay
    beneath = vi.fn<() => void>()
    // Has to be pushed before any overlay opens, as the layer on top gets the back action first.
    removeBeneath = pushBackLayer(beneath)
    render(<OverlayHost />)
  })

  afterEach(() => {
    // Harmless where the test has already dismissed it, and keeps an open overlay from reaching
    // the next test.
    act(() => ProgressDialog.dismiss(null))
    removeBeneath()
  })

  it('shows a full-screen busy layer above dialogs with the given spinner, until dismissed', () => {
    expect(overlay()).toBeNull()
    act(() => ProgressDialog.showProgress(null, <ChasingDots />))
    const layer = screen.getByRole('progressbar')
    expect(layer).toHaveAttribute('aria-busy', 'true')
    // The style is compared as text, so the number is written '2000'.
    expect(layer).toHaveStyle({ position: 'fixed', zIndex: '2000' })
    expect(layer.querySelector('.th-chasing-dots')).toHaveStyle({ width: '50px', height: '50px' })
    expect(ProgressDialog.isShowing).toBe(true)

    act(() => ProgressDialog.dismiss(null))
    expect(overlay()).toBeNull()
    expect(ProgressDialog.isShowing).toBe(false)
  })

  it.each([
    ['showLoading', () => ProgressDialog.showLoading(null)],
    ['showProgress without a spinner of its own', () => ProgressDialog.showProgress(null)],
  ])('%s shows the app’s one spinner: green chasing dots, 50 px, a 2 s cycle', (_what, show) => {
    act(show)
    const dots = overlay()?.querySelector('.th-chasing-dots')
    // `--th-color` and `--th-cycle` are custom properties set on the element itself, so they can
    // be read without the style sheet.
    expect(dots).toHaveStyle({ width: '50px', height: '50px', '--th-color': '#4CAF50', '--th-cycle': '2000ms' })
  })

  it('keeps the first overlay on a second show; one dismiss closes it', () => {
    act(() => ProgressDialog.showProgress(null, <span data-testid="first-spinner" />))
    act(() => ProgressDialog.showProgress(null))
    expect(screen.getAllByRole('progressbar')).toHaveLength(1)
    expect(screen.getByTestId('first-spinner')).toBeInTheDocument()
    // The second call would have brought the default dots; their absence shows it did not replace
    // the first spinner.
    expect(overlay()?.querySelector('.th-chasing-dots')).toBeNull()
    act(() => ProgressDialog.dismiss(null))
    expect(overlay()).toBeNull()
  })

  it('swallows back while shown and hands it on once closed', () => {
    act(() => ProgressDialog.showProgress(null))
    handleBack()
    // Back neither reaches the handler beneath nor closes the overlay; only `dismiss` does that.
    expect(beneath).not.toHaveBeenCalled()
    expect(ProgressDialog.isShowing).toBe(true)
    act(() => ProgressDialog.dismiss(null))
    handleBack()
    expect(beneath).toHaveBeenCalledTimes(1)
  })

  it('dismiss while hidden does nothing, and closes no layer beneath', () => {
    act(() => ProgressDialog.dismiss(null))
    expect(ProgressDialog.isShowing).toBe(false)
    handleBack()
    // Had the spare dismiss removed the top layer, it would have been this handler, and back would
    // not have reached it.
    expect(beneath).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for a page that has closed', () => {
    // `null` stands for no page and still shows the overlay, as in the tests above; an object
    // marked disposed is refused.
    act(() => ProgressDialog.showProgress({ disposed: true }))
    expect(ProgressDialog.isShowing).toBe(false)
    expect(overlay()).toBeNull()
  })
})
