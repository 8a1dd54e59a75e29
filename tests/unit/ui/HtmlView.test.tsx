/*
 * Tests that a click inside rendered HTML never follows the link itself, and that only the http
 * and https cases reach the system browser.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browser } from '../../../src/platform/browser'
import { HtmlView } from '../../../src/ui/HtmlView'

afterEach(() => vi.restoreAllMocks())

describe('HtmlView links', () => {
  it.each([
    ['an https link goes to the system browser', 'https://a.cn/x', ['https://a.cn/x']],
    ['an http link goes to the system browser', 'http://a.cn/x', ['http://a.cn/x']],
    ['a mailto link opens nothing', 'mailto:a@b.cn', []],
    ['a relative link opens nothing', '/backend/page', []],
  ])('%s', (_what, href, expected) => {
    const open = vi.spyOn(browser, 'openExternal').mockResolvedValue()
    const { getByText } = render(<HtmlView html={`<a href="${href}"><b>打开</b></a>`} />)
    // Built by hand so that defaultPrevented can be read afterwards, which needs cancelable. It is
    // fired on the b element, so it has to bubble up to the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    fireEvent(getByText('打开'), click)
    expect(click.defaultPrevented).toBe(true)
    expect(open.mock.calls.map((c) => c[0])).toEqual(expected)
  })
})
