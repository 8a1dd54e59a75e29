/*
 * Registers seven task paths against one dynamically imported module. Two of them also map query
 * values to an object for their page, taking the first value of a repeated key and leaving an
 * absent key undefined.
 */
import { lazyPage } from './lazyPage'
import { firstValue } from './query'
import type { IRouterProvider, RouteTable } from './router'

const pages = () => import('../home/task/pages')

/**
 * Absent text and text that does not start with an integer give undefined rather than NaN; "12abc"
 * gives 12.
 */
function integer(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) ? undefined : n
}

export class TaskRouter implements IRouterProvider {
  static readonly picTaskPage = '/pic_task_page'
  static readonly videoTaskPage = '/video_task_page'
  static readonly urlTaskPage = '/url_task_page'
  static readonly noviceTask = '/novice_task'
  static readonly submitEx = '/submit_ex'
  static readonly submitTask = '/submit_task'
  static readonly taskInfo = '/task_info'

  initRouter(router: RouteTable): void {
    router.define(TaskRouter.picTaskPage, lazyPage(pages, 'PicTaskPage'))
    router.define(TaskRouter.videoTaskPage, lazyPage(pages, 'VideoTaskListPage'))
    router.define(TaskRouter.urlTaskPage, lazyPage(pages, 'UrlTaskListPage'))
    router.define(TaskRouter.noviceTask, lazyPage(pages, 'NoviceTaskListPage'))
    router.define(TaskRouter.submitEx, lazyPage(pages, 'SumitEx'))
    // Opening /submit_task?task_id=7&type=2 yields taskId "7" as text and type 2 as a number.
    router.define(
      TaskRouter.submitTask,
      lazyPage(pages, 'SubmitTaskPage', (q) => ({
        taskId: firstValue(q, 'task_id'),
        type: integer(firstValue(q, 'type')),
      })),
    )
    // Unlike the submitTask route, type stays text here, so type=2 arrives as "2".
    router.define(
      TaskRouter.taskInfo,
      lazyPage(pages, 'ListInfoPage', (q) => ({ taskId: firstValue(q, 'task_id'), type: firstValue(q, 'type') })),
    )
  }
}
