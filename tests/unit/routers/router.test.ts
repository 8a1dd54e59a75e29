/*
 * Checks how RouteTable takes a path apart, finds its handler and decodes the query. Matching is
 * exact apart from an optional leading "/", and the query comes out as a map from each key to the
 * list of its values. match returns the handler and the query, while build also runs the handler
 * with the calling context. A path without a route still gets a handler, the table's
 * notFoundHandler, so callers need no separate null case.
 */
import { describe, expect, it, vi } from 'vitest'
import { createElement } from 'react'
import { firstValue, type Query } from '../../../src/routers/query'
import { RouteTable, type RouteHandler } from '../../../src/routers/router'

/**
 * Each path gets a function of its own, so comparing by identity tells which route was hit. The
 * map is keyed by the path as defined, with or without its "/".
 */
function tableWith(paths: string[]) {
  const table = new RouteTable()
  const handlers = new Map<string, RouteHandler>()
  for (const p of paths) {
    const h: RouteHandler = () => createElement('div')
    handlers.set(p, h)
    table.define(p, h)
  }
  return { table, handlers }
}

const asObject = (q: Query) => Object.fromEntries(q)

describe('route matching', () => {
  const { table, handlers } = tableWith(['/bar', 'under_review_page', '/webview', '/total_revenue_log_listPage', '/a/b'])

  // The columns are the rule, the path asked for, the path as it was defined and the expected
  // query. In '/webview?title=a?b&url=c' the query stops at the second "?", so title is 'a' and
  // url is lost, which is why values holding such marks must be encoded.
  it.each([
    ['a leading "/" is optional when matching', 'bar', '/bar', {}],
    ['a path defined without "/" matches with it', '/under_review_page', 'under_review_page', {}],
    ['a path defined without "/" matches without it', 'under_review_page', 'under_review_page', {}],
    ['no query gives an empty map', '/webview', '/webview', {}],
    ['"+" is a blank', '/webview?title=a+b', '/webview', { title: ['a b'] }],
    ['%2B is a plus', '/webview?title=1%2B1', '/webview', { title: ['1+1'] }],
    ['UTF-8 escapes decode to Chinese', '/webview?title=%E5%9C%A8%E7%BA%BF%E5%AE%A2%E6%9C%8D', '/webview', { title: ['在线客服'] }],
    ['keys decode too', '/webview?a+%62=1', '/webview', { 'a b': ['1'] }],
    ['repeated keys keep every value in order', '/webview?type=1&type=2', '/webview', { type: ['1', '2'] }],
    ['a key without "=" has an empty value', '/webview?flag&x=', '/webview', { flag: [''], x: [''] }],
    ['"=" inside a value stays', '/webview?a=b=c', '/webview', { a: ['b=c'] }],
    ['a second "?" ends the query', '/webview?title=a?b&url=c', '/webview', { title: ['a'] }],
    ['a malformed escape arrives as written', '/webview?t=%E5%9C&u=%zz', '/webview', { t: ['%E5%9C'], u: ['%zz'] }],
    ['an encoded URL arrives whole', '/webview?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2', '/webview', { url: ['https://x.cn/p?a=1&b=2'] }],
    ['a query after a nested path', '/a/b?x=1', '/a/b', { x: ['1'] }],
  ])('%s', (_rule, path, expected, query) => {
    const m = table.match(path)
    expect(m.handler).toBe(handlers.get(expected))
    expect(asObject(m.query)).toEqual(query)
  })

  // The near misses matter most here: letter case counts, a trailing "/" makes another path, and
  // '/a' is not a route just because '/a/b' is one.
  it.each([
    ['an unknown path', '/nowhere'],
    ['a different letter case', '/Bar'],
    ['a lower-cased path that has a capital', '/total_revenue_log_listpage'],
    ['an unencoded "/" in a query value', '/webview?url=https://x.cn/p'],
    ['a trailing "/"', '/bar/'],
    ['the default route, which nothing defines', '/'],
    ['the empty text', ''],
    ['a part of a nested path', '/a'],
  ])('%s matches nothing', (_rule, path) => {
    expect(table.match(path).handler).toBe(table.notFoundHandler)
  })

  it('the default not-found page is blank and says so on the console', () => {
    // Silenced as well as watched. It is restored at the end, as the spy would otherwise mute the
    // console for later cases.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const page = table.build(null, '/nowhere')
    expect(log).toHaveBeenCalledWith('未找到目标页')
    expect(page?.props).toEqual({})
    log.mockRestore()
  })

  it('handlers receive the calling context and the query', () => {
    const seen = vi.fn<RouteHandler>(() => createElement('div'))
    const t = new RouteTable()
    t.define('/task_info', seen)
    const context = { disposed: false }
    t.build(context, '/task_info?task_id=7&task_id=9')
    expect(seen).toHaveBeenCalledWith(context, new Map([['task_id', ['7', '9']]]))
    // The fallback map only satisfies the types; the assertion before it has already shown that
    // the call took place.
    const query = seen.mock.calls[0]?.[1] ?? new Map()
    // firstValue picks '7' from the two values of task_id and gives undefined for a key that was
    // not sent.
    expect([firstValue(query, 'task_id'), firstValue(query, 'type')]).toEqual(['7', undefined])
  })
})
