// What the WeChat binding and the qualification submission each do with their upload attempt.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BindWeChatPayState } from '../../../src/my/bindPay/bindWeChatPayState'
import { http } from '../../../src/network/http'
import { picker } from '../../../src/platform/picker'
import { userInfo } from '../../../src/provider/userInfo'
import { handleBack } from '../../../src/routers/backLayers'
import { sp } from '../../../src/store/spUtil'
import type { PickedPicture } from '../../../src/ui/pickedPictures'
import { showToast } from '../../../src/ui/toast'
import { CapitalSubmitState } from '../../../src/verification/capitalSubmitState'
import { freshStore } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { picture, refused } from '../support/taskDetail'
import { boxText, openedOnStack, picturePageSetup, storeQualificationSettings, uploadAll, uploaded, uploadRequests } from '../support/uploads'

vi.mock('../../../src/ui/toast', { spy: true })
// The empty default stands for a cancelled picker; each page below queues its own pictures with
// mockResolvedValueOnce.
vi.mock('../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const backend = heldBackend(http)

// The stored values are written before userInfo.init() runs, so whatever it takes from the store
// is this state and not that of an earlier test. The empty wechat_account is the starting point
// for the closing test, which expects it to be still empty.
beforeEach(async () => {
  await freshStore()
  await sp.putString('username', '13800000000')
  await sp.putString('wechat_account', '')
  await sp.putInt('qualificationAuditStatus', 0)
  await storeQualificationSettings()
  userInfo.init()
})
const revoked = picturePageSetup()

/**
 * The common shape through which every case below drives both pages, whatever their own method
 * names are.
 */
interface FilledPage {
  /** The page's submit button. */
  press(): void
  /**
   * A function rather than a value, so that each call reads the list as it is now, after removals
   * or disposal.
   */
  pictures(): readonly PickedPicture[]
  remove(key: number): void
  dispose(): void
}

/** Each page opened with its pictures picked and its inputs filled, and the path of its final request. */
const pages: [string, string, () => Promise<FilledPage>][] = [
  [
    'the WeChat binding',
    '/api/v1/member/binding-account/update-binding-account',
    async () => {
      const s = openedOnStack('/bind_wechat_pay', () => new BindWeChatPayState())
      vi.mocked(picker.pickImages).mockResolvedValueOnce([picture(1)])
      await s._pickAsset()
      s.setCode('123456')
      // submitRequest and removePicture are handed over bare and get called on this wrapper
      // object, so they must not depend on the caller's `this`. dispose is wrapped in an arrow and
      // keeps its receiver.
      return { press: s.submitRequest, pictures: () => s.pickedPictures.list, remove: s.removePicture, dispose: () => s.dispose() }
    },
  ],
  [
    'the qualification',
    '/api/v1/member/qualification-audit-lists',
    async () => {
      const s = openedOnStack('/capital_submit', () => new CapitalSubmitState())
      // Two pictures here against one for the binding, so the counts below are checked with both a
      // single and a multiple upload.
      vi.mocked(picker.pickImages).mockResolvedValueOnce([picture(1), picture(2)])
      await s._pickAsset()
      s.setAuditInfo('王小明')
      return { press: s.submitData, pictures: () => s.imgList, remove: s.removePicture, dispose: () => s.dispose() }
    },
  ],
]

const uploads = () => uploadRequests(backend)
const finals = (path: string) => backend.requests.filter((r) => r.path === path)

describe.each(pages)('%s', (_page, finalPath, filled) => {
  it('a double tap uploads each picture once and sends one final request', async () => {
    const p = await filled()
    const count = p.pictures().length
    p.press()
    p.press()
    expect(uploads()).toHaveLength(count)
    await uploadAll(backend)
    // All uploads are done but the final request is still unanswered. This third press must
    // neither upload again nor send a second final request.
    p.press()
    expect(finals(finalPath)).toHaveLength(1)
    expect(uploads()).toHaveLength(count)
  })

  it('a failed upload ends the attempt with its message and sends nothing; the next press uploads afresh', async () => {
    const p = await filled()
    const count = p.pictures().length
    p.press()
    await uploads()[0]!.answer(200, refused(422, '图片格式错误'))
    expect(boxText()).toBeNull()
    expect(showToast).toHaveBeenLastCalledWith('图片格式错误')
    // Replies that come in after the failure must not complete the attempt. The binding has a
    // single upload, so for it this loop does nothing.
    for (const r of uploads().slice(1)) await uploaded(r, '/uploads/late.png')
    expect(finals(finalPath)).toHaveLength(0)
    expect(p.pictures()).toHaveLength(count)
    p.press()
    // Nothing from the failed attempt is reused: the qualification with its two pictures ends at
    // four upload requests, the binding at two.
    expect(uploads()).toHaveLength(2 * count)
  })

  it('closed while the pictures upload (its box closed with back first), it sends nothing more and lets its pictures go', async () => {
    const p = await filled()
    const count = p.pictures().length
    p.press()
    // The first back closes only the progress box. The uploads go on behind it, so the page has to
    // be disposed separately to stop the attempt.
    handleBack()
    p.dispose()
    expect(p.pictures()).toEqual([])
    // The previews are released at disposal, before the outstanding uploads are answered.
    expect(revoked).toHaveLength(count)
    await uploadAll(backend)
    expect(finals(finalPath)).toHaveLength(0)
    expect(boxText()).toBeNull()
    expect(userInfo.wechatAccount).toBe('')
  })

  it('keeps its tiles while an attempt runs', async () => {
    const p = await filled()
    const count = p.pictures().length
    p.press()
    handleBack()
    // The removal is refused although the box is gone, because the attempt is still running on
    // these pictures.
    p.remove(p.pictures()[0]!.key)
    expect(p.pictures()).toHaveLength(count)
  })
})
