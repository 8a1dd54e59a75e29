import type { Context } from './context'

/**
 * What the client shows around a request, without knowing how it is drawn: the app root
 * installs the real overlay and toast at start-up (tests install them too).
 */
export interface NetFeedback {
  /** The modal loading overlay, for a request sent with `isOpenLoading`. */
  showOverlay(context: Context | null): void
  /** Called once every request has its reply, whether or not it showed the overlay. */
  hideOverlay(context: Context | null): void
  /** A success reply's own message. */
  toast(message: string): void
}

const silent: NetFeedback = { showOverlay() {}, hideOverlay() {}, toast() {} }

let installed: NetFeedback = silent

/** Installs the views the client reports to; `null` puts back the silent default. */
export function setNetFeedback(feedback: NetFeedback | null): void {
  installed = feedback ?? silent
}

export function netFeedback(): NetFeedback {
  return installed
}
