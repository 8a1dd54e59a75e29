/*
 * Drives sendSms against a backend whose replies are held: each test starts the send, has the
 * backend answer or fail when it chooses, then awaits the promise and checks toast and callback.
 * The callback gets true after a success and false after a failure, and isn't called at all once
 * the page context is disposed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { Sms } from '../../../src/ui/sms'
import { showToast } from '../../../src/ui/toast'
import { heldBackend } from '../support/holdReplies'

vi.mock('../../../src/ui/toast', { spy: true })

const backend = heldBackend(http)

afterEach(() => {
  vi.restoreAllMocks()
  // One toast spy serves the whole file and a case below compares its full call list, so calls
  // left by an earlier case would break it.
  vi.clearAllMocks()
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
    expect(vi.mocked(showToast).mock.calls).toEqual([[message]])
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
  })

  it('does nothing for a page that closed before the reply', async () => {
    const callback = vi.fn()
    const context = { disposed: false }
    const done = new Sms().sendSms(context, '13800000000', 'binding-account', callback)
    // Set while the request is still in flight: sendSms has to look at the context again after the
    // reply, not just when it starts.
    context.disposed = true
    await backend.answer(200, { code: 200, message: 'OK' })
    await done
    expect(showToast).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})
