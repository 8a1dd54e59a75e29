import { readFileSync } from 'node:fs'

const SIGNATURES = ['89504e470d0a1a0a', '474946383961'] // PNG, GIF89a

/** Whether the app ships a PNG or GIF at this asset path (relative to the page, as views name them). */
export function isShippedPicture(path: string): boolean {
  try {
    const head = readFileSync(`public/${path}`).subarray(0, 8).toString('hex')
    return SIGNATURES.some((s) => head.startsWith(s))
  } catch {
    return false
  }
}
