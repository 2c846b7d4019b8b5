// The product search's price-order marks: both arrows grey (not chosen), or the rising or the
// falling one dark.
import { Canvas, hex, polygon } from './png-raster'

const SIZE = 48
const ON = '#222222'
const OFF = '#c2c2c2'

const up = polygon([
  [24, 6],
  [35, 20],
  [13, 20],
])
const down = polygon([
  [13, 28],
  [35, 28],
  [24, 42],
])

function priceMark(rising: string, falling: string): Canvas {
  const canvas = new Canvas(SIZE, SIZE)
  canvas.fill(up, hex(rising))
  canvas.fill(down, hex(falling))
  return canvas
}

export function drawSearchAssets(): Record<string, Buffer> {
  return {
    'common/sort.png': priceMark(OFF, OFF).toPng(),
    'common/asc.png': priceMark(ON, OFF).toPng(),
    'common/desc.png': priceMark(OFF, ON).toPng(),
  }
}
