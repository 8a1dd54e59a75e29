/*
 * Tests the request timeout of the browser client against a fake XHR and fake timers. A test is a
 * list of timed steps that move bytes out or in; upload() plays them and reports the outcome, the
 * moment it came and whether the XHR was aborted. The limit applies to silence, so any progress in
 * either direction starts the 15 s again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Method, NetUtils } from '../../../src/network/netUtils'
import { sp } from '../../../src/store/spUtil'

/** The page's XHR, driven by the test: bytes go out and come in when the test says so. */
class FakeXhr extends EventTarget {
  /**
   * Set by send() and cleared before each test, so an undefined value means that no request went
   * out.
   */
  static current: FakeXhr | undefined
  readonly upload = new EventTarget()
  readyState = 0
  status = 0
  statusText = ''
  responseText = ''
  responseType = ''
  responseURL = ''
  /**
   * If the client set this, the whole request would be cut off at that time, and the 42 s upload
   * could not succeed.
   */
  timeout = 0
  withCredentials = false
  aborted = false
  onloadend: (() => void) | null = null
  onabort: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  #sent = 0
  open() {
    this.readyState = 1
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n'
  }
  send() {
    FakeXhr.current = this
    // a deadline for the whole request, as a real XHR applies its own
    if (this.timeout > 0) setTimeout(() => this.readyState !== 4 && !this.aborted && this.ontimeout?.(), this.timeout)
  }
  abort() {
    // Only records the call and fires no abort event, so the client has to settle the request by
    // itself.
    this.aborted = true
  }
  /** Another piece of the body has gone out. */
  sent(bytes: number) {
    // Progress events report the running total, not the size of the latest piece.
    this.#sent += bytes
    this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: this.#sent, total: 1_500_000 }))
  }
  /** Part of the reply has come in. */
  received(text: string) {
    this.readyState = 3
    this.status = 200
    this.responseText += text
    this.dispatchEvent(new ProgressEvent('progress', { loaded: this.responseText.length }))
  }
  finish() {
    this.readyState = 4
    this.status = 200
    this.onloadend?.()
  }
}

const envelope = '{"code":200,"message":"OK","data":{"url":"/uploads/1.jpg"}}'
/**
 * The delay counts from the previous step, not from the start of the request.
 */
type Step = [afterMs: number, act: (x: FakeXhr) => void]
const every = (n: number, ms: number, act: (x: FakeXhr) => void): Step[] => Array.from({ length: n }, () => [ms, act])
const sending = (x: FakeXhr) => x.sent(64 * 1024)

beforeEach(() => {
  // Fake timers must be in place before the request starts, or its timeout would run on the real
  // clock.
  vi.useFakeTimers()
  FakeXhr.current = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(sp, 'getString').mockReturnValue('tok-1')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** Uploads a form through the client while the steps run; yields its outcome and when it came. */
async function upload(steps: Step[]) {
  const start = Date.now()
  let outcome: { at: number; args: unknown[] } | undefined
  const form = new FormData()
  form.append('file', new File([new Uint8Array(8)], 'proof.jpg', { type: 'image/jpeg' }))
  const done = NetUtils.instance.requestNetwork(null, Method.post, '/api/v1/file/images', {
    params: form,
    onSuccess: (data) => void (outcome = { at: Date.now() - start, args: ['success', data] }),
    onError: (code, message) => void (outcome = { at: Date.now() - start, args: ['error', code, message] }),
  })
  // Lets pending asynchronous work run without moving the clock, so that the XHR has been sent
  // before it is looked up.
  await vi.advanceTimersByTimeAsync(0)
  const xhr = FakeXhr.current
  if (!xhr) throw new Error('nothing was sent')
  for (const [after, act] of steps) {
    await vi.advanceTimersByTimeAsync(after)
    // Once the request has settled, the remaining steps are not played.
    if (outcome) break
    act(xhr)
  }
  // Far longer than the 15 s limit, so a stalled request is sure to have failed before done is
  // awaited.
  await vi.advanceTimersByTimeAsync(60_000)
  await done
  return { ...outcome, aborted: xhr.aborted }
}

const uploaded = ['success', { url: '/uploads/1.jpg' }]
const timedOut = ['error', 1004, '连接超时！']

describe('in the browser a request fails only after 15 s in which no byte moved', () => {
  // The last column is the time of the outcome. Success comes with the last step: 8 x 5 + 2 = 42
  // s. A timeout comes 15 s after the last byte: three pieces 10 s apart end at 30 s, so it fails
  // at 45 s; 2 x 5 + 3 + 15 gives 28 s. The spaces in the slow reply fall between JSON tokens and
  // leave it valid.
  it.each<[string, Step[], unknown[], number]>([
    ['an upload that keeps sending for 40 s', [...every(8, 5_000, sending), [2_000, (x) => (x.received(envelope), x.finish())]], uploaded, 42_000],
    [
      'a reply that keeps coming for 56 s',
      [[1_000, (x) => x.received('{"code":200,')], ...every(4, 14_000, (x) => x.received(' ')), [1_000, (x) => (x.received('"message":"OK","data":{"url":"/uploads/1.jpg"}}'), x.finish())]],
      uploaded,
      58_000,
    ],
    ['no byte at all', [], timedOut, 15_000],
    ['an upload that stalls halfway', every(3, 10_000, sending), timedOut, 45_000],
    ['an upload whose reply never starts', [...every(6, 5_000, sending)], timedOut, 45_000],
    ['a reply that stops halfway', [...every(2, 5_000, sending), [3_000, (x) => x.received('{"code":')]], timedOut, 28_000],
  ])('%s', async (_name, steps, expected, at) => {
    const result = await upload(steps)
    expect(result.args).toEqual(expected)
    expect(result.at).toBe(at)
    // Compares by identity, which works because the timeout rows all share the one timedOut array.
    expect(result.aborted).toBe(expected === timedOut)
  })

  it('a reply just inside the limit still counts', async () => {
    const result = await upload([[14_999, (x) => (x.received(envelope), x.finish())]])
    expect(result.args).toEqual(uploaded)
  })
})
