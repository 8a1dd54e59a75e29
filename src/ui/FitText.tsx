import { type HTMLAttributes, useLayoutEffect, useRef } from 'react'
import './fitText.css'

export interface FitTextProps extends HTMLAttributes<HTMLSpanElement> {
  text: string
  /** The type size when the text fits, in px. */
  max: number
  /** The smallest size it goes down to; only below it is the text cut. */
  min: number
}

/** Sets the largest size from `max` down to `min` (in half pixels) at which `el`'s one line fits its width. */
function fit(el: HTMLElement, max: number, min: number): void {
  el.style.fontSize = `${max}px`
  const room = el.clientWidth
  if (room === 0 || el.scrollWidth <= room) return
  let size = Math.max(min, Math.floor(((max * room) / el.scrollWidth) * 2) / 2)
  el.style.fontSize = `${size}px`
  // widths do not scale exactly with the size: step down until it fits
  while (size > min && el.scrollWidth > el.clientWidth) {
    size = Math.max(min, size - 0.5)
    el.style.fontSize = `${size}px`
  }
}

/**
 * One line of text, shown whole: its type gets smaller until it fits its box, down to `min`, and
 * only then is it cut with an ellipsis. The box takes the width its parent gives (display block),
 * and the size is set on the element directly, so fitting redraws nothing.
 */
export function FitText({ text, max, min, className, ...rest }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    fit(el, max, min)
    if (typeof ResizeObserver === 'undefined') return
    let width = el.clientWidth
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return
      fit(el, max, min)
      width = el.clientWidth
    })
    observer.observe(el)
    // a font that arrives later sets the same text wider or narrower
    let live = true
    void document.fonts?.ready.then(() => live && fit(el, max, min))
    return () => {
      live = false
      observer.disconnect()
    }
  }, [text, max, min])
  return (
    <span ref={ref} className={className ? `fit-text ${className}` : 'fit-text'} {...rest}>
      {text}
    </span>
  )
}
