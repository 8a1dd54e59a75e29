import { fireEvent } from '@testing-library/react'
import { expect } from 'vitest'
import type { Backend } from './holdReplies'

/**
 * A money or secret action's button tapped twice at once sends one request; once that is
 * answered (here with a refusal), the next tap sends again.
 */
export async function expectOneRequestPerDoubleTap(backend: Backend, button: HTMLElement): Promise<void> {
  fireEvent.click(button)
  fireEvent.click(button)
  await backend.answer(200, { code: 422, message: '操作失败', data: null })
  expect(backend.requests).toHaveLength(1)
  fireEvent.click(button)
  await backend.next()
  expect(backend.requests).toHaveLength(2)
}
