// What the picture may do under the frame: cover the square at every moment, and stay between
// the first fit (just covering the square) and 2.5 times that scale.
import { MAX_SCALE, type Square } from './settings'

export interface PictureRect {
  x: number
  y: number
  width: number
  height: number
}

const EPSILON = 0.5

/** The scale at which a picture of that size just covers the square. */
export function coverScale(naturalWidth: number, naturalHeight: number, side: number): number {
  if (!(naturalWidth > 0 && naturalHeight > 0)) return 1
  return Math.max(side / naturalWidth, side / naturalHeight)
}

/** May the picture take this place? `rect` is where it would be drawn in the canvas. */
export function placeAllowed(rect: PictureRect, naturalWidth: number, square: Square, firstScale: number): boolean {
  const scale = rect.width / naturalWidth
  if (scale < firstScale * (1 - 1e-6) || scale > firstScale * MAX_SCALE * (1 + 1e-6)) return false
  return (
    rect.x <= square.left + EPSILON &&
    rect.y <= square.top + EPSILON &&
    rect.x + rect.width >= square.left + square.side - EPSILON &&
    rect.y + rect.height >= square.top + square.side - EPSILON
  )
}
