import type { Context } from '../../network/context'
import { gallery } from '../../platform/gallery'
import { type MaterialKind, materialFetch, pictureKinds, videoKinds } from '../../platform/materialFetch'
import { permission } from '../../platform/permission'
import { ProgressBox } from '../../ui/ProgressBox'
import { showToast } from '../../ui/toast'
import { logFailure } from '../../util/log'
import { isHttpUrl } from '../../util/urlProcessing'

export const downloadTexts = {
  noPermission: '您还没有获取权限',
  busy: '下载中，请稍后…',
  done: '下载成功',
  failed: '下载失败',
} as const

type Save = (bytes: Uint8Array, ext: string) => Promise<void>

/**
 * One download: permission, then the box while the material is fetched and saved.
 * Resolves once it has ended (it never rejects). Closing the box with back does not stop it;
 * the outcome toast is left out when the page that started it has closed meanwhile.
 */
async function download(context: Context, url: string, accept: readonly MaterialKind[], save: Save): Promise<void> {
  // only http(s) material is fetched; any other address does nothing
  if (!isHttpUrl(url)) return
  if (!(await permission.ensureStorage())) {
    if (!context.disposed) showToast(downloadTexts.noPermission)
    return
  }
  const box = ProgressBox.show(downloadTexts.busy)
  let saved = false
  try {
    const material = await materialFetch.fetch(url, { accept })
    await save(material.bytes, material.ext)
    saved = true
  } catch (e) {
    logFailure('material not saved', e, 'warn')
  } finally {
    box.close()
  }
  if (!context.disposed) showToast(saved ? downloadTexts.done : downloadTexts.failed)
}

/** The picture paths of a "release_body": anything but a list gives none, and bad entries are skipped. */
export function picturePaths(releaseBody: unknown): string[] {
  if (!Array.isArray(releaseBody)) return []
  return releaseBody.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/** Saves one picture of a task into the gallery. */
export function downloadPicture(context: Context, url: string): Promise<void> {
  return download(context, url, pictureKinds, gallery.savePicture)
}

/** Saves a video task's video into the gallery. */
export function downloadVideo(context: Context, url: string): Promise<void> {
  return download(context, url, videoKinds, gallery.saveVideo)
}
