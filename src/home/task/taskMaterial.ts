/**
 * How a task kind shows and gets its material ("release_body"): pictures (1, 4) in a grid and
 * through the download list; link text (2) shown and copied; a video (3) shown as a placeholder
 * picture and downloaded; any other kind's material shown as text and downloaded as a video.
 */
export type MaterialKind = 'pictures' | 'text' | 'video' | 'other'

/** The task kind as the detail page has it (the "type" text) or the submission page (a whole number). */
export function materialKindOf(type: string | number | undefined): MaterialKind {
  switch (type === undefined ? undefined : String(type)) {
    case '1':
    case '4':
      return 'pictures'
    case '2':
      return 'text'
    case '3':
      return 'video'
    default:
      return 'other'
  }
}

/** "release_body" as text: a text as it is, a number or switch written out, anything else empty. */
export function releaseText(body: unknown): string {
  if (typeof body === 'string') return body
  if (typeof body === 'number' || typeof body === 'boolean') return String(body)
  return ''
}

/** The picture paths of a "release_body": anything but a list gives none, and bad entries are skipped. */
export function picturePaths(releaseBody: unknown): string[] {
  if (!Array.isArray(releaseBody)) return []
  return releaseBody.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}
