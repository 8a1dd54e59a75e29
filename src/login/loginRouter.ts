/*
 * Maps the three sign-in area paths to pages that share one lazily imported module.
 */
import { lazyPage } from '../routers/lazyPage'
import type { RouteTable } from '../routers/router'
import type { IRouterProvider } from '../routers/routes'

/**
 * A function, so the import starts only when it is called; the names given to lazyPage below must
 * match exports of that module.
 */
const pages = () => import('./pages')

export class LoginRouter implements IRouterProvider {
  static readonly loginPage = '/loginPage'
  static readonly registeredPage = '/registeredPage'
  static readonly retrievePasswordPage = '/retrieve_password'

  initRouter(router: RouteTable): void {
    router.define(LoginRouter.loginPage, lazyPage(pages, 'LoginPage'))
    router.define(LoginRouter.registeredPage, lazyPage(pages, 'RegisteredPage'))
    router.define(LoginRouter.retrievePasswordPage, lazyPage(pages, 'RetrievePasswordPage'))
  }
}
