/*
 * Tests the home tab against a backend whose replies are held until the test gives them, which
 * lets it choose their order and content. The tab sends a banner request and a reload request when
 * it opens; the announcement hangs on the first, the task cards on the second. Settings such as
 * the logo and the announcement text come from the store, so a test writes them before it draws
 * the page.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { HomePage } from '../../../src/home/HomePage'
import { http } from '../../../src/network/http'
import { sp } from '../../../src/store/spUtil'
import { freshStore, ok, stubPush, todayTask } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'


const backend = heldBackend(http)
/**
 * The 0 turns off user-event's check of the pointer-events style, so clicks go through whatever
 * that style says.
 */
const user = userEvent.setup({ pointerEventsCheck: 0 })

beforeEach(async () => {
  await freshStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** Opens the tab and answers its banner and first reload requests. */
async function openHome(banners: unknown = [], first: unknown = [todayTask(1)]) {
  const view = render(<HomePage />)
  // Taken by position: the banner request is sent first, the reload second. The banner is answered
  // last, so the cards' reply is in before the announcement can open.
  const [banner, reload] = backend.pending
  await reload!.answer(200, ok(first))
  await banner!.answer(200, ok(banners))
  return view
}

describe('announcement', () => {
  it('opens after the banner reply, also with no banners and no announcement text', async () => {
    await openHome([])
    expect(await screen.findByText('公告')).toBeInTheDocument()
    expect(screen.getByText('我知道啦')).toBeInTheDocument()
  })

  it('shows the stored announcement with backend pictures from the base URL', async () => {
    // One text covers three cases: the paragraph stays, the picture's "/backend" source gets the
    // base URL in front, and the script is dropped.
    await sp.putString('pop_ups_placard', '<p>欢迎</p><img src="/backend/a.png"><script>bad()</script>')
    await openHome([{ content: '/b.png', title: 't', jump_url: '' }])
    expect(await screen.findByText('欢迎')).toBeInTheDocument()
    expect(document.querySelector(`img[src="${Config.baseUrl}/backend/a.png"]`)).not.toBeNull()
    expect(document.querySelector('script')).toBeNull()
  })

  it('does not open after a failed banner request', async () => {
    render(<HomePage />)
    // The failure is in the body: the reply itself is a 200, its code is 500.
    await backend.answer(200, { code: 500, message: '失败', data: null })
    // Absence cannot be waited for with a query, so the dialog gets 50 ms in which it could have
    // opened.
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByText('公告')).toBeNull()
  })

  it('closes with "我知道啦", and the "公告" button opens it again', async () => {
    await openHome([])
    await user.click(await screen.findByText('我知道啦'))
    await waitFor(() => expect(screen.queryByText('我知道啦')).toBeNull())
    await user.click(screen.getByRole('button', { name: '公告' }))
    expect(await screen.findByText('我知道啦')).toBeInTheDocument()
  })

  it('goes with the tab', async () => {
    const view = await openHome([])
    await screen.findByText('我知道啦')
    // The dialog has to be closed by the page's own cleanup, as nobody taps its button here.
    view.unmount()
    await waitFor(() => expect(screen.queryByText('我知道啦')).toBeNull())
  })
})

describe('HomePage', () => {
  it('shows banners, the kinds, the cards and opens a card’s detail', async () => {
    await sp.putString('web_site_logo', '/logo.png')
    await sp.putString('marquee_ad', '新任务上线')
    const push = stubPush()
    render(<HomePage />)
    const [banner, reload] = backend.pending
    await reload!.answer(200, ok([todayTask(5)]))
    await banner!.answer(200, ok([{ content: '/b.png', title: '活动', jump_url: '' }]))
    expect(await screen.findByText('任务5')).toBeInTheDocument()
    for (const label of ['图文任务', '视频任务', '链接任务', '新手任务', '今日最新', '加载更多']) {
      expect(screen.getByText(label)).toBeInTheDocument()
    }
    expect(screen.getByText('推荐')).toBeInTheDocument()
    expect(screen.getByText('3/10')).toBeInTheDocument()
    expect(screen.getByText('佣金：1.50')).toBeInTheDocument()
    expect(screen.getByLabelText('新任务上线')).toBeInTheDocument()
    // The logo and the banner are looked up by data-src, with the base URL put before the stored
    // or sent path.
    expect(document.querySelector(`[data-src="${Config.baseUrl}/logo.png"]`)).not.toBeNull()
    expect(document.querySelector(`[data-src="${Config.baseUrl}/b.png"]`)).not.toBeNull()
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('任务5'))
    // The second argument of the latest push is the route; its task_id=5 comes from todayTask(5).
    expect(push.mock.calls.at(-1)?.[1]).toBe('/task_info?task_id=5&type=2')
  })
})
