import { type NetFeedback, setNetFeedback } from '../network/feedback'
import { ProgressDialog } from './ProgressDialog'
import { showLongToast } from './toast'

/** The network client's overlay and toasts, drawn by the app's own views. */
export const viewFeedback: NetFeedback = {
  showOverlay: (context) => ProgressDialog.showLoading(context),
  hideOverlay: (context) => ProgressDialog.dismiss(context),
  toast: (message) => showLongToast(message),
}

/** The root calls it once at start-up, before the first request. */
export function installNetFeedback(): void {
  setNetFeedback(viewFeedback)
}
