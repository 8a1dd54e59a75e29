import type { ReactElement } from 'react'
import type { Context } from '../network/context'
import { type Query, parseQuery } from './query'
import { notFound } from './WidgetNotFound'

/**
 * Builds the page of a matched path from the calling context and the path's query values; null
 * when the handler showed the page some other way (the phone's own web view), so nothing is opened.
 */
export type RouteHandler = (context: Context | null, query: Query) => ReactElement | null

/** An area's route provider: registers the area's paths in the route table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void
}

export interface RouteMatch {
  handler: RouteHandler
  query: Query
}

interface RouteNode {
  handler?: RouteHandler
  children: Map<string, RouteNode>
}

function components(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/')
}

/**
 * Path texts to page builders. A leading "/" is optional both when a path is defined
 * and when one is looked up; "/" alone is the default route.
 */
export class RouteTable {
  #root: RouteNode = { children: new Map() }
  #defaultRoute: RouteHandler | undefined
  /** Used for every path that matches nothing. */
  notFoundHandler: RouteHandler = notFound

  define(path: string, handler: RouteHandler): void {
    if (path === '/') {
      this.#defaultRoute = handler
      return
    }
    let node = this.#root
    for (const name of components(path)) {
      let child = node.children.get(name)
      if (!child) {
        child = { children: new Map() }
        node.children.set(name, child)
      }
      node = child
    }
    node.handler = handler
  }

  match(pathText: string): RouteMatch {
    const query: Query = new Map()
    if (pathText === '/') return { handler: this.#defaultRoute ?? this.notFoundHandler, query }
    // split before any query is read, so an unencoded "/" in a value breaks the path apart
    let node: RouteNode | undefined = this.#root
    for (const component of components(pathText)) {
      const at = component.indexOf('?')
      let name = component
      if (at >= 0) {
        name = component.slice(0, at)
        const end = component.indexOf('?', at + 1)
        parseQuery(component.slice(at + 1, end < 0 ? undefined : end), query)
      }
      node = node.children.get(name)
      if (!node) break
    }
    return { handler: node?.handler ?? this.notFoundHandler, query }
  }

  /** The page for a path text, built by its handler (null: the handler showed it elsewhere). */
  build(context: Context | null, pathText: string): ReactElement | null {
    const { handler, query } = this.match(pathText)
    return handler(context, query)
  }
}
