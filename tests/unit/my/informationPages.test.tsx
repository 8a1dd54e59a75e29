/*
 * Renders three pages that each fetch an HTML text by key and show it once it arrives. Every test
 * opens a page, answers its request through the held backend and then reads the document, either
 * for the text or for a spinner that stays. Failures are reported on the console, so console.log
 * is replaced by a recording spy where a test looks at them.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../src/config'
import { AgentDescriptionPage, HelpCenterPage, MerchantCooperationPage } from '../../../src/my/informationPages'
import { http } from '../../../src/network/http'
import { heldBackend } from '../support/holdReplies'

const backend = heldBackend(http)
// the console takes what a failure reports
const consoleLog = () => vi.spyOn(console, 'log').mockImplementation(() => {})

afterEach(() => {
  vi.restoreAllMocks()
})

const PAGES = [
  ['帮助中心', HelpCenterPage, 'help_center'],
  ['代理说明', AgentDescriptionPage, 'agent_description'],
  ['商家合作', MerchantCooperationPage, 'merchant_cooperation'],
] as const

/**
 * The request exists only once the page is rendered, so rendering comes first; the returned view
 * lets a test unmount the page later.
 */
async function open(Page: (typeof PAGES)[number][1], reply: unknown) {
  const view = render(<Page />)
  const req = await backend.answer(200, reply)
  return { view, req }
}

const spinner = () => screen.queryByLabelText('加载中')

describe('information pages', () => {
  it.each(PAGES)('"%s" asks for its text under its key and shows it rewritten and sanitised', async (title, Page, key) => {
    // The three images differ on purpose. The first two have double-quoted `src` values and
    // receive the base URL; the third is single-quoted and keeps its path as sent. The `onload`
    // attribute and the script must both be gone from the result.
    const html =
      '<p>说明文字</p><img src="/backend/a.png"><img src="/backend/b.png" onload="window.ran = 1">' +
      "<img src='/backend/c.png'><script>window.ran = 2</script>"
    const log = consoleLog()
    const { req } = await open(Page, { code: 200, message: 'OK', data: html })
    // Filtering pairs, not reading a single value, would also reveal a key that was sent twice.
    expect([req.method, req.path, req.queryPairs.filter(([k]) => k === 'key')]).toEqual(['GET', '/api/v1/common/rich-text', [['key', key]]])
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(await screen.findByText('说明文字')).toBeInTheDocument()
    const imgs = [...document.querySelectorAll('.html-view img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([`${Config.baseUrl}/backend/a.png`, `${Config.baseUrl}/backend/b.png`, '/backend/c.png'])
    expect(imgs.some((i) => i.hasAttribute('onload'))).toBe(false)
    expect(document.querySelector('script')).toBeNull()
    expect(spinner()).toBeNull()
    expect(log).not.toHaveBeenCalled()
  })

  // An empty string, and data that is an object and not a string, both count as no text and log
  // nothing. A failure logs its code and its message in two separate calls.
  it.each([
    ['an empty text', { code: 200, message: 'OK', data: '' }, []],
    ['no text', { code: 200, message: 'OK', data: { html: '<p>x</p>' } }, []],
    ['a failure', { code: 422, message: '内容不存在', data: null }, [[422], ['内容不存在']]],
  ])('keeps the spinner after %s', async (_what, reply, logged) => {
    const log = consoleLog()
    await open(HelpCenterPage, reply)
    expect(spinner()).toBeInTheDocument()
    expect(document.querySelector('.html-view')).toBeNull()
    expect(log.mock.calls).toEqual(logged)
  })

  it('asks again at every opening and keeps nothing from the last one', async () => {
    const first = await open(AgentDescriptionPage, { code: 200, message: 'OK', data: '<p>一</p>' })
    expect(await screen.findByText('一')).toBeInTheDocument()
    // The second opening must begin with the spinner before its own reply comes; a kept text would
    // show `一` at once.
    first.view.unmount()
    render(<AgentDescriptionPage />)
    expect(spinner()).toBeInTheDocument()
    expect(screen.queryByText('一')).toBeNull()
    await backend.answer(200, { code: 200, message: 'OK', data: '<p>二</p>' })
    expect(await screen.findByText('二')).toBeInTheDocument()
    expect(backend.requests).toHaveLength(2)
  })
})
