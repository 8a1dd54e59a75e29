/*
 * Renders the avatar button with a network or a local picture and checks what the user sees and
 * can tap. The load event is fired by hand, which fixes the moment when the network picture turns
 * from transparent to opaque.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserIconWidget } from '../../../src/ui/UserIconWidget'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('UserIconWidget', () => {
  it('shows the placeholder until the network picture has loaded, then fades it in', () => {
    render(<UserIconWidget isNetwork image="https://cdn.example/a.png" width={50} height={50} />)
    const picture = screen.getByAltText('头像')
    expect(document.querySelector('img[src="images/system/default_nor_avatar.png"]')).not.toBeNull()
    // The picture is in the document from the start, since it has to load there; opacity alone
    // hides it while the placeholder shows.
    expect(picture).toHaveStyle({ opacity: '0' })
    fireEvent.load(picture)
    expect(picture).toHaveStyle({ opacity: '1' })
  })

  it('is disabled without a tap action and calls it otherwise', () => {
    const tap = vi.fn()
    const { rerender } = render(<UserIconWidget isNetwork={false} image="images/system/default_nor_avatar.png" width={50} height={50} />)
    expect(screen.getByRole('button')).toBeDisabled()
    // Rerendering keeps the same mounted widget, so the button has to become enabled and the
    // picture change from new props alone.
    rerender(<UserIconWidget isNetwork={false} image="images/icon/a.png" width={50} height={50} onTap={tap} />)
    fireEvent.click(screen.getByRole('button'))
    expect(tap).toHaveBeenCalledOnce()
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'images/icon/a.png')
  })
})
