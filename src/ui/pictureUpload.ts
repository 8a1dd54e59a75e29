import type { Context } from '../network/context'
import { type ImgUploadFactory, uploadedUrl } from '../network/imgUploadFactory'
import { logFailure } from '../util/log'
import { ProgressBox, type ProgressBoxHandle } from './ProgressBox'
import { showToast } from './toast'

export const uploadTexts = {
  uploading: '上传中，请稍后。。',
  uploaded: (count: number) => `上传中，请稍后。。第${count}张上传成功`,
  /** A success reply without a usable address. */
  broken: '图片上传失败',
} as const

/** What a page does with one attempt. */
export interface UploadAttemptHooks {
  /** After each upload that succeeded, in the order the replies come: how many are up and their addresses, in tile order. */
  uploaded?(count: number, urls: readonly string[]): void
  /**
   * Once every picture is up (the box is closed by then): the attempt's one final request, given
   * the addresses in tile order. The attempt ends when the returned promise settles.
   */
  submit(urls: string[]): Promise<void> | void
}

/** The part of a file's name after its last "/" (the whole name when it has none). */
export function fileNameOf(file: File): string {
  const at = file.name.lastIndexOf('/')
  return at < 0 ? file.name : file.name.slice(at + 1)
}

/**
 * One attempt is the context of its uploads: once it has ended (a failed upload, the page
 * closing), the client drops their replies whole, its success toasts too, so nothing of an ended
 * attempt shows over the failure that ended it.
 */
class Attempt implements Context {
  ended = false
  submitting = false
  count = 0
  text: string = uploadTexts.uploading
  /** By tile position, so the addresses go out in the order the pictures are shown. */
  readonly urls: (string | undefined)[]

  constructor(
    size: number,
    public box: ProgressBoxHandle,
    readonly hooks: UploadAttemptHooks,
    private readonly page: Context,
  ) {
    this.urls = Array.from({ length: size }, () => undefined)
  }

  get disposed(): boolean {
    return this.ended || this.page.disposed
  }

  get pageEntry(): { readonly id: number } | null {
    return this.page.pageEntry ?? null
  }

  get showsFeedback(): boolean {
    return this.page.showsFeedback !== false
  }

  get done(): string[] {
    return this.urls.filter((u): u is string => u !== undefined)
  }

  setText(text: string): void {
    this.text = text
    this.box.setText(text)
  }
}

/**
 * A page's picture uploads, one attempt at a time. An attempt is one press of the page's submit
 * button: the progress box opens, every picture uploads at once (started in tile order), the box
 * counts the finished ones, and when all are up the page's final request goes out once, with the
 * addresses in tile order. A failed upload ends the attempt with its message; so does the page's
 * closing (`end`). Closing the box with back does not. Replies of an ended attempt count for
 * nothing, so two attempts never mix.
 */
export class PictureUpload {
  #attempt: Attempt | null = null

  /** `changed` redraws the page: after each finished upload and when an attempt ends. */
  constructor(
    private readonly context: Context,
    private readonly uploader: ImgUploadFactory,
    private readonly changed: () => void = () => {},
  ) {}

  /** From the press until the final request has settled. */
  get running(): boolean {
    return this.#attempt !== null
  }

  /**
   * A press while an attempt runs: its box shows again if back closed it (not once the final
   * request is out), and nothing else happens. False when no attempt runs.
   */
  resume(): boolean {
    const attempt = this.#attempt
    if (!attempt) return false
    if (attempt.box.closed && !attempt.submitting) attempt.box = ProgressBox.show(attempt.text)
    return true
  }

  /** Starts an attempt for the pictures in tile order; nothing for none, or while one runs. */
  start(files: readonly File[], hooks: UploadAttemptHooks): boolean {
    if (this.#attempt || files.length === 0 || this.context.disposed) return false
    const attempt = new Attempt(files.length, ProgressBox.show(uploadTexts.uploading), hooks, this.context)
    this.#attempt = attempt
    this.changed()
    files.forEach((file, index) => {
      const fileName = fileNameOf(file)
      const form = new FormData()
      form.append('file', file, fileName)
      void this.uploader.uploadAction(
        attempt,
        form,
        fileName,
        (data) => this.#uploaded(attempt, index, data),
        (_code, message) => this.#failed(attempt, message),
      )
    })
    return true
  }

  /** Ends the running attempt (the page closes): the box goes and its late replies count for nothing. */
  end(): void {
    if (this.#attempt) this.#end(this.#attempt)
  }

  #uploaded(attempt: Attempt, index: number, data: unknown): void {
    if (attempt.disposed) return
    const url = uploadedUrl(data)
    if (url === undefined) {
      this.#failed(attempt, uploadTexts.broken)
      return
    }
    if (attempt.urls[index] === undefined) attempt.count++
    attempt.urls[index] = url
    attempt.setText(uploadTexts.uploaded(attempt.count))
    const urls = attempt.done
    attempt.hooks.uploaded?.(attempt.count, urls)
    this.changed()
    if (attempt.count === attempt.urls.length) this.#submit(attempt, urls)
  }

  #failed(attempt: Attempt, message: string): void {
    if (attempt.disposed) return
    this.#end(attempt)
    showToast(message)
  }

  #submit(attempt: Attempt, urls: string[]): void {
    attempt.submitting = true
    attempt.box.close()
    const failed = (e: unknown) => logFailure('final request failed', e)
    let sent: Promise<void> | void = undefined
    try {
      sent = attempt.hooks.submit(urls)
    } catch (e) {
      failed(e)
    }
    void Promise.resolve(sent)
      .catch(failed)
      .finally(() => this.#end(attempt))
  }

  #end(attempt: Attempt): void {
    if (attempt.ended) return
    attempt.ended = true
    attempt.box.close()
    if (this.#attempt === attempt) this.#attempt = null
    this.changed()
  }
}
