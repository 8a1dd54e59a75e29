import type { FC } from 'react'
import { TaskBillModel } from '../model/taskBillModel'
import type { Context } from '../network/context'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { page } from '../routers/page'
import { TaskRouter } from '../routers/taskRouter'
import { CachedImage } from '../ui/CachedImage'
import { PagedListPage } from '../ui/PagedList'
import { type PagedListOptions, PagedListState } from '../ui/pagedListState'
import { taskPicture } from '../ui/taskLinks'
import { logError } from '../util/log'
import { Util } from '../util/util'
import './acceptedLists.css'

/** What sets the five lists of accepted tasks apart; everything else is the shared paged list. */
export interface AcceptedListKind {
  title: string
  /** The task state sent as "type". */
  type: 1 | 2 | 3 | 4 | 5
  /** The row's second line. */
  secondLine: 'remark' | 'releaseTitle'
  /** Whether a row reopens the task's submission page. */
  opensSubmit: boolean
  /** The in-progress list lays its rows out on its own. */
  layout: 'processing' | 'plain'
  logFirstReply?: boolean
}

export const acceptedLists = {
  processing: {
    title: '进行中',
    type: 1,
    secondLine: 'remark',
    opensSubmit: true,
    layout: 'processing',
    logFirstReply: true,
  },
  underReview: { title: '审核中', type: 2, secondLine: 'releaseTitle', opensSubmit: false, layout: 'plain' },
  didNotPass: { title: '未通过', type: 3, secondLine: 'releaseTitle', opensSubmit: true, layout: 'plain' },
  completed: { title: '已完成', type: 4, secondLine: 'releaseTitle', opensSubmit: false, layout: 'plain' },
  expired: { title: '已失效', type: 5, secondLine: 'releaseTitle', opensSubmit: false, layout: 'plain' },
} satisfies Record<string, AcceptedListKind>

/** Page 0 for the first load and every refresh, the counter + 1 for a load-more; the counter restarts at 1. */
export function acceptedListOptions(kind: AcceptedListKind): PagedListOptions<TaskBillModel> {
  return {
    path: '/api/v1/task/task/task-schedule',
    params: ({ kind: call, page: n }) => ({ type: kind.type, page: call === 'more' ? n : 0 }),
    fromJson: TaskBillModel.fromJson,
    delayMs: 1000,
    counterStart: 1,
    emptyRefresh: 'keepList',
    loadMoreBy: 'pull',
    // a failed first load leaves the spinner and says nothing, not even on the console
    onError: (code, message, call) => {
      if (call !== 'first') logError(code, message)
    },
    ...(kind.logFirstReply && { logData: ['first'] as const }),
  }
}

/** "created_at" as the row's date; anything but decimal seconds shows no date. */
export function billDate(createdAt: string | undefined): string {
  if (createdAt === undefined || !/^\d+$/.test(createdAt)) return ''
  return Util.getTimeDate(Number.parseInt(createdAt, 10))
}

/** The submission page's path for a bill, or null when the bill lacks what the page needs. */
export function submitPath(bill: TaskBillModel): string | null {
  const tId = bill.tId
  const cId = bill.task?.cId
  if (tId === undefined || cId === undefined || !/^\d+$/.test(cId)) return null
  return `${TaskRouter.submitTask}?task_id=${encodeURIComponent(tId)}&type=${cId}`
}

interface RowProps {
  bill: TaskBillModel
  kind: AcceptedListKind
  context: Context
}

export function AcceptedTaskRow({ bill, kind, context }: RowProps) {
  const task = bill.task
  const second = task ? (kind.secondLine === 'remark' ? task.remark : task.releaseTitle) : undefined
  // a bill without its task shows empty texts and no picture
  const picture = task ? taskPicture(task.banner) : ''
  const path = kind.opensSubmit ? submitPath(bill) : null
  const processing = kind.layout === 'processing'
  const content = (
    <>
      <div className={processing ? 'accepted-top accepted-top-processing' : 'accepted-top'}>
        <div className="accepted-texts">
          <div className="accepted-title">{task?.title ?? ''}</div>
          <div className="accepted-second">{second ?? ''}</div>
        </div>
        <div className="accepted-picture">
          <CachedImage
            src={picture}
            fit="cover"
            width={processing ? 100 : 70}
            height={processing ? 100 : 70}
            style={processing ? {} : { borderRadius: 15 }}
          />
        </div>
      </div>
      <div className="accepted-bottom">
        <span className="accepted-money">
          <span>
            ￥<span className="accepted-amount">{task?.commission ?? ''}</span>
          </span>
          <span>
            押：<span className="accepted-amount">{task?.depositMoney ?? ''}</span>
          </span>
        </span>
        <span className="accepted-date">{billDate(bill.createdAt)}</span>
      </div>
    </>
  )
  return (
    <div className="accepted-row">
      {path ? (
        <button type="button" className="accepted-content accepted-tappable" onClick={() => NavigatorUtils.push(context, path)}>
          {content}
        </button>
      ) : (
        <div className="accepted-content">{content}</div>
      )}
      <hr className="accepted-divider" />
    </div>
  )
}

export function acceptedListPage(kind: AcceptedListKind): FC {
  return page(
    () => new PagedListState(acceptedListOptions(kind)),
    ({ state }) => (
      <PagedListPage
        title={kind.title}
        state={state}
        estimatedRowHeight={kind.layout === 'processing' ? 160 : 130}
        renderRow={(bill) => <AcceptedTaskRow bill={bill} kind={kind} context={state} />}
      />
    ),
  )
}
