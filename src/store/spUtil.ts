import { preferences } from '../platform/preferences'
import { secureStore } from '../platform/secureStore'
import { logFailure } from '../util/log'

export type SpValue = string | number | string[]
type Held = string | number | readonly string[]

/** The session token's key; its entry lives in the protected store. */
const TOKEN = 'token'

// Each entry is stored as the JSON of its value, so a text, an integer and a list stay
// apart across runs, and "" is not the same as 0 or as no entry.
function encode(value: Held): string {
  return JSON.stringify(value)
}

/** undefined for anything this store could not have written. */
function decode(raw: string): Held | undefined {
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (typeof v === 'string' || Number.isSafeInteger(v)) return v as string | number
  if (Array.isArray(v) && v.every(e => typeof e === 'string')) return Object.freeze(v as string[])
  return undefined
}

/**
 * The stored token, or null. One the keystore refuses (its key lost in a restore) counts as none,
 * so the member signs in again rather than the app failing at every start.
 */
async function readToken(): Promise<string | null> {
  try {
    return await secureStore.get(TOKEN)
  } catch (e) {
    logFailure('session token unreadable', e, 'warn')
    return null
  }
}

let unload: (s: SpUtil) => Promise<void>

/**
 * The app's preferences, read synchronously from memory once loaded.
 * Writes reach the device in the background, in the order they were made.
 */
export class SpUtil {
  static readonly shared = new SpUtil()

  #values: Map<string, Held> | undefined
  #loading: Promise<SpUtil> | undefined
  #writes: Promise<void> = Promise.resolve()

  private constructor() {}

  static {
    unload = async s => {
      await s.#writes
      s.#values = undefined
      s.#loading = undefined
    }
  }

  /** Loads the stores once; later calls give the same instance at once. */
  static getInstance(): Promise<SpUtil> {
    const s = SpUtil.shared
    s.#loading ??= s.#load().catch((e: unknown) => {
      s.#loading = undefined // a later call may try again
      throw e
    })
    return s.#loading
  }

  async #load(): Promise<SpUtil> {
    const [entries, token] = await Promise.all([preferences.entries(), readToken()])
    const values = new Map<string, Held>()
    for (const [key, raw] of entries) {
      const v = key === TOKEN ? undefined : decode(raw)
      if (v !== undefined) values.set(key, v)
    }
    const t = token === null ? undefined : decode(token)
    if (t !== undefined) values.set(TOKEN, t)
    this.#values = values
    return this
  }

  get(key: string): SpValue | undefined {
    const v = this.#values?.get(key)
    return typeof v === 'object' ? [...v] : v
  }

  getString(key: string): string | undefined {
    const v = this.#values?.get(key)
    return typeof v === 'string' ? v : undefined
  }

  getInt(key: string): number | undefined {
    const v = this.#values?.get(key)
    return typeof v === 'number' ? v : undefined
  }

  /** A copy: changing it does not change the store. */
  getStringList(key: string): string[] | undefined {
    const v = this.#values?.get(key)
    return typeof v === 'object' ? [...v] : undefined
  }

  putString(key: string, value: string | undefined | null): Promise<void> {
    return this.#put(key, value ?? undefined)
  }

  putInt(key: string, value: number | undefined | null): Promise<void> {
    if (value != null && !Number.isSafeInteger(value)) {
      throw new RangeError(`${key}: integer expected`)
    }
    return this.#put(key, value ?? undefined)
  }

  /** Stores a copy of the list. */
  putStringList(key: string, value: readonly string[] | undefined | null): Promise<void> {
    return this.#put(key, value == null ? undefined : Object.freeze([...value]))
  }

  #put(key: string, value: Held | undefined): Promise<void> {
    const values = this.#values
    if (!values) return Promise.resolve() // not loaded: nothing is kept for later
    if (value === undefined) values.delete(key)
    else values.set(key, value)
    const store = key === TOKEN ? secureStore : preferences
    const raw = value === undefined ? undefined : encode(value)
    const write = () => (raw === undefined ? store.remove(key) : store.set(key, raw))
    // a failed write is not reported; memory keeps the value for this run
    this.#writes = this.#writes.then(write).catch(() => {})
    return this.#writes
  }
}

/** The one store of the app; loaded by `SpUtil.getInstance()` before the root is built. */
export const sp = SpUtil.shared

/** Tests only: waits for pending writes, then forgets the loaded entries so the next getInstance reloads. */
export function resetSpForTests(): Promise<void> {
  return unload(SpUtil.shared)
}
