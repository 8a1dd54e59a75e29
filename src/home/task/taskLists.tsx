import type { FC } from 'react'
import { TaskListModel } from '../../model/taskListModel'
import { page } from '../../routers/page'
import type { EntranceKind } from '../../ui/EntranceAnimation'
import { PagedListPage } from '../../ui/PagedList'
import { type PagedListOptions, PagedListState } from '../../ui/pagedListState'
import { NoviceTaskItem, type TaskCardProps, TaskItem } from './TaskItem'
import { UrlTaskItem } from './UrlTaskItem'
import { VideoCardItem } from './VideoCardItem'

/** What sets the four task lists apart; everything else is the shared paged list. */
export interface TaskListKind {
  title: string
  /** The task kind sent as "c_id". */
  cId: number
  delayMs: number
  /**
   * Drawn once per row; it gets the row's model and, as context, the list's own state.
   */
  Card: FC<TaskCardProps>
  animation: EntranceKind
  elevation: number
  estimatedRowHeight: number
  inset?: number
  logData?: boolean
  onRefreshStart?: () => void
  clearOnClose?: boolean
}

/**
 * With satisfies, the entries are checked against TaskListKind while the four key names stay
 * known, so a misspelt taskListKinds key fails to compile.
 */
export const taskListKinds = {
  pic: {
    title: '图文任务',
    cId: 1,
    delayMs: 2000,
    Card: TaskItem,
    animation: 'fadeGrow',
    elevation: 10,
    estimatedRowHeight: 330,
  },
  novice: {
    title: '新手任务',
    cId: 4,
    delayMs: 2000,
    Card: NoviceTaskItem,
    animation: 'fadeGrow',
    elevation: 10,
    estimatedRowHeight: 330,
    logData: true,
  },
  url: {
    title: '链接任务',
    cId: 2,
    delayMs: 1000,
    Card: UrlTaskItem,
    animation: 'slideUpFade',
    elevation: 15,
    estimatedRowHeight: 150,
    onRefreshStart: () => console.log('下拉'),
  },
  video: {
    title: '视频任务',
    cId: 3,
    delayMs: 1000,
    Card: VideoCardItem,
    animation: 'slideUpGrow',
    elevation: 15,
    estimatedRowHeight: 265,
    inset: 10,
    logData: true,
    clearOnClose: true,
  },
} satisfies Record<string, TaskListKind>

/** The first page goes out without a page number and counts as page 1; a load-more asks for the next. */
export function taskListOptions(kind: TaskListKind): PagedListOptions<TaskListModel> {
  return {
    path: '/api/v1/task/task',
    params: ({ kind: call, page: n }) => (call === 'more' ? { page: n, c_id: kind.cId } : { c_id: kind.cId }),
    fromJson: TaskListModel.fromJson,
    delayMs: kind.delayMs,
    counterStart: 1,
    emptyRefresh: 'noData',
    // reaching the end of a task list loads more by itself
    loadMoreBy: 'reach',
    ...(kind.logData && { logData: true }),
    ...(kind.onRefreshStart && { onRefreshStart: kind.onRefreshStart }),
    ...(kind.clearOnClose && { clearOnClose: true }),
  }
}

/**
 * Call this at module level: every call creates a new TaskListView, and React would remount a page
 * whose component type changed between renders.
 */
export function taskListPage(kind: TaskListKind): FC<object> {
  const { Card } = kind
  function TaskListView({ state }: { state: PagedListState<TaskListModel> }) {
    return (
      <PagedListPage
        title={kind.title}
        elevation={kind.elevation}
        state={state}
        animation={kind.animation}
        inset={kind.inset ?? 0}
        estimatedRowHeight={kind.estimatedRowHeight}
        renderRow={(model) => <Card model={model} context={state} />}
      />
    )
  }
  return page(() => new PagedListState(taskListOptions(kind)), TaskListView)
}
