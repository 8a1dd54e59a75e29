/*
 * Follows the start page from the launch picture to the countdown, with time and network both
 * under the control of the case. The page asks for the settings and then checks the member; the
 * held backend answers one request at a time, so what shows between two answers can be examined.
 * Fake timers drive the countdown, the frames and the fallback delay, and they have to be advanced
 * inside act for React to follow. Leaving by back and hiding the native launch screen are observed
 * through spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { http } from '../../../src/network/http'
import { appInfo } from '../../../src/platform/appInfo'
import { launchScreen } from '../../../src/platform/launchScreen'
import { handleBack } from '../../../src/routers/backLayers'
import { NavigatorUtils } from '../../../src/routers/navigatorUtils'
import { pageStack } from '../../../src/routers/pageStack'
import { PageStackView } from '../../../src/routers/PageStackView'
import { StartPage } from '../../../src/splash/StartPage'
// loaded here, as the app loads it while the picture shows, so fake timers need not wait for it
import '../../../src/splash/startDeps'
import { setPackageInfo } from '../../../src/util/packageInfo'
import { freshStore, memberData, ok, settingsData, stubPush } from '../support/fixtures'
import { heldBackend } from '../support/holdReplies'

const backend = heldBackend(http)

// Fake timers go in last, so the awaited store setup still runs on real ones.
beforeEach(async () => {
  await freshStore()
  setPackageInfo('1.0.0')
  stubPush()
  vi.useFakeTimers()
})

// Real timers come back first; restoring the mocks then takes off the spies a case installed, so
// none carries over.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * undefined means that no countdown is on screen.
 */
const badge = () => screen.queryByRole('timer')?.textContent

it('shows the start picture, then the badge 3, 2, 1 once the member check has answered', async () => {
  render(<StartPage />)
  expect(screen.getByAltText('启动图')).toHaveAttribute('src', 'images/system/start.jpg')
  expect(badge()).toBeUndefined()
  // Gives the page time to send its first request, which has to be waiting before it can be
  // answered.
  await act(() => vi.advanceTimersByTimeAsync(20))
  await act(async () => void (await backend.answer(200, ok(settingsData))))
  // The settings alone do not start the countdown; the member check has to answer too.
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
  // A member who is not logged in gets the countdown just the same: an answer counts, whatever its
  // code.
  await act(async () => void (await backend.answer(200, { code: 401, message: '请先登录' })))
  expect(badge()).toBe('3')
  view.unmount()
  await act(() => vi.advanceTimersByTimeAsync(5000))
  // 5000 ms is more than the countdown of 3 needs, so a surviving timer would have run out and
  // pushed a page. A count of zero shows that it was removed and not merely ignored.
  expect(vi.getTimerCount()).toBe(0)
  expect(NavigatorUtils.push).not.toHaveBeenCalled()
})

it('back leaves the app from the splash a failed settings request stopped, and only then', async () => {
  const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue()
  pageStack.clear('/', <StartPage />)
  render(<PageStackView />)
  await act(() => vi.advanceTimersByTimeAsync(20))
  // The settings request is still open here, so back is swallowed: the page stays and the app does
  // not exit.
  act(() => handleBack())
  expect(exit).not.toHaveBeenCalled()
  // This first reply belongs to the settings request. Its failure stops the start, and from then
  // on back may leave the app.
  await act(async () => void (await backend.answer(200, { code: 401, message: '签名错误' })))
  act(() => handleBack())
  expect(exit).toHaveBeenCalledOnce()
})

// The last column holds two times in milliseconds after the picture's event: the launch screen
// must still be up at the first and gone by the second. For [499, 500] the clock moves 499 ms,
// then 1 ms more.
it.each([
  // the next frame comes within 16 ms; without frames it goes after 500 ms all the same
  ['its picture has painted', 'load', true, [0, 20]],
  ['its picture failed to load', 'error', true, [0, 20]],
  ['no frame is painted (the launch screen holding the WebView back)', 'load', false, [499, 500]],
] as const)('the launch picture gives way once %s', async (_, outcome, frames, [notYet, by]) => {
  const hide = vi.spyOn(launchScreen, 'hide').mockResolvedValue()
  // The stub accepts the request but never runs the callback, so only the fallback delay can hide
  // the launch screen.
  if (!frames) vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0)
  render(<StartPage />)
  // A full second passes before the picture reports anything. As hide is still not called, the 500
  // ms must count from the picture's event and not from the first render.
  await act(() => vi.advanceTimersByTimeAsync(1000))
  expect(hide).not.toHaveBeenCalled()
  fireEvent[outcome](screen.getByAltText('启动图'))
  await act(() => vi.advanceTimersByTimeAsync(notYet))
  expect(hide).not.toHaveBeenCalled()
  await act(() => vi.advanceTimersByTimeAsync(by - notYet))
  expect(hide).toHaveBeenCalledOnce()
})
