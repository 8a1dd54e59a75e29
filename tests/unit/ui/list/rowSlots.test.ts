/*
 * Checks how rows are dealt out to reusable elements as the shown window moves, and how those
 * elements are put back in row order. `keys` lists the elements in page order, and `rows` gives
 * the row shown under each key, -1 for a dropped one. Cases fold ranges, their end excluded,
 * through `placeRows` from `noSlots`, freezing each result.
 */
import { describe, expect, it } from 'vitest'
import { type RowSlots, inRowOrder, noSlots, placeRows } from '../../../../src/ui/list/rowSlots'

/** The rows the elements show, in page order (dropped elements left out). */
const inPage = (slots: RowSlots) => slots.keys.map((key) => slots.rows[key] ?? -1).filter((row) => row >= 0)

/** Slots that throw if changed, so a function that edits its argument fails. */
function frozen(slots: RowSlots): RowSlots {
  // `Object.freeze` is shallow, so both arrays are copied and frozen too.
  return Object.freeze({ keys: Object.freeze([...slots.keys]), rows: Object.freeze([...slots.rows]) })
}

/** The slots after moving the window through the given ranges, from none. */
const through = (...ranges: [number, number][]) => ranges.reduce((s, [start, end]) => frozen(placeRows(s, start, end)), noSlots)

describe('placeRows', () => {
  // From [0, 4] to [2, 6], rows 0 and 1 leave and rows 4 and 5 take their elements, giving 4, 5,
  // 2, 3.
  it.each([
    ['a first window', [[0, 4]], [0, 1, 2, 3]],
    ['a window moved down: the rows scrolled in take the elements of those scrolled out, where they stand', [[0, 4], [2, 6]], [4, 5, 2, 3]],
    ['a window moved back up', [[0, 4], [2, 6], [0, 4]], [0, 1, 2, 3]],
    ['a window moved up from rows in order', [[4, 8], [2, 6]], [4, 5, 2, 3]],
    ['a window grown: new elements at the end', [[0, 4], [0, 6]], [0, 1, 2, 3, 4, 5]],
    ['a window cut short by a shorter list', [[0, 6], [0, 3]], [0, 1, 2]],
  ] as [string, [number, number][], number[]][])('%s', (_case, ranges, rows) => {
    expect(inPage(through(...ranges))).toEqual(rows)
  })

  it('keeps the element of every row still shown, and makes none while it has free ones', () => {
    const before = through([0, 6])
    const after = placeRows(before, 3, 9)
    const keyOf = (slots: RowSlots, row: number) => slots.keys.find((key) => slots.rows[key] === row)
    for (const row of [3, 4, 5]) expect(keyOf(after, row)).toBe(keyOf(before, row))
    expect(after.keys).toEqual(before.keys)
  })
})

describe('inRowOrder', () => {
  it('puts the elements in the order of their rows, the dropped ones last', () => {
    // The second range puts rows 6, 7 and 8 in the elements of 0, 1 and 2; the third drops 7 and
    // 8, leaving two elements at -1.
    const moved = through([0, 6], [3, 9], [3, 7])
    expect(inPage(moved)).toEqual([6, 3, 4, 5])
    const ordered = inRowOrder(moved)
    expect(inPage(ordered)).toEqual([3, 4, 5, 6])
    expect(ordered.rows).toBe(moved.rows)
    expect(ordered.keys.slice(-2).map((key) => ordered.rows[key])).toEqual([-1, -1])
  })

  it('hands back the same slots when they are in order already', () => {
    const slots = through([0, 4], [2, 6], [0, 4])
    // Checks identity, not equality: the same object tells a caller that nothing has to move.
    expect(inRowOrder(slots)).toBe(slots)
  })
})
