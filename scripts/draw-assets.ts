// Draws the logo, the tab-bar icons and the choice marks and writes them as PNG files under public/static/;
// synthesises the opening reel's sound into public/pages/box/static/.
// Run with `npm run assets`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import {
  Canvas,
  arc,
  circle,
  ellipse,
  hex,
  intersect,
  polygon,
  roundRect,
  stroke,
  subtract,
  union,
  type Point,
  type Rgba,
  type Shape,
} from './png-raster'
import { reelSoundMp3 } from './reel-sound'
import { drawBoxAssets } from './draw-box-assets'
import { drawSearchAssets } from './draw-search-assets'
import { drawBuyAssets } from './draw-buy-assets'
import { drawLuckAssets } from './draw-luck-assets'
import { drawCheckinAssets } from './draw-checkin-assets'
import { drawMallOrderAssets } from './draw-mall-order-assets'

const BRAND = '#e8602c'
const CHESTNUT = '#5b2c16'
const CHESTNUT_BASE = '#f2d3a6'
const WHITE = '#ffffff'
const TAB_GREY = '#b2b2b2'
const TAB_ACTIVE = '#000000'

/**
 * Shape coordinates grow downwards, so the larger y values accepted here are the lower part of a
 * picture.
 */
const below =
  (y0: number): Shape =>
  (_x, y) =>
    y >= y0

// Shapes are designed on a grid of `unit` and drawn at `size` pixels, shifted by `offset` units.
function place(shape: Shape, unit: number, size: number, offset = 0): Shape {
  // The mapping runs backwards, from output pixel to design point, because a Shape can only be
  // asked about points. For the 256 px logo on the 240 grid, k is 0.9375: pixel 128 becomes 120,
  // and the offset of 24 takes it to 96, the middle of the mark's own grid.
  const k = unit / size
  return (x, y) => shape(x * k - offset, y * k - offset)
}

// The mark on a 192 grid: a chestnut riding in a little boat over a wave.
function mark(): Array<[Shape, Rgba]> {
  // The triangle's lower corners are where lines from the tip (96, 44) touch the circle: 32² / 50
  // = 20.5 above its centre and 24.6 to either side. A new tip or radius needs new corners, or the
  // outline gets a kink.
  const nut = union(
    circle(96, 94, 32),
    polygon([
      [96, 44],
      [71.4, 73.5],
      [120.6, 73.5],
    ]),
    stroke(
      [
        [96, 45],
        [96, 50],
      ],
      4,
    ),
  )
  const hull: Point[] = [
    [34, 116],
    [158, 116],
    [140, 146],
    [52, 146],
  ]
  const wave: Point[] = []
  // One sine period is 50 units, so the 100 units from 46 to 146 hold two whole waves and both
  // ends lie at y = 160.
  for (let x = 46; x <= 146; x += 2) wave.push([x, 160 + 3.5 * Math.sin(((x - 46) / 25) * Math.PI)])
  // The callers paint these pairs in order, later over earlier. The hull has to follow the nut,
  // whose circle reaches y = 126, below the hull's top edge at 116.
  return [
    [nut, hex(CHESTNUT)],
    [intersect(nut, below(103)), hex(CHESTNUT_BASE)],
    [ellipse(82, 84, 6, 10), hex(WHITE, 0.3)],
    [union(polygon(hull), stroke(hull, 4, true)), hex(WHITE)],
    [
      stroke(
        [
          [54, 128],
          [138, 128],
        ],
        3,
      ),
      hex(BRAND, 0.35),
    ],
    [stroke(wave, 5), hex(WHITE, 0.85)],
  ]
}

function logoIcon(size: number): Canvas {
  const canvas = new Canvas(size, size)
  canvas.fill(place(circle(96, 96, 96), 192, size), hex(BRAND))
  for (const [shape, color] of mark()) canvas.fill(place(shape, 192, size), color)
  return canvas
}

// The app-icon form: the same mark on a rounded square with some margin.
function logoSquare(size: number): Canvas {
  // The mark's 192 units on a 240 grid leave 48, hence the shift of 24 that centres it.
  const canvas = new Canvas(size, size)
  canvas.fill(place(roundRect(0, 0, 240, 240, 52), 240, size), hex(BRAND))
  for (const [shape, color] of mark()) canvas.fill(place(shape, 240, size, 24), color)
  return canvas
}

// Tab icons on a 48 grid, line width 3.2 (1.6 px at the 24 px display size).
const LINE = 3.2

function home(active: boolean): Array<[Shape, 'fill' | 'erase']> {
  const house: Point[] = [
    [24, 7],
    [40, 20],
    [40, 41],
    [8, 41],
    [8, 20],
  ]
  // The solid house is stroked too, so it has the same outer edge as the outlined one. The doorway
  // is erased down to 43, just past that edge at 41 + 1.6 = 42.6, which opens it at the bottom.
  if (active) {
    return [
      [union(polygon(house), stroke(house, LINE, true)), 'fill'],
      [roundRect(19.5, 28, 28.5, 43, 2), 'erase'],
    ]
  }
  return [
    [stroke(house, LINE, true), 'fill'],
    [
      stroke(
        [
          [20, 41],
          [20, 30],
          [28, 30],
          [28, 41],
        ],
        LINE,
      ),
      'fill',
    ],
  ]
}

function box(active: boolean): Array<[Shape, 'fill' | 'erase']> {
  const bow = union(stroke(arc(19, 10, 4.5, 0, 360), LINE * 0.9), stroke(arc(29, 10, 4.5, 0, 360), LINE * 0.9))
  const lid = roundRect(5, 14.5, 43, 22.5, 2.5)
  const body = roundRect(8.5, 22.5, 39.5, 42, 2.5)
  if (active) {
    // Lid and body meet at 22.5, so the first cut, 21.8 to 23.6, parts them. The upright cut is
    // centred on 24 and starts at the lid's top, leaving the bow above it whole.
    return [
      [union(lid, body, bow), 'fill'],
      [roundRect(0, 21.8, 48, 23.6, 0), 'erase'],
      [roundRect(22.8, 14.5, 25.2, 43, 0), 'erase'],
    ]
  }
  // Corners are given on the centre of the line, half a line inside the wanted edge: 6.6 - 1.6 = 5
  // and 41.4 + 1.6 = 43, the sides of the solid lid. The icon so keeps its width when selected.
  const outline = (x0: number, y0: number, x1: number, y1: number) =>
    stroke(
      [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
      ],
      LINE,
      true,
    )
  return [
    [
      union(
        outline(6.6, 14.6, 41.4, 22.4),
        outline(10, 22.4, 38, 40.4),
        stroke(
          [
            [24, 22.4],
            [24, 40.4],
          ],
          LINE,
        ),
        bow,
      ),
      'fill',
    ],
  ]
}

function user(active: boolean): Array<[Shape, 'fill' | 'erase']> {
  if (active) {
    return [
      [
        union(
          circle(24, 15.5, 9),
          intersect(circle(24, 42, 17), (_x, y) => y <= 42 + LINE / 2),
        ),
        'fill',
      ],
    ]
  }
  // The arc's radius is 17 - 1.6 = 15.4, which puts its outer edge on the solid shoulders. It ends
  // at the right, and the added point (24 - 15.4, 42) draws the base line back to the left.
  return [
    [subtract(circle(24, 15.5, 9), circle(24, 15.5, 9 - LINE)), 'fill'],
    [stroke([...arc(24, 42, 15.4, 180, 360), [8.6, 42]], LINE), 'fill'],
  ]
}

function tabIcon(draw: (active: boolean) => Array<[Shape, 'fill' | 'erase']>, active: boolean): Canvas {
  const canvas = new Canvas(48, 48, 6)
  const color = hex(active ? TAB_ACTIVE : TAB_GREY)
  // Order matters: an erase cuts only what is already drawn, and a later fill would cover the hole
  // again.
  for (const [shape, op] of draw(active)) {
    if (op === 'fill') canvas.fill(shape, color)
    else canvas.erase(shape)
  }
  return canvas
}

/** The radio marks of payment choices: an empty ring, or a filled disc with a tick. */
function checkMark(checked: boolean): Canvas {
  const canvas = new Canvas(40, 40, 6)
  if (checked) {
    canvas.fill(circle(20, 20, 18), hex(BRAND))
    canvas.fill(
      stroke(
        [
          [11.5, 20.5],
          [17.5, 26.5],
          [29, 14],
        ],
        3.6,
      ),
      hex(WHITE),
    )
  } else {
    // The ring's outer radius equals the disc's, so the mark keeps its size when chosen; 18 - 15.6
    // leaves a line of 2.4 px.
    canvas.fill(subtract(circle(20, 20, 18), circle(20, 20, 15.6)), hex(TAB_GREY))
  }
  return canvas
}

/** The box detail page's back button: a white chevron on a dark disc, readable over any header. */
function backButton(): Canvas {
  const canvas = new Canvas(60, 60, 6)
  canvas.fill(circle(30, 30, 28), hex('#000000', 0.35))
  canvas.fill(
    stroke(
      [
        [34, 18],
        [22, 30],
        [34, 42],
      ],
      4.4,
    ),
    hex(WHITE),
  )
  return canvas
}

/** The red-packet sheet's ground: deep red with a lighter band where the packets stand. */
function redSheetGround(): Canvas {
  const [w, h] = [375, 700]
  const canvas = new Canvas(w, h, 2)
  canvas.fill(roundRect(0, 0, w, h, 0), hex('#d7261e'))
  // The centre is above the canvas at y = -35 and the vertical radius is 224, so only the lower
  // arc shows, down to y = 189 in the middle.
  canvas.fill(ellipse(w / 2, -h * 0.05, w * 0.9, h * 0.32), hex('#f0483a'))
  canvas.fill(roundRect(w * 0.05, h * 0.36, w * 0.95, h * 0.64, 18), hex('#ff7a4d', 0.35))
  canvas.fill(roundRect(w * 0.18, h * 0.22, w * 0.82, h * 0.3, 24), hex('#a5140f', 0.45))
  return canvas
}

// The default avatars /static/tx/1.jpg to 17.jpg: a light figure on a ground of its own hue.
const AVATAR_COUNT = 17
/**
 * The figure in defaultAvatar is placed in plain pixels for this size and does not scale with it.
 */
const AVATAR_SIZE = 132

/**
 * Takes the hue in degrees, and saturation and lightness from 0 to 1. For (120, 1, 0.5), a is 0.5
 * and f gives 0, 1 and 0 for red, green and blue, so the result is #00ff00.
 */
function hslHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  // Padding matters for channels below 16, which have one hex digit; without it the string would
  // be too short for hex.
  return (
    '#' +
    [f(0), f(8), f(4)]
      .map((v) =>
        Math.round(v * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

function defaultAvatar(n: number): Buffer {
  const size = AVATAR_SIZE
  const hue = (n * 360) / AVATAR_COUNT
  const canvas = new Canvas(size, size, 3)
  // Covers every pixel opaquely before the figure is drawn, because a JPEG has no transparency to
  // fall back on.
  canvas.fill(() => true, hex(hslHex(hue, 0.55, 0.62)))
  const figure = union(circle(66, 54, 24), ellipse(66, 124, 46, 38))
  canvas.fill(figure, hex(WHITE, 0.92))
  canvas.fill(ellipse(58, 50, 5, 7), hex(hslHex(hue, 0.4, 0.9), 0.5))
  const jpg = jpeg.encode({ width: size, height: size, data: Buffer.from(canvas.toRgba()) }, 88)
  return Buffer.from(jpg.data)
}

/**
 * Keys are paths below public/static. In the object literal a repeated key would silently replace
 * the earlier picture, so names must differ across the spread sets.
 */
function drawAll(): Record<string, Buffer> {
  const files: Record<string, Buffer> = {
    'logo-icon.png': logoIcon(192).toPng(),
    'logo.png': logoSquare(256).toPng(),
    'common/check.png': checkMark(false).toPng(),
    'common/checked.png': checkMark(true).toPng(),
    ...drawBoxAssets(),
    ...drawSearchAssets(),
    ...drawLuckAssets(),
    ...drawCheckinAssets(),
    'common/back.png': backButton().toPng(),
    'red-bg-3.png': redSheetGround().toPng(),
    ...drawBuyAssets(),
    ...drawMallOrderAssets(),
  }
  for (const [name, draw] of [
    ['home', home],
    ['box', box],
    ['user', user],
  ] as const) {
    files[`tabbar/${name}.png`] = tabIcon(draw, false).toPng()
    files[`tabbar/${name}_active.png`] = tabIcon(draw, true).toPng()
  }
  for (let n = 1; n <= AVATAR_COUNT; n++) files[`tx/${n}.jpg`] = defaultAvatar(n)
  return files
}

function main(): void {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
  // All pictures are drawn before the first one is written, so an error while drawing leaves the
  // old files untouched.
  for (const [name, png] of Object.entries(drawAll())) {
    const file = join(out, name)
    // Names such as tabbar/home.png carry their own folder, so it is made for each file; with
    // recursive set, an existing folder is no error.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    console.log(`${file} (${png.length} bytes)`)
  }
  writeReelSound()
}

/** The opening reel's sound, beside the box pages. */
function writeReelSound(): void {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'pages', 'box', 'static', 'sound.mp3')
  const mp3 = reelSoundMp3()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, mp3)
  console.log(`${file} (${mp3.length} bytes)`)
}

// This call has to stay below the constants: a const such as LINE cannot be read before its own
// line has run.
main()
