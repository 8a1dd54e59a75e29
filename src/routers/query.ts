/** Query values of an opened path: each key with all its values, in the order given. */
export type Query = Map<string, string[]>

export function firstValue(query: Query, key: string): string | undefined {
  return query.get(key)?.[0]
}

// A key of at least one character other than "&" and "=", an optional "=", a value up to the next "&".
const PAIR = /([^&=]+)=?([^&]*)/g

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    // a malformed escape is not worth a crash: hand the text on as written
    return raw
  }
}

/** Adds the pairs of one query text to `into`; repeated keys keep every value. */
export function parseQuery(text: string, into: Query = new Map()): Query {
  for (const m of text.matchAll(PAIR)) {
    const key = decode(m[1] ?? '')
    const value = decode(m[2] ?? '')
    const values = into.get(key)
    if (values) values.push(value)
    else into.set(key, [value])
  }
  return into
}
