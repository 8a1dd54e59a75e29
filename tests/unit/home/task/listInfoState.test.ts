/*
 * Drives a ListInfoState with the network replies held back, so each test decides when and how a
 * request ends. The usual path is `loaded`: build the state, attach it, answer the detail request,
 * then call an action and look at the requests sent, the toasts and the routes pushed. The detail
 * has to be in before an action is called, because the actions take `s.info` or depend on it.
 * Clipboard, permission and fetch are replaced inside the tests that need them, and the hooks undo
 * this between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListInfoState } from '../../../../src/home/task/listInfoState'
import { http } from '../../../../src/network/http'
import { clipboard } from '../../../../src/platform/clipboard'
import { permission } from '../../../../src/platform/permission'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { showLongToast } from '../../../../src/ui/toast'
import { freshStore, ok, stubPush } from '../../support/fixtures'
import { heldBackend } from '../../support/holdReplies'
import { unheldTaskDetail } from '../../support/taskDetail'
import { shownToasts } from '../../support/toasts'

// Vitest hoists this call above the imports, so the state under test already gets these two mocks
// when it is loaded.
vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const backend = heldBackend(http)

// The toast mocks are created once for the whole module. Without clearing them, a toast from one
// test would count in the next.
beforeEach(async () => {
  await freshStore()
  vi.clearAllMocks()
})

afterEach(() => {
  // The current box is shared static state, so a box left open by one test would still be there
  // for the next.
  ProgressBox.current?.close()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Returns once the detail has been answered, so callers may use `s.info!`. `over` replaces single
 * fields of the detail. The path check also shows that the detail is the request being answered,
 * which leaves exactly one entry in `backend.requests` for later counts.
 */
async function loaded(type: string | undefined, over: Record<string, unknown> = {}, taskId = '12') {
  const s = new ListInfoState(taskId, type)
  s.attach()
  const req = await backend.answer(200, ok(unheldTaskDetail(over)))
  expect([req.path, req.query.id]).toEqual(['/api/v1/task/task/detail', taskId])
  return s
}

describe('accepting', () => {
  // A null reply marks the rows that must be refused before a request goes out. The count has to
  // be a positive whole number: '3.5' is more than zero and is still treated as none left.
  it.each([
    ['a task not open for accepting', { status: '2', remaining_amount: '5' }, null, ['当前任务无法领取,去尝试一下其他任务吧！'], false],
    ['a task with none left', { remaining_amount: '0' }, null, ['任务已经被抢光啦！'], false],
    ['a negative count', { remaining_amount: '-1' }, null, ['任务已经被抢光啦！'], false],
    ['a count that is no integer', { remaining_amount: '3.5' }, null, ['任务已经被抢光啦！'], false],
    ['a missing count', { remaining_amount: null }, null, ['任务已经被抢光啦！'], false],
    ['success', {}, { code: 200, message: 'OK', data: null }, [], false],
    ['422', {}, { code: 422, message: '今日已领取' }, ['今日已领取'], false],
    ['401', {}, { code: 401, message: '请先完成资质认证' }, ['请先完成资质认证'], true],
    ['another code', {}, { code: 500, message: '服务器错误' }, [], false],
  ])('%s', async (_what, over, reply, shown, qualification) => {
    const s = await loaded('1', over)
    const push = stubPush()
    // Not awaited, because the accept stays open until its reply is given below; awaiting it here
    // would hang the test.
    void s.receiveTask(s.info!)
    if (reply) {
      const req = await backend.answer(200, reply)
      expect([req.method, req.path, req.body]).toEqual(['POST', '/api/v1/task/task/receive', { t_id: '12' }])
    }
    // The detail request is counted too: 1 means the accept was refused locally, 2 means the
    // detail plus the POST.
    expect(backend.requests).toHaveLength(reply ? 2 : 1)
    expect(shownToasts()).toEqual(shown)
    if (reply?.code === 422 || reply?.code === 401) expect(showLongToast).toHaveBeenCalled()
    // The second argument of a push is the path. Of these rows, just the 401 leads on to the
    // qualification page.
    expect(push.mock.calls.map((c) => c[1])).toEqual(qualification ? ['/capital_submit'] : [])
  })

  it('shows nothing for a network failure', async () => {
    const s = await loaded('1')
    void s.receiveTask(s.info!)
    await backend.fail('timeout')
    expect(shownToasts()).toEqual([])
  })

  it.each([
    ['no record of the member', null, true],
    ['a record in state 4', { id: 1, status: 4 }, true],
    ['a record in state 1', { id: 1, status: 1 }, false],
    ['a record in state 3', { id: 1, status: 3 }, false],
  ])('offers the accept button for %s: %s', async (_what, own, shown) => {
    // A missing record and state 4 both leave the task open to accept, while states 1 and 3 hide
    // the button.
    const s = await loaded('1', { user_task_info: own })
    expect(s.canAccept).toBe(shown)
  })

  it('sends one accept while one is in flight, and the next once it has its reply', async () => {
    const accepts = () => backend.requests.filter((r) => r.path === '/api/v1/task/task/receive')
    const s = await loaded('1')
    void s.receiveTask(s.info!)
    // Called in the same turn as the first, so the guard must be set before the first call waits
    // for anything.
    void s.receiveTask(s.info!)
    expect(accepts()).toHaveLength(1)
    await backend.answer(200, { code: 422, message: '今日已领取' })
    expect(shownToasts()).toEqual(['今日已领取'])
    // The reply was a refusal, which shows that the guard is released by a failed accept as well.
    void s.receiveTask(s.info!)
    expect(accepts()).toHaveLength(2)
  })

  it('"注意事项" opens once however often "领取" is tapped, and "确定领取" closes it', async () => {
    const s = await loaded('1')
    // Compared as a difference, since loading may already have moved the version. Two calls may
    // add just 1: the second finds the dialog open and notifies nobody.
    const before = s.version()
    s.openAcceptDialog()
    s.openAcceptDialog()
    expect([s.acceptDialogOpen, s.version() - before]).toEqual([true, 1])
    // The dialog closes in the same turn, before the accept has a reply, and can be opened again
    // while that reply is outstanding.
    void s.receiveTask(s.info!)
    expect(s.acceptDialogOpen).toBe(false)
    s.openAcceptDialog()
    expect(s.acceptDialogOpen).toBe(true)
  })

  it('"注意事项" waits for the detail', () => {
    const s = new ListInfoState('12', '1')
    s.attach()
    // The detail request is still unanswered here, so there is no task the dialog could be about.
    s.openAcceptDialog()
    expect(s.acceptDialogOpen).toBe(false)
  })
})

describe('copying', () => {
  it('shows the toast only once the clipboard holds the text', async () => {
    const s = await loaded('1')
    let done = () => {}
    // The promise executor runs at once, so `done` is already the real resolver when the copy
    // starts and the write stays open until it is called.
    const write = vi.spyOn(clipboard, 'write').mockReturnValue(new Promise<void>((r) => (done = r)))
    const copying = s.copyTaskContent(s.info!.releaseTitle)
    // Gives a toast that did not wait for the write a chance to appear, so the empty list below
    // means something.
    await Promise.resolve()
    expect(write).toHaveBeenCalledWith('转发内容')
    expect(shownToasts()).toEqual([])
    done()
    await copying
    expect(shownToasts()).toEqual(['发布内容复制成功'])
  })

  it.each([
    ['copyTaskContent', '发布内容复制成功'],
    ['copyUrl', '发布主体复制成功'],
    ['copyCommit', '发布评论复制成功'],
  ] as const)('%s names its text in the toast, and a failed write shows "复制失败"', async (op, done) => {
    const s = await loaded('2')
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue()
    await s[op]('x')
    expect(shownToasts()).toEqual([done])
    // The toasts add up within a test, so the second check expects the earlier success followed by
    // the failure.
    write.mockRejectedValue(new Error('denied'))
    await s[op]('x')
    expect(shownToasts()).toEqual([done, '复制失败'])
  })
})

describe('the video download', () => {
  it('a second "下载资源" while the permission is asked downloads nothing more', async () => {
    const s = await loaded('3', { release_body: 'https://cdn.example/v.mp4' })
    let grant = (_yes: boolean) => {}
    const ask = vi.spyOn(permission, 'ensureStorage').mockReturnValue(new Promise((r) => (grant = r)))
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        return new Response(null, { status: 500 })
      }),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    s.materialAction()
    // The permission is still unanswered, so the first call has not fetched yet and must already
    // block this one.
    s.materialAction()
    expect(ask).toHaveBeenCalledOnce()
    grant(true)
    // `materialAction` gives the test nothing to await, so it polls for the final toast before
    // counting the fetches.
    await vi.waitFor(() => expect(shownToasts()).toEqual(['下载失败']))
    expect(fetched).toEqual(['https://cdn.example/v.mp4'])
  })
})

describe('loading', () => {
  it('stays loading for a reply it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new ListInfoState('12', '1')
    s.attach()
    // The reply succeeds but carries an id alone. `info` staying undefined is what the page takes
    // as still loading.
    await backend.answer(200, ok({ id: 12 }))
    expect(s.info).toBeUndefined()
  })
})
