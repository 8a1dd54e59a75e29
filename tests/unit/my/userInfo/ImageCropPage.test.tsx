/*
 * Renders the crop page on a small GIF and follows it from the spinner to the visible picture. The
 * test fires the load event by hand, and that event is what removes the spinner and turns the
 * frame visible.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { ImageCropPage } from '../../../../src/my/userInfo/ImageCropPage'

beforeEach(() => {
  // The page gets a fixed address for its picture, and releasing it does nothing.
  URL.createObjectURL = () => 'blob:crop/1'
  URL.revokeObjectURL = () => {}
})

describe('the crop page’s view', () => {
  it('shows its loading view, a centred 50 px spinner, until the picture is on screen', async () => {
    render(<ImageCropPage file={new File(['GIF89a'], 'anim.gif', { type: 'image/gif' })} onDone={() => {}} />)
    const loading = screen.getByRole('progressbar', { name: '加载中' })
    expect(loading).toHaveClass('image-crop-loading')
    expect(loading.querySelector('.adm-spin-loading')).toHaveStyle({ '--size': '50px' })
    expect(screen.queryByAltText('待裁剪图片')).toBeNull()

    // decoded: the picture is laid out, still hidden until it has loaded
    const picture = await screen.findByAltText('待裁剪图片')
    expect(picture.closest('.ReactCrop')).toHaveStyle({ visibility: 'hidden' })
    // Until this event the picture is in the page but its frame stays hidden.
    fireEvent.load(picture)
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(picture.closest('.ReactCrop')).toHaveStyle({ visibility: 'visible' })
    // the frame is never held to a ratio
    expect(picture.closest('.ReactCrop')).not.toHaveClass('ReactCrop--fixed-aspect')
  })
})
