import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ get: vi.fn() }))

vi.mock('@capacitor/core', async (orig) => {
  const core = await orig<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true }, CapacitorHttp: http }
})

import { fetchMaterial } from '../../../src/platform/materialFetch'

const GIF = 'GIF89a\0\0'

describe('fetchMaterial on the phone', () => {
  beforeEach(() => {
    http.get.mockReset()
  })

  it('goes through the platform HTTP stack with both time-outs and decodes the base64 body', async () => {
    http.get.mockResolvedValue({ status: 200, data: btoa(GIF), headers: {}, url: '' })
    const m = await fetchMaterial('https://cdn.example/a.gif')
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
    await expect(fetchMaterial('https://cdn.example/a.gif')).rejects.toMatchObject({ reason })
  })

  it('a platform time-out is reported as one', async () => {
    http.get.mockRejectedValue(new Error('Read timed out'))
    await expect(fetchMaterial('https://cdn.example/a.gif')).rejects.toMatchObject({ reason: 'timeout' })
  })
})
