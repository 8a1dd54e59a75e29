import { useLayoutEffect, useRef } from 'react'

/**
 * A ref that holds the value of the last committed draw, for listeners and timers set up once
 * that must call what the page gives now (written after the draw, never during it).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}
