import { Config } from '../config'

/** Whether the app may open or load this address: http and https only. */
export function isHttpUrl(text: string | null | undefined): boolean {
  if (!text) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Turns the picture paths the backend sends into full URLs. */
export class UrlProcessing {
  getUrl(path: string | null | undefined): string {
    if (path && /^https?:\/\//i.test(path)) return path
    const rest = (path ?? '').replace(/^\/+/, '')
    return rest ? `${Config.baseUrl}/${rest}` : Config.baseUrl
  }
}

export const urlProcessing = new UrlProcessing()
