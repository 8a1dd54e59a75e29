/*
 * Builds the four task list pages once, at load, from their entries in taskListKinds, and passes
 * on three separately written pages.
 */
import { taskListKinds, taskListPage } from './taskLists'

export const PicTaskPage = taskListPage(taskListKinds.pic)
export const VideoTaskListPage = taskListPage(taskListKinds.video)
export const UrlTaskListPage = taskListPage(taskListKinds.url)
export const NoviceTaskListPage = taskListPage(taskListKinds.novice)
export { SumitEx } from './SumitEx'
export { SubmitTaskPage } from './SubmitTaskPage'
export { ListInfoPage } from './ListInfoPage'
