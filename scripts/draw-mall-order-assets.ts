// The mall order pages' own pictures: the copy mark beside an order or tracking number.
import { Canvas, hex, roundRect, subtract, union } from './png-raster'

const INK = '#999999'

/** Two overlapping sheets, the front one outlined over the back one. */
function copyMark(): Canvas {
  const canvas = new Canvas(40, 40, 6)
  const back = subtract(roundRect(6, 4, 28, 28, 4), roundRect(8.6, 6.6, 25.4, 25.4, 2))
  const front = roundRect(12, 12, 34, 36, 4)
  const frontRing = subtract(front, roundRect(14.6, 14.6, 31.4, 33.4, 2))
  canvas.fill(subtract(back, front), hex(INK))
  canvas.fill(union(frontRing), hex(INK))
  return canvas
}

export function drawMallOrderAssets(): Record<string, Buffer> {
  return { 'common/copy.png': copyMark().toPng() }
}
