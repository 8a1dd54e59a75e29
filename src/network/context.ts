/**
 * Whom a request is for. The client drops a reply whose context was disposed meanwhile;
 * the navigator uses the page entry to close or replace the context's own page.
 */
export interface Context {
  readonly disposed: boolean
  /** The page on the stack this context belongs to, when it has one. */
  readonly pageEntry?: { readonly id: number } | null
}
