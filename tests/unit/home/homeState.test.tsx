/*
 * Runs HomeState against a held backend: a request waits in `backend.pending` until the test
 * answers it, so each test decides when, and in which order, replies land. `openHome` takes a new
 * state through its two opening requests, and `tapMore` then sends one load-more and answers it.
 * The assertions mostly compare the card ids, the next page to ask for and the load-more text
 * together, since a reply may move one and leave the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { HomeState } from '../../../src/home/homeState'
import { http } from '../../../src/network/http'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { sp } from '../../../src/store/spUtil'
import { taskInfoPath } from '../../../src/ui/taskLinks'
import { freshStore, ok, todayTask } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'
import { unreadableReplies } from '../support/unreadable'

const ids = (s: HomeState) => s.todayList.map((t) => t.id)

const backend = heldBackend(http)

// The announcement text is read from the store, so a value left by one test would show up in the
// next.
beforeEach(async () => {
  await freshStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The pull-to-refresh test switches to fake timers and doesn't switch back itself.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens the tab and answers its banner and first reload requests. */
async function openHome(banners: unknown = [], first: unknown = [todayTask(1)]) {
  const s = new HomeState()
  s.attach()
  // Relies on the banner request being sent first; the check below fails if that order changes. A
  // reload carries no page parameter at all.
  const [banner, reload] = backend.pending
  expect([banner?.path, banner?.query.key, reload?.path, reload?.query.page]).toEqual([
    '/api/v1/common/img',
    'banner',
    '/api/v1/task/task/new-lists',
    undefined,
  ])
  await reload!.answer(200, ok(first))
  await banner!.answer(200, ok(banners))
  return s
}

async function tapMore(s: HomeState, data: unknown) {
  // Not awaited, because its request stays held until the next line answers it.
  void s.loadMore()
  return backend.answer(200, ok(data))
}

describe('announcement', () => {
  it('is asked for after the banner reply, also with no banners and no announcement text', async () => {
    const s = await openHome([])
    // An empty string is an open announcement without text; null means none is open.
    expect(s.announcement).toBe('')
    s.closeAnnouncement()
    expect(s.announcement).toBeNull()
  })

  it('shows the stored announcement with backend pictures from the base URL', async () => {
    await sp.putString('pop_ups_placard', '<p>欢迎</p><img src="/backend/a.png">')
    const s = await openHome([{ content: '/b.png', title: 't', jump_url: '' }])
    expect(s.announcement).toBe(`<p>欢迎</p><img src="${Config.baseUrl}/backend/a.png">`)
  })

  it('is not asked for after a failed banner request', async () => {
    const s = new HomeState()
    s.attach()
    // The HTTP status is 200 here: the code in the body is what makes the request fail.
    await backend.answer(200, { code: 500, message: '失败', data: null })
    expect(s.announcement).toBeNull()
    expect(s.bannerList).toEqual([])
  })
})

describe("today's new tasks", () => {
  it('asks for page 2 after a reload, then 3; an empty page shows "暂无更多" and is asked for again', async () => {
    const s = await openHome()
    expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([['1'], 2, '加载更多'])
    // `currentPage` is the page to ask for next: a non-empty reply moves it on (2, 3, 4), while
    // the empty page 4 leaves it at 4, so the next tap asks for 4 again.
    expect((await tapMore(s, [todayTask(2)])).query.page).toBe('2')
    expect((await tapMore(s, [todayTask(3)])).query.page).toBe('3')
    expect((await tapMore(s, [])).query.page).toBe('4')
    expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([['1', '2', '3'], 4, '暂无更多'])
    expect((await tapMore(s, [])).query.page).toBe('4')
  })

  it('starts over at page 2 with "加载更多" after a non-empty reload', async () => {
    const s = await openHome()
    await tapMore(s, [todayTask(2)])
    await tapMore(s, [])
    void s.getTodayListData()
    await backend.answer(200, ok([todayTask(7)]))
    expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([['7'], 2, '加载更多'])
  })

  it('leaves no cards after an empty reload, keeping the page and the bar text', async () => {
    const s = await openHome()
    await tapMore(s, [todayTask(2)])
    await tapMore(s, [])
    void s.getTodayListData()
    // Null data counts as an empty list. The page was 3 after task 2 arrived, and neither empty
    // reply moves it.
    await backend.answer(200, ok(null))
    expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([[], 3, '暂无更多'])
  })

  it('sends one load-more at a time', async () => {
    const s = await openHome()
    void s.loadMore()
    void s.loadMore()
    expect(backend.pending).toHaveLength(1)
    await backend.answer(200, ok([todayTask(2)]))
    void s.loadMore()
    expect(backend.pending.map((r) => r.query.page)).toEqual(['3'])
  })

  it('drops a load-more reply that a later reload overtook', async () => {
    const s = await openHome()
    void s.loadMore()
    void s.getTodayListData()
    // Both requests are in flight, listed in sending order and answered in reverse. Appending the
    // late reply would give 5, 2.
    const [more, reload] = backend.pending
    await reload!.answer(200, ok([todayTask(5)]))
    await more!.answer(200, ok([todayTask(2)]))
    expect(ids(s)).toEqual(['5'])
  })

  describe.each(unreadableReplies(todayTask, { ...todayTask(5), title: 5 }))('with $what', ({ data, read, lines }) => {
    const named = (...ns: number[]) => ns.map(String)

    it('a reload shows every readable task; a failed one changes nothing', async () => {
      const s = await openHome()
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      void s.getTodayListData()
      await backend.answer(200, ok(data))
      // Without `read` the whole reply failed, so task 1 from the opening reload stays.
      expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([named(...(read ?? [1])), 2, '加载更多'])
      expect(error).toHaveBeenCalledTimes(lines)
    })

    it('a load-more appends every readable task; only an empty page says "暂无更多"', async () => {
      const s = await openHome([], [todayTask(8)])
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await tapMore(s, data)
      // Three outcomes: readable tasks are appended and the page becomes 3; an empty `read` keeps
      // page 2 and changes the text; a missing `read` changes nothing.
      const [shown, page] = read?.length ? [named(8, ...read), 3] : [named(8), 2]
      expect([ids(s), s.currentPage, s.loadMoreText]).toEqual([shown, page, read?.length === 0 ? '暂无更多' : '加载更多'])
    })
  })

  it('pull-to-refresh closes after 1 s and only then reloads, without banners or announcement', async () => {
    const s = await openHome()
    // Switched on only after the opening requests have been answered in real time.
    vi.useFakeTimers()
    let closed = false
    void s._handleRefresh().then(() => (closed = true))
    await vi.advanceTimersByTimeAsync(999)
    expect([closed, backend.pending.length]).toEqual([false, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(closed).toBe(true)
    expect(backend.pending.map((r) => [r.path, r.query.page])).toEqual([['/api/v1/task/task/new-lists', undefined]])
  })
})

describe('banners and cards', () => {
  it.each([
    ['an empty jump_url opens nothing', { title: '活动', jump_url: '' }, []],
    ['no jump_url opens nothing', { title: '活动' }, []],
    ['a non-web address opens nothing', { title: '活动', jump_url: 'javascript:alert(1)' }, []],
    ['a web address opens the in-app page with the title', { title: '活动', jump_url: 'https://a.cn/x' }, [['活动', 'https://a.cn/x']]],
  ])('%s', (_what, banner, expected) => {
    const go = vi.spyOn(NavigatorUtils, 'goWebViewPage').mockImplementation(() => {})
    // Never attached, so no request is sent. The first argument of the call is left out of the
    // comparison.
    new HomeState().openBanner(banner)
    expect(go.mock.calls.map((c) => [c[1], c[2]])).toEqual(expected)
  })

  it.each([
    ['5', '2', '/task_info?task_id=5&type=2'],
    ['a b&c', '1', '/task_info?task_id=a%20b%26c&type=1'],
    [undefined, undefined, '/task_info?task_id=&type='],
  ])('the card of task %j of kind %j opens %s', (id, cId, path) => {
    // An unescaped "&" in the id would end `task_id` early and start another parameter.
    expect(taskInfoPath(id, cId)).toBe(path)
  })
})
