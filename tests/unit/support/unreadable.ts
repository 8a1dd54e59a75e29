// Replies some or all of whose elements cannot be read, for every list family's reader.
import { expect, it, vi } from 'vitest'
import type { PagedListState } from '../../../src/ui/pagedListState'
import { ok } from './fixtures'
import type { Backend } from './holdReplies'

export interface UnreadableReply {
  what: string
  data: unknown
  /** The entries read, by number, in order; null for a failed reply. */
  read: number[] | null
  /** Console lines about it. */
  lines: number
}

/**
 * Entries 1 and 2 read; `bad` is an entry of the family with a key of the wrong kind, the other
 * unreadable elements are no object at all.
 */
export function unreadableReplies(entry: (n: number) => unknown, bad: unknown): UnreadableReply[] {
  const [one, two] = [entry(1), entry(2)]
  return [
    { what: 'an unreadable first element', data: [bad, one, two], read: [1, 2], lines: 1 },
    { what: 'an unreadable middle element', data: [one, 7, two], read: [1, 2], lines: 1 },
    { what: 'an unreadable last element', data: [one, two, null], read: [1, 2], lines: 1 },
    { what: 'no readable element', data: [bad, 'x'], read: null, lines: 2 },
    { what: 'a text', data: 'none', read: null, lines: 1 },
    { what: 'a number', data: 0, read: null, lines: 1 },
    { what: 'an object', data: { id: '1' }, read: null, lines: 1 },
    { what: 'null', data: null, read: [], lines: 0 },
  ]
}

export interface ListFamily<T> {
  open: () => PagedListState<T>
  backend: Backend
  entry: (n: number) => Record<string, unknown>
  bad: Record<string, unknown>
  /** The key that tells entries apart. */
  key: string
  /** Wraps the data as the family's replies hold it (the data itself unless given). */
  wrap?: (data: unknown) => unknown
}

/**
 * The table of unreadable replies, through a first load, a refresh and a load-more of a paged
 * list: the readable records shown in order, a failed reply changing nothing. Under fake timers.
 */
export function readsEveryRecord<T>({ open, backend, entry, bad, key, wrap = (d) => d }: ListFamily<T>): void {
  const keys = (s: PagedListState<T>) => s.records.map((r) => (r as { toJson(): Record<string, unknown> }).toJson()[key])
  /** What `keys` gives for these entries. */
  const named = (...ns: number[]) => ns.map((n) => entry(n)[key])
  const cases = unreadableReplies(entry, bad)
  const reply = (data: unknown) => ok(wrap(data))

  async function shown(data: unknown) {
    const s = open()
    const first = s.loadStatus
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await backend.answer(200, reply(data))
    return { s, first, error }
  }

  async function after(op: 'refresh' | 'loadMore', data: unknown) {
    const s = open()
    await backend.answer(200, reply([entry(8)]))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    void s[op]()
    await vi.advanceTimersByTimeAsync(s.options.delayMs)
    await backend.answer(200, reply(data))
    return { s, error }
  }

  it.each(cases)('a first load with $what', async ({ data, read, lines }) => {
    const { s, first, error } = await shown(data)
    if (read === null) expect([s.loadStatus, keys(s)]).toEqual([first, []])
    else expect([s.loadStatus, keys(s)]).toEqual([read.length > 0 ? 1 : 2, named(...read)])
    expect(error).toHaveBeenCalledTimes(lines)
  })

  it.each(cases)('a refresh with $what', async ({ data, read, lines }) => {
    const { s, error } = await after('refresh', data)
    expect(keys(s)).toEqual(named(...(read ?? [8])))
    if (read === null) expect([s.loadStatus, s.listVersion]).toEqual([1, 1])
    expect(error).toHaveBeenCalledTimes(lines)
  })

  it.each(cases)('a load-more with $what', async ({ data, read, lines }) => {
    const { s, error } = await after('loadMore', data)
    expect([keys(s), s.currentPage]).toEqual(read?.length ? [named(8, ...read), 2] : [named(8), 1])
    expect(error).toHaveBeenCalledTimes(lines)
  })
}
