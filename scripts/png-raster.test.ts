/*
 * Tests the PNG writer by reading its output back, and the canvas by comparing pixel bytes worked
 * out by hand. The decoder checks chunk sums with the encoder's own crc32, so a separate test
 * holds that function to a known value; otherwise both sides could agree on a wrong sum.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Canvas, crc32, encodePng, hex } from './png-raster'

// Reads back what encodePng wrote: chunk list with checked CRCs and the unfiltered pixels.
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: Array<{ type: string; body: Buffer }> = []
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o)
    const type = png.toString('latin1', o + 4, o + 8)
    const body = png.subarray(o + 8, o + 8 + len)
    expect(png.readUInt32BE(o + 8 + len)).toBe(crc32(png.subarray(o + 4, o + 8 + len)))
    chunks.push({ type, body })
    // Besides its body, a chunk has 12 bytes: length, type and CRC, 4 each.
    o += 12 + len
  }
  const ihdr = chunks[0].body
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)))
  const stride = width * 4
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1)
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0
      // Undoes the Sub filter by adding the decoded byte one pixel to the left, modulo 256.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff
    }
  }
  return { types: chunks.map((c) => c.type), width, height, depth: ihdr[8], colorType: ihdr[9], pixels }
}

describe('png encoder', () => {
  it('writes a valid RGBA image that reads back byte for byte', () => {
    // The values wrap past 255 so that the filter meets negative differences: byte 0 is 250, byte
    // 4 is 142, and -108 is stored as 148.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37 + 250) & 0xff)
    const back = decode(encodePng(3, 2, pixels))
    expect(back).toMatchObject({ types: ['IHDR', 'IDAT', 'IEND'], width: 3, height: 2, depth: 8, colorType: 6 })
    expect([...back.pixels]).toEqual([...pixels])
  })

  it('knows the standard CRC of "IEND"', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082)
  })
})

describe('canvas', () => {
  it('anti-aliases edges by coverage and keeps colours straight', () => {
    // covers pixel 0 fully, pixel 1 by half, pixel 2 not at all
    const canvas = new Canvas(3, 1).fill((x) => x < 1.5, hex('#336699', 0.8))
    const px = canvas.toRgba()
    expect([...px.subarray(0, 4)]).toEqual([0x33, 0x66, 0x99, 204])
    // Half coverage halves only the alpha, 0.8 × 0.5 × 255 = 102; the colour stays as given.
    expect([...px.subarray(4, 8)]).toEqual([0x33, 0x66, 0x99, 102])
    expect(px[11]).toBe(0)
  })

  it('erases drawn pixels to transparency', () => {
    const px = new Canvas(2, 1)
      .fill(() => true, hex('#000'))
      .erase((x) => x >= 1)
      .toRgba()
    expect(px[3]).toBe(255)
    expect(px[7]).toBe(0)
  })
})
