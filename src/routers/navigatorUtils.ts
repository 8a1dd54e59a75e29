import type { ReactElement } from 'react'
import type { Context } from '../network/context'
import type { PageEntry } from '../provider/pageEntry'
import { Application } from './application'
import { appPaths } from './appPaths'
import { pageStack } from './pageStack'

export interface PushOptions {
  /** The new page takes the place of the calling page. */
  replace?: boolean
  /** Every other page is removed; wins over `replace`. */
  clearStack?: boolean
}

function closeKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

/**
 * Opening and closing pages. Every operation does nothing for a context whose page has
 * already closed, so a late reply never opens or closes a page.
 */
export class NavigatorUtils {
  static push(context: Context | null, path: string, { replace = false, clearStack = false }: PushOptions = {}): void {
    if (context?.disposed) return
    closeKeyboard()
    const element = Application.router.build(context, path)
    // shown outside the stack (the phone's web view): the calling page stays as it is
    if (element === null) return
    if (clearStack) {
      pageStack.clear(path, element)
    } else if (replace) {
      const own = context?.pageEntry ?? pageStack.top
      if (own) pageStack.replace(own.id, path, element)
      else pageStack.push(path, element)
    } else {
      pageStack.push(path, element)
    }
  }

  /**
   * Builds the page of `path` hidden, ahead of the push that opens it, so it shows at once then.
   * Only for pages that are only built (not the web view, which the phone shows by itself).
   */
  static prepare(context: Context | null, path: string): void {
    if (context?.disposed) return
    const element = Application.router.build(context, path)
    if (element !== null) pageStack.prepare(path, element)
  }

  /**
   * Opens the in-app web page; an absent title or URL travels as an empty value. On the phone the
   * route shows it in the platform's web view and puts no page on the stack.
   */
  static goWebViewPage(context: Context | null, title?: string | null, url?: string | null): void {
    NavigatorUtils.push(
      context,
      `${appPaths.webViewPage}?title=${encodeURIComponent(title ?? '')}&url=${encodeURIComponent(url ?? '')}`,
    )
  }

  /** Opens a page that has no path (the picture viewer, the download list); `name` labels its entry. */
  static pushPage(context: Context | null, element: ReactElement, name: string): PageEntry | null {
    if (context?.disposed) return null
    closeKeyboard()
    return pageStack.push(name, element)
  }

  /** Closes the context's own page (not whatever is on top). */
  static pop(context: Context | null): void {
    if (context?.disposed || !context?.pageEntry) return
    pageStack.close(context.pageEntry.id)
  }

  static closePage(entryId: number): void {
    pageStack.close(entryId)
  }

  /**
   * Back to the nearest page beneath the context's own whose path is one of `paths` (the tab
   * shell's, say): the context's page and every page above that one close, whatever was opened
   * on top meanwhile. When none lies beneath, only the context's own page closes.
   */
  static popBackTo(context: Context | null, paths: readonly string[]): void {
    if (context?.disposed || !context?.pageEntry) return
    const own = context.pageEntry.id
    const entries = pageStack.entries
    const at = entries.findIndex((e) => e.id === own)
    if (at < 0) return
    const target = entries
      .slice(0, at)
      .reverse()
      .find((e) => paths.includes(e.path))
    if (target) pageStack.closeAbove(target.id)
    else pageStack.close(own)
  }
}
