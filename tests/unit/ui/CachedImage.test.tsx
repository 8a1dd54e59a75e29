/*
 * Runs CachedImage against a picture cache whose answers the tests release by hand. `heldCache`
 * replaces both ways into the cache: `getUrl`, which stays pending until `answer` is called, and
 * `peek`, which knows only what was answered and not yet forgotten. The tests render a picture,
 * let an answer through or hold it back, and read from the `img` whether the box is grey or which
 * URL it shows. Rerendering with another `src` stands for a list row reused for another picture.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageCache } from '../../../src/platform/imageCache'
import { CachedImage } from '../../../src/ui/CachedImage'

afterEach(() => {
  vi.restoreAllMocks()
})

/** Cache answers held until the test lets them go, by picture; `forget` is a cleared cache. */
function heldCache() {
  const waiting = new Map<string, (url: string) => void>()
  const answered = new Map<string, string>()
  // A second request for the same picture replaces the first one's resolver, so `answer` reaches
  // the latest request only.
  vi.spyOn(imageCache, 'getUrl').mockImplementation((src) => new Promise((resolve) => waiting.set(src, resolve)))
  vi.spyOn(imageCache, 'peek').mockImplementation((src) => answered.get(src))
  return {
    answer: (src: string, url: string) =>
      act(async () => {
        // Recorded before the promise resolves, so a render set off by the answer already finds
        // the URL through `peek`.
        answered.set(src, url)
        waiting.get(src)?.(url)
      }),
    // Empties what `peek` knows but leaves the pending requests, so a later `answer` still
    // arrives.
    forget: () => answered.clear(),
  }
}

const shown = (container: HTMLElement) => {
  const img = container.querySelector('img')!
  // A hidden image counts as grey whatever its `src` holds.
  return img.hidden ? 'grey' : img.getAttribute('src')
}

/** A row that showed picture b, then was taken over for picture c, still unanswered. */
async function shownThenTakenOver(cache: ReturnType<typeof heldCache>) {
  const view = render(<CachedImage src="https://cdn.example/b.png" />)
  await cache.answer('https://cdn.example/b.png', 'blob:b')
  view.rerender(<CachedImage src="https://cdn.example/c.png" />)
  return view
}

describe('CachedImage', () => {
  it('is a grey box until the cache answers, then the picture', async () => {
    const cache = heldCache()
    const { container } = render(<CachedImage src="https://cdn.example/a.png" />)
    expect(shown(container)).toBe('grey')
    await cache.answer('https://cdn.example/a.png', 'blob:a')
    expect(shown(container)).toBe('blob:a')
  })

  it('shows a picture the cache has answered for before at once, as a list row taken over for it does', async () => {
    const cache = heldCache()
    const { container, rerender } = await shownThenTakenOver(cache)
    expect(shown(container)).toBe('grey')
    await cache.answer('https://cdn.example/c.png', 'blob:c')
    rerender(<CachedImage src="https://cdn.example/b.png" />)
    expect(shown(container)).toBe('blob:b')
    // a newer answer for it still wins
    await cache.answer('https://cdn.example/b.png', 'blob:b2')
    // The resolver of b's first request was already used up, so `blob:b2` can only arrive if the
    // rerender asked `getUrl` again although `peek` had an answer.
    expect(shown(container)).toBe('blob:b2')
  })

  it('once the cache has been cleared, a picture shown before is grey until the cache answers again', async () => {
    const cache = heldCache()
    const { container, rerender } = await shownThenTakenOver(cache)
    cache.forget()
    // its old answer no longer shows anything
    rerender(<CachedImage src="https://cdn.example/b.png" />)
    expect(shown(container)).toBe('grey')
    await cache.answer('https://cdn.example/b.png', 'blob:b-again')
    expect(shown(container)).toBe('blob:b-again')
  })

  it('a picture that fails to load (missing, or no picture) leaves the grey box of its size, not a broken picture', async () => {
    const cache = heldCache()
    const { container, rerender } = render(<CachedImage src="https://cdn.example/gone.png" width={80} height={60} />)
    await cache.answer('https://cdn.example/gone.png', 'blob:gone')
    // The error event is fired by hand, as `blob:gone` names no real picture.
    fireEvent.error(container.querySelector('img')!)
    expect(shown(container)).toBe('grey')
    expect(container.firstElementChild).toHaveStyle({ width: '80px', height: '60px', background: '#eee' })
    // a row taken over for another picture shows that one
    rerender(<CachedImage src="https://cdn.example/b.png" width={80} height={60} />)
    await cache.answer('https://cdn.example/b.png', 'blob:b')
    expect(shown(container)).toBe('blob:b')
  })
})
