import { Dialog } from 'antd-mobile'
import { type CSSProperties, type ReactNode, createElement, useEffect, useLayoutEffect, useRef } from 'react'
import { pushBackLayer } from '../routers/backLayers'

export interface DialogAction {
  key: string | number
  text: ReactNode
  bold?: boolean
  danger?: boolean
  disabled?: boolean
  style?: CSSProperties
  onClick?: () => void | Promise<void>
}

export interface DialogOptions {
  title?: ReactNode
  content: ReactNode
  /** Buttons; an inner list is one row of buttons side by side. */
  actions?: (DialogAction | DialogAction[])[]
  /** Whether a tap outside closes the dialog. */
  closeOnMaskClick: boolean
  /** Close after any button's onClick has run (otherwise the button closes it itself). */
  closeOnAction?: boolean
  /** Runs once when the dialog closes, however that happens (button, tap outside, back, close()). */
  onClose?: () => void
}

export interface DialogHandle {
  close(): void
}

function toAntd(a: DialogAction) {
  return {
    key: a.key,
    text: a.text,
    ...(a.bold !== undefined && { bold: a.bold }),
    ...(a.danger !== undefined && { danger: a.danger }),
    ...(a.disabled !== undefined && { disabled: a.disabled }),
    ...(a.style !== undefined && { style: a.style }),
    ...(a.onClick !== undefined && { onClick: a.onClick }),
  }
}

/**
 * antd-mobile draws a dialog's mask only once its opening animation has started, a frame or more
 * after the dialog's text: a tap in between would reach the page beneath. This stands in for the
 * mask from the call on, under the dialog, until the dialog is fully shown.
 */
function coverUntilShown(onTap: () => void): () => void {
  const cover = document.createElement('div')
  cover.setAttribute('aria-hidden', 'true')
  cover.style.cssText = 'position:fixed;inset:0;z-index:var(--adm-mask-z-index,1000)'
  cover.addEventListener('click', onTap)
  document.body.appendChild(cover)
  return () => cover.remove()
}

function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children?: ReactNode }): ReactNode {
  useLayoutEffect(onDrawn, [onDrawn])
  return children
}

/**
 * A dialog that back closes, like a tap outside would. A close asked for while the dialog is still
 * opening waits until it has opened: closed mid-way, antd-mobile's dialog never finishes either
 * way and stays in the page.
 */
export function showDialog(options: DialogOptions): DialogHandle {
  let closed = false
  let drawn = false // the dialog's content is on the page: its opening has begun
  let shown = false
  let closeWhenShown = false
  let removeLayer = (): void => {}
  const close = () => {
    if (closed) return
    if (shown || !drawn) void handler.close()
    else closeWhenShown = true
  }
  const uncover = coverUntilShown(() => {
    if (options.closeOnMaskClick) close()
  })
  const finish = () => {
    if (closed) return
    closed = true
    uncover()
    removeLayer()
    options.onClose?.()
  }
  const handler = Dialog.show({
    title: options.title,
    content: createElement(WhenDrawn, { onDrawn: () => void (drawn = true) }, options.content),
    actions: (options.actions ?? []).map((row) => (Array.isArray(row) ? row.map(toAntd) : toAntd(row))),
    closeOnMaskClick: options.closeOnMaskClick,
    closeOnAction: options.closeOnAction ?? false,
    onClose: finish,
    afterShow: () => {
      shown = true
      uncover()
      if (closeWhenShown) void handler.close()
    },
    // also reached when the dialog is closed before it has mounted
    afterClose: finish,
  })
  removeLayer = pushBackLayer(close)
  return { close }
}

/**
 * For a view whose state keeps whether a dialog is open: the dialog shows while `open` holds.
 * The member closing it (a tap outside, back) reports through `onClose`, and so should its
 * buttons, through the state; it also goes when `open` turns false or the view unmounts.
 */
export function useDialog(open: boolean, options: () => DialogOptions, onClose: () => void): void {
  const latest = useRef({ options, onClose })
  useLayoutEffect(() => {
    latest.current = { options, onClose }
  })
  useEffect(() => {
    if (!open) return
    // a close the view itself asks for is no news to the state
    let reporting = true
    const shown = latest.current.options()
    const dialog = showDialog({
      ...shown,
      onClose: () => {
        shown.onClose?.()
        if (reporting) latest.current.onClose()
      },
    })
    return () => {
      reporting = false
      dialog.close()
    }
  }, [open])
}

export interface ConfirmOptions {
  title?: ReactNode
  content: ReactNode
  confirmText: string
  cancelText: string
  /** true unless given: a tap outside declines. */
  closeOnMaskClick?: boolean
}

// side by side: the confirming button filled in the accent colour, the other a white one
const confirmLook: CSSProperties = { background: 'var(--app-accent)', color: '#fff' }
const declineLook: CSSProperties = { background: '#fff', color: '#333' }

/** Resolves true for the confirm button; the cancel button, a tap outside or back give false. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false
    showDialog({
      ...(options.title !== undefined && { title: options.title }),
      content: options.content,
      closeOnMaskClick: options.closeOnMaskClick ?? true,
      closeOnAction: true,
      actions: [
        [
          { key: 'confirm', text: options.confirmText, bold: true, style: confirmLook, onClick: () => void (answer = true) },
          { key: 'cancel', text: options.cancelText, style: declineLook },
        ],
      ],
      onClose: () => resolve(answer),
    })
  })
}
