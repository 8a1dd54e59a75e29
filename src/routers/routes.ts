import { TaskRouter } from '../home/task/taskRouter'
import { LoginRouter } from '../login/loginRouter'
import { MyRouter } from '../my/myRouter'
import { ProcessRouter } from '../process/processRouter'
import { BarRouter } from './barRouter'
import { lazyPage } from './lazyPage'
import { firstValue } from './query'
import type { RouteTable } from './router'
import { notFound } from './WidgetNotFound'

/** An area's route provider: registers the area's paths in the route table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void
}

export class Routes {
  static readonly home = '/home'
  static readonly webViewPage = '/webview'
  static _listRouter: IRouterProvider[] = []

  /** Fills the route table; the root calls it once. */
  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFound
    router.define(Routes.home, lazyPage(() => import('../bar/pages'), 'BarPage'))
    router.define(
      Routes.webViewPage,
      lazyPage(
        () => import('../webview/pages'),
        'WebViewPage',
        (q) => ({ title: firstValue(q, 'title'), url: firstValue(q, 'url') }),
      ),
    )
    Routes._listRouter = [new LoginRouter(), new BarRouter(), new TaskRouter(), new MyRouter(), new ProcessRouter()]
    for (const provider of Routes._listRouter) provider.initRouter(router)
  }
}
