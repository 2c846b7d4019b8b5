import { describe, expect, it, vi } from 'vitest'
import { cropperSettings, mimeOf } from './settings'
import { coverScale, placeAllowed } from './limits'
import { canvasFile, JPEG_QUALITY } from './export'

describe('cropper square', () => {
  it('centres the frame square in the window less the bottom bar, with the query or the defaults', () => {
    // In a 375 by 812 window the canvas is 762 high, so a side of 200 gives left (375 - 200) / 2 =
    // 87.5 and top (762 - 200) / 2 = 281. Text, negative or blank numbers fall back to 200, and a
    // type other than exactly "png" becomes jpg.
    const cases: [Record<string, unknown>, { side: number; left: number; top: number; destWidth: number; fileType: string }][] = [
      [{}, { side: 200, left: 87.5, top: 281, destWidth: 200, fileType: 'jpg' }],
      [
        { destWidth: '300', rectWidth: '200', fileType: 'jpg' },
        { side: 200, left: 87.5, top: 281, destWidth: 300, fileType: 'jpg' },
      ],
      [
        { rectWidth: '250', fileType: 'png' },
        { side: 250, left: 62.5, top: 256, destWidth: 200, fileType: 'png' },
      ],
      [
        { destWidth: 'abc', rectWidth: '-5', fileType: 'gif' },
        { side: 200, left: 87.5, top: 281, destWidth: 200, fileType: 'jpg' },
      ],
      [
        { destWidth: '', rectWidth: ' ', fileType: 'JPG' },
        { side: 200, left: 87.5, top: 281, destWidth: 200, fileType: 'jpg' },
      ],
    ]
    for (const [query, want] of cases) {
      const s = cropperSettings(query, 375, 812)
      expect({ side: s.square.side, left: s.square.left, top: s.square.top, destWidth: s.destWidth, fileType: s.fileType }).toEqual(want)
      expect([s.canvasWidth, s.canvasHeight]).toEqual([375, 762])
    }
  })

  it('lets the picture move and zoom only while it covers the square between its first fit and 2.5 times it', () => {
    const square = { left: 100, top: 100, side: 200 }
    const first = coverScale(600, 400, 200)
    expect(first).toBe(0.5)
    const at = (x: number, y: number, scale: number) => ({ x, y, width: 600 * scale, height: 400 * scale })
    // At 0.5 the picture is 300 by 200. With x = -1 its right edge is 299, short of 300 by more
    // than the 0.5 tolerance. At 1.26 it still covers the square, so only the limit of 0.5 * 2.5 =
    // 1.25 refuses it.
    const cases: [ReturnType<typeof at>, boolean][] = [
      [at(50, 100, 0.5), true],
      [at(0, 100, 0.5), true],
      [at(-1, 100, 0.5), false],
      [at(50, 101, 0.5), false],
      [at(50, 100, 0.49), false],
      [at(-200, -100, 1.25), true],
      [at(-200, -100, 1.26), false],
    ]
    for (const [rect, ok] of cases) expect([rect, placeAllowed(rect, 600, square, first)]).toEqual([rect, ok])
    expect(coverScale(100, 400, 200)).toBe(2)
  })
})

describe('cropper export', () => {
  it('asks the canvas for image/jpeg for jpg, image/png for png, and hands back an object URL', async () => {
    expect(mimeOf('jpg')).toBe('image/jpeg')
    expect(mimeOf('png')).toBe('image/png')
    const toBlob = vi.fn((done: BlobCallback, type?: string) => done(new Blob(['x'], { type })))
    const canvas = { toBlob } as unknown as HTMLCanvasElement
    await expect(canvasFile(canvas, 'jpg')).resolves.toMatch(/^blob:/)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', JPEG_QUALITY)
    await canvasFile(canvas, 'png')
    expect(toBlob).toHaveBeenLastCalledWith(expect.any(Function), 'image/png', JPEG_QUALITY)
    // A canvas reports a failed export by passing null, which has to become a rejection.
    const failing = { toBlob: (done: BlobCallback) => done(null) } as unknown as HTMLCanvasElement
    await expect(canvasFile(failing, 'jpg')).rejects.toThrow('图片导出失败')
  })
})
