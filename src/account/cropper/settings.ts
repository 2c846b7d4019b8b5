// The cropper's settings from its query and the window: the exported square, the frame square
// centred in the canvas above the 50 px bottom bar, and the export's file type.

export const BAR_HEIGHT = 50
export const MAX_SCALE = 2.5
export const DEFAULT_SIDE = 200
export const FRAME_COLOR = 'rgb(245, 245, 245)'
export const MASK_COLOR = 'rgba(0, 0, 0, 0.35)'
export const CANVAS_BACKGROUND = 'rgba(0, 0, 0, 0.8)'

export type CropFileType = 'jpg' | 'png'

export interface Square {
  left: number
  top: number
  side: number
}

export interface CropperSettings {
  destWidth: number
  fileType: CropFileType
  canvasWidth: number
  canvasHeight: number
  square: Square
}

/** A positive number from the query, else the default (also for text that is no number). */
function positive(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function cropperSettings(query: Record<string, unknown>, windowWidth: number, windowHeight: number): CropperSettings {
  const side = positive(query.rectWidth, DEFAULT_SIDE)
  const canvasWidth = windowWidth
  const canvasHeight = Math.max(0, windowHeight - BAR_HEIGHT)
  const fileType = query.fileType === 'png' ? 'png' : 'jpg'
  return {
    destWidth: Math.round(positive(query.destWidth, DEFAULT_SIDE)),
    fileType,
    canvasWidth,
    canvasHeight,
    square: { left: (canvasWidth - side) / 2, top: (canvasHeight - side) / 2, side },
  }
}

/** The type handed to the canvas export: "image/jpeg" for jpg, never "image/jpg". */
export function mimeOf(fileType: CropFileType): string {
  return fileType === 'png' ? 'image/png' : 'image/jpeg'
}
