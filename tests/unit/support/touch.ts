import { fireEvent } from '@testing-library/react'

const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from y 100 moving by `steps` ([dx, dy] from the start), then let go. */
export function pull(el: Element, steps: readonly (readonly [number, number])[]): void {
  fireEvent.touchStart(el, at(100))
  for (const [dx, dy] of steps) fireEvent.touchMove(el, at(100 + dy, 100 + dx))
  fireEvent.touchEnd(el, { touches: [] })
}

/** Ten moves straight down, `px` in all. */
export const down = (px: number) => Array.from({ length: 10 }, (_, i) => [0, ((i + 1) * px) / 10] as const)

/** Ten moves straight up, `px` in all. */
export const up = (px: number) => Array.from({ length: 10 }, (_, i) => [0, -((i + 1) * px) / 10] as const)
