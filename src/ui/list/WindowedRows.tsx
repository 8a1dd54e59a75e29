import { type ReactNode, type RefObject, memo, useEffect, useRef, useState } from 'react'
import { type Notifier, useNotifier } from '../../provider/notifier'
import { EntranceAnimation, type EntranceKind } from '../EntranceAnimation'
import { useWindowing } from './useWindowing'
import './windowedRows.css'

/** What the rows read of a list. */
export interface RowSource<T> extends Notifier {
  readonly records: readonly T[]
  /** Counts list replacements, so rebuilt rows can be told from new ones. */
  readonly listVersion: number
}

export type RenderRow<T> = (record: T, index: number) => ReactNode

export interface WindowedRowsProps<T> {
  list: RowSource<T>
  /** Read when a row is drawn, so a new function each draw of the page redraws no row. */
  render: { readonly current: RenderRow<T> }
  /** The scroller the rows are in. */
  scrollRef: RefObject<HTMLElement | null>
  animation: EntranceKind
  /** Space left and right of the rows. */
  inset: number
  /** A row's expected height until it has been laid out. */
  estimatedRowHeight: number
}

/** The list's rows, only those near the visible part built, in their entrance animation. */
export function WindowedRows<T>({ list, render, scrollRef, animation, inset, estimatedRowHeight }: WindowedRowsProps<T>) {
  useNotifier(list)
  const { records, listVersion } = list
  const rowsRef = useRef<HTMLDivElement>(null)

  // rows built while the list is first drawn animate; later ones (scrolled in, loaded, rebuilt) do not
  const firstFrame = useRef(true)
  useEffect(() => {
    const id = setTimeout(() => {
      firstFrame.current = false
    })
    return () => clearTimeout(id)
  }, [])

  const win = useWindowing({ scroller: scrollRef, rows: rowsRef, count: records.length, estimate: estimatedRowHeight, version: listVersion })

  return (
    <div ref={rowsRef} className="paged-list-rows" style={{ padding: `0 ${inset}px` }}>
      <div className="paged-list-above" style={{ height: win.above }} aria-hidden />
      {win.rows.map(({ key, index }) => (
        <Row
          key={key}
          record={records[index] as T}
          index={index}
          render={render}
          animation={animation}
          firstFrame={firstFrame}
          observe={win.observe}
        />
      ))}
      <div className="paged-list-below" style={{ height: win.below }} aria-hidden />
    </div>
  )
}

interface RowProps<T> {
  record: T
  index: number
  render: { readonly current: RenderRow<T> }
  animation: EntranceKind
  firstFrame: { readonly current: boolean }
  observe: (index: number, el: HTMLElement) => () => void
}

function RowImpl<T>({ record, index, render, animation, firstFrame, observe }: RowProps<T>) {
  // a row taken over for another position shows it at once, and never plays again
  const [first, setFirst] = useState(() => (firstFrame.current ? index : -1))
  if (first !== -1 && first !== index) setFirst(-1)
  const play = first === index
  return (
    <div className="paged-list-row" data-index={index} style={{ order: index }} ref={(el) => (el ? observe(index, el) : undefined)}>
      <EntranceAnimation kind={animation} index={index} play={play}>
        {render.current(record, index)}
      </EntranceAnimation>
    </div>
  )
}

const Row = memo(RowImpl) as typeof RowImpl
