// The lists that load more only on the member's gestures, and how a test opens each and reads what it asked.
import type { Locator, Page } from '@playwright/test'
import { expect } from './app'
import { requestsTo } from './backend'
import { topPage } from './shell'

export interface GestureList {
  title: string
  route: string
  path: string
  /** Sent with every request besides "page". */
  filter: Record<string, string>
  /** Opens it from the tab shell. */
  open: (page: Page) => Promise<void>
}

export interface MemberList extends GestureList {
  /** The seeded member's records, 10 a page. */
  rows: number
  /** The referrals' first request carries no page number. */
  firstPage?: string
}

/** Opens `route`: the tab, then the entry on it. */
function from(tab: string, entry: (page: Page) => Locator) {
  return async (page: Page) => {
    await page.getByText(tab, { exact: true }).click()
    await entry(page).click()
  }
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name })

const LOG = '/api/v1/member/credits-log'

/** Title, the entry on the "我的" tab, route, path, filter, the seeded member's records. */
const memberTable: [string, (page: Page) => Locator, string, string, Record<string, string>, number][] = [
  ['交易记录', (page) => page.getByTestId('balance'), '/amount_log_list_page', LOG, {}, 150],
  ['积分记录', button('获得积分'), '/integral_log_list', LOG, { select_type: 'user_integral' }, 49],
  ['今日收入', button('今日收入'), '/today_income', `${LOG}/today-income`, { type: '1' }, 24],
  ['总收入', button('累计收入'), '/total_revenue_log_listPage', LOG, { select_type: 'user_money' }, 101],
  ['提现记录', button('已提现'), '/already_withdraw_log_list', '/api/v1/member/withdraw-bill', { type: '3' }, 25],
  ['我的推荐', button('推荐有礼'), '/referrer_list', '/api/v1/member/recommend', {}, 26],
]

export const memberLists: MemberList[] = memberTable.map(([title, entry, route, path, filter, rows]) => ({
  title,
  open: from('我的', entry),
  route,
  path,
  filter,
  rows,
  ...(path === '/api/v1/member/recommend' && { firstPage: 'none' }),
}))

/** The five lists of accepted tasks, from the progress tab's cells. */
export const acceptedLists: GestureList[] = [
  ['进行中', '查看详情', '/processing_page', '1'],
  ['审核中', '审核中', 'under_review_page', '2'],
  ['未通过', '未通过', 'did_not_pass_page', '3'],
  ['已完成', '已完成', 'completed_page', '4'],
  ['已失效', '已失效', 'expired_page', '5'],
].map(([title, cell, route, type]) => ({
  title: title!,
  open: from('进程', button(cell!)),
  route: route!,
  path: '/api/v1/task/task/task-schedule',
  filter: { type: type! },
}))

/** Opens the list and waits for its title. */
export async function openList(page: Page, list: GestureList): Promise<void> {
  await list.open(page)
  await expect(topPage(page)).toHaveAttribute('data-page-path', list.route)
  await expect(page.getByRole('heading', { name: list.title })).toBeVisible()
}

/** The list's own parameters of each request to its path that carries its filter. */
export async function askedBy(list: GestureList): Promise<Record<string, string>[]> {
  const keys = ['page', ...Object.keys(list.filter)]
  const own = (query: Record<string, string>) => Object.entries(list.filter).every(([k, v]) => query[k] === v)
  return (await requestsTo(list.path))
    .filter((r) => own(r.query))
    .map((r) => Object.fromEntries(keys.filter((k) => k in r.query).map((k) => [k, r.query[k]!])))
}
