// The confirm-and-pay page's picture: the airmail stripe along the bottom of its address card.
import { Canvas, hex, polygon } from './png-raster'

/** One tile of slanted red and blue bars with white between them; it repeats along the card. */
function addressStripe(): Canvas {
  const [w, h] = [96, 8]
  const canvas = new Canvas(w, h, 4)
  const bar = (x: number) =>
    polygon([
      [x + 8, 0],
      [x + 32, 0],
      [x + 24, h],
      [x, h],
    ])
  canvas.fill(bar(0), hex('#ff6b6b'))
  canvas.fill(bar(48), hex('#4d8cff'))
  return canvas
}

export function drawBuyAssets(): Record<string, Buffer> {
  return { 'common/address_bg.png': addressStripe().toPng() }
}
