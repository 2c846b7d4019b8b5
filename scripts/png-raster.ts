// A tiny vector rasteriser (supersampled coverage) and PNG encoder for the drawn assets.
import { deflateSync } from 'node:zlib'

// A shape answers whether a point (in image pixels) lies inside it.
export type Shape = (x: number, y: number) => boolean
export type Point = readonly [number, number]
export type Rgba = readonly [number, number, number, number]

/**
 * Colour channels come out as 0 to 255 but alpha stays 0 to 1, the scales Canvas works in. Short
 * forms are doubled digit by digit, so #fa0 reads as #ffaa00; anything else throws.
 */
export function hex(color: string, alpha = 1): Rgba {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)
  if (!m) throw new Error(`bad colour ${color}`)
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha]
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    // dx and dy say how far the point lies beyond the inner rectangle that is r smaller on each
    // side, and are 0 within it. Only in a corner are both positive, which is where the radius
    // test can fail. With r = 0 the shape is a plain rectangle.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  }
}

// Even-odd fill of a closed polygon.
export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let inside = false
    // j starts at the last point, so the closing edge is tested without repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Comparing both ends with the same strict test counts a shared corner once and skips level
      // edges, so the division never meets yj = yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function segmentDistance2(x: number, y: number, a: Point, b: Point): number {
  const vx = b[0] - a[0]
  const vy = b[1] - a[1]
  const len2 = vx * vx + vy * vy
  // Clamping t to the segment's ends is what makes caps and joins round. Two equal points give
  // length 0 and are treated as a dot.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * vx + (y - a[1]) * vy) / len2))
  const px = a[0] + t * vx - x
  const py = a[1] + t * vy - y
  return px * px + py * py
}

// A line of the given width along the points, with round joins and caps.
export function stroke(points: readonly Point[], width: number, closed = false): Shape {
  const r2 = (width / 2) ** 2
  const n = closed ? points.length : points.length - 1
  return (x, y) => {
    for (let i = 0; i < n; i++) {
      // Stops at the first hit, so overlapping segments count once and a translucent stroke has no
      // darker joins.
      if (segmentDistance2(x, y, points[i], points[(i + 1) % points.length]) <= r2) return true
    }
    return false
  }
}

// Points along a circular arc; angles in degrees, 0 at three o'clock, clockwise (y points down).
export function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 48): Point[] {
  const out: Point[] = []
  // Both ends are included, 49 points by default, so a full turn comes back to its start and needs
  // no closed stroke.
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y))
export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y)

// Premultiplied RGBA, one float per channel.
export class Canvas {
  /**
   * Row by row, four values per pixel: the colours are 0 to 255 times alpha, and alpha is 0 to 1.
   */
  readonly data: Float64Array

  constructor(
    readonly width: number,
    readonly height: number,
    readonly samples = 4,
  ) {
    this.data = new Float64Array(width * height * 4)
  }

  private coverage(shape: Shape, px: number, py: number): number {
    const s = this.samples
    let hits = 0
    for (let j = 0; j < s; j++) {
      for (let i = 0; i < s; i++) {
        // Samples the centres of an s × s grid. With 4 samples they sit at 0.125, 0.375, 0.625 and
        // 0.875, so an edge at half a pixel gives 8 / 16 = 0.5.
        if (shape(px + (i + 0.5) / s, py + (j + 0.5) / s)) hits++
      }
    }
    return hits / (s * s)
  }

  fill(shape: Shape, color: Rgba): this {
    const [r, g, b, a] = color
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const alpha = this.coverage(shape, px, py) * a
        if (alpha === 0) continue
        const k = (py * this.width + px) * 4
        const d = this.data
        // New colour over old. Each fill blends on its own: two fills that each cover half a pixel
        // give 0.5 + 0.5 × 0.5 = 0.75, not 1, so parts meant to join without a seam belong in one
        // union.
        d[k] = r * alpha + d[k] * (1 - alpha)
        d[k + 1] = g * alpha + d[k + 1] * (1 - alpha)
        d[k + 2] = b * alpha + d[k + 2] * (1 - alpha)
        d[k + 3] = alpha + d[k + 3] * (1 - alpha)
      }
    }
    return this
  }

  // Cuts the shape out of what is drawn so far (transparent holes).
  erase(shape: Shape): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const c = this.coverage(shape, px, py)
        if (c === 0) continue
        const k = (py * this.width + px) * 4
        // Scaling colour and alpha alike keeps their ratio, so a half-erased edge does not change
        // hue.
        for (let ch = 0; ch < 4; ch++) this.data[k + ch] *= 1 - c
      }
    }
    return this
  }

  // Straight (not premultiplied) 8-bit RGBA rows.
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let k = 0; k < out.length; k += 4) {
      const a = this.data[k + 3]
      // Skips the division by zero; the untouched pixel stays 0, 0, 0, 0.
      if (a <= 0) continue
      for (let ch = 0; ch < 3; ch++) out[k + ch] = Math.round(Math.min(255, this.data[k + ch] / a))
      out[k + 3] = Math.round(Math.min(1, a) * 255)
    }
    return out
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.toRgba())
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // Eight shifts, one for each bit of the index, done once here so that crc32 can take a whole
    // byte per step.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift by 0 makes the result unsigned; a negative number would be refused by writeUInt32BE.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The sum covers type and body but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

// 8-bit RGBA, no interlace; every row uses the Sub filter, which suits flat artwork.
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size')
  const stride = width * 4
  // Each row has one extra byte in front for its filter type.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1)
    raw[o] = 1
    for (let i = 0; i < stride; i++) {
      // Taken from the source pixels, not from the filtered row; the first pixel of a row has no
      // neighbour and is stored as it is.
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0
      raw[o + 1 + i] = (rgba[y * stride + i] - left) & 0xff
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlace.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
