import { lazyPage } from './lazyPage'
import type { IRouterProvider, RouteTable } from './router'

export class BarRouter implements IRouterProvider {
  static readonly barPage = '/bar'
  static readonly capitalSubmit = '/capital_submit'

  initRouter(router: RouteTable): void {
    router.define(BarRouter.barPage, lazyPage(() => import('../bar/pages'), 'BarPage'))
    router.define(BarRouter.capitalSubmit, lazyPage(() => import('../verification/pages'), 'CapitalSubmit'))
  }
}
