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

  /** Opens the in-app web page; an absent title or URL travels as an empty value. */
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

  /** The page beneath the context's own one, or null. */
  static entryBelow(context: Context | null): PageEntry | null {
    if (!context?.pageEntry) return null
    return pageStack.below(context.pageEntry.id)
  }
}
