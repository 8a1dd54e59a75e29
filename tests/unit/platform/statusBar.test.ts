import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.resetModules()
  vi.doUnmock('@capacitor/core')
  vi.doUnmock('@capacitor/status-bar')
})

async function load(platform: 'web' | 'android', fail = false) {
  const calls: string[] = []
  const step = (name: string) => async () => {
    calls.push(name)
    if (fail) throw new Error('not available')
  }
  vi.doMock('@capacitor/core', async orig => {
    const core = await orig<typeof import('@capacitor/core')>()
    return {
      ...core,
      Capacitor: { ...core.Capacitor, isNativePlatform: () => platform !== 'web', getPlatform: () => platform },
    }
  })
  vi.doMock('@capacitor/status-bar', () => ({
    StatusBar: { setOverlaysWebView: step('overlay'), setBackgroundColor: step('colour') },
  }))
  const { statusBar } = await import('../../../src/platform/statusBar')
  return { statusBar, calls }
}

describe('statusBar', () => {
  it('lets the page draw under a transparent bar on Android', async () => {
    const { statusBar, calls } = await load('android')
    await statusBar.makeTransparent()
    expect(calls).toEqual(['overlay', 'colour'])
  })

  it('never rejects when the plugin fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { statusBar } = await load('android', true)
    await expect(statusBar.makeTransparent()).resolves.toBeUndefined()
  })

  it('leaves the bar alone in the browser', async () => {
    const { statusBar, calls } = await load('web')
    await statusBar.makeTransparent()
    expect(calls).toEqual([])
  })
})
