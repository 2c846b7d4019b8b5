// The pixel size of an uploaded PNG or JPEG, read from its header; null for anything else.

export interface ImageSize {
  width: number
  height: number
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// Start-of-frame markers of every JPEG coding (not DHT 0xc4, JPG 0xc8 or DAC 0xcc).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

function jpegSize(data: Buffer): ImageSize | null {
  let pos = 2
  while (pos + 9 <= data.length) {
    if (data[pos] !== 0xff) return null
    const marker = data[pos + 1]
    if (marker === 0xff) {
      pos += 1
      continue
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += 2
      continue
    }
    const length = data.readUInt16BE(pos + 2)
    if (SOF.has(marker)) return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) }
    pos += 2 + length
  }
  return null
}

export function imageSize(data: Buffer): ImageSize | null {
  if (data.length >= 24 && data.subarray(0, 8).equals(PNG_SIGNATURE) && data.toString('latin1', 12, 16) === 'IHDR') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) return jpegSize(data)
  return null
}
