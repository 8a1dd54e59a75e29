// Files outside the interface: task material, backend pictures, uploads and small web pages.
import { pictureFor, videoFile } from './media.ts'
import type { DevState } from './state.ts'

/**
 * Headers are optional; a reply without them says nothing about caching.
 */
export interface FileReply {
  status: number
  type: string
  body: Buffer
  headers?: Record<string, string>
}

/**
 * 604800 seconds is 7 × 24 × 60 × 60.
 */
const week = 'public, max-age=604800'

const notFound = (): FileReply => ({ status: 404, type: 'text/plain; charset=utf-8', body: Buffer.from('Not Found') })

/**
 * The caller picks the caching rule, because material must be checked again before reuse while
 * backend pictures may be kept for a week.
 */
const picture = (name: string, cache: string): FileReply => {
  const p = pictureFor(name)
  return { status: 200, type: p.type, body: p.bytes, headers: { 'Cache-Control': cache } }
}

/** Task material: pictures and a video; two names stand for broken material. */
function material(name: string): FileReply {
  if (name === 'not-a-picture.png') {
    // a text body under a picture's name and type, for the app's content check
    return { status: 200, type: 'image/png', body: Buffer.from('这不是一张图片，只是一段文字。\n') }
  }
  // Both patterns are anchored, so only the listed numbers exist: pic-6.png is served and
  // pic-7.png is a 404.
  if (/^pic-[1-6]\.png$/.test(name) || /^photo-[1-2]\.jpg$/.test(name)) return picture(`/material/${name}`, 'no-cache')
  if (name === 'video.mp4') {
    const v = videoFile()
    return { status: 200, type: v.type, body: v.bytes }
  }
  return notFound()
}

const pages: Record<string, [string, string]> = {
  'about.html': ['关于我们', '任务大厅是一个发布与领取任务的平台，完成任务即可获得佣金。'],
  'activity.html': ['新手活动', '新用户完成三个新手任务，额外奖励5元。'],
  'service.html': ['在线客服', '客服工作时间：每天 9:00-21:00。'],
  'download.html': ['下载新版本', '请下载并安装最新版本的任务大厅。'],
}

function page(name: string): FileReply {
  const p = pages[name]
  if (!p) return notFound()
  const [title, text] = p
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`
  return { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from(html) }
}

/**
 * The extension may be left out, but a given one must match the stored kind. For upload 7, a PNG,
 * both 7 and 7.png are served and 7.jpg is a 404.
 */
function upload(state: DevState, name: string): FileReply {
  const m = /^(\d+)(?:\.([a-z]+))?$/.exec(name)
  const file = m ? state.uploads.get(m[1] ?? '') : undefined
  if (!file || (m?.[2] !== undefined && m[2] !== file.ext)) return notFound()
  return { status: 200, type: file.type, body: file.bytes, headers: { 'Cache-Control': week } }
}

export function fileFor(state: DevState, path: string): FileReply {
  if (path === '/' || path === '/favicon.ico') {
    return path === '/' ? { status: 200, type: 'text/plain; charset=utf-8', body: Buffer.from('devserver\n') } : notFound()
  }
  // The leading slash yields an empty first piece, which is skipped: '/backend/audit/sample-1.png'
  // gives the area 'backend' and the name 'audit/sample-1.png'.
  const [, area, ...rest] = path.split('/')
  const name = rest.join('/')
  if (!name || name.includes('..')) return notFound()
  switch (area) {
    case 'material':
      return material(name)
    case 'backend':
    case 'static':
      // Passes the full path, not the name, so pictureFor can tell equal names in the two areas
      // apart.
      return /\.(png|jpe?g)$/i.test(name) ? picture(path, week) : notFound()
    case 'uploads':
      return upload(state, name)
    case 'pages':
      return page(name)
    default:
      return notFound()
  }
}
