// The exported square: drawn from the cropped canvas at `destWidth` pixels, on white for a
// JPEG (which has no transparency), as an object URL.
import { mimeOf, type CropFileType } from './settings'

export const JPEG_QUALITY = 0.92

export function squareCanvas(source: CanvasImageSource, destWidth: number, fileType: CropFileType): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = destWidth
  canvas.height = destWidth
  const context = canvas.getContext('2d')
  if (!context) throw new Error('无法导出图片')
  if (fileType === 'jpg') {
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, destWidth, destWidth)
  }
  context.drawImage(source, 0, 0, destWidth, destWidth)
  return canvas
}

export function canvasFile(canvas: HTMLCanvasElement, fileType: CropFileType): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('图片导出失败'))), mimeOf(fileType), JPEG_QUALITY)
  })
}
