/*
 * Runs the whole path of `CapitalSubmitState`: settings are read when the page is made, pictures
 * are picked, the text is entered, and `submitData` uploads and then posts the audit. Uploads and
 * the audit share one held backend, told apart by request path, and the audit goes out only after
 * every upload has been answered. Success writes the pending status to `userInfo` and the store,
 * while a refusal leaves the input in place for another try. `userInfo`, the store and the page
 * stack are shared between tests, so the setup has to run before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { picker } from '../../../src/platform/picker'
import { userInfo } from '../../../src/provider/userInfo'
import { pageStack } from '../../../src/routers/pageStack'
import { sp } from '../../../src/store/spUtil'
import { ProgressBox } from '../../../src/ui/ProgressBox'
import { ProgressDialog } from '../../../src/ui/ProgressDialog'
import { showLongToast, showToast } from '../../../src/ui/toast'
import { CapitalSubmitState } from '../../../src/verification/capitalSubmitState'
import { freshStore } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { picture, refused } from '../support/taskDetail'
import {
  boxText,
  expectUntouchedAfterLeaving,
  leftFor,
  openedOnStack,
  picturePageSetup,
  storeQualificationSettings,
  uploadAll,
  uploaded,
  uploadRequests,
} from '../support/uploads'

vi.mock('../../../src/ui/toast', { spy: true })
vi.mock('../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const picked = vi.mocked(picker.pickImages)
const backend = heldBackend(http)

const settings = storeQualificationSettings

// An accepted audit leaves the status at 2, and later tests expect 0. The order matters: the store
// is renewed before anything is put in it, and `userInfo` is initialised last, when the stored
// values are in place.
beforeEach(async () => {
  await freshStore()
  await settings()
  await sp.putInt('qualificationAuditStatus', 0)
  userInfo.init()
})
picturePageSetup()

const opened = () => openedOnStack('/capital_submit', () => new CapitalSubmitState())

/**
 * Goes through the page's own picking, so the required count applies: asking for more pictures
 * than the settings allow would not give `n` of them.
 */
async function withPictures(n = 2, text = '王小明'): Promise<CapitalSubmitState> {
  const s = opened()
  picked.mockResolvedValueOnce(Array.from({ length: n }, (_, i) => picture(i + 1)))
  await s._pickAsset()
  s.setAuditInfo(text)
  return s
}

/** Submitted, every picture up, the audit waiting for its reply. */
async function uploadedForAudit(): Promise<CapitalSubmitState> {
  const s = await withPictures(2)
  // `submitData` is not awaited; its requests are already held when it returns, and `uploadAll`
  // then answers them.
  s.submitData()
  await uploadAll(backend)
  return s
}

const uploads = () => uploadRequests(backend)
const audits = () => backend.requests.filter((r) => r.path === '/api/v1/member/qualification-audit-lists')

describe('the settings', () => {
  it('are read once, when the page is made', async () => {
    const s = opened()
    // Changed after the page was made. Had the page read the settings again, it would show 换了 and
    // a count of 5 instead of the values below.
    await settings({ qualification_audit_title: '换了', qualification_audit_upload_number: 5, official_weChat: undefined })
    expect([s.auditTitle, s.sampleImages, s.uploadPrompt, s.requiredImageCount, s.inputPrompt, s.officialWeChat]).toEqual([
      '资质认证',
      ['/backend/audit/sample-1.png', 'https://cdn.example/sample-2.png'],
      '请上传手持身份证照片',
      2,
      '请输入您的真实姓名',
      'taskhall_kefu',
    ])
  })

  it('leave out the WeChat line and the text when absent', async () => {
    await settings({ official_weChat: undefined, qualification_audit_input_prompt: undefined, qualification_audit_images: undefined })
    const s = opened()
    expect([s.officialWeChat, s.inputPrompt, s.sampleImages]).toEqual([undefined, '', []])
  })

  // Only a positive number counts. The text '2' is not converted and gives 0, and -1 is raised to
  // 0, so the number of missing pictures never starts out negative.
  it.each([
    ['3', 3, 3],
    ['absent', undefined, 0],
    ['0', 0, 0],
    ['-1', -1, 0],
    ['a text', '2', 0],
  ])('a required count of %s counts as %i', async (_what, stored, count) => {
    await settings({ qualification_audit_upload_number: stored })
    expect(opened().requiredImageCount).toBe(count)
  })

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['a text', '2'],
  ])('a count that is %s: no add tile, no picker, and "提交申请" refuses with the count toast', async (_what, stored) => {
    await settings({ qualification_audit_upload_number: stored })
    const s = opened()
    expect(s.showAddTile).toBe(false)
    await s._pickAsset()
    expect(picked).not.toHaveBeenCalled()
    s.submitData()
    // Zero pictures do match a required count of 0, yet the submit is refused: equal numbers alone
    // are not enough to pass.
    expect(showToast).toHaveBeenCalledWith('上传图片数量有误,需上传0张')
    expect(ProgressBox.current).toBeNull()
    expect(uploads()).toHaveLength(0)
  })
})

describe('picking', () => {
  it('offers the number still missing and keeps no more than that, whatever the picker returns', async () => {
    await settings({ qualification_audit_upload_number: 3 })
    const s = opened()
    picked.mockResolvedValueOnce([picture(1)])
    await s._pickAsset()
    expect(picked).toHaveBeenLastCalledWith(3)
    // Two places are left and four files arrive, so 4 and 5 are dropped and the list stops at the
    // required 3.
    picked.mockResolvedValueOnce([picture(2), picture(3), picture(4), picture(5)])
    await s._pickAsset()
    expect(picked).toHaveBeenLastCalledWith(2)
    expect(s.imgList.map((p) => p.file.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(s.showAddTile).toBe(false)

    // Removing a picture frees its place: the add tile returns and the next pick asks for 1.
    s.removePicture(s.imgList[0]!.key)
    expect(s.imgList.map((p) => p.file.name)).toEqual(['IMG_2.jpg', 'IMG_3.jpg'])
    expect(s.showAddTile).toBe(true)
    await s._pickAsset()
    expect(picked).toHaveBeenLastCalledWith(1)
  })

  it('the text field takes 21 characters', () => {
    const s = opened()
    // 22 characters go in and the last one is cut off. The field shortens the text and does not
    // reject it.
    s.setAuditInfo('一二三四五六七八九十一二三四五六七八九十一二')
    expect(s.auditInfoInput).toBe('一二三四五六七八九十一二三四五六七八九十一')
  })
})

describe('"提交申请"', () => {
  // The first row fails both checks, but just one toast is expected, so the count check has to
  // return before the text is looked at.
  it.each([
    ['no picture and no text', 0, '', '上传图片数量有误,需上传2张'],
    ['one picture of two', 1, '王小明', '上传图片数量有误,需上传2张'],
    ['the pictures but no text', 2, '', '审核信息填写有误'],
  ])('checks the count first, then the text: %s', async (_what, n, text, toast) => {
    const s = await withPictures(n, text)
    s.submitData()
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(uploads()).toHaveLength(0)
    expect(ProgressBox.current).toBeNull()
  })

  // The text is compared untrimmed: two blanks pass and are sent as they are. An empty text passes
  // only when the settings hold no prompt, as the second row shows; with a prompt it is refused,
  // as in the test above.
  it.each([
    ['a text of blanks, sent as typed', '请输入您的真实姓名', '  ', '  '],
    ['no text asked for: an empty one', '', '', ''],
  ])('passes with %s', async (_what, prompt, text, sent) => {
    await settings({ qualification_audit_input_prompt: prompt })
    const s = await withPictures(2, text)
    s.submitData()
    await uploadAll(backend)
    expect(audits()[0]?.body).toEqual({ verification_img_data: ['/uploads/1.jpg', '/uploads/2.jpg'], verification_text_data: sent })
  })

  it('uploads every picture at once; the box counts them and the audit goes out once, addresses in tile order', async () => {
    const s = await withPictures(2)
    s.submitData()
    expect(boxText()).toBe('上传中，请稍后。。')
    const [first, second] = uploads()
    await uploaded(second!, '/uploads/2.jpg')
    expect(boxText()).toBe('上传中，请稍后。。第1张上传成功')
    // While uploads are open the list has no gap for the missing tile: only the second picture is
    // up, so its address stands alone. Once the first is up as well, tile order decides.
    expect([s.uploadedCount, s.uploadedUrls]).toEqual([1, ['/uploads/2.jpg']])
    expect(audits()).toHaveLength(0)
    await uploaded(first!, '/uploads/1.jpg')
    expect(boxText()).toBeNull()
    // The counting box has gone and the progress dialog takes over for the audit request.
    expect(ProgressDialog.isShowing).toBe(true)
    expect(audits()).toHaveLength(1)
    expect(audits()[0]?.method).toBe('POST')
    // Compares the raw text, so unlike the object comparison in the previous test it also fixes
    // the order of the two keys.
    expect(audits()[0]?.rawBody).toBe(
      JSON.stringify({ verification_img_data: ['/uploads/1.jpg', '/uploads/2.jpg'], verification_text_data: '王小明' }),
    )

    // success: the page closes and the audit state is pending at once
    await backend.answer(200, { code: 200, message: '提交成功,请等待审核', data: null })
    expect(ProgressDialog.isShowing).toBe(false)
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar'])
    // The status is checked in memory, as text and in the store, because all three have to change
    // without the user data being loaded again.
    expect([userInfo.qualificationAuditStatus, userInfo.auditStatusText, sp.getInt('qualificationAuditStatus')]).toEqual([2, '审核中', 2])
  })

  // The two codes differ in one point: 422 puts the count back to 0 while 500 leaves it at 2. In
  // both cases the addresses stay, so the count and the length of the address list can disagree
  // after a refusal.
  it.each([
    [422, '资质审核中,请勿重复提交', 0],
    [500, '服务器繁忙', 2],
  ])('an audit refused with %i: its message, the pictures, text and addresses kept, the count %i', async (code, message, count) => {
    const s = await uploadedForAudit()
    await backend.answer(200, refused(code, message))
    expect(showToast).toHaveBeenLastCalledWith(message)
    expect([s.uploadedCount, s.uploadedUrls, s.imgList.length, s.auditInfoInput]).toEqual([
      count,
      ['/uploads/1.jpg', '/uploads/2.jpg'],
      2,
      '王小明',
    ])
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar', '/capital_submit'])
    expect(userInfo.qualificationAuditStatus).toBe(0)

    // and the member may submit again: everything uploads afresh
    s.submitData()
    // Two requests from the first try and two new ones: the addresses kept above are not reused to
    // skip an upload.
    expect(uploads()).toHaveLength(4)
  })
})

describe('an audit reply after the page closed', () => {
  it('accepted: the audit state is pending all the same; no other page closes and nothing shows', async () => {
    const s = await uploadedForAudit()
    // The page is left while the audit is still waiting. The status belongs to the user, not to
    // the page, so it must be written, whereas closing a page now would hit whichever one has come
    // to the top.
    leftFor(s)
    await backend.answer(200, { code: 200, message: '提交成功,请等待审核', data: null })
    expect([userInfo.qualificationAuditStatus, userInfo.auditStatusText, sp.getInt('qualificationAuditStatus')]).toEqual([2, '审核中', 2])
    expectUntouchedAfterLeaving([showToast, showLongToast])
  })

  it('refused: nothing shows and the audit state stays', async () => {
    const s = await uploadedForAudit()
    s.dispose()
    await backend.answer(200, refused(422, '资质审核中,请勿重复提交'))
    expect(showToast).not.toHaveBeenCalled()
    expect(userInfo.qualificationAuditStatus).toBe(0)
  })
})
