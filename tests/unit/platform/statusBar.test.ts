/*
 * Checks that the Android status bar is made transparent in two plugin calls, that a failing
 * plugin does not reach the caller, and that the browser makes no call. The mocked plugin notes
 * its calls in a shared list, and a flag makes them fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leavePhone, onPhone } from '../support/phone'

// each call with its options, in order
const calls = vi.hoisted((): unknown[][] => [])
/**
 * Hoisted because vi.mock runs ahead of ordinary declarations and its factory uses this flag.
 */
const plugin = vi.hoisted(() => ({ fail: false }))
vi.mock('@capacitor/status-bar', () => {
  const step = (name: string) => async (options: unknown) => {
    calls.push([name, options])
    if (plugin.fail) throw new Error('not available')
  }
  return { StatusBar: { setOverlaysWebView: step('overlay'), setBackgroundColor: step('colour') } }
})

afterEach(() => {
  // Emptied in place, as the mocked plugin keeps pushing to this same array.
  calls.length = 0
  plugin.fail = false
  leavePhone()
})

const onAndroid = () => onPhone(() => import('../../../src/platform/statusBar'))

describe('statusBar', () => {
  it('lets the page draw under a transparent bar on Android', async () => {
    const { statusBar } = await onAndroid()
    await statusBar.makeTransparent()
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['colour', { color: '#00000000' }],
    ])
  })

  it('never rejects when the plugin fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    plugin.fail = true
    const { statusBar } = await onAndroid()
    await expect(statusBar.makeTransparent()).resolves.toBeUndefined()
  })

  it('leaves the bar alone in the browser', async () => {
    const { statusBar } = await import('../../../src/platform/statusBar')
    await statusBar.makeTransparent()
    expect(calls).toEqual([])
  })
})
