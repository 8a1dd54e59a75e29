import { type RefObject, useLayoutEffect, useRef, useState } from 'react'

/**
 * The laid-out width of the element the returned ref is put on, followed as it changes. It
 * comes from the layout the frame does anyway; without ResizeObserver it is read once.
 * `deps` re-measure when what the element shows changes.
 */
export function useWidth<E extends HTMLElement>(deps: readonly unknown[] = []): [RefObject<E | null>, number] {
  const ref = useRef<E>(null)
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.offsetWidth)
      return
    }
    const observer = new ResizeObserver(([e]) => setWidth(e?.borderBoxSize[0]?.inlineSize ?? el.offsetWidth))
    observer.observe(el)
    return () => observer.disconnect()
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what re-measures
  }, deps)
  return [ref, width]
}
