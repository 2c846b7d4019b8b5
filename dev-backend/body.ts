// Request bodies as the client sends them: JSON (the client's default), url-encoded forms and multipart
// uploads. Every field lands in one record; files are kept apart.
import type { IncomingMessage } from 'node:http'
import type { Fields, UploadedFile } from './routes/types'

export const MAX_BODY_BYTES = 25 * 1024 * 1024

/**
 * A class of its own lets a caller tell an oversized body from a stream error with instanceof.
 */
export class BodyTooLarge extends Error {}

export interface ParsedBody {
  fields: Fields
  files: UploadedFile[]
}

export function readRaw(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // The size is checked before the chunk is kept, so no more than the limit is buffered; a
      // body of exactly the limit still passes.
      size += chunk.length
      if (size > limit) {
        // Rejecting before the destroy settles the promise with this error, and a later stream
        // event can't replace it.
        reject(new BodyTooLarge('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function headerParam(header: string, name: string): string | undefined {
  // The name has to follow the start or a semicolon, so looking for "name" doesn't hit the end of
  // "filename". Group 1 holds a quoted value, which may be empty, and group 2 an unquoted one.
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"([^"]*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  return m ? (m[1] ?? m[2]?.trim()) : undefined
}

export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Fields = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = raw.indexOf(delimiter)
  while (pos !== -1) {
    let start = pos + delimiter.length
    // "--" after a delimiter closes the body
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break
    if (raw[start] === 0x0d && raw[start + 1] === 0x0a) start += 2
    const next = raw.indexOf(delimiter, start)
    // A part with no delimiter after it is cut short and gets dropped.
    if (next === -1) break
    // the part ends with CRLF before the next delimiter
    const end = raw[next - 2] === 0x0d && raw[next - 1] === 0x0a ? next - 2 : next
    const part = raw.subarray(start, end)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const content = part.subarray(headEnd + 4)
      let disposition = ''
      let contentType = 'application/octet-stream'
      for (const line of head.split('\r\n')) {
        const colon = line.indexOf(':')
        if (colon === -1) continue
        const key = line.slice(0, colon).trim().toLowerCase()
        const value = line.slice(colon + 1).trim()
        if (key === 'content-disposition') disposition = value
        else if (key === 'content-type') contentType = value
      }
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      // Parts without a name are skipped. A repeated field keeps its last value, while repeated
      // files are all kept.
      if (name !== undefined) {
        // The copy detaches the file from the raw body, whose memory the subarray slices share.
        if (filename !== undefined) files.push({ field: name, filename, contentType, data: Buffer.from(content) })
        else fields[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase()
  if (raw.length === 0) return { fields: {}, files: [] }
  if (type.startsWith('multipart/form-data')) {
    // The boundary is case-sensitive, so it comes from the original header and not from the
    // lower-cased copy.
    const boundary = headerParam(contentType ?? '', 'boundary')
    return boundary ? parseMultipart(raw, boundary) : { fields: {}, files: [] }
  }
  const text = raw.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  // JSON, also when the type is missing or text/plain (sendBeacon-like posts)
  try {
    const parsed: unknown = JSON.parse(text)
    // Valid JSON that isn't an object, such as a list or a number, counts as no fields.
    return { fields: isRecord(parsed) ? parsed : {}, files: [] }
  } catch {
    // Text that isn't JSON is read as a form unless it was declared as JSON: "a=1&b=2" without a
    // type gives a and b.
    return { fields: type.startsWith('application/json') ? {} : Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
}

export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  return parseBody(await readRaw(req), req.headers['content-type'])
}
