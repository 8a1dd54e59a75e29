/*
 * Tests the picture upload and the SMS send against held replies, with the toasts spied on and
 * console.log silenced. An upload reports success through a long toast and its callback, but a
 * failure just goes to the log and an optional failure callback. The SMS send shows a toast either
 * way and passes its callback true or false. Both drop into the same pattern: start without
 * awaiting, settle the reply, then await.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '../../../src/network/http'
import { ImgUploadFactory } from '../../../src/util/imgUploadFactory'
import { Sms } from '../../../src/util/sms'
import { showLongToast, showToast } from '../../../src/util/toast'
import { heldBackend } from '../support/holdReplies'

// With spy: true the real toast functions still run while their calls are recorded.
vi.mock('../../../src/util/toast', { spy: true })

const backend = heldBackend(http)
let log: MockInstance<typeof console.log>

beforeEach(() => {
  // Set anew for each test because restoreAllMocks takes the spy off again. It keeps the output
  // quiet and lets the tests read what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

function pictureForm(): FormData {
  const form = new FormData()
  form.append('file', new Blob(['png'], { type: 'image/png' }), 'proof.png')
  return form
}

describe('ImgUploadFactory', () => {
  it('posts the form without the overlay, shows the message, then hands over the data', async () => {
    const callback = vi.fn()
    const form = pictureForm()
    const done = new ImgUploadFactory().uploadAction(null, form, 'proof.png', callback)
    const req = await backend.next()
    expect(req.method).toBe('POST')
    expect(req.path).toBe('/api/v1/file/images')
    // toBe asks for the very same FormData object, so the form must reach the request layer
    // without being copied or turned into JSON.
    expect(req.rawBody).toBe(form)
    // Checked while the reply is still held, the moment at which a loading overlay would be on the
    // page.
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull()

    await backend.answer(200, { code: 200, message: '上传成功', data: { url: '/uploads/a.png' } })
    await done
    expect(showLongToast).toHaveBeenCalledWith('上传成功')
    expect(callback).toHaveBeenCalledExactlyOnceWith({ url: '/uploads/a.png' })
    expect(log).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with a failure callback', true],
    ['without one', false],
  ])('a failed upload logs code then message, shows nothing, calls no success callback (%s)', async (_name, given) => {
    const callback = vi.fn()
    const onFailure = vi.fn()
    // The second row passes undefined, so a failed upload must also finish when there is nobody to
    // tell.
    const done = new ImgUploadFactory().uploadAction(null, pictureForm(), 'a.png', callback, given ? onFailure : undefined)
    await backend.fail('timeout')
    await done
    // Two separate log calls in a fixed order: the first contains the code 1004 that a time-out
    // yields here, the second is the bare message.
    expect(log.mock.calls.map((args) => String(args[0]))).toEqual([expect.stringContaining('1004'), '连接超时！'])
    expect(callback).not.toHaveBeenCalled()
    expect(onFailure.mock.calls).toEqual(given ? [[1004, '连接超时！']] : [])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('Sms', () => {
  it('posts the number and usage; on success its own toast replaces the backend message', async () => {
    const callback = vi.fn()
    const done = new Sms().sendSms(null, '13800000000', 'register', callback)
    const req = await backend.next()
    expect(req.path).toBe('/api/v1/site/sms-code')
    expect(req.body).toEqual({ mobile: '13800000000', usage: 'register' })

    await backend.answer(200, { code: 200, message: '已发送' })
    await done
    // Only the last toast counts here, so the check holds whether or not the backend's message
    // appeared before it.
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual(['短信发送成功'])
    expect(callback).toHaveBeenCalledExactlyOnceWith(true)
  })

  it.each([
    ['a time-out', () => backend.fail('timeout'), '连接超时！'],
    ['a backend refusal', () => backend.answer(200, { code: 422, message: '手机号已注册' }), '手机号已注册'],
  ])('on %s shows the message for one second and reports false', async (_name, settle, message) => {
    const callback = vi.fn()
    const done = new Sms().sendSms(null, '13800000000', 'up-pwd', callback)
    await settle()
    await done
    // The full call list is compared, so a second toast or an extra argument would fail this.
    expect(vi.mocked(showToast).mock.calls).toEqual([[message]])
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
  })

  it('does nothing for a page that closed before the reply', async () => {
    const callback = vi.fn()
    const context = { disposed: false }
    const done = new Sms().sendSms(context, '13800000000', 'binding-account', callback)
    // The page closes between request and reply, so even a successful answer must leave both toast
    // and callback untouched.
    context.disposed = true
    await backend.answer(200, { code: 200, message: 'OK' })
    await done
    expect(showToast).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})
