import { createContext, useContext } from 'react'

/** One page on the page stack, as the pages inside it see it. */
export interface PageEntry {
  readonly id: number
  readonly path: string
}

export const PageEntryContext = createContext<PageEntry | null>(null)

export function usePageEntry(): PageEntry | null {
  return useContext(PageEntryContext)
}
