import { useEffect, useState } from 'react'
import type { Context } from '../network/context'
import { Notifier, useNotifier } from './notifier'
import { type PageEntry, usePageEntry } from './pageEntry'

/**
 * The state object behind one page: owns its timers, and once the page is closed
 * nothing it does redraws or acts any more.
 */
export abstract class PageState extends Notifier implements Context {
  #disposed = false
  #started = false
  #leaving = false
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #intervals = new Set<ReturnType<typeof setInterval>>()
  #onDispose: (() => void)[] = []
  /** Set when the page's view first mounts inside a stack entry. */
  pageEntry: PageEntry | null = null

  get disposed(): boolean {
    return this.#disposed
  }

  /** First requests and timers. Never in the constructor: StrictMode builds states twice. */
  protected abstract start(): void

  protected override changed(): void {
    if (!this.#disposed) super.changed()
  }

  /** An input's change handler: sets the field to what was typed, as typed, and redraws. */
  protected setter<K extends keyof this>(key: K): (value: this[K]) => void {
    return (value) => {
      this[key] = value
      this.changed()
    }
  }

  /** Page-owned one-shot timer. */
  protected after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.#timers.delete(id)
      if (!this.#disposed) fn()
    }, ms)
    this.#timers.add(id)
    return () => {
      clearTimeout(id)
      this.#timers.delete(id)
    }
  }

  /** Page-owned periodic timer; returns its cancel. */
  protected every(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (!this.#disposed) fn()
    }, ms)
    this.#intervals.add(id)
    return () => {
      clearInterval(id)
      this.#intervals.delete(id)
    }
  }

  /** A promise that resolves after `ms` unless the page closes first (then it never resolves). */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve))
  }

  /** Runs when the page closes. */
  protected onDispose(fn: () => void): void {
    this.#onDispose.push(fn)
  }

  attach(): () => void {
    this.#leaving = false
    if (!this.#started) {
      this.#started = true
      this.start()
    }
    return () => {
      // StrictMode detaches and re-attaches in the same task; a real close does not
      this.#leaving = true
      queueMicrotask(() => {
        if (this.#leaving) this.dispose()
      })
    }
  }

  dispose(): void {
    if (this.#disposed) return
    this.#disposed = true
    this.#timers.forEach((id) => clearTimeout(id))
    this.#timers.clear()
    this.#intervals.forEach((id) => clearInterval(id))
    this.#intervals.clear()
    const fns = this.#onDispose
    this.#onDispose = []
    fns.forEach((fn) => fn())
  }
}

export function usePageState<S extends PageState>(create: () => S): S {
  const entry = usePageEntry()
  const [state] = useState(() => {
    const s = create()
    s.pageEntry ??= entry
    return s
  })
  useEffect(() => state.attach(), [state])
  return useNotifier(state)
}
