import { fireEvent, waitFor } from '@testing-library/react'

/** A tap on the dimmed layer around the dialog on screen, once it is there. */
export async function tapOutside(): Promise<void> {
  const mask = await waitFor(() => {
    const m = document.querySelector('.adm-mask')
    if (!m) throw new Error('no mask yet')
    return m
  })
  fireEvent.click(mask)
}
