import type { RouteTable } from './router'

/** App-wide holders set once at start-up. */
export class Application {
  static #router: RouteTable | null = null

  /** The route table, set once by the root before the first page opens. */
  static get router(): RouteTable {
    if (!Application.#router) throw new Error('route table not configured')
    return Application.#router
  }

  static set router(table: RouteTable) {
    Application.#router = table
  }
}
