/*
 * Renders two picture components and checks what they show before, during and after loading, and
 * what a tap does. UserIconWidget is driven by firing the load event by hand. DetailScreen gets
 * its picture from a mocked imageCache, so no test needs the network, and its closing is observed
 * through a spy on NavigatorUtils.pop.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageCache } from '../../../src/platform/imageCache'
import { PageEntryContext } from '../../../src/provider/pageEntry'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { DetailScreen } from '../../../src/ui/DetailScreen'
import { UserIconWidget } from '../../../src/ui/UserIconWidget'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('UserIconWidget', () => {
  it('shows the placeholder until the network picture has loaded, then fades it in', () => {
    render(<UserIconWidget isNetwork image="https://cdn.example/a.png" width={50} height={50} />)
    const picture = screen.getByAltText('头像')
    expect(document.querySelector('img[src="images/system/default_nor_avatar.png"]')).not.toBeNull()
    // The picture is in the document from the start but transparent, since it has to load there;
    // only the load event raises its opacity to 1.
    expect(picture).toHaveStyle({ opacity: '0' })
    fireEvent.load(picture)
    expect(picture).toHaveStyle({ opacity: '1' })
  })

  it('is disabled without a tap action and calls it otherwise', () => {
    const tap = vi.fn()
    const { rerender } = render(<UserIconWidget isNetwork={false} image="images/system/default_nor_avatar.png" width={50} height={50} />)
    // Without onTap the widget is still a button, just a disabled one.
    expect(screen.getByRole('button')).toBeDisabled()
    rerender(<UserIconWidget isNetwork={false} image="images/icon/a.png" width={50} height={50} onTap={tap} />)
    fireEvent.click(screen.getByRole('button'))
    expect(tap).toHaveBeenCalledOnce()
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'images/icon/a.png')
  })
})

describe('DetailScreen', () => {
  const entry = { id: 7, path: 'DetailScreen' }

  function open() {
    vi.spyOn(imageCache, 'getUrl').mockResolvedValue('blob:cached')
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => {})
    render(
      <PageEntryContext.Provider value={entry}>
        <DetailScreen url="https://cdn.example/big.png" tag={1} />
      </PageEntryContext.Provider>,
    )
    return pop
  }

  it('shows the picture through the disk cache; a tap on it closes the page', async () => {
    const pop = open()
    const picture = await screen.findByAltText('图片')
    expect(imageCache.getUrl).toHaveBeenCalledWith('https://cdn.example/big.png')
    expect(picture).toHaveAttribute('src', 'blob:cached')
    // A click on the element around the picture must not close the page. The click on the picture
    // itself then accounts for the single pop.
    fireEvent.click(picture.parentElement!)
    expect(pop).not.toHaveBeenCalled()
    fireEvent.click(picture)
    expect(pop).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ pageEntry: entry }))
  })

  it('has a back arrow named 返回 even while the picture is missing', async () => {
    // The rejected lookup leaves the page without a picture, and it must still offer a way back.
    vi.spyOn(imageCache, 'getUrl').mockRejectedValue(new Error('offline'))
    render(<DetailScreen url="https://cdn.example/x.png" tag={0} />)
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
    // Waits until the lookup has been made; checking for the missing picture earlier would pass
    // before anything was tried.
    await waitFor(() => expect(imageCache.getUrl).toHaveBeenCalled())
    expect(screen.queryByAltText('图片')).toBeNull()
  })
})
