/*
 * Registers five paths whose pages come from one dynamically imported module; initRouter must run
 * before any of them can be matched.
 */
import { lazyPage } from './lazyPage'
import type { IRouterProvider, RouteTable } from './router'

const pages = () => import('../process/pages')

export class ProcessRouter implements IRouterProvider {
  static readonly processingPage = '/processing_page'
  // registered without a leading "/", which the table treats alike
  static readonly underReviewPage = 'under_review_page'
  /**
   * Matching accepts either form, but a stack entry keeps the path text as it was pushed, so code
   * comparing entry paths needs this exact spelling.
   */
  static readonly didNotPassPage = 'did_not_pass_page'
  static readonly completedPage = 'completed_page'
  static readonly expiredPage = 'expired_page'

  initRouter(router: RouteTable): void {
    router.define(ProcessRouter.processingPage, lazyPage(pages, 'ProcessingPage'))
    router.define(ProcessRouter.underReviewPage, lazyPage(pages, 'UnderReviewPage'))
    router.define(ProcessRouter.didNotPassPage, lazyPage(pages, 'DidNotPassPage'))
    router.define(ProcessRouter.completedPage, lazyPage(pages, 'CompletedPage'))
    router.define(ProcessRouter.expiredPage, lazyPage(pages, 'ExpiredPage'))
  }
}
