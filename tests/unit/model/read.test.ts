/*
 * Pins the rules by which single values are taken out of decoded JSON: which kinds are accepted,
 * what an absent key gives and when a FormatError is thrown. The tables wrap each value under the
 * key k with holding, and outcome turns a FormatError into a symbol, so failures sit in the same
 * column as results. The later tests cover what tables show badly: late failures in lists, copying
 * and key paths.
 */
import { describe, expect, it } from 'vitest'
import {
  FormatError,
  type JsonObject,
  TextList,
  int,
  nested,
  object,
  readTexts,
  text,
  textForm,
  textList,
  untyped,
} from '../../../src/model/read'

/**
 * Symbols cannot occur in JSON, so neither marker can be confused with a real value.
 */
const FAILS = Symbol('FormatError')
const MISSING = Symbol('missing')

/** The record object holding `value` under "k" (or nothing under it). */
function holding(value: unknown): JsonObject {
  // An absent key and a key holding null are different inputs, and the readers are tested with
  // both.
  return value === MISSING ? {} : { k: value }
}

function outcome(read: () => unknown): unknown {
  try {
    return read()
  } catch (e) {
    if (e instanceof FormatError) return FAILS
    // Any other error is a defect in the reader and must not pass for an expected refusal.
    throw e
  }
}

describe('reading a key', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['the empty string', '', ''],
    ['missing', MISSING, undefined],
    ['null', null, undefined],
    ['a number', 12, FAILS],
    ['a boolean', true, FAILS],
    ['a list', ['a'], FAILS],
    ['an object', { a: 1 }, FAILS],
  ])('as text: %s', (_, value, expected) => {
    expect(outcome(() => text(holding(value), 'k'))).toBe(expected)
  })

  // Zero stays 0 and does not turn into undefined. 2 ** 53 is one above the largest safe integer.
  it.each([
    ['a whole number', 2, 2],
    ['zero', 0, 0],
    ['a negative number', -7, -7],
    ['missing', MISSING, undefined],
    ['null', null, undefined],
    ['a fraction', 1.5, FAILS],
    ['a number beyond the safe range', 2 ** 53, FAILS],
    ['a digit string', '2', FAILS],
    ['a boolean', false, FAILS],
    ['a list', [1], FAILS],
  ])('as integer: %s', (_, value, expected) => {
    expect(outcome(() => int(holding(value), 'k'))).toBe(expected)
  })

  it.each([
    ['a string', 'x', 'x'],
    ['a list', [1, 'a'], [1, 'a']],
    ['an object', { a: [] }, { a: [] }],
    ['false', false, false],
    ['missing', MISSING, undefined],
    ['null', null, undefined],
  ])('untyped: %s', (_, value, expected) => {
    expect(untyped(holding(value), 'k')).toEqual(expected)
  })

  // The result is text in every case: strings stay unquoted, other values become their JSON form,
  // and an absent key gives the four letters null.
  it.each([
    ['a string', 'abc', 'abc'],
    ['a whole number', 5, '5'],
    ['a fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['missing', MISSING, 'null'],
    ['null', null, 'null'],
  ])('as text form: %s', (_, value, expected) => {
    expect(textForm(holding(value), 'k')).toBe(expected)
  })

  it.each([
    ['texts', ['a', 'b'], ['a', 'b']],
    ['an empty list', [], []],
    ['a list with numbers', [100, 200], FAILS],
    ['missing', MISSING, FAILS],
    ['null', null, FAILS],
    ['a string', 'a,b', FAILS],
  ])('as list of texts, read in full: %s', (_, value, expected) => {
    // Reading in full matters: textList alone accepts the numbers, and the refusal comes with the
    // first element read.
    expect(outcome(() => readTexts(textList(holding(value), 'k')))).toEqual(expected)
  })

  // object refuses null, so an undefined result for null shows that nested stops before calling
  // this reader.
  const fromJson = (json: unknown) => text(object(json), 'x')
  it.each([
    ['an object', { x: 'v' }, 'v'],
    ['missing', MISSING, undefined],
    ['null', null, undefined],
    ['a string', 'x', FAILS],
    ['a list', [{ x: 'v' }], FAILS],
    ['an object with a bad key', { x: 1 }, FAILS],
  ])('as nested record: %s', (_, value, expected) => {
    expect(outcome(() => nested(holding(value), 'k', fromJson))).toBe(expected)
  })
})

describe('list of texts', () => {
  it('fills even when an element is not a string, and fails when that element is read', () => {
    const l = textList({ k: ['a', 7] }, 'k')
    expect(l.length).toBe(2)
    expect(l.at(0)).toBe('a')
    expect(() => l.at(1)).toThrow(FormatError)
    // Past the end is undefined, not an error.
    expect(l.at(2)).toBeUndefined()
  })

  it('keeps its own copy of the decoded array', () => {
    const source = ['a']
    const l = new TextList('k', source)
    source.push('b')
    expect(readTexts(l)).toEqual(['a'])
    expect(l.raw()).toEqual(['a'])
  })
})

describe('objects and nested records', () => {
  it.each([
    ['a plain object', { a: 1 }, true],
    ['null', null, false],
    ['a list', [], false],
    ['a string', 'x', false],
    ['a class instance', new Date(0), false],
  ])('a record is made from %s', (_, json, ok) => {
    expect(outcome(() => object(json)) !== FAILS).toBe(ok)
  })

  it('names the nested path of a failure, never the value', () => {
    const read = () => nested({ account: { user_money: 12.5 } }, 'account', j => text(object(j), 'user_money'))
    expect(read).toThrow(expect.objectContaining({ key: 'account.user_money' }))
    // This passes when the error is thrown and its message lacks the amount.
    expect(read).not.toThrow(/12\.5/)
  })

  it('does not take inherited names for keys', () => {
    // A plain lookup would find the inherited Object function here.
    expect(untyped({}, 'constructor')).toBeUndefined()
  })
})
