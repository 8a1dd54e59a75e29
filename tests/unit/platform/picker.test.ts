/*
 * Checks picking pictures in the browser, where a file input is put into the document and its
 * files become the result. The tests start a pick, find the open input with chooser, and then
 * upload files or send a cancel event to settle the promise.
 */
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { picker } from '../../../src/platform/picker'

const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser open')
  return input
}

// chooser takes the first file input it finds, so one left over from a failed test would be
// mistaken for that of the next.
afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()))

describe('picking pictures in the browser', () => {
  it('offers pictures only, several at once, and keeps at most the number asked for', async () => {
    // Not awaited yet, since the promise settles only after the upload below; the input must
    // already be there when this call returns.
    const picked = picker.pickImages(2)
    const input = chooser()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    await userEvent.upload(input, [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for one picture without the several-at-once choice', async () => {
    const picked = picker.pickImages(1)
    expect(chooser().multiple).toBe(false)
    await userEvent.upload(chooser(), picture('only.png'))
    expect(await picked).toHaveLength(1)
  })

  it('a cancelled chooser gives nothing', async () => {
    const picked = picker.pickImages(3)
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })

  it.each([0, -1, Number.NaN])('opens nothing for a count of %s', async (max) => {
    expect(await picker.pickImages(max)).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
