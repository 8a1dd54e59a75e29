/*
 * Tests the full-screen picture page from both sides: what it renders and how it closes, and what
 * openDetailScreen hands to the navigator. The image cache and the navigator's methods are spied
 * on, so no picture is fetched and no page is really pushed or popped.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageCache } from '../../../src/platform/imageCache'
import { PageEntryContext } from '../../../src/provider/pageEntry'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { DetailScreen, openDetailScreen } from '../../../src/ui/DetailScreen'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('DetailScreen', () => {
  // The close test expects this same entry in the argument to pop, which shows that the page takes
  // it from the context.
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
    // Clicks bubble upwards, so one on the parent does not reach the picture's own handler. It
    // comes first because the later check wants exactly one pop.
    fireEvent.click(picture.parentElement!)
    expect(pop).not.toHaveBeenCalled()
    fireEvent.click(picture)
    expect(pop).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ pageEntry: entry }))
  })

  it('has a back arrow named 返回 even while the picture is missing', async () => {
    vi.spyOn(imageCache, 'getUrl').mockRejectedValue(new Error('offline'))
    render(<DetailScreen url="https://cdn.example/x.png" tag={0} />)
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
    // Waits for the request first; otherwise the missing picture could just mean that nothing had
    // been asked for yet.
    await waitFor(() => expect(imageCache.getUrl).toHaveBeenCalled())
    expect(screen.queryByAltText('图片')).toBeNull()
  })

  it('opens directly above the given page, without a path', () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockReturnValue(null)
    const page = { disposed: false }
    openDetailScreen(page, 'https://cdn.example/big.png', 2)
    // Picks the element's type and props out of each call, so the comparison ignores React's other
    // element fields.
    expect(push.mock.calls.map((c) => [c[0], c[1].type, c[1].props, c[2]])).toEqual([
      [page, DetailScreen, { url: 'https://cdn.example/big.png', tag: 2 }, 'DetailScreen'],
    ])
  })
})
