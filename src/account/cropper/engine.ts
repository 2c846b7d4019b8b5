// The cropping engine on cropperjs 2: the picture under a fixed square selection, moved by one
// finger and zoomed by the ratio of two fingers' distance (or the wheel, 10 % a step). Its
// elements are made in code, so the page's templates need no custom elements.
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs'
import { coverScale, placeAllowed, type PictureRect } from './limits'
import { canvasFile, squareCanvas } from './export'
import type { CropFileType, Square } from './settings'

export interface CropEngine {
  /** Draws the picture at `path` under the frame, just covering it; resolves once drawn. */
  load(path: string): Promise<void>
  loaded(): boolean
  /** The part under the frame as a `destWidth` square file; rejects with an Error carrying the message. */
  exportSquare(destWidth: number, fileType: CropFileType): Promise<string>
  destroy(): void
}

export interface EngineOptions {
  width: number
  height: number
  square: Square
  background: string
}

function make<T extends HTMLElement>(tag: string, attributes: Record<string, string | number | boolean>): T {
  const el = document.createElement(tag) as T
  for (const [name, value] of Object.entries(attributes)) {
    if (value === true) el.setAttribute(name, '')
    else if (value !== false) el.setAttribute(name, String(value))
  }
  return el
}

export async function createEngine(host: HTMLElement, options: EngineOptions): Promise<CropEngine> {
  // defines the custom elements
  await import('cropperjs')
  const { square } = options
  const canvas = make<CropperCanvas>('cropper-canvas', { 'scale-step': 0.1 })
  Object.assign(canvas.style, {
    display: 'block',
    width: `${options.width}px`,
    height: `${options.height}px`,
    background: options.background,
  })
  // one finger anywhere on the canvas moves the picture
  const handle = make<HTMLElement>('cropper-handle', { action: 'move', plain: true })
  Object.assign(handle.style, { position: 'absolute', inset: '0', background: 'transparent' })
  const selection = make<CropperSelection>('cropper-selection', {
    x: square.left,
    y: square.top,
    width: square.side,
    height: square.side,
    movable: false,
    resizable: false,
    zoomable: false,
  })
  selection.style.pointerEvents = 'none'

  let image: CropperImage | null = null
  let firstScale = 1
  let placing = false

  function onChange(event: Event): void {
    if (placing || !image) return
    const rect = (event as CustomEvent<PictureRect>).detail
    if (!placeAllowed(rect, image.$image.naturalWidth, square, firstScale)) event.preventDefault()
  }

  canvas.append(handle, selection)
  host.replaceChildren(canvas)

  async function load(path: string): Promise<void> {
    image?.remove()
    const next = make<CropperImage>('cropper-image', { src: path, alt: '待裁剪的图片', translatable: true, scalable: true })
    next.addEventListener('change', onChange)
    canvas.insertBefore(next, handle)
    // the selection finds its picture only when it is connected: connect it again
    selection.remove()
    canvas.append(selection)
    image = next
    const picture = await next.$ready()
    if (image !== next) return
    placing = true
    try {
      firstScale = coverScale(picture.naturalWidth, picture.naturalHeight, square.side)
      next.$setTransform(firstScale, 0, 0, firstScale, 0, 0)
      const at = next.$image.getBoundingClientRect()
      const box = canvas.getBoundingClientRect()
      next.$move(
        box.left + square.left + square.side / 2 - (at.left + at.width / 2),
        box.top + square.top + square.side / 2 - (at.top + at.height / 2),
      )
    } finally {
      placing = false
    }
  }

  return {
    load,
    loaded: () => image !== null && image.$image.naturalWidth > 0,
    async exportSquare(destWidth, fileType) {
      const cut = await selection.$toCanvas({ width: destWidth, height: destWidth })
      return canvasFile(squareCanvas(cut, destWidth, fileType), fileType)
    },
    destroy() {
      image?.removeEventListener('change', onChange)
      host.replaceChildren()
    },
  }
}
