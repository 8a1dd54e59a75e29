import { vi } from 'vitest'

export interface Phone {
  /** What `Capacitor.getPlatform()` answers; Android unless given. */
  platform?: string
  /** Further members of `Capacitor` (such as `convertFileSrc`). */
  capacitor?: Record<string, unknown>
  /** Further exports of `@capacitor/core` (such as `CapacitorHttp`). */
  core?: Record<string, unknown>
  /** Stand-ins for plugin packages, by package name. */
  plugins?: Record<string, object>
}

const mocked = new Set<string>()

/**
 * Imports platform modules as on the phone. Each module picks its branch once, when it loads,
 * so `load` runs in a fresh module graph where Capacitor reports a native platform and the
 * plugin packages are the given stand-ins.
 */
export async function onPhone<M>(load: () => Promise<M>, phone: Phone = {}): Promise<M> {
  const { platform = 'android', capacitor = {}, core = {}, plugins = {} } = phone
  vi.resetModules()
  vi.doMock('@capacitor/core', async (importOriginal) => {
    const real = await importOriginal<typeof import('@capacitor/core')>()
    return {
      ...real,
      ...core,
      Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => platform, ...capacitor },
    }
  })
  mocked.add('@capacitor/core')
  for (const [name, module] of Object.entries(plugins)) {
    vi.doMock(name, () => module)
    mocked.add(name)
  }
  return load()
}

/** Back to the browser: the next import of a platform module takes its web branch again. */
export function leavePhone(): void {
  mocked.forEach((name) => vi.doUnmock(name))
  mocked.clear()
  vi.resetModules()
}
