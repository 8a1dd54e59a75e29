// Money and points arrive as decimal texts; arithmetic on them is exact (no binary fractions),
// so 0.2 + 0.1 gives "0.30".

/** A text that is not a decimal number (or no text at all). */
export class NotANumberError extends Error {
  override readonly name = 'NotANumberError'
  constructor() {
    super('not a decimal number')
  }
}

/** value = units / 10^scale */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

// digits with an optional fraction and exponent: "12", "-0.5", ".5", "3.", "1e2"
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/

export function parseDecimal(t: string | undefined | null): Decimal {
  const m = t == null ? null : DECIMAL.exec(t)
  if (!m) throw new NotANumberError()
  const [, sign, whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') throw new NotANumberError()
  let units = BigInt(whole + fraction)
  if (sign === '-') units = -units
  const scale = fraction.length - Number(exponent)
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

function negate(d: Decimal): Decimal {
  return { units: -d.units, scale: d.scale }
}

/** Whole cents, halves rounded away from zero. */
function toCents(d: Decimal): bigint {
  if (d.scale <= 2) return rescale(d, 2)
  const div = 10n ** BigInt(d.scale - 2)
  const q = d.units / div // toward zero
  const r = d.units % div
  const twice = (r < 0n ? -r : r) * 2n
  if (twice < div) return q
  return d.units < 0n ? q - 1n : q + 1n
}

function centsText(cents: bigint): string {
  const abs = cents < 0n ? -cents : cents
  const body = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return cents < 0n ? `-${body}` : body
}

/** The amount with exactly two decimals, rounded to the nearest cent. */
export function toMoneyText(amount: string | undefined): string {
  return centsText(toCents(parseDecimal(amount)))
}

/** a + b with exactly two decimals. */
export function addMoney(a: string | undefined, b: string | undefined): string {
  return centsText(toCents(add(parseDecimal(a), parseDecimal(b))))
}

/** a − b with exactly two decimals. */
export function subtractMoney(a: string | undefined, b: string | undefined): string {
  return centsText(toCents(add(parseDecimal(a), negate(parseDecimal(b)))))
}

/** The whole part (toward zero) of an amount: "100.99" gives 100n, "-1.9" gives -1n. */
export function wholePart(a: string | undefined): bigint {
  const d = parseDecimal(a)
  return d.units / 10n ** BigInt(d.scale)
}

/** The integer parts (toward zero) of a and b, added: "3" + "1.9" gives "4". */
export function addPoints(a: string | undefined, b: string | undefined): string {
  return String(wholePart(a) + wholePart(b))
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compareAmounts(a: string | undefined, b: string | undefined): number {
  const diff = add(parseDecimal(a), negate(parseDecimal(b))).units
  return diff < 0n ? -1 : diff > 0n ? 1 : 0
}
