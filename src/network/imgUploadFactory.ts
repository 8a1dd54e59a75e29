import type { Context } from './context'
import { Method, NetUtils } from './netUtils'

/** The stored picture's address in an upload reply; undefined when the reply holds none. */
export function uploadedUrl(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const url = (data as Record<string, unknown>)['url']
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** Sends one picture (the form's "file" field) to the backend's picture store. */
export class ImgUploadFactory {
  uploadAction(
    context: Context | null,
    form: FormData,
    _fileName: string, // the form already carries the file and its name
    callback: (data: unknown) => void,
    onFailure?: (code: number, message: string) => void,
  ): Promise<void> {
    return NetUtils.instance.requestNetwork(context, Method.post, '/api/v1/file/images', {
      params: form,
      onSuccess: (data) => {
        console.log('picture uploaded')
        callback(data)
      },
      onError: (code, message) => {
        console.log(`picture upload failed: ${code}`)
        console.log(message)
        onFailure?.(code, message)
      },
    })
  }
}
