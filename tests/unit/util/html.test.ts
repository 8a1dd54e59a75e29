/*
 * Checks two treatments of backend HTML. rewriteBackendImages puts the base URL in front of
 * picture sources under /backend and is compared as plain text. sanitizeHtml drops scripts,
 * handlers, forms and style sheets but keeps ordinary content; its output is parsed into a
 * detached element and queried.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../src/config'
import { rewriteBackendImages, sanitizeHtml } from '../../../src/util/html'

const base = Config.baseUrl

describe('rewriteBackendImages', () => {
  // A source is rewritten when src comes first in the tag, is double-quoted and starts with
  // /backend. Four rows each break one of these conditions and must come back character for
  // character.
  it.each([
    ['a double-quoted /backend source', '<p><img src="/backend/a.png"></p>', `<p><img src="${base}/backend/a.png"></p>`],
    ['every occurrence', '<img src="/backend/a.png"><img src="/backend/b.png">', `<img src="${base}/backend/a.png"><img src="${base}/backend/b.png">`],
    ['single quotes: unchanged', "<img src='/backend/a.png'>", "<img src='/backend/a.png'>"],
    ['another attribute first: unchanged', '<img alt="x" src="/backend/a.png">', '<img alt="x" src="/backend/a.png">'],
    ['a full address: unchanged', '<img src="https://cdn.example.com/backend/a.png">', '<img src="https://cdn.example.com/backend/a.png">'],
    ['another path: unchanged', '<img src="/upload/a.png">', '<img src="/upload/a.png">'],
    ['an empty text', '', ''],
  ])('%s', (_what, html, expected) => {
    expect(rewriteBackendImages(html)).toBe(expected)
  })
})

describe('sanitizeHtml', () => {
  // Parsing the result lets the tests ask which elements and attributes remain, whatever the exact
  // spelling of the output.
  const doc = (html: string) => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeHtml(html)
    return el
  }

  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['an onclick handler', '<a href="https://a.cn" onclick="alert(1)">a</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a form', '<form action="https://evil.cn"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
  ])('removes %s', (_what, html, selector) => {
    // The selector names just what must be gone. For the javascript: link it is a[href], so the
    // anchor and its text may stay as long as the address is dropped.
    expect(doc(html).querySelector(selector)).toBeNull()
  })

  it('keeps text, pictures, links and inline styles', () => {
    const el = doc(`<p style="color: red">说明</p><img src="${base}/backend/a.png"><a href="https://a.cn/x">链接</a>`)
    expect(el.textContent).toBe('说明链接')
    expect(el.querySelector('img')?.getAttribute('src')).toBe(`${base}/backend/a.png`)
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://a.cn/x')
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: red')
  })
})
