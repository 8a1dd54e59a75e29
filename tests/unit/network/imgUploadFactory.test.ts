/*
 * Checks the picture upload helper against a held backend: what it posts, and what the user, the
 * log and the callbacks get once the reply or a failure arrives. Success leads to a toast and the
 * data callback, failure to two log lines and the optional failure callback, with no toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '../../../src/network/http'
import { ImgUploadFactory } from '../../../src/network/imgUploadFactory'
import { recordedFeedback } from '../support/feedback'
import { heldBackend } from '../support/holdReplies'

const backend = heldBackend(http)
let log: MockInstance<typeof console.log>

beforeEach(() => {
  // Keeps the test output quiet while recording what the helper logs.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

function pictureForm(): FormData {
  const form = new FormData()
  form.append('file', new Blob(['png'], { type: 'image/png' }), 'proof.png')
  return form
}

describe('ImgUploadFactory', () => {
  const feedback = recordedFeedback()

  it('posts the form without the overlay, shows the message, then hands over the data', async () => {
    const callback = vi.fn()
    const form = pictureForm()
    const done = new ImgUploadFactory().uploadAction(null, form, 'proof.png', callback)
    const req = await backend.next()
    expect(req.method).toBe('POST')
    expect(req.path).toBe('/api/v1/file/images')
    // Identity, not equality: the caller's form goes out as it is, without being copied or
    // serialized.
    expect(req.rawBody).toBe(form)

    await backend.answer(200, { code: 200, message: '上传成功', data: { url: '/uploads/a.png' } })
    await done
    // No showOverlay comes first, yet hideOverlay still runs when the request ends.
    expect(feedback).toEqual(['hideOverlay', 'toast 上传成功'])
    expect(callback).toHaveBeenCalledExactlyOnceWith({ url: '/uploads/a.png' })
    expect(log).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with a failure callback', true],
    ['without one', false],
  ])('a failed upload logs code then message, shows nothing, calls no success callback (%s)', async (_name, given) => {
    const callback = vi.fn()
    const onFailure = vi.fn()
    // The failure callback is optional, and leaving it out must not make a failed upload throw.
    const done = new ImgUploadFactory().uploadAction(null, pictureForm(), 'a.png', callback, given ? onFailure : undefined)
    await backend.fail('timeout')
    await done
    // The code and the message are two separate log calls, in this order; the first only has to
    // contain the code.
    expect(log.mock.calls.map((args) => String(args[0]))).toEqual([expect.stringContaining('1004'), '连接超时！'])
    expect(callback).not.toHaveBeenCalled()
    expect(onFailure.mock.calls).toEqual(given ? [[1004, '连接超时！']] : [])
    expect(feedback).toEqual(['hideOverlay'])
  })
})
