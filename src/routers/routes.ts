import { inAppBrowser } from '../platform/inAppBrowser'
import { appPaths } from './appPaths'
import { BarRouter } from './barRouter'
import { lazyPage } from './lazyPage'
import { LoginRouter } from './loginRouter'
import { MyRouter } from './myRouter'
import { ProcessRouter } from './processRouter'
import { firstValue } from './query'
import type { IRouterProvider, RouteTable } from './router'
import { TaskRouter } from './taskRouter'
import { notFound } from './WidgetNotFound'

export class Routes {
  static readonly home = appPaths.home
  static readonly webViewPage = appPaths.webViewPage
  static _listRouter: IRouterProvider[] = []

  /** Fills the route table; the root calls it once. */
  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFound
    router.define(Routes.home, lazyPage(() => import('../bar/pages'), 'BarPage'))
    const framedPage = lazyPage(
      () => import('../webview/pages'),
      'WebViewPage',
      (q) => ({ title: firstValue(q, 'title'), url: firstValue(q, 'url') }),
    )
    // on the phone the platform's web view shows the page over the app, and no page is pushed
    router.define(Routes.webViewPage, (context, q) => (inAppBrowser.show(firstValue(q, 'url')) ? null : framedPage(context, q)))
    Routes._listRouter = [new LoginRouter(), new BarRouter(), new TaskRouter(), new MyRouter(), new ProcessRouter()]
    for (const provider of Routes._listRouter) provider.initRouter(router)
  }
}
