import type { Context } from '../../network/context'
import { gallery } from '../../platform/gallery'
import { type MaterialKind, materialFetch, pictureKinds, videoKinds } from '../../platform/materialFetch'
import { permission } from '../../platform/permission'
import { InFlightGuard } from '../../provider/inFlight'
import { ProgressBox } from '../../ui/ProgressBox'
import { showToast } from '../../ui/toast'
import { logFailure } from '../../util/log'
import { isHttpUrl } from '../../util/urlProcessing'

const downloadTexts = {
  noPermission: '您还没有获取权限',
  busy: '下载中，请稍后…',
  done: '下载成功',
  failed: '下载失败',
} as const

type Save = typeof gallery.savePicture

// one start per page at a time: a second tap while the permission is asked starts nothing
const starting = new WeakMap<Context, InFlightGuard>()

function startGuard(context: Context): InFlightGuard {
  let guard = starting.get(context)
  if (!guard) {
    guard = new InFlightGuard()
    starting.set(context, guard)
  }
  return guard
}

/**
 * One download: permission, then the box while the material is fetched and saved. Resolves
 * once it has ended (it never rejects). While the permission is asked, a second download of the
 * same page starts nothing; once the box is up it keeps the member from starting one, and after
 * back has closed it (that does not stop the download) another may start. The outcome toast is
 * left out when the page that started it has closed meanwhile.
 */
function download(context: Context, url: string, accept: readonly MaterialKind[], save: Save): Promise<void> {
  // only http(s) material is fetched; any other address does nothing
  if (!isHttpUrl(url)) return Promise.resolve()
  let saving = Promise.resolve()
  return startGuard(context)
    .run(async () => {
      if (!(await permission.ensureStorage())) {
        if (!context.disposed) showToast(downloadTexts.noPermission)
        return
      }
      saving = fetchAndSave(context, url, accept, save)
    })
    .then(() => saving)
}

async function fetchAndSave(context: Context, url: string, accept: readonly MaterialKind[], save: Save): Promise<void> {
  const box = ProgressBox.show(downloadTexts.busy)
  let saved = false
  try {
    const material = await materialFetch.fetch(url, { accept })
    await save(material)
    saved = true
  } catch (e) {
    logFailure('material not saved', e, 'warn')
  } finally {
    box.close()
  }
  if (!context.disposed) showToast(saved ? downloadTexts.done : downloadTexts.failed)
}

/** Saves one picture of a task into the gallery. */
export function downloadPicture(context: Context, url: string): Promise<void> {
  return download(context, url, pictureKinds, gallery.savePicture)
}

/** Saves a video task's video into the gallery. */
export function downloadVideo(context: Context, url: string): Promise<void> {
  return download(context, url, videoKinds, gallery.saveVideo)
}
