import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { StartPage } from '../../../src/splash/StartPage'
// loaded here, as the app loads it while the picture shows, so fake timers need not wait for it
import '../../../src/splash/startDeps'
import { setPackageInfo } from '../../../src/util/packageInfo'
import { SpUtil, resetSpForTests } from '../../../src/util/spUtil'
import { holdReplies, type Backend } from '../support/holdReplies'
import { memberData, ok, settingsData } from './fixtures'

let backend: Backend

beforeEach(async () => {
  await resetSpForTests()
  localStorage.clear()
  await SpUtil.getInstance()
  setPackageInfo('1.0.0')
  backend = holdReplies(http)
  vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {})
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  backend.restore()
  vi.restoreAllMocks()
})

const badge = () => screen.queryByRole('timer')?.textContent

it('shows the start picture, then the badge 3, 2, 1 once the member check has answered', async () => {
  render(<StartPage />)
  expect(screen.getByAltText('启动图')).toHaveAttribute('src', 'images/system/start.jpg')
  expect(badge()).toBeUndefined()
  await act(() => vi.advanceTimersByTimeAsync(20))
  await act(async () => void (await backend.answer(200, ok(settingsData))))
  expect(badge()).toBeUndefined()
  await act(async () => void (await backend.answer(200, ok(memberData))))
  expect(badge()).toBe('3')
  await act(() => vi.advanceTimersByTimeAsync(1000))
  expect(badge()).toBe('2')
  await act(() => vi.advanceTimersByTimeAsync(1000))
  expect(badge()).toBe('1')
})

it('leaving the page during the countdown stops its timer', async () => {
  const view = render(<StartPage />)
  await act(() => vi.advanceTimersByTimeAsync(20))
  await act(async () => void (await backend.answer(200, ok(settingsData))))
  await act(async () => void (await backend.answer(200, { code: 401, message: '请先登录' })))
  expect(badge()).toBe('3')
  view.unmount()
  await act(() => vi.advanceTimersByTimeAsync(5000))
  expect(vi.getTimerCount()).toBe(0)
  expect(NavigatorUtils.push).not.toHaveBeenCalled()
})
