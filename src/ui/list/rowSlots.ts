/**
 * Which built row each row element shows. An element is known by its key; `keys` lists the
 * keys in page order and `rows[key]` is the row its element shows (-1: none, the element is
 * dropped). Each function returns a new value and leaves the one it is given as it was.
 */
export interface RowSlots {
  readonly keys: readonly number[]
  readonly rows: readonly number[]
}

export const noSlots: RowSlots = { keys: [], rows: [] }

/**
 * The rows from `start` up to, not including, `end`: a row already shown keeps its element, a
 * row scrolled out hands its element to one scrolled in, and new elements go at the end. No
 * element moves in the page, since a moved element is laid out anew from scratch; while the
 * rows move, the page order can so differ from the rows' order, until `inRowOrder`.
 */
export function placeRows(slots: RowSlots, start: number, end: number): RowSlots {
  const rows = [...slots.rows]
  const keys = [...slots.keys]
  const free: number[] = []
  const shown = new Set<number>()
  for (const key of keys) {
    const row = rows[key] ?? -1
    if (row >= start && row < end) shown.add(row)
    else {
      rows[key] = -1
      free.push(key)
    }
  }
  // the free elements in page order, so rows only ever added at the end keep their order
  let next = 0
  for (let row = start; row < end; row++) {
    if (shown.has(row)) continue
    let key = free[next++]
    if (key === undefined) {
      key = keys.length
      keys.push(key)
    }
    rows[key] = row
  }
  return { keys, rows }
}

/** The same elements in the page in the order of the rows they show (the dropped ones last). */
export function inRowOrder(slots: RowSlots): RowSlots {
  const rowOf = (key: number) => {
    const row = slots.rows[key] ?? -1
    return row < 0 ? Infinity : row
  }
  let last = -1
  for (const key of slots.keys) {
    const row = rowOf(key)
    if (row < last) return { keys: [...slots.keys].sort((a, b) => rowOf(a) - rowOf(b)), rows: slots.rows }
    last = row
  }
  return slots
}
