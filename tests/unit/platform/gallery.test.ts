/*
 * Runs the gallery in the browser, where a save is a click on a download link to a blob URL. Files
 * written by tempFiles go in, and the tests look at what came out: the blobs made, the URLs
 * revoked and the state of the link when it was clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gallery } from '../../../src/platform/gallery'
import { tempFiles } from '../../../src/platform/tempFiles'

// jsdom has no blob URLs; the browser branch only needs to create and revoke them
let made: Blob[] = []
const revoked: string[] = []

beforeEach(() => {
  made = []
  revoked.length = 0
  // Assigned afresh before each test, since restoreAllMocks does not undo a plain assignment. The
  // number is taken after the push, so the first blob of a test is blob:test/1.
  URL.createObjectURL = (b: Blob) => {
    made.push(b)
    return `blob:test/${made.length}`
  }
  URL.revokeObjectURL = (u: string) => void revoked.push(u)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Records the link inside the click itself, because it is gone from the page once the save has
 * finished.
 */
function watchDownloads() {
  const clicked: { name: string; href: string; inDocument: boolean }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href, inDocument: document.body.contains(this) })
  })
  return clicked
}

describe('gallery in the browser', () => {
  it.each([
    ['picture', gallery.savePicture, 'jpg', 'image/jpeg'],
    ['video', gallery.saveVideo, 'mp4', 'video/mp4'],
  ])('saves a %s as a download under a name of its own', async (_what, save, ext, type) => {
    const clicked = watchDownloads()
    await save(await tempFiles.write(new Uint8Array([1, 2, 3]), ext))
    expect(clicked).toHaveLength(1)
    expect(clicked[0]?.name).toMatch(new RegExp(`^material-\\d+-\\w+\\.${ext}$`))
    expect(clicked[0]?.href).toBe('blob:test/1')
    expect(clicked[0]?.inDocument).toBe(true)
    expect(made[0]?.type).toBe(type)
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('two saves never share a file name', async () => {
    const clicked = watchDownloads()
    await gallery.savePicture(await tempFiles.write(new Uint8Array([1]), 'png'))
    await gallery.savePicture(await tempFiles.write(new Uint8Array([1]), 'png'))
    expect(clicked[0]?.name).not.toBe(clicked[1]?.name)
  })

  it('lets the blob go once the download has had time to start', async () => {
    // Faked before the save, so the timer that later revokes the URL is set on the clock the test
    // moves.
    vi.useFakeTimers()
    watchDownloads()
    await gallery.savePicture(await tempFiles.write(new Uint8Array([1]), 'gif'))
    expect(revoked).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(revoked).toEqual(['blob:test/1'])
  })
})
