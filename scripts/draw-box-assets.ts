// The box tab's own pictures: the banner behind the winners, the trust logo and the promo icon.
import { Canvas, circle, hex, polygon, roundRect, stroke, subtract, union, type Point, type Rgba } from './png-raster'

const BRAND = '#e8602c'
const WHITE = '#ffffff'
const GOLD = '#ffd36b'

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1]
}

/** A top-to-bottom gradient written straight into the canvas (it is opaque everywhere). */
function verticalGradient(canvas: Canvas, from: Rgba, to: Rgba): void {
  for (let y = 0; y < canvas.height; y++) {
    const [r, g, b] = mix(from, to, y / (canvas.height - 1))
    for (let x = 0; x < canvas.width; x++) {
      const k = (y * canvas.width + x) * 4
      canvas.data[k] = r
      canvas.data[k + 1] = g
      canvas.data[k + 2] = b
      canvas.data[k + 3] = 1
    }
  }
}

function sparkle(cx: number, cy: number, r: number): Point[] {
  const w = r * 0.28
  return [
    [cx, cy - r],
    [cx + w, cy - w],
    [cx + r, cy],
    [cx + w, cy + w],
    [cx, cy + r],
    [cx - w, cy + w],
    [cx - r, cy],
    [cx - w, cy - w],
  ]
}

/** 750 × 420: a night sky over a glowing gift box; the top band stays calm for the winners. */
function banner(): Canvas {
  const canvas = new Canvas(750, 420, 2)
  verticalGradient(canvas, hex('#2b1055'), hex('#d8572a'))
  canvas.fill(circle(375, 470, 260), hex('#ffb25b', 0.35))
  canvas.fill(circle(375, 470, 200), hex('#ffd08a', 0.3))
  const stars: [number, number, number][] = [
    [60, 200, 10],
    [140, 250, 6],
    [690, 210, 12],
    [610, 270, 7],
    [95, 330, 8],
    [660, 340, 6],
    [250, 190, 5],
    [520, 180, 6],
  ]
  for (const [x, y, r] of stars) canvas.fill(polygon(sparkle(x, y, r)), hex(WHITE, 0.85))
  // the box: body, lid, ribbon and bow
  canvas.fill(roundRect(275, 270, 475, 400, 10), hex('#ff4f3a'))
  canvas.fill(roundRect(260, 236, 490, 282, 10), hex('#ff6b4a'))
  canvas.fill(union(roundRect(360, 236, 390, 400, 2)), hex(GOLD))
  canvas.fill(roundRect(275, 282, 475, 292, 0), hex('#c7321f', 0.5))
  canvas.fill(
    union(
      polygon([
        [375, 236],
        [318, 196],
        [326, 232],
      ]),
      polygon([
        [375, 236],
        [432, 196],
        [424, 232],
      ]),
      circle(375, 232, 12),
    ),
    hex(GOLD),
  )
  canvas.fill(polygon(sparkle(520, 250, 18)), hex(WHITE))
  canvas.fill(polygon(sparkle(230, 300, 12)), hex(WHITE, 0.9))
  return canvas
}

/** 72 × 72: a shield with a tick, in the brand colour. */
function trustLogo(): Canvas {
  const canvas = new Canvas(72, 72, 6)
  const shield = polygon([
    [36, 4],
    [64, 14],
    [62, 40],
    [36, 68],
    [10, 40],
    [8, 14],
  ])
  canvas.fill(shield, hex(BRAND))
  canvas.fill(
    stroke(
      [
        [22, 36],
        [32, 46],
        [50, 26],
      ],
      7,
    ),
    hex(WHITE),
  )
  return canvas
}

/** 52 × 52: a white flame on transparent ground, for the orange promo pill. */
function promoIcon(): Canvas {
  const canvas = new Canvas(52, 52, 6)
  const flame = union(
    circle(26, 32, 15),
    polygon([
      [26, 2],
      [40, 26],
      [12, 26],
    ]),
  )
  canvas.fill(subtract(flame, circle(26, 36, 6)), hex(WHITE))
  return canvas
}

export function drawBoxAssets(): Record<string, Buffer> {
  return {
    'box/banner.png': banner().toPng(),
    'box/trust-logo.png': trustLogo().toPng(),
    'box/promo-icon.png': promoIcon().toPng(),
  }
}
