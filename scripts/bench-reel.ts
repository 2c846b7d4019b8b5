// The reel rows of `npm run bench`: animation-frame intervals of a five-product trial while the
// opening reel runs, on the box with the largest pool, CPU 4x slower, no network throttling.
//
// The shipped build has no page that places the reel on its own yet, so this row runs on the
// test build's reel host page (the same OpenBox and the same pictures the box detail page uses).
import http from 'node:http'
import path from 'node:path'
import { devices, type Browser } from 'playwright-core'
import { buildClient, PROJECT_ROOT } from '../dev-backend/build'
import { createBackend } from '../dev-backend/server'

const CPU_SLOWDOWN = 4
export const TARGET_MEDIAN_MS = 18.2
export const TARGET_LONGEST_MS = 50

export interface ReelRun {
  medianMs: number
  longestMs: number
  frames: number
}

const reelPage = (boxId: string) => `/pages/test/box-reel?boxId=${encodeURIComponent(boxId)}&num=5`
const TRY = '[data-test="host-try"]'
const SKIP = '[data-test="reel-skip"]'
const AGAIN = '[data-test="result-try"]'
const STEP = (n: number) => `.open-box[data-step="${n}"]`

// As a text: the runner's compiled functions carry helpers that the page does not have.
const FRAME_RECORDER = `new Promise((resolve) => {
  const root = document.querySelector('.open-box')
  const times = []
  const loop = (t) => {
    if (root && root.getAttribute('data-step') === '1') times.push(t)
    else if (times.length) return resolve(times)
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
})`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function largestPool(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/box/boxList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, row: 100 }),
  })
  const reply = (await res.json()) as { data?: { list?: { id: unknown; product_count: unknown }[] } }
  const boxes = reply.data?.list ?? []
  let best = boxes[0]
  for (const box of boxes) if (Number(box.product_count) > Number(best?.product_count)) best = box
  return String(best?.id ?? 1)
}

async function oneRun(browser: Browser, origin: string, boxId: string): Promise<ReelRun> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(origin + reelPage(boxId))
    await page.waitForSelector(TRY)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // a warm-up trial loads the pictures
    await page.tap(TRY)
    await page.waitForSelector(STEP(1), { state: 'attached' })
    await page.waitForTimeout(1500)
    await page.tap(SKIP)
    await page.waitForSelector(STEP(2), { state: 'attached' })
    const frames = page.evaluate<number[]>(FRAME_RECORDER)
    // a failed tap must not leave the recorder's rejection unhandled
    frames.catch(() => undefined)
    await page.tap(AGAIN)
    const times = await frames
    const gaps = times.slice(1).map((t, i) => t - times[i])
    return { medianMs: median(gaps), longestMs: Math.max(...gaps), frames: times.length }
  } finally {
    await context.close()
  }
}

/** Builds the test build, serves it on `port` and measures `runs` reels, each in a fresh context. */
export async function measureReel(browser: Browser, port: number, runs: number): Promise<ReelRun[]> {
  const origin = `http://127.0.0.1:${port}`
  const distDir = path.join(PROJECT_ROOT, '.bench', 'dist-reel')
  console.log(`[bench] test build for the reel rows at ${origin}/`)
  await buildClient({ prodApi: `${origin}/`, outDir: distDir, env: { TEST_BUILD: '1' } })
  const server = http.createServer(createBackend({ distDir, testControl: false }))
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve))
  const results: ReelRun[] = []
  try {
    const boxId = await largestPool(origin)
    for (let i = 0; i < runs; i++) {
      try {
        const run = await oneRun(browser, origin, boxId)
        results.push(run)
        console.log(
          `[bench] reel run ${i + 1}/${runs}: median ${run.medianMs.toFixed(1)} ms, longest ${run.longestMs.toFixed(1)} ms, ${run.frames} frames`,
        )
      } catch (err) {
        console.warn(`[bench] reel run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      }
    }
  } finally {
    server.close()
    server.closeAllConnections()
  }
  return results
}

/** The table rows: the median of the runs' median intervals, and the longest interval of any run. */
export function reelRows(results: ReelRun[]): string[][] {
  const med = median(results.map((r) => r.medianMs))
  const longest = results.length ? Math.max(...results.map((r) => r.longestMs)) : NaN
  const shown = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a')
  const verdict = (v: number, target: number) => (Number.isFinite(v) ? (v <= target ? 'ok' : 'OVER') : '')
  return [
    ['reel frame interval, median', shown(med), `<= ${TARGET_MEDIAN_MS} ms`, verdict(med, TARGET_MEDIAN_MS)],
    ['reel longest frame interval', shown(longest), `<= ${TARGET_LONGEST_MS} ms`, verdict(longest, TARGET_LONGEST_MS)],
  ]
}
