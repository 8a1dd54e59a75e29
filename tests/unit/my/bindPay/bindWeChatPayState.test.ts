/*
 * Tests binding a WeChat payment code, which takes two requests in a row: the picked picture is
 * uploaded, then the address that comes back is bound together with the SMS code. The tests use
 * the page state on a page stack without rendering, so closing the page shows up as an entry
 * leaving the stack. They answer the two requests one at a time to look at the overlay, the stored
 * account and the page between the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BindWeChatPayState } from '../../../../src/my/bindPay/bindWeChatPayState'
import { http } from '../../../../src/network/http'
import { picker } from '../../../../src/platform/picker'
import { userInfo } from '../../../../src/provider/userInfo'
import { pageStack } from '../../../../src/routers/pageStack'
import { sp } from '../../../../src/store/spUtil'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { showLongToast, showToast } from '../../../../src/ui/toast'
import { freshStore, ok } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { picture, refused } from '../../support/taskDetail'
import { boxText, expectUntouchedAfterLeaving, leftFor, openedOnStack, picturePageSetup, uploadRequests } from '../../support/uploads'

vi.mock('../../../../src/ui/toast', { spy: true })
// The picker is replaced completely and gives no pictures by default; a test queues its own result
// for one call.
vi.mock('../../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const picked = vi.mocked(picker.pickImages)
const backend = heldBackend(http)
const bindPath = '/api/v1/member/binding-account/update-binding-account'

beforeEach(async () => {
  await freshStore()
  await sp.putString('username', '13800000000')
  await sp.putString('wechat_account', '')
  userInfo.init()
})
picturePageSetup()

const opened = () => openedOnStack('/bind_wechat_pay', () => new BindWeChatPayState())

async function filled(code = '123456'): Promise<BindWeChatPayState> {
  const s = opened()
  // The queued result serves the next picker call only, so it has to be set before `_pickAsset`
  // runs.
  picked.mockResolvedValueOnce([picture(1)])
  await s._pickAsset()
  s.setCode(code)
  return s
}

/**
 * Filters the requests again at each call, so a count taken after a later step includes the new
 * ones.
 */
const uploads = () => uploadRequests(backend)
const bindings = () => backend.requests.filter((r) => r.path === bindPath)

describe('the form', () => {
  // The form opens by itself only for an empty text. An absent value counts like a stored address
  // and leaves it hidden.
  it.each([
    ['the empty text', '', true],
    ['an address', '/backend/wechat/1.png', false],
    ['absent', undefined, false],
  ])('with a stored "wechat_account" of %s it shows at once: %s', async (_what, stored, shown) => {
    await sp.putString('wechat_account', stored)
    expect(opened().showForm).toBe(shown)
  })

  it('shows after "更换收款码" and stays; the store is read only when the page is made', async () => {
    await sp.putString('wechat_account', '/backend/wechat/1.png')
    const s = opened()
    // The empty text would show the form if the store were read again, so `showForm` staying false
    // proves that it was read only once.
    await sp.putString('wechat_account', '')
    expect(s.showForm).toBe(false)
    s.changeForm()
    expect(s.showForm).toBe(true)
    // A second call must not hide the form again: `changeForm` is one-way, not a toggle.
    s.changeForm()
    expect(s.showForm).toBe(true)
  })

  it('keeps only the first picture the picker gives; a long press removes it', async () => {
    const s = opened()
    // Gives two pictures although the state asks for one, so the state itself has to drop the
    // second.
    picked.mockResolvedValueOnce([picture(1), picture(2)])
    await s._pickAsset()
    expect(picked).toHaveBeenCalledWith(1)
    expect(s.picture?.file.name).toBe('IMG_1.jpg')
    expect(s.pickedPictures.list).toHaveLength(1)
    // no second picture while one is there
    await s._pickAsset()
    expect(picked).toHaveBeenCalledTimes(1)
    // Removal goes by the picture's key, and afterwards the place is free again.
    s.removePicture(s.picture!.key)
    expect(s.picture).toBeUndefined()
  })

  it('the get-code button sends the stored mobile for "binding-account"', async () => {
    const s = opened()
    void s.smsAction()
    const req = await backend.next()
    expect([req.path, req.body]).toEqual(['/api/v1/site/sms-code', { mobile: '13800000000', usage: 'binding-account' }])
  })
})

describe('"确认"', () => {
  // With both missing only the code's toast appears, which fixes the order of the two checks.
  it.each([
    ['neither code nor picture', '', false, '验证码错误'],
    ['a picture but no code', '', true, '验证码错误'],
    ['a code but no picture', '123456', false, '未上传图片'],
  ])('checks the code first, then the picture: %s', async (_what, code, withPicture, toast) => {
    const s = withPicture ? await filled(code) : opened()
    s.setCode(code)
    s.submitRequest()
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(uploads()).toHaveLength(0)
    // A refused form must not open the upload box either.
    expect(ProgressBox.current).toBeNull()
  })

  it('uploads the picture, then binds its address exactly as returned, under the overlay; success closes the page', async () => {
    // The blanks around the code must reach the request body unchanged.
    const s = await filled('  12 ')
    s.submitRequest()
    expect(boxText()).toBe('上传中，请稍后。。')
    const [upload] = uploads()
    expect(((upload?.body as FormData).get('file') as File).name).toBe('IMG_1.jpg')
    await upload!.answer(200, ok({ url: 'uploads/7.png' }))
    // Two overlays take turns: the upload box closes once the picture is uploaded, and the
    // progress dialog covers the binding request.
    expect(boxText()).toBeNull()
    expect(ProgressDialog.isShowing).toBe(true)
    expect(s.qrCodeUrl).toBe('uploads/7.png')
    const [bind] = bindings()
    // The address has no leading slash and must be passed on that way, without a slash or host
    // being added.
    expect(bind?.rawBody).toBe(JSON.stringify({ scenario_type: 'wechat_url', code: '  12 ', wechat_account_url: 'uploads/7.png' }))

    await backend.answer(200, { code: 200, message: '绑定成功', data: null })
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar'])
    expect([userInfo.wechatAccount, sp.getString('wechat_account')]).toEqual(['uploads/7.png', 'uploads/7.png'])
  })

  it('a binding accepted after the page closed still reaches UserInfo and the store, and closes no other page', async () => {
    const s = await filled()
    s.submitRequest()
    await uploads()[0]!.answer(200, ok({ url: '/uploads/1.png' }))
    const bind = await backend.next()
    // Left only after the binding request is out, so its reply meets a page that has gone and must
    // not close the one now on top.
    leftFor(s)
    await bind.answer(200, { code: 200, message: '绑定成功', data: null })
    expect([userInfo.wechatAccount, sp.getString('wechat_account')]).toEqual(['/uploads/1.png', '/uploads/1.png'])
    expectUntouchedAfterLeaving([showToast, showLongToast])
  })

  it('a refused binding shows its message and keeps the picture and code; the next "确认" uploads again', async () => {
    const s = await filled()
    s.submitRequest()
    await uploads()[0]!.answer(200, ok({ url: '/uploads/1.png' }))
    await backend.answer(200, refused(422, '验证码错误'))
    expect(showToast).toHaveBeenLastCalledWith('验证码错误')
    expect([s.picture?.file.name, s.codeInput]).toEqual(['IMG_1.jpg', '123456'])
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar', '/bind_wechat_pay'])
    expect(userInfo.wechatAccount).toBe('')
    s.submitRequest()
    // The address from the first upload isn't reused after a refusal: the same picture is sent
    // again, making two uploads.
    expect(uploads()).toHaveLength(2)
  })
})
