import { afterEach, beforeEach, vi } from 'vitest'

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])

export function reply(status: number, bytes: Uint8Array): Response {
  return new Response(bytes.slice(), { status })
}

export interface MaterialServer {
  /** The material addresses fetched in this test, in order. */
  readonly fetched: string[]
  /** The file names of the saves the browser build made (its `<a download>`) in this test. */
  readonly downloads: string[]
  /** How the following fetches are answered; a JPEG until a test says otherwise. */
  serve(answer: (url: string) => Response | Promise<Response>): void
}

/** Called at the top of a test file: material fetches are answered and recorded, saves recorded. */
export function materialServer(): MaterialServer {
  const server: MaterialServer = {
    fetched: [],
    downloads: [],
    serve(answer) {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          server.fetched.push(url)
          return answer(url)
        }),
      )
    },
  }
  beforeEach(() => {
    server.fetched.length = 0
    server.downloads.length = 0
    server.serve(() => reply(200, JPEG))
    URL.createObjectURL = () => 'blob:test'
    URL.revokeObjectURL = () => {}
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      server.downloads.push(this.download)
    })
  })
  afterEach(() => vi.unstubAllGlobals())
  return server
}
