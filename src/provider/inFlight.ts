/**
 * One run at a time of an action that a double tap must not repeat (an accept, a payout, the
 * start of a download). While a run is in flight a further call starts nothing and gets the
 * running one's promise; the guard frees itself once that promise settles, however it ends.
 */
export class InFlightGuard {
  #running: Promise<void> | null = null

  get busy(): boolean {
    return this.#running !== null
  }

  run(action: () => Promise<unknown> | void): Promise<void> {
    if (this.#running) return this.#running
    let result: Promise<unknown> | void
    try {
      result = action()
    } catch (e) {
      return Promise.reject(e)
    }
    const running = Promise.resolve(result)
      .then(() => {})
      .finally(() => {
        this.#running = null
      })
    this.#running = running
    return running
  }

  /** Runs `action` once no run is in flight: at once, or as soon as the one in flight has settled, however it ends. */
  async runNext(action: () => Promise<unknown> | void): Promise<void> {
    while (this.#running) await this.#running.catch(() => {})
    return this.run(action)
  }
}
