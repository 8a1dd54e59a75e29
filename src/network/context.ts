/**
 * Whom a request is for. The client drops a reply whose context was disposed meanwhile;
 * the navigator uses the page entry to close or replace the context's own page.
 */
export interface Context {
  readonly disposed: boolean
  /** The page on the stack this context belongs to, when it has one. */
  readonly pageEntry?: { readonly id: number } | null
  /** false: the client shows nothing of its own (the success toast) for a reply to this context. */
  readonly showsFeedback?: boolean
}

/**
 * For a reply that must still count after `page` has closed, because the backend has already
 * acted on it (an update-member reply, a binding, a withdrawal, a check-in reward): its callbacks
 * run whatever becomes of the page, while the client's toast for it follows the page. It belongs
 * to no page, so nothing can close one through it.
 */
export function outliving(page: Context): Context {
  return {
    disposed: false,
    pageEntry: null,
    get showsFeedback() {
      return !page.disposed
    },
  }
}
