/*
 * Drives the profile page, and in some tests its state object alone, through the rows, the avatar
 * change and the cache clearing. The picker and the cropper are replaced by mocks, and requests
 * wait in a held backend until the test answers them, so the state between two steps can be
 * checked. User data, the store and the progress overlay are shared between tests, so they are
 * reset around each one. An avatar change runs in a fixed order: pick, crop, upload, then update
 * the member.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openImageCropper } from '../../../../src/my/userInfo/ImageCropPage'
import { UserInfoPage } from '../../../../src/my/userInfo/UserInfoPage'
import { UserInfoPageState } from '../../../../src/my/userInfo/userInfoPageState'
import type { CropResult } from '../../../../src/my/userInfo/imageCropState'
import { http } from '../../../../src/network/http'
import { imageCache } from '../../../../src/platform/imageCache'
import { picker } from '../../../../src/platform/picker'
import { userInfo } from '../../../../src/provider/userInfo'
import { sp } from '../../../../src/store/spUtil'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { freshStore, ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { shownToasts } from '../../support/toasts'

// The real toast code still runs; the spy only records its calls.
vi.mock('../../../../src/ui/toast', { spy: true })
vi.mock('../../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))
vi.mock('../../../../src/my/userInfo/ImageCropPage', () => ({ openImageCropper: vi.fn() }))

/**
 * A request stays open until the test answers it, which allows checks on the overlay, or closing
 * the page, while a reply is outstanding.
 */
const backend = heldBackend(http)
/**
 * With 0, user-event skips its check of the pointer-events style, so a click is delivered even
 * where styling would block it.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })
const picked = vi.mocked(picker.pickImages)
const cropper = vi.mocked(openImageCropper)

/**
 * Both files carry the same name and differ in content, so the upload test can tell by the text
 * which of the two was sent.
 */
const original = new File(['raw'], 'IMG_7.png', { type: 'image/png' })
const croppedFile = new File(['cropped'], 'IMG_7.png', { type: 'image/png' })
const changed = { code: 200, message: '修改成功', data: null }

/**
 * Clears the four fields before assigning, because the object is shared and beforeEach has already
 * filled it. A field left out of the argument is therefore undefined, which the "absent" row
 * relies on.
 */
function member(fields: Partial<Pick<typeof userInfo, 'avatar' | 'nickname' | 'username' | 'wechatAccount'>>) {
  userInfo.avatar = undefined
  userInfo.nickname = undefined
  userInfo.username = undefined
  userInfo.wechatAccount = undefined
  Object.assign(userInfo, fields)
}

/**
 * The value is the element right after the label. The selector keeps out other elements with the
 * same text, such as the title of the cache dialog.
 */
const rowValue = (label: string) => screen.getByText(label, { selector: '.user-info-label' }).nextElementSibling

beforeEach(async () => {
  await freshStore()
  member({ avatar: '/backend/avatar/1.png', nickname: '任务达人', username: '13800000000', wechatAccount: '' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The overlay is shared state: one left open by a failed test would make isShowing true in the
  // next.
  ProgressDialog.dismiss(null)
  vi.clearAllMocks()
  vi.restoreAllMocks()
  // The last cache test switches to fake timers and does not switch back itself, so real time
  // returns here even if it fails halfway.
  vi.useRealTimers()
})

describe('the profile rows', () => {
  it.each([
    ['', 'images/system/default_nor_avatar.png'],
    [undefined, 'images/system/default_nor_avatar.png'],
    ['https://x/a.png', 'https://x/a.png'],
    ['/up/a.png', 'http://127.0.0.1:8787/up/a.png'],
  ])('avatar %j is drawn from %s, directly', (avatar, src) => {
    member({ avatar })
    // The spy proves that the avatar address goes straight to the image and not through the image
    // cache.
    const cached = vi.spyOn(imageCache, 'getUrl')
    render(<UserInfoPage />)
    expect(screen.getByAltText('头像')).toHaveAttribute('src', src)
    expect(cached).not.toHaveBeenCalled()
  })

  // Empty and absent differ for WeChat alone: an empty string reads as unbound, but undefined
  // reads as bound. Nickname and phone number show their placeholder in both cases.
  it.each([
    ['set', { nickname: '任务达人', username: '13800000000', wechatAccount: '/wx.png' }, ['任务达人', '13800000000', '已绑定']],
    ['empty', { nickname: '', username: '', wechatAccount: '' }, ['未设置昵称', '未绑定手机号', '未绑定']],
    ['absent', {}, ['未设置昵称', '未绑定手机号', '已绑定']],
  ])('values %s', (_what, fields, shown) => {
    member(fields)
    render(<UserInfoPage />)
    expect(screen.getByRole('heading', { name: '个人中心' })).toBeInTheDocument()
    expect(['昵称', '手机号', '微信'].map((l) => rowValue(l)?.textContent)).toEqual(shown)
    expect(rowValue('清除缓存')?.textContent).toBe('')
  })

  it('the nickname row opens "/edit_nickname" wherever it is tapped; the avatar label does nothing', async () => {
    const push = stubPush()
    render(<UserInfoPage />)
    await user.click(screen.getByText('头像'))
    expect(picked).not.toHaveBeenCalled()
    await user.click(screen.getByText('昵称'))
    // The second argument of push is the route. One entry in the list also shows that the earlier
    // tap on the avatar label opened no page.
    expect(push.mock.calls.map((c) => c[1])).toEqual(['/edit_nickname'])
  })

  it('redraws when UserInfo changes', () => {
    render(<UserInfoPage />)
    // The change comes from outside the component, so act lets React finish the redraw before the
    // value is read.
    act(() => userInfo.editUserNickname('新昵称'))
    expect(rowValue('昵称')?.textContent).toBe('新昵称')
  })
})

describe('the avatar change', () => {
  const uploads = () => backend.requests.filter((r) => r.path === '/api/v1/file/images')
  const updates = () => backend.requests.filter((r) => r.path === '/api/v1/member/member/update-member')

  // Queues one answer each for the picker and the cropper before the tap that uses them. The
  // picker answers asynchronously, so the helper returns only once the cropper has been called.
  async function tapAvatar(crop: Awaited<ReturnType<typeof openImageCropper>>) {
    picked.mockResolvedValueOnce([original])
    cropper.mockResolvedValueOnce(crop)
    render(<UserInfoPage />)
    await user.click(screen.getByRole('button', { name: '更换头像' }))
    await waitFor(() => expect(cropper).toHaveBeenCalled())
  }

  it('one picture, cropped, uploaded under its name without an overlay; then the update with the overlay', async () => {
    await tapAvatar({ kind: 'cropped', file: croppedFile })
    expect(picked).toHaveBeenCalledExactlyOnceWith(1)
    expect(cropper.mock.calls[0]?.[1]).toBe(original)
    const upload = await backend.next()
    // The picture travels as form data under the key "file"; reading its text back shows that the
    // cropped file was sent, not the original.
    const sent = (upload.body as FormData).get('file') as File
    expect([upload.method, upload.path, sent.name, await sent.text()]).toEqual(['POST', '/api/v1/file/images', 'IMG_7.png', 'cropped'])
    // The upload is still unanswered here, so this shows that it runs without the overlay; the
    // overlay belongs to the update that follows.
    expect(ProgressDialog.isShowing).toBe(false)
    await act(() => upload.answer(200, ok({ url: '/uploads/7.png' })))

    // The update leaves only after the upload reply, because it sends the path that reply
    // returned, still without the origin.
    const update = await backend.next()
    expect([update.path, update.body]).toEqual([
      '/api/v1/member/member/update-member',
      { scenario_type: 'head_portrait', head_portrait: '/uploads/7.png' },
    ])
    expect(ProgressDialog.isShowing).toBe(true)
    await act(() => update.answer(200, changed))
    expect(ProgressDialog.isShowing).toBe(false)
    // What is kept differs from what was sent: "/uploads/7.png" gets the origin in front, and the
    // same full address goes into user data, the store and the picture.
    expect(userInfo.avatar).toBe('http://127.0.0.1:8787/uploads/7.png')
    expect(sp.getString('avatar')).toBe('http://127.0.0.1:8787/uploads/7.png')
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'http://127.0.0.1:8787/uploads/7.png')
  })

  it.each<[string, 'closed' | 'rejected' | CropResult, string[]]>([
    ['the picker is closed without a picture', 'closed', []],
    ['the picker could not read the picture', 'rejected', ['无法读取该图片']],
    ['the crop is cancelled', { kind: 'cancelled' }, []],
    ['the picture cannot be decoded', { kind: 'unreadable' }, ['无法读取该图片']],
  ])('sends nothing when %s', async (_what, outcome, toasts) => {
    // A string stands for an outcome before the cropper opens, an object for what the cropper
    // returned. "closed" needs no set-up, since the mocked picker returns an empty list by
    // default.
    if (typeof outcome === 'string') {
      if (outcome === 'rejected') {
        vi.spyOn(console, 'error').mockImplementation(() => {})
        picked.mockRejectedValueOnce(new Error('Unable to process bitmap'))
      }
      render(<UserInfoPage />)
      await user.click(screen.getByRole('button', { name: '更换头像' }))
      await waitFor(() => expect(picked).toHaveBeenCalled())
    } else {
      await tapAvatar(outcome)
    }
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(backend.requests).toHaveLength(0)
    expect(cropper).toHaveBeenCalledTimes(typeof outcome === 'string' ? 0 : 1)
    expect(shownToasts()).toEqual(toasts)
  })

  // The second reply has the success code but no url. It still counts as a failed upload, with a
  // fixed message in place of the server's.
  it.each([
    ['fails', { code: 500, message: '服务器繁忙', data: null }, '服务器繁忙'],
    ['holds no address', ok({}), '图片上传失败'],
  ])('an upload that %s shows why and updates nothing', async (_what, reply, toast) => {
    await tapAvatar({ kind: 'cropped', file: croppedFile })
    await act(() => backend.answer(200, reply))
    expect(updates()).toHaveLength(0)
    expect(shownToasts()).toEqual([toast])
    expect(userInfo.avatar).toBe('/backend/avatar/1.png')
  })

  it('a refused update shows the message and leaves the avatar', async () => {
    await tapAvatar({ kind: 'cropped', file: croppedFile })
    await act(() => backend.answer(200, ok({ url: '/uploads/7.png' })))
    // The first answer went to the upload, so this one goes to the update, the next request in
    // line.
    await act(() => backend.answer(200, { code: 422, message: '图片地址无效,请重新上传', data: null }))
    expect(shownToasts()).toEqual(['图片地址无效,请重新上传'])
    expect(userInfo.avatar).toBe('/backend/avatar/1.png')
    expect(ProgressDialog.isShowing).toBe(false)
  })

  // Runs the state without a page and returns once the upload is waiting for its reply. The
  // function it hands back closes the page, then lets one microtask pass before checking that the
  // state is disposed.
  async function opened() {
    const s = new UserInfoPageState()
    const close = s.attach()
    cropper.mockResolvedValueOnce({ kind: 'cropped', file: croppedFile })
    // Not awaited: it cannot finish before the upload has been answered, which each test does
    // itself.
    void s.cropImage(original)
    await backend.next()
    return async () => {
      close()
      await Promise.resolve()
      expect(s.disposed).toBe(true)
    }
  }

  it('an upload whose page has closed sends nothing further', async () => {
    const close = await opened()
    await close()
    // The upload succeeds, yet no update may follow, so the avatar keeps its old address.
    await backend.answer(200, ok({ url: '/uploads/7.png' }))
    expect([uploads().length, updates().length]).toEqual([1, 0])
    expect(userInfo.avatar).toBe('/backend/avatar/1.png')
  })

  it('an update reply after the page has closed still changes UserInfo: the backend has changed it', async () => {
    const close = await opened()
    await backend.answer(200, ok({ url: 'https://cdn.example/7.png' }))
    // Waits until the update has been sent before closing. Closed any earlier, the page would send
    // no update, as the test above shows.
    await backend.next()
    await close()
    await backend.answer(200, changed)
    expect(userInfo.avatar).toBe('https://cdn.example/7.png')
    expect(ProgressDialog.isShowing).toBe(false)
  })
})

describe('"清除缓存"', () => {
  async function tapClear() {
    render(<UserInfoPage />)
    await user.click(screen.getByRole('button', { name: '清除缓存' }))
  }

  // Bytes are divided by 1024 twice and shown with two decimals: 123456789 / 1048576 = 117.737…,
  // which reads as 117.74M.
  it.each([
    [1.5 * 1024 * 1024, '当前缓存：1.50M'],
    [0, '当前缓存：0.00M'],
    [123_456_789, '当前缓存：117.74M'],
  ])('%d bytes read as %s; "考虑一下" clears nothing', async (bytes, text) => {
    vi.spyOn(imageCache, 'size').mockResolvedValue(bytes)
    const clear = vi.spyOn(imageCache, 'clear').mockResolvedValue()
    await tapClear()
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.getByText('清除缓存', { selector: '.adm-dialog-title' })).toBeInTheDocument()
    await user.click(screen.getByText('考虑一下'))
    await waitFor(() => expect(screen.queryByText(text)).toBeNull())
    expect(clear).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })

  it('a double tap asks once', async () => {
    const size = vi.spyOn(imageCache, 'size').mockResolvedValue(0)
    const s = new UserInfoPageState()
    s.attach()
    // Both calls start before the size is known, so the second has to be turned away while the
    // first is still pending, not once its dialog is open.
    void s.clearCache()
    void s.clearCache()
    await screen.findByText('当前缓存：0.00M')
    expect(size).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(1)
  })

  it('opens no dialog when the size cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const size = vi.spyOn(imageCache, 'size').mockRejectedValue(new Error('no access'))
    await tapClear()
    await waitFor(() => expect(size).toHaveBeenCalled())
    // The pause leaves time for a dialog to appear after the failed read, so its absence means
    // something.
    await new Promise((r) => setTimeout(r, 50))
    expect(document.querySelector('.adm-dialog')).toBeNull()
  })

  it.each([
    ['clears', '清除成功', () => Promise.resolve()],
    ['fails', '清除失败', () => Promise.reject(new Error('busy'))],
  ])('when the cache %s: the overlay, then 2 s after its answer "%s" and the overlay closes', async (_what, toast, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(imageCache, 'size').mockResolvedValue(2048)
    let settle: () => void = () => {}
    // The clearing stays pending until settle is called. The answer is a function so that the
    // rejected promise is created only then, with its handler attached at once, and is never left
    // unhandled.
    vi.spyOn(imageCache, 'clear').mockImplementation(() => new Promise<void>((done, fail) => (settle = () => answer().then(done, fail))))
    await tapClear()
    await user.click(await screen.findByText('确认清除'))
    await waitFor(() => expect(ProgressDialog.isShowing).toBe(true))
    await waitFor(() => expect(imageCache.clear).toHaveBeenCalled())

    // The dialog steps above run in real time. The clock is faked before settle, so the 2 s delay
    // that starts with the answer runs on the fake clock.
    vi.useFakeTimers()
    settle()
    // 1999 ms show nothing and one more brings the toast and closes the overlay, which pins the
    // delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shownToasts()).toEqual([])
    expect(ProgressDialog.isShowing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shownToasts()).toEqual([toast])
    expect(ProgressDialog.isShowing).toBe(false)
  })
})
