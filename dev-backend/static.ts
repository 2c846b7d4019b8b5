// Files from disk (the built client, the backend's own media) and drawn placeholder images.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import QRCode from 'qrcode'
import { hashText } from './rng'
import { reelPlaceholderSvg } from './reel-placeholders'
import { dkuiPlaceholderSvg } from './dkui-placeholders'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
}

/**
 * Tested against the full content type and anchored only at the start, so "text/html;
 * charset=utf-8" matches despite its suffix. PNG, WebP, WOFF2 and video fall outside and go out as
 * stored.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/

/**
 * The extension is lower-cased first, so "LOGO.PNG" gives image/png; an unlisted or absent
 * extension falls back to plain bytes.
 */
export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

interface CachedFile {
  mtimeMs: number
  size: number
  raw: Buffer
  gzip?: Buffer
}

/** Serves files from disk, keeping their bytes and gzip forms in memory until they change. */
export class FileServer {
  private cache = new Map<string, CachedFile>()

  /**
   * The file under `root` that a decoded URL path names (a directory gives its index.html), or
   * null. Paths that leave the root are refused.
   */
  resolve(root: string, decodedPath: string): string | null {
    if (decodedPath.includes('\0')) return null
    const base = path.resolve(root)
    // The leading slash makes the path absolute before normalizing, so ".." stops at the top:
    // "a/../../b" becomes "/b", and the added dot turns that into "./b" under the root.
    // Backslashes survive the POSIX normalize, and on Windows the next check deals with them.
    const target = path.resolve(base, '.' + path.posix.normalize('/' + decodedPath))
    // Comparing with the separator appended keeps a sibling out: for the root "/srv/dist",
    // "/srv/dist-old/x" shares the prefix but isn't inside.
    if (target !== base && !target.startsWith(base + path.sep)) return null
    try {
      const stat = fs.statSync(target)
      if (stat.isFile()) return target
      if (stat.isDirectory()) {
        // A directory without index.html makes this second stat throw, and the catch turns that
        // into null like any other miss.
        const index = path.join(target, 'index.html')
        return fs.statSync(index).isFile() ? index : null
      }
    } catch {
      // not there
    }
    return null
  }

  /**
   * Stats the file on each call and reuses the entry only while both time and size match. A
   * changed file gets a new entry without `gzip`, so compressed bytes never outlive the raw bytes
   * they were made from. Throws when the file is gone, which in `send` happens before any header
   * is set.
   */
  private load(file: string): CachedFile {
    const stat = fs.statSync(file)
    const hit = this.cache.get(file)
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit
    const entry: CachedFile = { mtimeMs: stat.mtimeMs, size: stat.size, raw: fs.readFileSync(file) }
    this.cache.set(file, entry)
    return entry
  }

  send(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
    const entry = this.load(file)
    const type = contentTypeOf(file)
    let body = entry.raw
    res.setHeader('Content-Type', type)
    res.setHeader('Cache-Control', cacheControl)
    if (COMPRESSIBLE.test(type) && entry.raw.length > 512) {
      // Set even when this reply goes out uncompressed, so that a cache doesn't hand one client's
      // form to another with different encodings.
      res.setHeader('Vary', 'Accept-Encoding')
      if (acceptsGzip(req)) {
        // Compressed on the first request that accepts it and kept on the cache entry, so the slow
        // level 9 is paid once per file version.
        entry.gzip ??= zlib.gzipSync(entry.raw, { level: 9 })
        body = entry.gzip
        res.setHeader('Content-Encoding', 'gzip')
      }
    }
    // Must follow the choice of body: the length is that of the bytes sent, gzipped or not. HEAD
    // gets the same headers without the body.
    res.setHeader('Content-Length', body.length)
    res.statusCode = 200
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding']
  const value = Array.isArray(header) ? header.join(',') : (header ?? '')
  // The lookahead rejects a zero weight only: "gzip;q=0" and "gzip; q=0.00" refuse, "gzip;q=0.5"
  // accepts. A bare "*" doesn't count as gzip.
  return /\bgzip\b(?!;\s*q=0(\.0*)?(\s|,|$))/i.test(value)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A square SVG whose colour follows the path, labelled with the file name. */
export function placeholderSvg(urlPath: string): string {
  const drawn = reelPlaceholderSvg(urlPath) ?? dkuiPlaceholderSvg(urlPath)
  if (drawn) return drawn
  const hue = hashText(urlPath) % 360
  let name = urlPath.slice(urlPath.lastIndexOf('/') + 1)
  // A stray percent sign, as in "100%.png", makes decoding throw; the raw name is then the label.
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep it encoded
  }
  // A 30-character name becomes 21 characters plus three dots, 24 in all. Cutting after decoding
  // and before escaping avoids splitting a percent escape or a character reference.
  if (name.length > 24) name = name.slice(0, 21) + '...'
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="hsl(${hue},40%,84%)"/>` +
    `<text x="150" y="156" font-family="sans-serif" font-size="18" fill="hsl(${hue},30%,35%)" text-anchor="middle">${escapeXml(name)}</text>` +
    '</svg>'
  )
}

export function sendPlaceholder(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  const body = Buffer.from(placeholderSvg(urlPath))
  res.statusCode = 200
  res.setHeader('Content-Type', 'image/svg+xml')
  res.setHeader('Cache-Control', 'no-cache')
  res.setHeader('Content-Length', body.length)
  res.end(req.method === 'HEAD' ? undefined : body)
}

// The invitation centres' QR pictures: a real QR code of the invitation link they stand for.
const INVITE_QR = /^\/uploads\/(?:qrcode\/invite-(score-)?|invite_promo\/invite_link_(score_)?)([^/]+)\.png$/

/** The invitation link a QR picture path stands for, or null when it is no such picture. */
export function inviteQrLink(urlPath: string, host: string | undefined): string | null {
  // "/uploads/qrcode/invite-score-42.png" fills the first group and gives
  // "/invite/score/?parentId=42"; "/uploads/invite_promo/invite_link_42.png" fills neither score
  // group and gives "/invite/?parentId=42".
  const match = INVITE_QR.exec(urlPath)
  if (!match) return null
  const score = Boolean(match[1] || match[2])
  let code = match[3]
  try {
    // Decoded here because the link encodes the code again; otherwise "%20" would end up as
    // "%2520".
    code = decodeURIComponent(code)
  } catch {
    // keep it as it came
  }
  return `http://${host || '127.0.0.1'}/invite/${score ? 'score/' : ''}?parentId=${encodeURIComponent(code)}`
}

export async function sendInviteQr(req: IncomingMessage, res: ServerResponse, link: string): Promise<void> {
  // The requested path ends in .png but the reply is SVG, so the content type has to say so.
  // Encoding comes before any header, so a rejection leaves the response untouched.
  const body = Buffer.from(await QRCode.toString(link, { type: 'svg', margin: 2, width: 300 }))
  res.statusCode = 200
  res.setHeader('Content-Type', 'image/svg+xml')
  res.setHeader('Cache-Control', 'no-cache')
  res.setHeader('Content-Length', body.length)
  res.end(req.method === 'HEAD' ? undefined : body)
}
