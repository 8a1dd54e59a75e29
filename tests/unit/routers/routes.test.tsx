import { act, render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../../src/routers/application'
import { BarRouter } from '../../../src/routers/barRouter'
import { preloadPages } from '../../../src/routers/lazyPage'
import { LoginRouter } from '../../../src/routers/loginRouter'
import { MyRouter } from '../../../src/routers/myRouter'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { ProcessRouter } from '../../../src/routers/processRouter'
import { RouteTable } from '../../../src/routers/router'
import { Routes } from '../../../src/routers/routes'
import { TaskRouter } from '../../../src/routers/taskRouter'

// area pages stand in as pages that show the props their handler gave them
const shows = vi.hoisted(() => async (names: string[]) => {
  const { createElement: h } = await import('react')
  return Object.fromEntries(names.map((n) => [n, (props: object) => h('pre', null, `${n} ${JSON.stringify(props)}`)]))
})
vi.mock('../../../src/home/task/pages', () =>
  shows(['PicTaskPage', 'VideoTaskListPage', 'UrlTaskListPage', 'NoviceTaskListPage', 'SumitEx', 'SubmitTaskPage', 'ListInfoPage']),
)
vi.mock('../../../src/process/pages', () =>
  shows(['ProcessingPage', 'UnderReviewPage', 'DidNotPassPage', 'CompletedPage', 'ExpiredPage']),
)

const table = new RouteTable()
beforeAll(() => {
  Routes.configureRoutes(table)
  Application.router = table
})

beforeEach(() => {
  pageStack.clear('/', createElement('div'))
  render(createElement(PageStackView))
})

async function open(path: string) {
  act(() => NavigatorUtils.push(null, path))
  return screen.findByText(/./, { selector: '[data-page-path]:not([aria-hidden]) pre, [data-page-path]:not([aria-hidden]) h1' })
}

describe('Routes.configureRoutes', () => {
  it('registers the providers in order', () => {
    expect(Routes._listRouter.map((p) => p.constructor)).toEqual([LoginRouter, BarRouter, TaskRouter, MyRouter, ProcessRouter])
  })

  it('defines every provider path', () => {
    const paths = [
      Routes.home,
      Routes.webViewPage,
      LoginRouter.loginPage,
      LoginRouter.registeredPage,
      LoginRouter.retrievePasswordPage,
      BarRouter.barPage,
      BarRouter.capitalSubmit,
      ...Object.values(TaskRouter),
      ...Object.values(MyRouter),
      ...Object.values(ProcessRouter),
    ]
    expect(paths).toHaveLength(7 + 7 + 19 + 5)
    for (const p of paths) expect(table.match(p).handler, p).not.toBe(table.notFoundHandler)
  })

  it.each([
    ['/task_info?task_id=12&type=3', 'ListInfoPage {"taskId":"12","type":"3"}'],
    ['/submit_task?task_id=12&type=3', 'SubmitTaskPage {"taskId":"12","type":3}'],
    ['/task_info', 'ListInfoPage {}'],
    ['/task_info?task_id=7&task_id=9', 'ListInfoPage {"taskId":"7"}'],
    ['/submit_task?task_id=5&type=x', 'SubmitTaskPage {"taskId":"5"}'],
    ['/submit_ex?task_id=5', 'SumitEx {}'],
  ])('%s builds %s', async (path, shown) => {
    expect((await open(path)).textContent).toBe(shown)
  })

  it.each([
    ['/withdraw?amount=5', '提现'],
    ['under_review_page', 'UnderReviewPage {}'],
    ['/under_review_page?x=1', 'UnderReviewPage {}'],
    ['/total_revenue_log_listPage', '累计收入'],
    ['/capital_submit', '资质认证'],
  ])('%s opens its page', async (path, title) => {
    expect((await open(path)).textContent).toBe(title)
  })

  it('a path nobody defines opens the blank page and logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    act(() => NavigatorUtils.push(null, '/total_revenue_log_listpage'))
    expect(log).toHaveBeenCalledWith('未找到目标页')
    expect(screen.getAllByTestId('widget-not-found').at(-1)).toBeEmptyDOMElement()
    log.mockRestore()
  })

  it('"/webview" without a query opens the web page with neither title nor URL', async () => {
    act(() => NavigatorUtils.push(null, '/webview'))
    const back = await screen.findByRole('button', { name: '返回' })
    expect(back.closest('header')?.textContent).toBe('')
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('pages of preloaded modules open without waiting', async () => {
    await preloadPages()
    act(() => NavigatorUtils.push(null, MyRouter.helpCenter))
    expect(screen.getByRole('heading', { name: '帮助中心' })).toBeInTheDocument()
  })
})
