/*
 * Checks how `InFlightGuard` overlaps, orders and releases asynchronous actions. Each test builds
 * its own guard, so no busy state carries over. Where timing matters, a promise settled by hand
 * keeps the first action open while a second call is made, and the test then looks at `busy` and
 * at what ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { InFlightGuard } from '../../../src/provider/inFlight'

function held() {
  let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} }
  // The executor runs synchronously, so `settle` already holds the real functions when the return
  // spreads it; the no-op pair only gives the variable an initial value.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('InFlightGuard', () => {
  it('runs one action at a time: a call while one is in flight starts nothing and shares its end', async () => {
    const guard = new InFlightGuard()
    const first = held()
    const action = vi.fn(() => first.promise)
    const a = guard.run(action)
    const b = guard.run(action)
    expect(action).toHaveBeenCalledOnce()
    expect(guard.busy).toBe(true)
    expect(b).toBe(a)
    first.resolve()
    await b
    expect(guard.busy).toBe(false)
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('starts the action at once, in the caller’s own turn', () => {
    const started: string[] = []
    void new InFlightGuard().run(() => void started.push('run'))
    started.push('after')
    expect(started).toEqual(['run', 'after'])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['throws', () => {
      // Thrown before any promise exists: `run` has to turn it into a rejection, or it would
      // escape before `expect` receives a value.
      throw new Error('refused')
    }],
  ])('frees itself when the action %s, and the caller sees the failure', async (_how, action) => {
    const guard = new InFlightGuard()
    await expect(guard.run(action)).rejects.toThrow('refused')
    expect(guard.busy).toBe(false)
    const next = vi.fn()
    await guard.run(next)
    expect(next).toHaveBeenCalledOnce()
  })

  it.each([
    ['ends well', (h: ReturnType<typeof held>) => h.resolve()],
    ['fails', (h: ReturnType<typeof held>) => h.reject(new Error('refused'))],
  ])('runNext waits for the run in flight, whether it %s, then runs its own', async (_how, settle) => {
    const guard = new InFlightGuard()
    const first = held()
    const order: string[] = []
    // Catching here keeps `Promise.all` below from rejecting in the failing case, where `order`
    // ends as 'first failed', 'next'.
    const a = guard.run(() => first.promise).catch(() => order.push('first failed'))
    const b = guard.runNext(() => void order.push('next'))
    // Gives a `runNext` that failed to wait one microtask turn to show itself.
    await Promise.resolve()
    expect(order).toEqual([])
    settle(first)
    await Promise.all([a, b])
    expect(order.at(-1)).toBe('next')
    expect(guard.busy).toBe(false)
  })

  it('runNext runs at once when nothing is in flight', async () => {
    const action = vi.fn()
    const run = new InFlightGuard().runNext(action)
    await run
    expect(action).toHaveBeenCalledOnce()
  })
})
