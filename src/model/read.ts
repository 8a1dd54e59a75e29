// How reply records read their keys: one function per kind of field.
// Each returns the value, `undefined` when the key is missing or null, or throws FormatError.

export type JsonObject = Record<string, unknown>

/** A reply value of the wrong kind; `key` is the path to it (e.g. "account.user_money"). */
export class FormatError extends Error {
  override readonly name = 'FormatError'
  constructor(
    readonly key: string,
    readonly reason = 'unexpected value',
  ) {
    // the value itself stays out of the message: it may be a token or a phone number
    super(`${key}: ${reason}`)
  }
}

function isPlainObject(json: unknown): json is JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false
  const proto: unknown = Object.getPrototypeOf(json)
  return proto === Object.prototype || proto === null
}

// missing and null are the same; inherited names such as "constructor" are missing
function valueOf(o: JsonObject, k: string): unknown {
  return Object.hasOwn(o, k) ? (o[k] ?? undefined) : undefined
}

/** Runs a nested read, reporting its failure under the outer path. */
function within<T>(path: string, read: () => T): T {
  try {
    return read()
  } catch (e) {
    if (e instanceof FormatError) throw new FormatError(`${path}.${e.key}`, e.reason)
    throw e
  }
}

/** The object a record is made from. */
export function object(json: unknown): JsonObject {
  if (!isPlainObject(json)) throw new FormatError('(record)', 'object expected')
  return json
}

export function text(o: JsonObject, k: string): string | undefined {
  const v = valueOf(o, k)
  if (v === undefined || typeof v === 'string') return v
  throw new FormatError(k, 'text expected')
}

/** A whole number. JSON.parse already turned 2.0 into 2, so that one passes. */
export function int(o: JsonObject, k: string): number | undefined {
  const v = valueOf(o, k)
  if (v === undefined || (typeof v === 'number' && Number.isSafeInteger(v))) return v
  throw new FormatError(k, 'integer expected')
}

/** Any JSON value, kept as decoded. */
export function untyped(o: JsonObject, k: string): unknown {
  return valueOf(o, k)
}

/** Any JSON value as text; nothing becomes "null". */
export function textForm(o: JsonObject, k: string): string {
  const v = valueOf(o, k)
  if (v === undefined) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/**
 * A list whose elements are checked as texts only when they are read,
 * so a record with a bad element still fills.
 */
export class TextList implements Iterable<string> {
  readonly #key: string
  readonly #items: readonly unknown[]

  constructor(key: string, items: readonly unknown[]) {
    this.#key = key
    this.#items = [...items]
  }

  get length(): number {
    return this.#items.length
  }

  /** The element at `i` (undefined past the end); FormatError when it is not a string. */
  at(i: number): string | undefined {
    if (i < 0 || i >= this.#items.length) return undefined
    const v = this.#items[i]
    if (typeof v === 'string') return v
    throw new FormatError(`${this.#key}[${i}]`, 'text expected')
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let i = 0; i < this.#items.length; i++) yield this.at(i) as string
  }

  /** The elements as decoded, unchecked (for toJson). */
  raw(): unknown[] {
    return [...this.#items]
  }
}

export function textList(o: JsonObject, k: string): TextList {
  const v = valueOf(o, k)
  if (!Array.isArray(v)) throw new FormatError(k, 'list expected')
  return new TextList(k, v)
}

/** Every element of the list as text; the first one that is not a string throws. */
export function readTexts(list: TextList): string[] {
  return [...list]
}

/** A nested record, made only when the key holds a value. */
export function nested<T>(o: JsonObject, k: string, fromJson: (json: unknown) => T): T | undefined {
  const v = valueOf(o, k)
  if (v === undefined) return undefined
  if (!isPlainObject(v)) throw new FormatError(k, 'object expected')
  return within(k, () => fromJson(v))
}
