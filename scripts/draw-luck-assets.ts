// The lottery's own picture: the ledger rows' points coin.
import { Canvas, circle, hex, polygon, subtract } from './png-raster'

/** 80 × 80: a gold coin with a raised rim and a star in its face. */
function pointsCoin(): Canvas {
  const canvas = new Canvas(80, 80, 3)
  canvas.fill(circle(40, 40, 38), hex('#e49a1c'))
  canvas.fill(circle(40, 40, 31), hex('#ffc83d'))
  canvas.fill(subtract(circle(40, 40, 31), circle(40, 40, 28)), hex('#f7b52c'))
  const star = Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 === 0 ? 18 : 7.5
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    return [40 + r * Math.cos(a), 41 + r * Math.sin(a)] as [number, number]
  })
  canvas.fill(polygon(star), hex('#ffffff', 0.95))
  return canvas
}

export function drawLuckAssets(): Record<string, Buffer> {
  return { 'common/icon-2.png': pointsCoin().toPng() }
}
