import { Activity, useEffect, useState } from 'react'
import { PageEntryContext } from '../provider/pageEntry'
import { useNotifier } from '../provider/notifier'
import { type PageStack, pageStack as appStack } from './pageStack'
import './pageStack.css'

/** How long a new page slides in, with the page beneath still painted. */
export const SLIDE_MS = 220

/**
 * Every page of the stack, mounted for as long as it is on the stack. Covered pages are
 * hidden and inert but keep their state and scroll position; a newly opened page slides in.
 */
export function PageStackView({ stack = appStack }: { stack?: PageStack }) {
  useNotifier(stack)
  const entries = stack.entries
  const top = entries.at(-1)
  // pages already there at the first render (the splash) appear without a slide
  const [known, setKnown] = useState(() => new Set(entries.map((e) => e.id)))
  const [sliding, setSliding] = useState<number | null>(null)
  if (top && !known.has(top.id)) {
    setKnown(new Set(entries.map((e) => e.id)))
    setSliding(top.id)
  }
  useEffect(() => {
    if (sliding === null) return
    const timer = setTimeout(() => setSliding(null), SLIDE_MS)
    return () => clearTimeout(timer)
  }, [sliding])

  const topSliding = top !== undefined && sliding === top.id
  const prepared = stack.prepared
  // the page built ahead of time comes last, so taking it over moves no other page
  const all = prepared ? [...entries, prepared] : entries
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {all.map((entry, i) => {
        const ahead = entry === prepared
        const isTop = entry === top
        const visible = isTop || (topSliding && i === entries.length - 2)
        return (
          <Activity key={entry.id} mode={ahead ? 'hidden' : 'visible'}>
            <div
              className={isTop && topSliding ? 'page-entry page-entry-enter' : 'page-entry'}
              style={{ visibility: visible ? 'visible' : 'hidden' }}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
              data-page-path={ahead ? undefined : entry.path}
            >
              <PageEntryContext.Provider value={entry}>{entry.element}</PageEntryContext.Provider>
            </div>
          </Activity>
        )
      })}
    </div>
  )
}
