/*
 * Checks how NavigatorUtils turns a calling context and a path into changes of the shared
 * pageStack. A push looks the path up in Application.router, here a small table whose handlers
 * record the query they receive, and the resulting page lands on the stack. The context decides
 * which page is replaced or closed, and a disposed context makes the call do nothing. The cases
 * start from an empty stack, so the path lists they compare contain just the pages they opened.
 */
import { createElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Context } from '../../../src/network/context'
import { Application } from '../../../src/routers/application'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { pageStack } from '../../../src/routers/pageStack'
import { firstValue, type Query } from '../../../src/routers/query'
import { RouteTable } from '../../../src/routers/router'

/**
 * Overwritten by whichever route handler ran last, so it has to be read before another push.
 */
let lastQuery: Query = new Map()
const table = new RouteTable()
for (const p of ['/webview', '/a', '/b', '/c', '/home', '/bar']) {
  table.define(p, (_c, q) => {
    lastQuery = q
    return createElement('div')
  })
}

/**
 * clear puts one page in place of the others, so that page is closed by its id afterwards to get
 * down to no pages at all.
 */
function emptyStack() {
  pageStack.clear('/', createElement('div'))
  pageStack.close(pageStack.top!.id)
}

const paths = () => pageStack.entries.map((e) => e.path)
/**
 * Stands for a live caller. The search goes from the bottom up, so of two pages with the same path
 * the lower one is taken, and an unknown path gives a null entry.
 */
const contextOf = (path: string): Context => ({
  disposed: false,
  pageEntry: pageStack.entries.find((e) => e.path === path) ?? null,
})

beforeEach(() => {
  Application.router = table
  emptyStack()
})

describe('NavigatorUtils.goWebViewPage', () => {
  it.each([
    ['Chinese', '在线客服', 'https://kf.example.cn/聊天'],
    ['"/", "?", "&", "=" and "#"', 'a/b?c&d=e', 'https://x.cn/p?a=1&b=2/3#frag'],
    ['blanks, "+" and "%"', 'a b+c 100%', 'https://x.cn/q?s=a+b%20c'],
    ['marks encodeURIComponent leaves alone', "-_.!~*'()", 'http://x.cn/'],
  ])('carries %s through unchanged', (_what, title, url) => {
    // The text makes a round trip: it is encoded into the path here and decoded again by the route
    // table. A raw "&" would cut the value short and a raw "+" would come back as a blank.
    NavigatorUtils.goWebViewPage(null, title, url)
    expect(firstValue(lastQuery, 'title')).toBe(title)
    expect(firstValue(lastQuery, 'url')).toBe(url)
    expect(pageStack.top?.path.startsWith('/webview?title=')).toBe(true)
  })

  it('sends an absent title or URL as an empty value', () => {
    NavigatorUtils.goWebViewPage(null)
    // Both keys stay in the path, so the handler reads an empty text and not undefined.
    expect(pageStack.top?.path).toBe('/webview?title=&url=')
    expect(Object.fromEntries(lastQuery)).toEqual({ title: [''], url: [''] })
  })
})

describe('NavigatorUtils.push', () => {
  it('puts the page on top', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    expect(paths()).toEqual(['/a', '/b'])
  })

  it('replaces the calling page, even when it is not on top', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    // '/a' lies beneath '/b' here. Its place in the stack is kept, which is why '/home' comes out
    // below '/b' and not on top.
    NavigatorUtils.push(contextOf('/a'), '/home', { replace: true })
    expect(paths()).toEqual(['/home', '/b'])
  })

  it('replaces the top page for a context without a page', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    NavigatorUtils.push(null, '/c', { replace: true })
    expect(paths()).toEqual(['/a', '/c'])
  })

  it('clears the stack, also when replace is set', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    // clearStack wins over replace. Were only '/a' replaced, '/b' would still be there and the
    // result would be '/c', '/b'.
    NavigatorUtils.push(contextOf('/a'), '/c', { replace: true, clearStack: true })
    expect(paths()).toEqual(['/c'])
  })

  it('does nothing for a closed page', () => {
    NavigatorUtils.push(null, '/a')
    // The entry is still on the stack, so it is the disposed flag alone that has to stop the four
    // calls below.
    const closed: Context = { disposed: true, pageEntry: pageStack.top }
    NavigatorUtils.push(closed, '/b')
    NavigatorUtils.push(closed, '/b', { clearStack: true })
    NavigatorUtils.pushPage(closed, createElement('div'), 'viewer')
    NavigatorUtils.pop(closed)
    expect(paths()).toEqual(['/a'])
  })

  it('closes the keyboard first', () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    // Proves the input had the focus to begin with; otherwise the check after the push would pass
    // without showing anything.
    expect(document.activeElement).toBe(input)
    NavigatorUtils.push(null, '/a')
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})

describe('NavigatorUtils.pop and friends', () => {
  it('closes the context’s own page, not the top one', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    NavigatorUtils.pushPage(null, createElement('div'), 'viewer')
    // '/b' is in the middle, with 'viewer' above it. Only '/b' goes, and the page above stays
    // open.
    NavigatorUtils.pop(contextOf('/b'))
    expect(paths()).toEqual(['/a', 'viewer'])
    NavigatorUtils.closePage(pageStack.top!.id)
    expect(paths()).toEqual(['/a'])
  })

  it('popBackTo closes the context’s page and every page above the nearest given one beneath it', () => {
    NavigatorUtils.push(null, '/home')
    NavigatorUtils.push(null, '/bar')
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    NavigatorUtils.pushPage(null, createElement('div'), 'viewer')
    // Looking down from '/b', '/bar' is met before '/home', so it is the one kept on top although
    // '/home' stands first in the list. '/b', 'viewer' above it and '/a' between them all close.
    NavigatorUtils.popBackTo(contextOf('/b'), ['/home', '/bar'])
    expect(paths()).toEqual(['/home', '/bar'])
  })

  it('popBackTo without such a page beneath closes the context’s page only; a closed page does nothing', () => {
    NavigatorUtils.push(null, '/a')
    NavigatorUtils.push(null, '/b')
    NavigatorUtils.push(null, '/c')
    // '/c' is on the stack but above '/b', so it does not count as a page to go back to. '/b'
    // closes alone and '/c' stays.
    NavigatorUtils.popBackTo(contextOf('/b'), ['/c'])
    expect(paths()).toEqual(['/a', '/c'])
    NavigatorUtils.popBackTo({ disposed: true, pageEntry: pageStack.top }, ['/a'])
    expect(paths()).toEqual(['/a', '/c'])
  })
})
