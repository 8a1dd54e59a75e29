import { type ReactElement, useEffect, useLayoutEffect, useRef } from 'react'
import { Notifier, useNotifier } from '../provider/notifier'
import { type PageEntry, usePageEntry } from '../provider/pageEntry'

/** One open page: its element stays mounted for as long as the entry is on the stack. */
export interface StackEntry extends PageEntry {
  readonly element: ReactElement
  /** What back does while this page is on top, instead of closing it. */
  backHandler?: (() => void) | undefined
}

/** The open full-screen pages, lowest first. */
export class PageStack extends Notifier {
  #entries: readonly StackEntry[] = []
  #prepared: StackEntry | null = null
  #nextId = 1

  get entries(): readonly StackEntry[] {
    return this.#entries
  }

  get top(): StackEntry | null {
    return this.#entries.at(-1) ?? null
  }

  /** The page built ahead of time, hidden and not yet on the stack (see `prepare`). */
  get prepared(): StackEntry | null {
    return this.#prepared
  }

  /**
   * Builds a page that is about to open, hidden and without running its effects, so that
   * opening it then only shows it. The next push, replace or clear of the same path takes this
   * page over; one of another path drops it.
   */
  prepare(path: string, element: ReactElement): void {
    this.#prepared = { id: this.#nextId++, path, element }
    this.changed()
  }

  has(entryId: number): boolean {
    return this.#index(entryId) >= 0
  }

  /** The page directly beneath the given one, or null. */
  below(entryId: number): StackEntry | null {
    const at = this.#index(entryId)
    return at > 0 ? (this.#entries[at - 1] ?? null) : null
  }

  push(path: string, element: ReactElement): StackEntry {
    const entry = this.#make(path, element)
    this.#set([...this.#entries, entry])
    return entry
  }

  /** The new page takes the place of the given one; null (and nothing happens) when that page is gone. */
  replace(entryId: number, path: string, element: ReactElement): StackEntry | null {
    const at = this.#index(entryId)
    if (at < 0) return null
    const entry = this.#make(path, element)
    this.#set(this.#entries.map((e, i) => (i === at ? entry : e)))
    return entry
  }

  /** Opens the page and removes every other one. */
  clear(path: string, element: ReactElement): StackEntry {
    const entry = this.#make(path, element)
    this.#set([entry])
    return entry
  }

  /** Closes that page only, wherever it is; false when it was already gone. */
  close(entryId: number): boolean {
    if (!this.has(entryId)) return false
    this.#set(this.#entries.filter((e) => e.id !== entryId))
    return true
  }

  /** Closes every page above that one, in one change; false when that page is gone. */
  closeAbove(entryId: number): boolean {
    const at = this.#index(entryId)
    if (at < 0) return false
    if (at < this.#entries.length - 1) this.#set(this.#entries.slice(0, at + 1))
    return true
  }

  /** Sets what back does while the page is on top; the returned function takes it away again. */
  setBackHandler(entryId: number, handler: () => void): () => void {
    const entry = this.#entries[this.#index(entryId)]
    if (!entry) return () => {}
    entry.backHandler = handler
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined
    }
  }

  #index(entryId: number): number {
    return this.#entries.findIndex((e) => e.id === entryId)
  }

  #make(path: string, element: ReactElement): StackEntry {
    const ready = this.#prepared
    this.#prepared = null
    if (ready?.path === path) return ready
    return { id: this.#nextId++, path, element }
  }

  #set(entries: readonly StackEntry[]): void {
    this.#entries = entries
    this.changed()
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack()

/**
 * Lets the page this is rendered in decide what back does while it is the top page
 * (the tab shell asks before leaving the app). Pass null to keep the default.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const entry = usePageEntry()
  const latest = useRef(handler)
  useLayoutEffect(() => {
    latest.current = handler
  })
  const active = handler !== null
  useEffect(() => {
    if (!entry || !active) return
    return pageStack.setBackHandler(entry.id, () => latest.current?.())
  }, [entry, active])
}

/**
 * Whether another page covers the page this is rendered in (covered pages stay mounted, hidden),
 * so a view can still what it animates. False outside the stack.
 */
export function usePageCovered(stack: PageStack = pageStack): boolean {
  const entry = usePageEntry()
  useNotifier(stack)
  return entry !== null && stack.has(entry.id) && stack.top?.id !== entry.id
}
