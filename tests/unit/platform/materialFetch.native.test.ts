import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaterialFetchService } from '../../../src/platform/materialFetch'
import { leavePhone, onPhone } from '../support/phone'

const http = { get: vi.fn() }
let materialFetch: MaterialFetchService

const GIF = 'GIF89a\0\0'

describe('materialFetch on the phone', () => {
  beforeEach(async () => {
    http.get.mockReset()
    ;({ materialFetch } = await onPhone(() => import('../../../src/platform/materialFetch'), {
      core: { CapacitorHttp: http },
    }))
  })

  afterEach(leavePhone)

  it('goes through the platform HTTP stack with both time-outs and decodes the base64 body', async () => {
    http.get.mockResolvedValue({ status: 200, data: btoa(GIF), headers: {}, url: '' })
    const m = await materialFetch.fetch('https://cdn.example/a.gif')
    expect(m).toMatchObject({ kind: 'gif', ext: 'gif' })
    expect(m.bytes.length).toBe(GIF.length)
    expect(http.get).toHaveBeenCalledWith({
      url: 'https://cdn.example/a.gif',
      responseType: 'arraybuffer',
      connectTimeout: 15_000,
      readTimeout: 30_000,
    })
  })

  it.each([
    ['a failing status', { status: 403, data: '' }, 'status'],
    ['bytes of another kind', { status: 200, data: btoa('<html>') }, 'kind'],
  ])('refuses %s', async (_name, reply, reason) => {
    http.get.mockResolvedValue({ ...reply, headers: {}, url: '' })
    await expect(materialFetch.fetch('https://cdn.example/a.gif')).rejects.toMatchObject({ reason })
  })

  it('refuses an address that is not http(s) without a request', async () => {
    await expect(materialFetch.fetch('file:///sdcard/a.gif')).rejects.toMatchObject({ reason: 'address' })
    expect(http.get).not.toHaveBeenCalled()
  })

  it('a platform time-out is reported as one', async () => {
    http.get.mockRejectedValue(new Error('Read timed out'))
    await expect(materialFetch.fetch('https://cdn.example/a.gif')).rejects.toMatchObject({ reason: 'timeout' })
  })
})
