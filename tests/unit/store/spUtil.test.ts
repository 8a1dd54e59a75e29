/*
 * Covers the key-value store behind sp: values are answered from memory at once and written to the
 * device in the background, with the token kept in the protected store and the rest in the
 * preferences. Many tests write, call restart() and read again, which separates what reached the
 * device from what was only in memory. The store has to be loaded through SpUtil.getInstance()
 * before it reads or keeps anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preferences } from '../../../src/platform/preferences'
import { secureStore } from '../../../src/platform/secureStore'
import { SpUtil, resetSpForTests, sp } from '../../../src/store/spUtil'

/** A new run: the store is loaded again from what reached the device. */
async function restart() {
  await resetSpForTests()
  return SpUtil.getInstance()
}

beforeEach(async () => {
  // Reset first, then clear: a write still queued from the last test lands before the clearing and
  // cannot reappear after it.
  await resetSpForTests()
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('before the store has loaded', () => {
  it('gives nothing and keeps no write for later', async () => {
    // Entries lie under the CapacitorStorage prefix as JSON text, hence the inner quotes.
    localStorage.setItem('CapacitorStorage.nickname', '"小明"')
    expect(sp.get('nickname')).toBeUndefined()
    // Resolves without complaint although the value is dropped: even after the load below it is
    // not there.
    await sp.putString('web_site_title', '任务大厅')
    await SpUtil.getInstance()
    expect(sp.getString('nickname')).toBe('小明')
    expect(sp.get('web_site_title')).toBeUndefined()
  })
})

describe('once loaded', () => {
  beforeEach(async () => {
    await SpUtil.getInstance()
  })

  it('is one instance', async () => {
    expect(await SpUtil.getInstance()).toBe(sp)
  })

  it('gives back a value in the same step it was put', () => {
    // Not awaited on purpose: the read has to see the value before the device write is done.
    void sp.putString('nickname', '小明')
    void sp.putInt('sms_switch', 1)
    expect(sp.getString('nickname')).toBe('小明')
    expect(sp.getInt('sms_switch')).toBe(1)
  })

  // Empty text, 0 and the empty list are real values. A truthiness check on the way in or out
  // would turn them into missing entries, so only undefined may come back as nothing.
  it.each([
    ['an empty text', (k: string) => sp.putString(k, ''), ''],
    ['a zero', (k: string) => sp.putInt(k, 0), 0],
    ['an empty list', (k: string) => sp.putStringList(k, []), []],
    ['a text', (k: string) => sp.putString(k, '中文'), '中文'],
    ['nothing', (k: string) => sp.putString(k, undefined), undefined],
  ])('keeps %s apart from the rest across a restart', async (_, put, expected) => {
    await put('entry')
    await restart()
    expect(sp.get('entry')).toEqual(expected)
  })

  it('gives nothing for a key never written, also for the switches and the token', () => {
    expect(sp.getInt('sms_switch')).toBeUndefined()
    expect(sp.getString('token')).toBeUndefined()
  })

  it('answers each typed read only for its own kind', () => {
    void sp.putInt('n', 3)
    void sp.putStringList('l', ['a'])
    // A read of the wrong kind gives undefined and neither converts nor throws: 3 does not become
    // '3'.
    expect([sp.getString('n'), sp.getStringList('n'), sp.getInt('l'), sp.getString('l')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('stores a copy of a list and gives copies back', () => {
    const amounts = ['10', '50']
    void sp.putStringList('can_withdraw_amount', amounts)
    // Three attempts to change the stored list from outside: through the caller's own array, the
    // typed read and the untyped read. None may show up in the last read.
    amounts.push('100')
    sp.getStringList('can_withdraw_amount')?.push('x')
    ;(sp.get('can_withdraw_amount') as string[]).push('y')
    expect(sp.getStringList('can_withdraw_amount')).toEqual(['10', '50'])
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('removes an entry when %s is put, in memory and on the device', async (_, nothing) => {
    await sp.putString('official_weChat', 'wx')
    await sp.putString('official_weChat', nothing)
    expect(sp.get('official_weChat')).toBeUndefined()
    await restart()
    expect(sp.get('official_weChat')).toBeUndefined()
  })

  it('keeps the order of background writes, so the last value wins', async () => {
    void sp.putString('nickname', 'a')
    void sp.putString('nickname', undefined)
    // Awaiting only the last put is enough because the writes run in order. If the removal landed
    // after 'c', the restart would read nothing.
    await sp.putString('nickname', 'c')
    await restart()
    expect(sp.getString('nickname')).toBe('c')
  })

  it('keeps the token in the protected store only', async () => {
    const toPreferences = vi.spyOn(preferences, 'set')
    await sp.putString('token', 'abc')
    expect(toPreferences).not.toHaveBeenCalled()
    expect(await secureStore.get('token')).not.toBeNull()
    await restart()
    expect(sp.getString('token')).toBe('abc')
  })

  it('tells the emptied token from no token', async () => {
    // An empty token is stored as a value and survives the restart, whereas a token never written
    // reads as undefined.
    await sp.putString('token', '')
    await restart()
    expect(sp.getString('token')).toBe('')
  })

  it('ignores a token entry in the preferences', async () => {
    // The token is read from the protected store alone, so an entry of that name in the
    // preferences has no effect.
    localStorage.setItem('CapacitorStorage.token', '"stale"')
    await restart()
    expect(sp.getString('token')).toBeUndefined()
  })

  it('keeps the value in memory when the device write fails', async () => {
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('disk full'))
    // The put resolves although the device write failed, so callers get no sign of the failure
    // from the promise.
    await expect(sp.putString('nickname', '小明')).resolves.toBeUndefined()
    expect(sp.getString('nickname')).toBe('小明')
  })

  it('refuses an integer entry with a fraction', () => {
    // Thrown at once by the call itself, so awaiting or catching the promise is not what reports
    // it.
    expect(() => sp.putInt('sms_switch', 1.5)).toThrow(RangeError)
  })
})

describe('loading', () => {
  it('fails with the platform failure, and a later call tries again', async () => {
    const failure = new Error('no storage')
    // Fails once only. The original error object is passed on, and the failed load is not
    // remembered, so the second getInstance() can succeed.
    vi.spyOn(preferences, 'entries').mockRejectedValueOnce(failure)
    await expect(SpUtil.getInstance()).rejects.toBe(failure)
    expect(sp.get('x')).toBeUndefined()
    await expect(SpUtil.getInstance()).resolves.toBe(sp)
  })

  it('skips entries it could not have written', async () => {
    // Each bad entry breaks a different rule: no JSON, a number with a fraction (which putInt
    // refuses) and a list whose element is not a text. The good entry 'd' must still load beside
    // them.
    localStorage.setItem('CapacitorStorage.a', 'not json')
    localStorage.setItem('CapacitorStorage.b', '1.5')
    localStorage.setItem('CapacitorStorage.c', '[1]')
    localStorage.setItem('CapacitorStorage.d', '"ok"')
    await SpUtil.getInstance()
    expect([sp.get('a'), sp.get('b'), sp.get('c'), sp.get('d')]).toEqual([undefined, undefined, undefined, 'ok'])
  })
})
