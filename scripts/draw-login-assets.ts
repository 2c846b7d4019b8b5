// Draws the login page's sign-in icons and the pictures of the login and bind-phone prompts,
// and writes them as PNG files under public/static/login/. Run with
// `npx tsx scripts/draw-login-assets.ts`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, circle, ellipse, hex, roundRect, stroke, subtract, union, type Shape } from './png-raster'

const BRAND = '#e8602c'
const BRAND_LIGHT = '#fbe3d7'
const PAY_BLUE = '#1677ff'
const WHITE = '#ffffff'
const INK = '#222222'

// Shapes designed on a grid of `unit` and drawn at `size` pixels wide.
function place(shape: Shape, unit: number, size: number): Shape {
  const k = unit / size
  return (x, y) => shape(x * k, y * k)
}

// A payment mark on a 96 grid: a card with a stripe on a blue disc.
function payIcon(size: number): Canvas {
  const canvas = new Canvas(size, size)
  canvas.fill(place(circle(48, 48, 48), 96, size), hex(PAY_BLUE))
  const card = subtract(roundRect(24, 30, 72, 66, 7), roundRect(24, 40, 72, 47, 0))
  canvas.fill(place(card, 96, size), hex(WHITE))
  canvas.fill(place(roundRect(30, 55, 44, 59, 2), 96, size), hex(PAY_BLUE))
  return canvas
}

// A fruit with a leaf on a dark disc, on a 96 grid.
function fruitIcon(size: number): Canvas {
  const canvas = new Canvas(size, size)
  canvas.fill(place(circle(48, 48, 48), 96, size), hex(INK))
  const fruit = subtract(union(circle(40, 54, 17), circle(56, 54, 17), ellipse(48, 62, 20, 14)), circle(74, 46, 8))
  canvas.fill(place(fruit, 96, size), hex(WHITE))
  canvas.fill(place(ellipse(53, 30, 5, 9), 96, size), hex(WHITE))
  return canvas
}

// The login prompt's picture on a 300×180 grid: a person on a warm card.
function loginPicture(width: number): Canvas {
  const height = Math.round((width * 180) / 300)
  const canvas = new Canvas(width, height)
  canvas.fill(place(roundRect(0, 0, 300, 180, 18), 300, width), hex(BRAND))
  canvas.fill(place(circle(250, 30, 46), 300, width), hex(WHITE, 0.12))
  canvas.fill(place(circle(150, 70, 24), 300, width), hex(WHITE))
  canvas.fill(place(subtract(ellipse(150, 140, 46, 34), roundRect(0, 146, 300, 180, 0)), 300, width), hex(WHITE))
  canvas.fill(place(roundRect(40, 150, 260, 160, 5), 300, width), hex(BRAND_LIGHT))
  return canvas
}

// The bind-phone prompt's picture on a 310×150 grid: a phone with a shield.
function mobilePicture(width: number): Canvas {
  const height = Math.round((width * 150) / 310)
  const canvas = new Canvas(width, height)
  canvas.fill(place(roundRect(0, 0, 310, 150, 0), 310, width), hex(BRAND))
  canvas.fill(place(circle(40, 130, 50), 310, width), hex(WHITE, 0.12))
  canvas.fill(place(roundRect(128, 22, 182, 128, 10), 310, width), hex(WHITE))
  canvas.fill(place(roundRect(134, 34, 176, 112, 3), 310, width), hex(BRAND_LIGHT))
  canvas.fill(place(circle(155, 120, 3.5), 310, width), hex(BRAND))
  const shield = union(roundRect(145, 56, 165, 76, 3), ellipse(155, 80, 10, 10))
  canvas.fill(place(shield, 310, width), hex(BRAND))
  canvas.fill(
    place(
      stroke(
        [
          [149, 70],
          [154, 75],
          [162, 64],
        ],
        2.6,
      ),
      310,
      width,
    ),
    hex(WHITE),
  )
  return canvas
}

function main(): void {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'login')
  mkdirSync(out, { recursive: true })
  const files: Record<string, Buffer> = {
    'alipay-icon.png': payIcon(96).toPng(),
    'apple-icon.png': fruitIcon(96).toPng(),
    'tip-login.png': loginPicture(600).toPng(),
    'tip-mobile.png': mobilePicture(620).toPng(),
  }
  for (const [name, png] of Object.entries(files)) {
    const file = join(out, name)
    writeFileSync(file, png)
    console.log(`${file} (${png.length} bytes)`)
  }
}

main()
