/*
 * Ties three paths to pages of one dynamically imported module through lazyPage. StartState
 * prepares and later pushes the login page by the same constant, so both look up one route.
 */
import { lazyPage } from './lazyPage'
import type { IRouterProvider, RouteTable } from './router'

const pages = () => import('../login/pages')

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
