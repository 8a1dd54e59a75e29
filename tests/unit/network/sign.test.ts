/*
 * Checks the request signer on its own with fixed inputs, without the network client. The signing
 * functions return the sorted pairs, the signature and the encoded query, and the tests look at
 * each: the pairs hold raw values, whereas only the query is percent-encoded. GET merges the
 * caller's parameters with the client's values, and POST signs the client's values alone. The last
 * group covers the hash, the key and the random nonce.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../src/config'
import { ParamError, Secret, signGet, signPost, type SignInput } from '../../../src/network/sign'

/**
 * The time is in seconds. Rows that need other values spread this object and replace single
 * fields.
 */
const base: SignInput = { appId: 'taskhallappid', key: '0123456789abcdef', nonce: 'abcdefgh', time: 1700000000 }

// Expected signatures come from `printf '%s' '<signed text>' | md5sum`, not from this code.
describe('request signing', () => {
  it.each([
    {
      name: 'GET with parameters',
      // The number 2 and the text '1' are written the same way in the pairs.
      signed: () => signGet({ page: 2, c_id: '1' }, base),
      pairs: 'appId=taskhallappid&c_id=1&nonceStr=abcdefgh&page=2&time=1700000000',
      sign: 'e115cac93b5e95589215c955844f85f3',
    },
    {
      name: 'GET without parameters',
      signed: () => signGet({}, base),
      pairs: 'appId=taskhallappid&nonceStr=abcdefgh&time=1700000000',
      sign: '9ab22f15cee4f4229d4a7937092100df',
    },
    {
      name: 'POST',
      signed: () => signPost({ ...base, nonce: 'qwertyui', time: 1700000042 }),
      pairs: 'appId=taskhallappid&nonceStr=qwertyui&time=1700000042',
      sign: '9c87cde869da1176208674465386dbb3',
    },
    {
      name: 'GET sorted by code unit: uppercase, "_", lowercase',
      // By code unit B is 66, _ is 95 and a is 97; `a` comes before `appId` as its prefix. A
      // locale-aware sort could order these differently and so change the signature.
      signed: () => signGet({ a: 3, _a: 2, B: 1 }, base),
      pairs: 'B=1&_a=2&a=3&appId=taskhallappid&nonceStr=abcdefgh&time=1700000000',
      sign: 'f4ea99fa069013ff9e56b6a7baa03ccb',
    },
    {
      name: 'GET where a caller parameter replaces the time, with a non-ASCII value',
      // The caller's 5 takes the place of 1700000000, so there is one `time` pair and not two.
      signed: () => signGet({ time: 5, q: '中 文' }, base),
      pairs: 'appId=taskhallappid&nonceStr=abcdefgh&q=中 文&time=5',
      sign: '5037678143dec1fd4235b1922871cabe',
    },
  ])('$name', ({ signed, pairs, sign }) => {
    const r = signed()
    expect(r.pairs.map(([k, v]) => `${k}=${v}`).join('&')).toBe(pairs)
    expect(r.sign).toBe(sign)
  })

  // Sorted in with the rest, `sign` would stand before `time`; it is appended after the sorting. A
  // space becomes %20, not a plus sign.
  it('percent-encodes names and values in the query only, with sign last', () => {
    const r = signGet({ 'a b': '中 文&=' }, base)
    expect(r.query).toBe(
      `a%20b=%E4%B8%AD%20%E6%96%87%26%3D&appId=taskhallappid&nonceStr=abcdefgh&time=1700000000&sign=${r.sign}`,
    )
  })

  it('lists the type-and-page example in the documented order', () => {
    expect(signGet({ type: 1, page: 3 }, base).pairs.map(([k]) => k)).toEqual(['appId', 'nonceStr', 'page', 'time', 'type'])
  })

  // NaN is refused although its type is number. The thrown ParamError is what stops such a request
  // before it is sent.
  it.each([true, null, undefined, Number.NaN, [1], { x: 1 }])('refuses the GET parameter value %o', (value) => {
    expect(() => signGet({ v: value }, base)).toThrow(ParamError)
  })
})

describe('Secret', () => {
  // The last character takes three bytes in UTF-8, so hashing its single code unit would give
  // another digest.
  it('hashes the UTF-8 bytes', () => {
    expect(Secret.generateMd5('appId=abc&nonceStr=xyz&time=1中')).toBe('44ce3e2ebde978204695e3bc528837ef')
  })

  it('holds the alphabet and the configured key', () => {
    expect(Secret.engWords.join('')).toBe('abcdefghijklmnopqrstuvwxyz')
    expect(Secret.sk).toBe(Config.signKey)
  })

  it('draws nonces of 8 lowercase letters, each letter about equally often', () => {
    const counts = new Map<string, number>()
    for (let i = 0; i < 3250; i++) {
      const nonce = Secret.randomStr()
      expect(nonce).toMatch(/^[a-z]{8}$/)
      for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1)
    }
    // 26000 letters: 1000 expected per letter, sd about 31
    expect(counts.size).toBe(26)
    // The limits lie 200 from the mean, more than six standard deviations, so a fair generator
    // practically never fails here.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800)
    for (const n of counts.values()) expect(n).toBeLessThan(1200)
  })
})
