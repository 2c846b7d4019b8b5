/*
 * Checks imageSize against a JPEG really encoded by jpeg-js and a PNG header built by hand, and
 * expects null for plain text and a cut-off JPEG.
 */
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { imageSize } from './image-size'

function pngHeader(width: number, height: number): Buffer {
  // Signature 8, chunk length 4, type 4, data 13 and checksum 4 make 33 bytes. The checksum stays
  // zero, since imageSize does not read it.
  const head = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head)
  head.writeUInt32BE(13, 8)
  head.write('IHDR', 12, 'latin1')
  head.writeUInt32BE(width, 16)
  head.writeUInt32BE(height, 20)
  return head
}

describe('upload image size', () => {
  it('reads PNG and JPEG headers, and nothing else', () => {
    const width = 300
    const height = 120
    const jpg = jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 200) }, 90).data
    expect(imageSize(jpg)).toEqual({ width, height })
    expect(imageSize(pngHeader(17, 9))).toEqual({ width: 17, height: 9 })
    expect(imageSize(Buffer.from('plain text'))).toBeNull()
    // Three bytes are one short of what imageSize wants before it scans for JPEG markers.
    expect(imageSize(Buffer.from([0xff, 0xd8, 0xff]))).toBeNull()
  })
})
