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

export const memberLists: MemberList[] = [
  {
    title: '交易记录',
    open: from('我的', (page) => page.getByTestId('balance')),
    route: '/amount_log_list_page',
    path: '/api/v1/member/credits-log',
    filter: {},
    rows: 150,
  },
  {
    title: '积分记录',
    open: from('我的', button('获得积分')),
    route: '/integral_log_list',
    path: '/api/v1/member/credits-log',
    filter: { select_type: 'user_integral' },
    rows: 49,
  },
  {
    title: '今日收入',
    open: from('我的', button('今日收入')),
    route: '/today_income',
    path: '/api/v1/member/credits-log/today-income',
    filter: { type: '1' },
    rows: 24,
  },
  {
    title: '总收入',
    open: from('我的', button('累计收入')),
    route: '/total_revenue_log_listPage',
    path: '/api/v1/member/credits-log',
    filter: { select_type: 'user_money' },
    rows: 101,
  },
  {
    title: '提现记录',
    open: from('我的', button('已提现')),
    route: '/already_withdraw_log_list',
    path: '/api/v1/member/withdraw-bill',
    filter: { type: '3' },
    rows: 25,
  },
  {
    title: '我的推荐',
    open: from('我的', button('推荐有礼')),
    route: '/referrer_list',
    path: '/api/v1/member/recommend',
    filter: {},
    rows: 26,
    firstPage: 'none',
  },
]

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
