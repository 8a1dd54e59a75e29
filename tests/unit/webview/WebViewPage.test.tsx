/*
 * Renders the page alone to check which addresses reach an iframe and what the title bar shows,
 * then through the shared page stack to check that the back arrow removes it.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createElement } from 'react'
import { describe, expect, it } from 'vitest'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { WebViewPage } from '../../../src/webview/WebViewPage'

describe('WebViewPage', () => {
  // Absolute http and https addresses must reach the frame unchanged; the other rows expect no
  // iframe at all, not one with an empty src.
  it.each([
    ['https', 'https://kf.example.cn/chat?a=1', true],
    ['http', 'http://example.cn/', true],
    ['javascript', 'javascript:alert(1)', false],
    ['a relative path', '/backend/x.html', false],
    ['no URL', undefined, false],
  ])('%s address: loaded %s', (_kind, url, loads) => {
    render(<WebViewPage title="在线客服" url={url} />)
    expect(screen.getByRole('heading', { name: '在线客服' })).toHaveStyle({ fontWeight: '300' })
    const frame = document.querySelector('iframe')
    if (loads) expect(frame).toHaveAttribute('src', url)
    else expect(frame).toBeNull()
  })

  it('without title or URL: an empty title bar and nothing loaded', () => {
    render(<WebViewPage />)
    expect(screen.getByRole('button', { name: '返回' }).closest('header')?.textContent).toBe('')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('the back arrow closes the page', async () => {
    // The stack is imported shared state, so it is first reset to a known /home entry; push then
    // back must leave exactly that path.
    pageStack.clear('/home', createElement('p', null, 'home'))
    render(<PageStackView />)
    // void keeps the callback from returning push's result, so act stays synchronous.
    act(() => void pageStack.push('/webview', <WebViewPage title="帮助" url="https://x.cn" />))
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(pageStack.entries.map((e) => e.path)).toEqual(['/home'])
    expect(screen.queryByRole('heading', { name: '帮助' })).not.toBeInTheDocument()
  })
})
