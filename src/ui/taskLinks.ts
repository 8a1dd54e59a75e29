import type { Context } from '../network/context'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { TaskRouter } from '../routers/taskRouter'
import { sp } from '../store/spUtil'
import { urlProcessing } from '../util/urlProcessing'

/** The detail page's path for a task; the values are percent-encoded (digits stay as they are). */
export function taskInfoPath(id: string | undefined, cId: string | undefined): string {
  return `${TaskRouter.taskInfo}?task_id=${encodeURIComponent(id ?? '')}&type=${encodeURIComponent(cId ?? '')}`
}

export function openTaskDetail(context: Context | null, id: string | undefined, cId: string | undefined): void {
  NavigatorUtils.push(context, taskInfoPath(id, cId))
}

/** A task's picture URL: its banner, else the service logo; "" when neither is there. */
export function taskPicture(banner: string | undefined): string {
  const path = banner || sp.getString('web_site_logo') || ''
  return path ? urlProcessing.getUrl(path) : ''
}
