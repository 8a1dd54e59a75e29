/*
 * Renders the picture download list and clicks its row buttons, with the material server recording
 * which addresses were fetched and which files were saved. The toast is replaced by a mock, and
 * its call count tells a test when a download has run to its end. One test checks which picture
 * each row downloads, the other that taps made during a pending permission request do not start
 * extra downloads.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../../src/config'
import { DownloadPicLIst } from '../../../../src/home/task/DownloadPicLIst'
import { permission } from '../../../../src/platform/permission'
import { ProgressBox } from '../../../../src/ui/ProgressBox'
import { showToast } from '../../../../src/ui/toast'
import { materialServer } from '../../support/material'

// the calls are what matters; a real toast would still be drawing when the file ends
vi.mock('../../../../src/ui/toast', () => ({ showToast: vi.fn(), showLongToast: vi.fn() }))

const { fetched, downloads } = materialServer()

afterEach(() => {
  // A progress box still open after a failed test would otherwise stay current and disturb the
  // next one.
  ProgressBox.current?.close()
  vi.restoreAllMocks()
  // The toast mock is shared by the whole module, and the tests wait for exact call counts, so
  // calls must not carry over.
  vi.mocked(showToast).mockClear()
})

describe('the picture download list', () => {
  it('shows one row per picture in order, each downloading only its own picture', async () => {
    // The 7 is not a path and gets no row, so four entries give three buttons.
    const view = render(<DownloadPicLIst releaseBody={['/backend/1.jpg', 7, 'https://cdn.example/2.jpg', '/backend/3.jpg']} />)
    expect(screen.getByRole('heading', { name: '资源下载' })).toBeInTheDocument()
    const buttons = screen.getAllByRole('button', { name: '下载资源' })
    expect(buttons).toHaveLength(3)
    await userEvent.click(buttons[1] as HTMLElement)
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1))
    await userEvent.click(buttons[2] as HTMLElement)
    // each download runs on after its save (box, toast): wait for its end, so nothing runs after the test
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
    expect(vi.mocked(showToast).mock.calls).toEqual([['下载成功'], ['下载成功']])
    expect(ProgressBox.current).toBeNull()
    expect(downloads).toHaveLength(2)
    // Button 1 is the absolute address and is fetched as it stands; button 2 is the relative path
    // and gets the base URL in front.
    expect(fetched).toEqual(['https://cdn.example/2.jpg', `${Config.baseUrl}/backend/3.jpg`])
    view.unmount()
  })

  it('a double tap on a row while the permission is asked downloads once', async () => {
    // Keeps the promise's resolver, so the permission question stays open until the test calls
    // grant.
    let grant = (_yes: boolean) => {}
    vi.spyOn(permission, 'ensureStorage').mockReturnValue(new Promise((r) => (grant = r)))
    const view = render(<DownloadPicLIst releaseBody={['/backend/1.jpg', '/backend/2.jpg']} />)
    const [first, second] = screen.getAllByRole('button', { name: '下载资源' })
    const user = userEvent.setup()
    await user.dblClick(first!)
    // The tap on the other row also falls while the question is open and must be ignored: just the
    // first picture is fetched.
    await user.click(second!)
    grant(true)
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1))
    expect(fetched).toEqual([`${Config.baseUrl}/backend/1.jpg`])
    expect(downloads).toHaveLength(1)
    view.unmount()
  })
})
