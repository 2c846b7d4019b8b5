// Bench row of the product detail: from touchend on a feed card to the frame that shows the
// detail page with the product's name and price (code not cached, pictures not awaited). The
// card is the first of the home feed; while the home shows none, the exchange list of a won box
// product stands in (the same product grid). Shipped build, CPU slowed, a fresh context per run.
import { devices, type Browser, type Page } from 'playwright-core'
import { median } from './bench-median'

const CARD = '[data-test="product-card"]'
const TARGET_MS = 300
// a won box order of the test user; the exchange list needs no login
const FALLBACK_SOURCE = '/pages/product/exchange?orderId=49'

export interface ProductDetailRun {
  ms: number
  /** the page the tapped card was on */
  source: string
}

// Armed before the tap: the first frame after touchend whose visible detail page has its name and
// price from the reply, and no loading overlay.
const PROBE = `(() => {
  window.__benchProduct = new Promise((resolve) => {
    const onEnd = (event) => {
      document.removeEventListener('touchend', onEnd, true)
      const tapAt = event.timeStamp
      const frame = (t) => {
        const shown = (name) => [...document.querySelectorAll('[data-test="' + name + '"]')].find((el) => el.offsetParent !== null)
        const name = shown('detail-name')
        const price = shown('detail-price')
        const overlay = document.querySelector('[data-test="loading-overlay"]')
        if (!overlay && name && name.textContent.trim() && price && price.textContent.trim()) resolve(t - tapAt)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }
    document.addEventListener('touchend', onEnd, true)
  })
})()`

/** The first card of the page, once the page is idle; null when it shows none within the wait. */
async function firstCard(page: Page, url: string, waitMs: number) {
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 })
  const card = page.locator(`.zolt-page:visible ${CARD}`).first()
  return (await card.boundingBox({ timeout: waitMs }).catch(() => null)) ? card : null
}

async function run(browser: Browser, origin: string, cpu: number): Promise<ProductDetailRun> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    let source = '/'
    let card = await firstCard(page, `${origin}/`, 5_000)
    if (!card) {
      source = FALLBACK_SOURCE
      card = await firstCard(page, origin + FALLBACK_SOURCE, 10_000)
    }
    if (!card) return { ms: NaN, source: 'none' }
    // an idle page: pictures in, prefetches done
    await page.waitForTimeout(1500)
    const box = (await card.boundingBox())!
    await page.evaluate(PROBE)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const ms = await page.evaluate(() => (window as unknown as { __benchProduct: Promise<number> }).__benchProduct)
    return { ms, source }
  } finally {
    await context.close()
  }
}

export async function measureProductDetail(browser: Browser, origin: string, runs: number, cpu: number): Promise<ProductDetailRun[]> {
  const done: ProductDetailRun[] = []
  for (let i = 0; i < runs; i++) {
    try {
      const result = await run(browser, origin, cpu)
      done.push(result)
      console.log(`[bench] product detail run ${i + 1}/${runs}: ${Math.round(result.ms)} ms from ${result.source}`)
    } catch (err) {
      console.warn(`[bench] product detail run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
    }
  }
  return done
}

export function productDetailRows(runs: ProductDetailRun[]): string[][] {
  const ms = median(runs.map((r) => r.ms))
  const sources = [...new Set(runs.map((r) => r.source))].join(', ') || 'none'
  return [
    [
      `product detail, card touchend to name and price shown (card on ${sources})`,
      Number.isFinite(ms) ? `${Math.round(ms)} ms` : `n/a (no ${CARD})`,
      `<= ${TARGET_MS} ms`,
      Number.isFinite(ms) ? (ms <= TARGET_MS ? 'ok' : 'OVER') : '',
    ],
  ]
}
