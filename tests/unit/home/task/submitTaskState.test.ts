/*
 * Follows a SubmitTaskState through a submission: load the task detail, pick the required number
 * of pictures, upload them side by side, then send their addresses in one submit request. `opened`
 * and `ready` bring the state to the first two stages, and the tests answer the held uploads in
 * the order they want to examine. The progress box, the progress dialog and the page stack are
 * shared by the whole app, so the checks read them directly. A running attempt outlives its box,
 * but ends with a failed upload, a submit reply or the closing of the page.
 */
import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { SubmitTaskState, requiredCountOf } from '../../../../src/home/task/submitTaskState'
import { http } from '../../../../src/network/http'
import { picker } from '../../../../src/platform/picker'
import { handleBack } from '../../../../src/routers/backLayers'
import { pageStack } from '../../../../src/routers/pageStack'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { ProgressDialog } from '../../../../src/ui/ProgressDialog'
import { showLongToast, showToast } from '../../../../src/ui/toast'
import { ok } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { picture, refused, taskDetail } from '../../support/taskDetail'
import { boxText, picturePageSetup, uploaded } from '../../support/uploads'

// With `spy` the real toasts still run and their calls are recorded as well.
vi.mock('../../../../src/ui/toast', { spy: true })
// Resolves to an empty list by default, which is what a cancelled picker gives; tests queue
// pictures for a single call.
vi.mock('../../../../src/platform/picker', () => ({ picker: { pickImages: vi.fn(async () => []) } }))

const picked = vi.mocked(picker.pickImages)
const backend = heldBackend(http)
/**
 * Collects the preview addresses that have been revoked, so tests can see which tiles were
 * released.
 */
const revoked = picturePageSetup()

async function opened(overrides: Record<string, unknown> = {}, kind = 1): Promise<SubmitTaskState> {
  const s = new SubmitTaskState('12', kind)
  s.attach()
  await backend.answer(200, ok(taskDetail(overrides)))
  return s
}

/** Opened with the required number of pictures already picked. */
async function ready(count = 3): Promise<SubmitTaskState> {
  const s = await opened({ upload_img_number: String(count) })
  picked.mockResolvedValueOnce(Array.from({ length: count }, (_, i) => picture(i + 1)))
  await s.pickAsset()
  return s
}

/**
 * Takes pending requests, so an upload leaves this list once it is answered. `submissions` below
 * looks at all requests made and keeps the answered ones too.
 */
const uploads = () => backend.pending.filter((r) => r.path === '/api/v1/file/images')
const submissions = () => backend.requests.filter((r) => r.path === '/api/v1/task/task/submit')

describe('the task detail', () => {
  it('asks for the task by its id', async () => {
    new SubmitTaskState('12', 1).attach()
    const req = await backend.next()
    expect(req.method).toBe('GET')
    expect(req.path).toBe('/api/v1/task/task/detail')
    expect(req.query['id']).toBe('12')
  })

  it.each([
    [1, true],
    [3, true],
    [2, false],
    [4, false],
    [5, false],
  ])('the member\'s own status %i: submission possible %s', async (status, can) => {
    // States 1 and 3 allow a submission. The title check shows that the detail did load, so a
    // false is not just a missing detail.
    const s = await opened({ user_task_info: { id: 7, status } })
    expect(s.info?.title).toBe('关注公众号并截图')
    expect(s.canSubmit).toBe(can)
  })

  it('a task the member holds no record of cannot be submitted', async () => {
    const s = await opened({ user_task_info: null })
    expect(s.info).toBeDefined()
    expect(s.canSubmit).toBe(false)
  })

  it('a failed request shows its message and leaves the spinner', async () => {
    const s = new SubmitTaskState('12', 1)
    s.attach()
    await backend.fail('timeout')
    expect(showToast).toHaveBeenCalledWith('连接超时！')
    expect(s.info).toBeUndefined()
  })

  it('a reply after the page has closed changes nothing', async () => {
    const s = new SubmitTaskState('12', 1)
    // `attach` returns the function that closes the page again; it is called at once, while the
    // detail request is still unanswered.
    s.attach()()
    await Promise.resolve()
    await backend.answer(200, ok(taskDetail()))
    expect(s.info).toBeUndefined()
    // Still zero, so the late reply did not even notify a listener.
    expect(s.version()).toBe(0)
  })
})

describe('the required count', () => {
  it.each([
    ['3', 3],
    ['1', 1],
    [' 2 ', 2],
    ['0', null],
    ['-1', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('"%s" gives %s', (text, count) => {
    // Surrounding blanks are accepted, so ' 2 ' gives 2. Whatever is not a whole number of at
    // least 1 gives null.
    expect(requiredCountOf(text)).toBe(count)
  })

  it.each(['0', 'abc'])('with "%s" there is no add tile and "提交" is refused with the count toast', async (n) => {
    const s = await opened({ upload_img_number: n })
    expect(s.showAddTile).toBe(false)
    s.submitData()
    // The toast repeats the text from the server, not a parsed number: 'abc' gives "需上传abc张".
    expect(showToast).toHaveBeenCalledWith(`上传图片数量有误,需上传${n}张`)
    expect(ProgressBox.current).toBeNull()
    expect(uploads()).toHaveLength(0)
  })
})

describe('picking', () => {
  it('offers only the missing number and hides the add tile once the count is reached', async () => {
    const s = await opened()
    picked.mockResolvedValueOnce([picture(1)])
    await s.pickAsset()
    // The detail asks for 3 and none is picked yet, so 3 may be chosen. After one picture the next
    // call offers 3 - 1 = 2.
    expect(picked).toHaveBeenLastCalledWith(3)
    picked.mockResolvedValueOnce([picture(2), picture(3)])
    await s.pickAsset()
    expect(picked).toHaveBeenLastCalledWith(2)
    expect(s.imgList.map((p) => p.file.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(s.showAddTile).toBe(false)

    const second = s.imgList[1]
    // Removal goes by the tile's key, not its position. The -1 merely satisfies the type when
    // there is no such tile.
    s.removePicture(second?.key ?? -1)
    expect(s.imgList.map((p) => p.file.name)).toEqual(['IMG_1.jpg', 'IMG_3.jpg'])
    // Just the removed tile's preview is revoked; the other two are still on screen and need
    // theirs.
    expect(revoked).toEqual([second?.previewUrl])
    expect(s.showAddTile).toBe(true)
  })

  it('a cancelled picker changes nothing', async () => {
    const s = await opened()
    const before = s.version()
    await s.pickAsset()
    expect(s.imgList).toEqual([])
    expect(s.version()).toBe(before)
    expect(console.log).toHaveBeenCalledWith('not select item')
  })
})

describe('a submission attempt', () => {
  it('needs exactly the required number of pictures', async () => {
    const s = await opened()
    picked.mockResolvedValueOnce([picture(1), picture(2)])
    await s.pickAsset()
    // Two of three pictures: the attempt is refused before the box opens or an upload starts.
    s.submitData()
    expect(showToast).toHaveBeenCalledWith('上传图片数量有误,需上传3张')
    expect(uploads()).toHaveLength(0)
    expect(ProgressBox.current).toBeNull()
  })

  it('uploads all pictures at once in tile order and sends the addresses in tile order, whatever order the replies come in', async () => {
    const s = await ready()
    s.submitData()
    expect(boxText()).toBe('上传中，请稍后。。')
    // All three are pending before one has been answered, which shows that the uploads do not wait
    // for each other.
    const [first, second, third] = uploads()
    if (!first || !second || !third) throw new Error('three uploads expected')
    expect([first, second, third].map((r) => (r.body as FormData).get('file'))).toMatchObject([
      { name: 'IMG_1.jpg' },
      { name: 'IMG_2.jpg' },
      { name: 'IMG_3.jpg' },
    ])

    const texts: (string | null)[] = []
    // The replies come in the order 2, 3, 1, so addresses collected by arrival would end up in the
    // wrong order.
    await uploaded(second, '/up/2.jpg')
    texts.push(boxText())
    await uploaded(third, '/up/3.jpg')
    // The number in the box counts finished uploads and does not name a tile: picture 2 answers
    // first and the box says 第1张.
    texts.push(boxText())
    expect(submissions()).toHaveLength(0)
    await uploaded(first, '/up/1.jpg')
    expect(texts).toEqual(['上传中，请稍后。。第1张上传成功', '上传中，请稍后。。第2张上传成功'])
    expect(s.uploadedCount).toBe(3)

    // With the last upload done the box is gone, and the progress dialog covers the submit
    // request.
    expect(boxText()).toBeNull()
    expect(ProgressDialog.isShowing).toBe(true)
    const [submit] = submissions()
    expect(submit?.method).toBe('POST')
    // Compared as raw text, which also fixes the order of the keys and the types: `id` is a
    // number, `t_id` a string.
    expect(submit?.rawBody).toBe(JSON.stringify({ id: 7, t_id: '12', task_content: ['/up/1.jpg', '/up/2.jpg', '/up/3.jpg'] }))
  })

  it('a failed upload ends the attempt with its message; its other replies change nothing', async () => {
    const s = await ready()
    s.submitData()
    const [first, second, third] = uploads()
    await uploaded(first!, '/up/1.jpg')
    // The HTTP status is 200; the refusal is inside the reply, so a check of the status alone
    // would miss it.
    await second!.answer(200, refused(500, '图片太大'))
    expect(boxText()).toBeNull()
    expect(showToast).toHaveBeenLastCalledWith('图片太大')
    // This upload succeeds after the attempt has ended and must neither send a submission nor
    // count for the next attempt.
    await uploaded(third!, '/up/3.jpg')
    expect(submissions()).toHaveLength(0)
    expect(s.imgList).toHaveLength(3)

    // a new attempt uploads all three again and sends only its own addresses
    s.submitData()
    // The three old uploads are answered and have left the pending list, so these are the new ones
    // alone.
    const again = uploads()
    expect(again).toHaveLength(3)
    for (const [i, r] of again.entries()) await uploaded(r, `/again/${i + 1}.jpg`)
    expect((submissions()[0]?.body as { task_content: string[] }).task_content).toEqual([
      '/again/1.jpg',
      '/again/2.jpg',
      '/again/3.jpg',
    ])
  })

  it('closing the box with back keeps the uploads going; "提交" meanwhile only shows the box again', async () => {
    const s = await ready(2)
    s.submitData()
    const [first, second] = uploads()
    await uploaded(first!, '/up/1.jpg')
    handleBack()
    expect(boxText()).toBeNull()

    // The attempt is still running behind the closed box, so this call starts nothing and shows
    // the progress reached so far.
    s.submitData()
    expect(boxText()).toBe('上传中，请稍后。。第1张上传成功')
    // One of the two uploads is answered, which leaves one. A second attempt would have added two
    // more.
    expect(uploads()).toHaveLength(1)
    handleBack()

    // The last upload sends the submission although the box is hidden, so the attempt does not
    // depend on the box.
    await uploaded(second!, '/up/2.jpg')
    expect(submissions()).toHaveLength(1)
  })

  it.each([
    ['the list beneath it', []],
    ['a picture viewer opened while the uploads ran', ['DetailScreen']],
    ['the example and a viewer above it', ['/submit_ex', 'DetailScreen']],
  ])('success closes this page and every page above the tab shell: %s', async (_what, above) => {
    pageStack.clear('/bar', createElement('p'))
    pageStack.push('/processing_page', createElement('p'))
    const own = pageStack.push('/submit_task', createElement('p'))
    const s = new SubmitTaskState('12', 1)
    // Tells the state which stack entry is its own page, so that it can close the right pages on
    // success.
    s.pageEntry = own
    s.attach()
    await backend.answer(200, ok(taskDetail({ upload_img_number: '1' })))
    picked.mockResolvedValueOnce([picture(1)])
    await s.pickAsset()
    s.submitData()
    // Pushed after the attempt has begun, so these pages lie above the state's own entry when the
    // success arrives.
    for (const path of above) pageStack.push(path, createElement('p'))
    await uploaded(uploads()[0]!, '/up/1.jpg')
    await backend.answer(200, { code: 200, message: '提交成功', data: null })
    expect(ProgressDialog.isShowing).toBe(false)
    // The number of pages to close differs per row: two in the first, four in the last. Closing a
    // fixed number would leave pages behind or remove the tab shell.
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/bar'])
  })

  it.each([
    [422, 'cleared', 0],
    [500, 'kept', 2],
  ])('a submission refused with %i: long toast, pictures %s', async (code, _what, left) => {
    const s = await ready(2)
    s.submitData()
    // The list is taken once before the loop, so uploads leaving the pending list do not disturb
    // it.
    for (const r of uploads()) await uploaded(r, '/up/x.jpg')
    await backend.answer(200, refused(code, '已提交过'))
    expect(showLongToast).toHaveBeenCalledWith('已提交过')
    expect(s.imgList).toHaveLength(left)
    // After a 422 the tiles are gone and 0 < 2 brings the add tile back; after a 500 both pictures
    // stay and it remains hidden.
    expect(s.showAddTile).toBe(left < 2)
    if (code === 422) expect(s.urlList).toEqual([])
    expect(s.attemptRunning).toBe(false)
  })

  it('closing the page ends the attempt: the box goes, later replies send nothing, tiles are let go', async () => {
    const s = await ready(2)
    s.submitData()
    const [first, second] = uploads()
    // The uploads were fetched from the backend beforehand, so they can still be answered after
    // the page has closed.
    s.dispose()
    expect(boxText()).toBeNull()
    expect(revoked).toHaveLength(2)
    await uploaded(first!, '/up/1.jpg')
    await uploaded(second!, '/up/2.jpg')
    expect(submissions()).toHaveLength(0)
  })

  it('tiles stay as they are while an attempt runs', async () => {
    const s = await ready(2)
    s.submitData()
    // Back removes the box but not the attempt. The removal that follows is ignored, because the
    // running attempt relies on the tiles and their order.
    handleBack()
    s.removePicture(s.imgList[0]?.key ?? -1)
    expect(s.imgList).toHaveLength(2)
  })
})
