// Bench rows of the lottery centre, on a build with the lottery switched on and the guide done:
// the push to the centre drawn with its issue, and the frame rates over the last-draw panel's
// endless motions and over the rise of the number list. CPU 4x slower, no network throttling,
// logged out (nothing to announce), a fresh context per run.
//
// The push is a tap on the home's "积分活动" card once the home's first screen is done.
import http from 'node:http'
import path from 'node:path'
import { devices, type Browser, type Page } from 'playwright-core'
import { buildClient, PROJECT_ROOT } from '../dev-backend/build'
import { createBackend } from '../dev-backend/server'
import { median } from './bench-median'

const CPU_SLOWDOWN = 4
const TARGET_PUSH_MS = 300
const TARGET_FPS = 55

export interface LuckRun {
  pushMs: number
  panelFps: number
  riseFps: number
}

// As texts: the runner's compiled functions carry helpers that the page does not have.
// Armed before the tap: from the tap on the card to the frame that shows the name and a
// count-down above 0.
const PUSH_PROBE = `(() => {
  window.__benchLuckPush = new Promise((resolve) => {
    const onTap = (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-test="nav-luck"]')) return
      document.removeEventListener('click', onTap, true)
      const start = event.timeStamp
      const frame = (t) => {
        const root = document.querySelector('.zolt-page:not([hidden]) [data-test="luck-center"]')
        const title = root && root.querySelector('[data-test="luck-title"]')
        const clock = root && root.querySelector('[data-test="luck-countdown"]')
        const drawn = title && /^第\\d+期/.test(title.textContent) && title.textContent !== '第0期幸运盲盒'
        if (drawn && clock && /\\d/.test(clock.textContent) && clock.textContent.trim() !== '00:00:00') resolve(t - start)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }
    document.addEventListener('click', onTap, true)
  })
})()`

/** Animation frames per second over `ms` from now. */
const fpsOver = (ms: number) => `new Promise((resolve) => {
  let first = 0
  let frames = 0
  const loop = (t) => {
    if (!first) first = t
    else frames++
    if (t - first < ${ms}) requestAnimationFrame(loop)
    else resolve(frames / ((t - first) / 1000))
  }
  requestAnimationFrame(loop)
})`

async function openHost(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('guided', 'true'))
  await page.goto(`${origin}/`, { timeout: 60_000, waitUntil: 'networkidle' })
  await page.waitForFunction(() => performance.getEntriesByName('zolt-home-ready').length > 0, undefined, { timeout: 30_000 })
  await page.locator('.zolt-page:visible [data-test="nav-luck"]').waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
}

async function oneRun(browser: Browser, origin: string): Promise<LuckRun> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await openHost(page, origin)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(PUSH_PROBE)
    await page.locator('.zolt-page:visible [data-test="nav-luck"]').tap()
    const pushMs = await page.evaluate(() => (window as unknown as { __benchLuckPush: Promise<number> }).__benchLuckPush)

    const panel = page.locator('.zolt-page:visible [data-test="luck-award"]')
    await panel.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    const panelFps = await page.evaluate<number>(fpsOver(3000))

    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(500)
    const rise = page.evaluate<number>(fpsOver(1000))
    rise.catch(() => undefined)
    await page.locator('.zolt-page:visible [data-test="luck-choose-open"]').tap()
    const riseFps = await rise
    return { pushMs, panelFps, riseFps }
  } finally {
    await context.close()
  }
}

/** Builds the lottery build, serves it on `port` and measures `runs` runs. */
export async function measureLuck(browser: Browser, port: number, runs: number): Promise<LuckRun[]> {
  const origin = `http://127.0.0.1:${port}`
  const distDir = path.join(PROJECT_ROOT, '.bench', 'dist-luck')
  console.log(`[bench] lottery build for the centre rows at ${origin}/`)
  await buildClient({ prodApi: `${origin}/`, outDir: distDir, env: { TEST_BUILD: '1', LUCK_CENTER_ENABLED: '1' } })
  const server = http.createServer(createBackend({ distDir, testControl: false }))
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve))
  const results: LuckRun[] = []
  try {
    for (let i = 0; i < runs; i++) {
      try {
        const run = await oneRun(browser, origin)
        results.push(run)
        console.log(
          `[bench] centre run ${i + 1}/${runs}: push ${Math.round(run.pushMs)} ms, panel ${run.panelFps.toFixed(1)} fps, rise ${run.riseFps.toFixed(1)} fps`,
        )
      } catch (err) {
        console.warn(`[bench] centre run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      }
    }
  } finally {
    server.close()
    server.closeAllConnections()
  }
  return results
}

export function luckRows(runs: LuckRun[]): string[][] {
  const push = median(runs.map((r) => r.pushMs))
  const panel = median(runs.map((r) => r.panelFps))
  const rise = median(runs.map((r) => r.riseFps))
  const fps = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} fps` : 'n/a')
  const atMost = (v: number, target: number) => (Number.isFinite(v) ? (v <= target ? 'ok' : 'OVER') : '')
  const atLeast = (v: number, target: number) => (Number.isFinite(v) ? (v >= target ? 'ok' : 'UNDER') : '')
  return [
    [
      'lottery centre, push to its issue drawn',
      Number.isFinite(push) ? `${Math.round(push)} ms` : 'n/a',
      `<= ${TARGET_PUSH_MS} ms`,
      atMost(push, TARGET_PUSH_MS),
    ],
    ['last-draw panel, 3 s of its motions', fps(panel), `>= ${TARGET_FPS} fps`, atLeast(panel, TARGET_FPS)],
    ['number list, 1 s of its rise', fps(rise), `>= ${TARGET_FPS} fps`, atLeast(rise, TARGET_FPS)],
  ]
}
