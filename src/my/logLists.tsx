import type { FC, ReactNode } from 'react'
import { AlTransction } from '../model/alTransction'
import { TransactionLogModel } from '../model/transactionLogModel'
import { page } from '../routers/page'
import { PagedListPage } from '../ui/PagedList'
import { type PagedListOptions, PagedListState } from '../ui/pagedListState'
import { showToast } from '../ui/toast'
import type { KnownTypes } from './creditsLog'
import { CreditsLogRow, WithdrawRow } from './LogRow'

/** Sent with "page" on every request of a log. */
type Filter = Readonly<Record<string, string | number>>

/** What sets the four money and point logs apart; everything else is the shared paged list. */
export interface CreditsLogKind {
  title: string
  path: string
  filter: Filter
  /** 'spinner': circular indicators; 'text': the list's own. */
  indicator: 'spinner' | 'text'
  /** The highest record type its rows know. */
  known: KnownTypes
  /** The reply may also be an object holding the records as "lists". */
  readsLists?: boolean
}

const CREDITS_LOG = '/api/v1/member/credits-log'

export const creditsLogs = {
  amount: { title: '交易记录', path: CREDITS_LOG, filter: {}, indicator: 'spinner', known: 8 },
  integral: { title: '积分记录', path: CREDITS_LOG, filter: { select_type: 'user_integral' }, indicator: 'text', known: 6 },
  todayIncome: {
    title: '今日收入',
    path: '/api/v1/member/credits-log/today-income',
    filter: { type: 1 },
    indicator: 'spinner',
    known: 8,
    readsLists: true,
  },
  totalRevenue: { title: '总收入', path: CREDITS_LOG, filter: { select_type: 'user_money' }, indicator: 'spinner', known: 8 },
} satisfies Record<string, CreditsLogKind>

/**
 * The records of a reply: the data itself, or the "lists" it holds (today's income answers either
 * way; null there is none, as for the data). Any other object stays as it is, which the reader
 * takes for a failed reply.
 */
export function logEntries(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !('lists' in data)) return data
  return Array.isArray(data.lists) || data.lists === null ? data.lists : data
}

/**
 * The member's logs all number alike: "page" 1 on the first load and every refresh, the counter + 1
 * on a load-more, the filter every time. An empty refresh keeps an empty list; every failure is a toast.
 */
export function memberLogOptions<T>(
  path: string,
  filter: Filter,
  fromJson: (json: unknown) => T,
  readsLists = false,
): PagedListOptions<T> {
  return {
    path,
    params: ({ page: n }) => ({ page: n, ...filter }),
    fromJson,
    delayMs: 1000,
    counterStart: 1,
    emptyRefresh: 'keepList',
    loadMoreBy: 'pull',
    ...(readsLists && { items: logEntries }),
    onError: (_code, message) => showToast(message),
  }
}

export const creditsLogOptions = (kind: CreditsLogKind) =>
  memberLogOptions(kind.path, kind.filter, TransactionLogModel.fromJson, kind.readsLists)

/** The withdrawal records: every request asks for "type" 3. */
export const withdrawLogOptions = () => memberLogOptions('/api/v1/member/withdraw-bill', { type: 3 }, AlTransction.fromJson)

function logPage<T>(title: string, options: () => PagedListOptions<T>, indicator: 'spinner' | 'text', renderRow: (record: T) => ReactNode): FC {
  return page(
    () => new PagedListState(options()),
    ({ state }) => (
      <PagedListPage title={title} state={state} indicator={indicator} estimatedRowHeight={80} renderRow={renderRow} />
    ),
  )
}

export const creditsLogPage = (kind: CreditsLogKind) =>
  logPage(kind.title, () => creditsLogOptions(kind), kind.indicator, (log) => <CreditsLogRow log={log} known={kind.known} />)

export const withdrawLogPage = () =>
  logPage('提现记录', withdrawLogOptions, 'spinner', (record) => <WithdrawRow record={record} />)
