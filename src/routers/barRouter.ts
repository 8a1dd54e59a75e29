import { appPaths } from './appPaths'
import { lazyPage } from './lazyPage'
import type { IRouterProvider, RouteTable } from './router'

export class BarRouter implements IRouterProvider {
  static readonly barPage = '/bar'
  static readonly capitalSubmit = '/capital_submit'
  /** The tab shell's paths: it opens from the splash by one and from sign-in by the other. */
  static readonly shellPaths: readonly string[] = [appPaths.home, BarRouter.barPage]

  initRouter(router: RouteTable): void {
    router.define(BarRouter.barPage, lazyPage(() => import('../bar/pages'), 'BarPage'))
    router.define(BarRouter.capitalSubmit, lazyPage(() => import('../verification/pages'), 'CapitalSubmit'))
  }
}
