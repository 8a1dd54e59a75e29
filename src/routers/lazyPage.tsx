import { Component, type ComponentType, type ReactNode, Suspense, lazy } from 'react'
import { logFailure } from '../util/log'
import type { Query } from './query'
import type { RouteHandler } from './router'

type Loader<M> = () => Promise<M>
// page components take whatever props their handler gives
type AnyComponent = ComponentType<Record<string, unknown>>
type PageModule = Record<string, unknown>

const loaders = new Set<Loader<object>>()
const loaded = new Map<Loader<object>, PageModule>()
const loading = new Map<Loader<object>, Promise<PageModule>>()
const lazies = new Map<Loader<object>, Map<string, AnyComponent>>()

function load(loader: Loader<object>): Promise<PageModule> {
  let p = loading.get(loader)
  if (!p) {
    p = loader().then(
      (m) => {
        loaded.set(loader, m as PageModule)
        return m as PageModule
      },
      (e: unknown) => {
        // a chunk that failed to load is tried again the next time
        loading.delete(loader)
        throw e
      },
    )
    loading.set(loader, p)
  }
  return p
}

function pageOf(module: PageModule, exportName: string): AnyComponent {
  const page = module[exportName]
  if (typeof page === 'function' || (typeof page === 'object' && page !== null)) return page as AnyComponent
  throw new Error(`page module has no export ${exportName}`)
}

function lazyComponent(loader: Loader<object>, exportName: string): AnyComponent {
  let byName = lazies.get(loader)
  if (!byName) {
    byName = new Map()
    lazies.set(loader, byName)
  }
  let found = byName.get(exportName)
  if (!found) {
    const names = byName
    found = lazy(() =>
      load(loader).then(
        (m) => ({ default: pageOf(m, exportName) }),
        (e: unknown) => {
          names.delete(exportName)
          throw e
        },
      ),
    )
    byName.set(exportName, found)
  }
  return found
}

/** Loads every page module a route uses, so later openings need not wait for code. */
export async function preloadPages(): Promise<void> {
  await Promise.allSettled([...loaders].map(load))
}

/** Blank white, like the page about to appear. */
export function BlankPage() {
  return <div style={{ height: '100%', background: '#fff' }} />
}

/** A page whose code failed to load shows blank, as a path that matches nothing would. */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown) {
    logFailure('page failed to load', error)
  }
  override render() {
    return this.state.failed ? <BlankPage /> : this.props.children
  }
}

/** Drops undefined values, so a page's optional props stay absent rather than undefined. */
function defined(props: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined))
}

/**
 * A handler that builds `exportName` of an area's page module; the module is loaded on first
 * use, and pages of a module already loaded open at once. `props` turns the query into props.
 */
export function lazyPage<M extends object>(
  loader: Loader<M>,
  exportName: keyof M & string,
  props?: (query: Query) => object,
): RouteHandler {
  loaders.add(loader)
  return (_context, query) => {
    const module = loaded.get(loader)
    const Page = module ? pageOf(module, exportName) : lazyComponent(loader, exportName)
    const pageProps = props ? defined(props(query)) : {}
    return (
      <PageLoadBoundary>
        <Suspense fallback={<BlankPage />}>
          <Page {...pageProps} />
        </Suspense>
      </PageLoadBoundary>
    )
  }
}
