// Request bodies: raw bytes, JSON objects and multipart forms.
import type { IncomingMessage } from 'node:http'

/**
 * 12,582,912 bytes; a body of exactly this size is still accepted.
 */
export const maxBodyBytes = 12 * 1024 * 1024

/**
 * A class of its own lets the caller tell an oversized body from a broken connection.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBodyBytes) {
        // The promise is settled here, so the later 'end' has no effect. The stream is kept
        // flowing and further chunks are dropped, so memory use stops growing.
        reject(new BodyTooLarge())
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export type BodyKind = 'none' | 'json' | 'multipart' | 'form' | 'other'

/**
 * Parameters and letter case are ignored: 'Application/JSON; charset=utf-8' is 'json'. The body
 * matters only when no type is given, where it separates 'none' from 'other'.
 */
export function bodyKind(contentType: string | undefined, body: Buffer): BodyKind {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
  if (type === '') return body.length === 0 ? 'none' : 'other'
  if (type === 'application/json') return 'json'
  if (type === 'multipart/form-data') return 'multipart'
  if (type === 'application/x-www-form-urlencoded') return 'form'
  return 'other'
}

export type JsonObject = Record<string, unknown>

export function isObject(v: unknown): v is JsonObject {
  // typeof also answers 'object' for null and for arrays, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The body as a JSON object, or null when it is not one. */
export function parseJsonObject(body: Buffer): JsonObject | null {
  try {
    const v: unknown = JSON.parse(body.toString('utf8'))
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

export interface FilePart {
  field: string
  filename: string
  type: string
  bytes: Buffer
}

export interface Multipart {
  fields: Record<string, string>
  files: FilePart[]
}

/**
 * The value may be quoted or bare, and exactly one of the two groups is filled when the pattern
 * matches.
 */
function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2] ?? null) : null
}

function headerParam(header: string, name: string): string | null {
  // anchored so that "name" does not match inside "filename"
  const m = new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|[;\\s])${name}=([^;\\s"]+)`, 'i').exec(header)
  // An empty quoted value comes back as '' rather than null, so a part with filename="" still
  // counts as a file.
  return m ? (m[1] ?? null) : null
}

/** Parses a multipart/form-data body; null when it is malformed. */
export function parseMultipart(body: Buffer, contentType: string): Multipart | null {
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const result: Multipart = { fields: {}, files: [] }
  // Whatever stands before the first delimiter is skipped.
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // After a delimiter, two dashes close the form and a line break opens another part; anything
    // else makes the body malformed.
    if (body.subarray(pos, pos + 2).toString() === '--') return result
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n')
    // The line break belongs to the delimiter, not to the content. Searching from headEnd + 4 also
    // finds it directly after the headers, which gives an empty part.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) return null
    const content = body.subarray(headEnd + 4, next)
    const disposition = headers.find(h => /^content-disposition:/i.test(h)) ?? ''
    const type = headers.find(h => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '').trim() ?? ''
    const field = headerParam(disposition, 'name')
    const filename = headerParam(disposition, 'filename')
    if (field !== null) {
      // Buffer.from copies the bytes, as subarray only gives a view into the whole body. Files
      // with the same field are all kept, while a repeated text field keeps its last value.
      if (filename !== null) result.files.push({ field, filename, type, bytes: Buffer.from(content) })
      else result.fields[field] = content.toString('utf8')
    }
    // Steps over the line break onto the dashes, where the top of the loop expects to stand.
    pos = next + 2
  }
}
