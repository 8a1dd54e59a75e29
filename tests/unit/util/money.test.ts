/*
 * Pins decimal arithmetic on amounts given as text. Money results carry two decimals, points are
 * whole numbers held as bigint, and text that isn't a plain number raises NotANumberError.
 */
import { describe, expect, it } from 'vitest'
import { NotANumberError, addMoney, addPoints, compareAmounts, subtractMoney, toMoneyText, wholePart } from '../../../src/util/money'

describe('money arithmetic', () => {
  // The exact sum is rounded, not the operands, and halves go away from zero: 100 + -0.005 is
  // 99.995, giving 100.00, whereas rounding -0.005 to -0.01 first would give 99.99.
  it.each([
    ['0.2', '0.1', '0.30'],
    ['100', '0.005', '100.01'],
    ['100', '-0.005', '100.00'],
    ['-0.005', '0', '-0.01'],
    ['100', '-0.006', '99.99'],
    ['12.50', '1e1', '22.50'],
    ['.5', '3.', '3.50'],
    ['-1', '0.5', '-0.50'],
    ['99999999999999999.99', '0.01', '100000000000000000.00'],
  ])('adds %s and %s to %s', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum)
  })

  it.each([
    ['100', '30.5', '69.50'],
    ['100', '50', '50.00'],
    ['0.3', '0.1', '0.20'],
    ['10', '30.5', '-20.50'],
    ['0.004', '0', '0.00'],
  ])('takes %s from %s, giving %s', (a, b, difference) => {
    expect(subtractMoney(a, b)).toBe(difference)
  })

  // Cutting goes toward zero and comes before the addition: 10.5 and 2.9 become 10 + 2 = 12,
  // though the full sum is 13.4.
  it.each([
    ['10.5', '2.9', '12'],
    ['3', '1.9', '4'],
    ['-1.9', '0.5', '-1'],
    ['0', '-0.9', '0'],
  ])('adds points %s and %s, each cut to its whole part, to %s', (a, b, sum) => {
    expect(addPoints(a, b)).toBe(sum)
  })

  // The last row is beyond what a JavaScript number holds exactly, so a detour through Number
  // would change its digits.
  it.each([
    ['100.99', 100n],
    ['99.999999999999999999', 99n],
    ['-1.9', -1n],
    ['1e2', 100n],
    ['12345678901234567890.5', 12345678901234567890n],
  ])('cuts %s to its whole part %s', (a, whole) => {
    expect(wholePart(a)).toBe(whole)
  })

  // A bigint has no negative zero, so -0.50 shows as 0 and not -0.
  it.each([
    ['3.90', '3'],
    ['5.00', '5'],
    ['-3.70', '-3'],
    ['-0.50', '0'],
    ['860', '860'],
  ])('shows points %s as the whole number %s', (points, shown) => {
    expect(String(wholePart(points))).toBe(shown)
  })

  // Stricter than Number(), which would read the empty text as 0 and accept ' 1' and Infinity.
  it.each([[''], ['abc'], ['1,5'], [' 1'], ['NaN'], ['Infinity'], ['.'], ['-'], ['1e'], [undefined]])(
    'refuses %j as a number',
    bad => {
      expect(() => addMoney(bad, '1')).toThrow(NotANumberError)
      expect(() => addPoints('1', bad)).toThrow(NotANumberError)
      expect(() => wholePart(bad)).toThrow(NotANumberError)
    },
  )

  it('compares amounts exactly and writes one with two decimals', () => {
    expect([compareAmounts('50', '50.00'), compareAmounts('49.99', '50'), compareAmounts('0.3', '0.29')]).toEqual([0, -1, 1])
    expect(toMoneyText('7')).toBe('7.00')
  })
})
