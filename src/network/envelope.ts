import { NetErrors } from './errors'

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The envelope of every backend reply. */
export class BaseEntity {
  constructor(
    /** 200 means success; undefined when the backend sent none. */
    readonly code: number | undefined,
    readonly message: string | undefined,
    /** The payload, any JSON value; null when there is none. */
    readonly data: unknown = null,
  ) {}

  /** The envelope of any reply that is not a readable envelope. */
  static busy(): BaseEntity {
    return new BaseEntity(NetErrors.busy.code, NetErrors.busy.message)
  }

  /** Null when the object breaks the envelope's rules (code an integer, message a text, either absent). */
  static fromJson(o: Record<string, unknown>): BaseEntity | null {
    const code = o.code ?? undefined
    const message = o.message ?? undefined
    if (code !== undefined && !(typeof code === 'number' && Number.isSafeInteger(code))) return null
    if (message !== undefined && typeof message !== 'string') return null
    return new BaseEntity(code, message, o.data ?? null)
  }
}

/** Turns each HTTP reply into its envelope. */
export class AdapterInterceptor {
  static adapterData(status: number, body: unknown): BaseEntity {
    // every status but 200 counts as busy, whatever its body
    if (status !== 200 || typeof body !== 'string' || body === '') return BaseEntity.busy()
    const o = parseData(body)
    return (o && BaseEntity.fromJson(o)) ?? BaseEntity.busy()
  }
}

/** A JSON object, or null when the text is not JSON or not an object. */
export function parseData(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isJsonObject(v) ? v : null
  } catch {
    return null
  }
}
