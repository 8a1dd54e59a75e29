/*
 * Opens the submission example page with one held rich-text reply per opening and looks at the
 * resulting HTML. open() renders the page, answers the request and confirms that it asked for the
 * submit template. The tests then cover a usable text, replies without one, and a second opening.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { SumitEx } from '../../../../src/home/task/SumitEx'
import { http } from '../../../../src/network/http'
import { heldBackend } from '../../support/holdReplies'

const backend = heldBackend(http)
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function open(reply: unknown) {
  const view = render(<SumitEx />)
  const req = await backend.answer(200, reply)
  expect([req.path, req.query.key]).toEqual(['/api/v1/common/rich-text', 'submit_template'])
  return view
}

describe('SumitEx', () => {
  // which picture forms the rewrite takes is the HTML rewrite's own table; here only that the page applies it
  it('shows the example under "提交示例", rewritten and sanitised', async () => {
    // One relative picture and one script: the first must come out with the base URL, the second
    // must not reach the document.
    const html = '<p>示例说明</p><img src="/backend/a.png"><script>x()</script>'
    await open({ code: 200, message: 'OK', data: html })
    expect(screen.getByText('提交示例')).toBeInTheDocument()
    expect(await screen.findByText('示例说明')).toBeInTheDocument()
    const srcs = [...document.querySelectorAll('.html-view img')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual([`${Config.baseUrl}/backend/a.png`])
    expect(document.querySelector('script')).toBeNull()
    expect(screen.queryByLabelText('加载中')).toBeNull()
    // The logged text is the reply as received, before the rewrite.
    expect(log).toHaveBeenCalledWith(html)
  })

  // Empty, null and failed replies end alike: the spinner stays and no HTML view is created.
  it.each([
    ['an empty text', { code: 200, message: 'OK', data: '' }],
    ['no text', { code: 200, message: 'OK', data: null }],
    ['a failure', { code: 500, message: '失败' }],
  ])('keeps the spinner after %s', async (_what, reply) => {
    await open(reply)
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    expect(document.querySelector('.html-view')).toBeNull()
  })

  it('asks again at every opening', async () => {
    const first = await open({ code: 200, message: 'OK', data: '<p>一</p>' })
    // The first page is closed before the second opens, so the second request comes from a new
    // opening and shows that the text is not kept from the first.
    first.unmount()
    await open({ code: 200, message: 'OK', data: '<p>二</p>' })
    expect(backend.requests).toHaveLength(2)
  })
})
