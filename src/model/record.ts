// Each record lists its fields once, as (field, JSON key, rule) in the order it reads
// and writes them; fromJson and toJson both walk that list.
import { type JsonObject, TextList, int, nested, object, text, textForm, textList, untyped } from './read'

/** How a field is read from its key, and the JSON value written back (undefined leaves the key out). */
export interface Rule<T> {
  readonly read: (o: JsonObject, k: string) => T
  readonly write: (v: T) => unknown
}

export const asText: Rule<string | undefined> = { read: text, write: (v) => v ?? null }
export const asInt: Rule<number | undefined> = { read: int, write: (v) => v ?? null }
/** Any JSON value, kept as decoded. */
export const asUntyped: Rule<unknown> = { read: untyped, write: (v) => v ?? null }
/** Any JSON value as text; nothing is "null". */
export const asTextForm: Rule<string> = { read: textForm, write: (v) => v }
export const asTextList: Rule<TextList> = { read: textList, write: (v) => v.raw() }

/** A nested record; its key is written only when the record is there. */
export function asRecord<T extends { toJson(): JsonObject }>(fromJson: (json: unknown) => T): Rule<T | undefined> {
  return { read: (o, k) => nested(o, k, fromJson), write: (v) => v?.toJson() }
}

type DataKey<R> = { [F in keyof R]: R[F] extends (...args: never[]) => unknown ? never : F }[keyof R]

/** The field table of record `R`: each rule must give exactly the field's type. */
export type Fields<R> = readonly { [F in DataKey<R>]: readonly [F, string, Rule<R[F]>] }[DataKey<R>][]

// every entry was checked against its field where the table is written
type Entry = readonly [PropertyKey, string, Rule<unknown>]
const entries = <R>(fields: Fields<R>) => fields as unknown as readonly Entry[]

/** Fills `r` from a reply object, key by key in table order. */
export function readFields<R extends object>(r: R, fields: Fields<R>, json: unknown): R {
  const o = object(json)
  const target = r as Record<PropertyKey, unknown>
  for (const [field, key, rule] of entries(fields)) target[field] = rule.read(o, key)
  return r
}

/** The reply object of `r`, keys in table order. */
export function writeFields<R extends object>(r: R, fields: Fields<R>): JsonObject {
  const source = r as Record<PropertyKey, unknown>
  const json: JsonObject = {}
  for (const [field, key, rule] of entries(fields)) {
    const v = rule.write(source[field])
    if (v !== undefined) json[key] = v
  }
  return json
}
