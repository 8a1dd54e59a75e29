import DOMPurify from 'dompurify'
import { Config } from '../config'

const BACKEND_IMG = '<img src="/backend'

/**
 * Puts the base URL before "/backend" in exactly `<img src="/backend`; a source in single
 * quotes or behind another attribute is left as sent.
 */
export function rewriteBackendImages(html: string): string {
  return html.split(BACKEND_IMG).join(`<img src="${Config.baseUrl}/backend`)
}

/** Server-sent HTML made safe to show: no scripts, no event handlers, no script URLs, no forms. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
