/*
 * Checks that writing to the clipboard resolves only on success and passes a refusal on to the
 * caller, both with the browser's clipboard and with the Capacitor plugin. The web tests swap
 * `navigator.clipboard` for a stub, which is set back to undefined after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '../../../src/platform/clipboard'
import { leavePhone, onPhone } from '../support/phone'

/**
 * Must stay configurable, or the next call could not define the property again.
 */
function setClipboard(value: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
}

afterEach(() => setClipboard(undefined))

describe('clipboard on the web', () => {
  it('resolves once the text is written', async () => {
    const writeText = vi.fn(async () => {})
    setClipboard({ writeText })
    await expect(clipboard.write('任务文案 #1')).resolves.toBeUndefined()
    expect(writeText).toHaveBeenCalledWith('任务文案 #1')
  })

  it('rejects when the browser refuses the write', async () => {
    setClipboard({ writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) })
    await expect(clipboard.write('x')).rejects.toThrow('Write permission denied.')
  })

  it('rejects when there is no clipboard at all', async () => {
    setClipboard(undefined)
    // No message is given, as only the rejection matters: a missing clipboard must not look like a
    // successful write.
    await expect(clipboard.write('x')).rejects.toThrow()
  })
})

describe('clipboard on the phone', () => {
  afterEach(leavePhone)

  it('hands the text to the plugin and passes its refusal on', async () => {
    const write = vi.fn(async (_options: { string: string }) => {})
    // Shadows the import at the top, which was loaded without the phone fake.
    const { clipboard } = await onPhone(() => import('../../../src/platform/clipboard'), {
      plugins: { '@capacitor/clipboard': { Clipboard: { write } } },
    })
    await clipboard.write('任务文案 #1')
    expect(write).toHaveBeenCalledWith({ string: '任务文案 #1' })
    // Applies to the next call only, so the write above has already succeeded with the same mock.
    write.mockRejectedValueOnce(new Error('Clipboard unavailable'))
    await expect(clipboard.write('x')).rejects.toThrow('Clipboard unavailable')
  })
})
