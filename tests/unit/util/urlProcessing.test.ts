/*
 * Checks how a stored path becomes a full address and which texts count as web addresses. getUrl
 * leaves http and https addresses alone and joins other paths to the base URL with one slash.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../src/config'
import { isHttpUrl, urlProcessing } from '../../../src/util/urlProcessing'

const base = Config.baseUrl

describe('urlProcessing.getUrl', () => {
  // The 'head/a.png' row rules out telling addresses by their first letter. Empty or missing text
  // gives the bare base URL, with no slash added.
  it.each([
    ['an https address stays', 'https://cdn.x.cn/a.png', 'https://cdn.x.cn/a.png'],
    ['an http address stays', 'http://cdn.x.cn/a.png', 'http://cdn.x.cn/a.png'],
    ['a backend path gets the base URL with one "/"', '/uploads/a.png', `${base}/uploads/a.png`],
    ['a path without "/" gets one', 'uploads/a.png', `${base}/uploads/a.png`],
    ['extra leading slashes collapse to one', '//uploads/a.png', `${base}/uploads/a.png`],
    ['a relative path starting with "h" is still relative', 'head/a.png', `${base}/head/a.png`],
    ['the empty text gives the base URL', '', base],
    ['no text gives the base URL', undefined, base],
  ])('%s', (_rule, path, expected) => {
    expect(urlProcessing.getUrl(path)).toBe(expected)
  })
})

describe('isHttpUrl', () => {
  // The scheme decides, in either letter case, and a missing text gives false instead of throwing.
  it.each([
    ['https://x.cn', true],
    ['HTTP://x.cn', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (text, ok) => {
    expect(isHttpUrl(text)).toBe(ok)
  })
})
