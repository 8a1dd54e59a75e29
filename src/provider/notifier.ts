import { useSyncExternalStore } from 'react'

/** A change-notifying object; views read it through `useNotifier`. */
export class Notifier {
  #listeners = new Set<() => void>()
  #version = 0
  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l)
    return () => void this.#listeners.delete(l)
  }
  readonly version = (): number => this.#version
  protected changed(): void {
    this.#version++
    this.#listeners.forEach((l) => l())
  }
  /** Public redraw for app-wide objects that other modules mutate. */
  notifyListeners(): void {
    this.changed()
  }
}

export function useNotifier<N extends Notifier>(n: N): N {
  useSyncExternalStore(n.subscribe, n.version, n.version)
  return n
}
