// npm run bench: cold loads of the production build on a throttled phone profile.
//   BENCH_PORT (default 4391), BENCH_RUNS (default 5, at least 5), SKIP_BUILD=1 reuses .bench/dist,
//   CHROMIUM_PATH when Chromium is not on PATH. The reel rows serve a test build on BENCH_PORT + 1,
//   the lottery centre's rows a test build with the lottery on at BENCH_PORT + 2.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, devices, type Browser } from 'playwright-core'
import { buildClient, PROJECT_ROOT } from '../dev-backend/build'
import { createBackend } from '../dev-backend/server'
import { devLoginPassword } from '../dev-backend/settings'
import { TEST_MOBILE } from '../dev-backend/world/users'
import { CABINET_BENCH_ORDERS, cabinetRows, measureCabinet, type CabinetRun } from './bench-cabinet'
import { measureProductDetail, productDetailRows, type ProductDetailRun } from './bench-product'
import { checkinRows, measureCheckin } from './bench-checkin'
import { luckRows, measureLuck, type LuckRun } from './bench-luck'
import { measureReel, reelRows, type ReelRun } from './bench-reel'
import { median } from './bench-median'

const FLOOR_PATH = '/__bench/floor'
const SPLASH_ID = 'zolt-splash'
/** The home tab marks the paint of its feed's first page (pictures not awaited). */
const HOME_READY_MARK = 'zolt-home-ready'
const TARGET_FIRST_SCREEN_KB = 90
const TARGET_RATIO = 2.5

// about 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency; the CPU four times slower
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** The element with the id and everything inside it, by counting its tag's opens and closes. */
function extractElement(html: string, id: string): string {
  const at = html.search(new RegExp(`\\bid\\s*=\\s*["']?${id}["'\\s>]`))
  if (at === -1) return ''
  const start = html.lastIndexOf('<', at)
  const tag = /^<([a-zA-Z][\w-]*)/.exec(html.slice(start))?.[1]
  if (!tag) return ''
  const re = new RegExp(`<(/?)${tag}\\b[^>]*>`, 'gi')
  re.lastIndex = start
  let depth = 0
  for (let m = re.exec(html); m; m = re.exec(html)) {
    depth += m[1] ? -1 : m[0].endsWith('/>') ? 0 : 1
    if (depth === 0) return html.slice(start, re.lastIndex)
  }
  return ''
}

/**
 * The floor: the bare production document with its splash and no other request: the head's metas,
 * inline styles and script 1 (the first classic inline script), the splash, and a static first screen.
 */
function floorDocument(indexHtml: string): string {
  const htmlTag = /<html\b[^>]*>/i.exec(indexHtml)?.[0] ?? '<html>'
  const head = (/<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(indexHtml)?.[1] ?? '')
    // what a scripted browser never applies stays out
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<noscript\b[^>]*>[\s\S]*?<\/noscript\s*>/gi, '')
  const kept: string[] = []
  let scriptKept = false
  const parts = /<(script|style|title)\b([^>]*)>[\s\S]*?<\/\1\s*>|<(meta|link)\b([^>]*)>/gi
  for (let m = parts.exec(head); m; m = parts.exec(head)) {
    const name = (m[1] ?? m[3]).toLowerCase()
    const attrs = m[2] ?? m[4] ?? ''
    if (name === 'script') {
      const classic = !/\bsrc\s*=/i.test(attrs) && !/\btype\s*=\s*["']?module/i.test(attrs)
      if (classic && !scriptKept) {
        kept.push(m[0])
        scriptKept = true
      }
    } else if (name === 'link') {
      // the floor asks for nothing but the document: no preload, icon or style sheet
    } else {
      kept.push(m[0])
    }
  }
  return (
    `<!doctype html>\n${htmlTag}\n<head>\n${kept.join('\n')}\n</head>\n<body>\n` +
    `${extractElement(indexHtml, SPLASH_ID)}\n` +
    '<div id="app"><div class="zolt-app"><div class="zolt-page"></div></div></div>\n</body>\n</html>\n'
  )
}

// records performance.now() when the splash leaves the document (after having been in it)
const SPLASH_OBSERVER = `(() => {
  let seen = false
  const check = () => {
    if (document.getElementById(${JSON.stringify(SPLASH_ID)})) { seen = true; return }
    if (seen && window.__benchSplashGone === undefined) {
      window.__benchSplashGone = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
})()`

interface Load {
  splashGoneMs: number
  /** Paths of the JS and CSS that had arrived when the home was ready (the floor: when the splash went). */
  assets: string[]
}

async function coldLoad(browser: Browser, url: string, waitHomeReady: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    await context.addInitScript(SPLASH_OBSERVER)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
    await page.waitForFunction(() => (window as { __benchSplashGone?: number }).__benchSplashGone !== undefined, undefined, {
      timeout: 30_000,
      polling: 50,
    })
    if (waitHomeReady) {
      await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, HOME_READY_MARK, {
        timeout: 30_000,
        polling: 50,
      })
    }
    return await page.evaluate((mark) => {
      const gone = (window as { __benchSplashGone?: number }).__benchSplashGone ?? NaN
      const ready = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? gone
      const assets = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= ready && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
      return { splashGoneMs: gone, assets }
    }, HOME_READY_MARK)
  } finally {
    await context.close()
  }
}

/** The box tab's cards carry this attribute; the detail row taps the first one. */
const BOX_CARD = '[data-test="box-card"]'
const TARGET_DETAIL_MS = 300

// From the tap's touchend to the first frame with the box's rates shown and no loading overlay.
const DETAIL_WATCH = `(() => {
  addEventListener('touchend', (event) => {
    const start = event.timeStamp
    const check = (now) => {
      const overlay = document.querySelector('[data-test="loading-overlay"]')
      const rates = [...document.querySelectorAll('[data-test="box-rates"]')].find((el) => el.offsetParent !== null)
      if (!overlay && rates && rates.textContent.includes('普通款:')) window.__benchDetail = now - start
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, { capture: true, once: true })
})()`

/** One box detail opening from a loaded, idle box tab; NaN when the tab shows no card. */
async function detailOpening(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    await context.addInitScript(() => localStorage.setItem('userNoticeAgreed', 'true'))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/pages/main/box`, { waitUntil: 'networkidle', timeout: 60_000 })
    const card = page.locator(`.zolt-page:visible ${BOX_CARD}`).first()
    const box = await card.boundingBox({ timeout: 10_000 }).catch(() => null)
    if (!box) return NaN
    await page.waitForTimeout(500)
    await page.evaluate(DETAIL_WATCH)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForFunction(() => (window as { __benchDetail?: number }).__benchDetail !== undefined, undefined, {
      timeout: 30_000,
      polling: 50,
    })
    return await page.evaluate(() => (window as { __benchDetail?: number }).__benchDetail ?? NaN)
  } finally {
    await context.close()
  }
}

const TARGET_USER_TAB_MS = 300

// Resolves `__benchUserTab` with the time from the tap on the tab bar's "我的" to the frame that
// paints the balance cells with the logged-in user's points (as the login stored them).
const USER_TAB_PROBE = `(() => {
  window.__benchUserTab = new Promise((resolve) => {
    const onTap = (event) => {
      const item = event.target instanceof Element ? event.target.closest('.zolt-tabbar button') : null
      if (!item || !item.textContent.includes('我的')) return
      document.removeEventListener('click', onTap, true)
      const tapAt = event.timeStamp
      let score = ''
      try {
        score = String(JSON.parse(localStorage.getItem('lifeData') || '{}').vuexUserinfo.score)
      } catch {}
      const filled = () => {
        const cell = document.querySelector('.zolt-page:not([style*="display: none"]) [data-test="user-cell-score"] .user-tab__cell-value')
        return cell !== null && cell.textContent.trim() === score
      }
      // checked on every change of the page, so no change is missed; the time is the frame that paints it
      const done = () => {
        if (!filled()) return
        observer.disconnect()
        requestAnimationFrame((t) => resolve(t - tapAt))
      }
      const observer = new MutationObserver(done)
      observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      done()
    }
    document.addEventListener('click', onTap, true)
  })
})()`

/**
 * The tap on "我的" to the first frame whose balance cells show the user's values: logged in
 * through the login page's one-click (the backend's stand-in carrier script), first visit of the
 * tab in the page load, tapped once the home's first screen is done, CPU slowed, no network
 * throttling.
 */
async function userTabRun(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    // armed in every document of the run: the login may load the page anew
    await context.addInitScript(USER_TAB_PROBE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/pages/main/login/login`, { timeout: 60_000 })
    await page.locator('[data-test="login-agree"]').click()
    await page.locator('[data-test="login-one-click"]').click()
    await page.waitForFunction(() => !location.pathname.startsWith('/pages/main/login/'), undefined, { timeout: 30_000 })
    // the user taps once the home has drawn its feed and settled, as a person who looked at it would
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_READY_MARK, { timeout: 30_000 })
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })))
    const tab = page.locator('.zolt-tabbar').getByRole('button', { name: '我的' })
    await tab.waitFor({ timeout: 30_000 })
    await tab.click()
    return await page.evaluate(() => (window as unknown as { __benchUserTab: Promise<number> }).__benchUserTab)
  } finally {
    await context.close()
  }
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory() ? walk(full) : [full]
  })
}

// The wallet's points ledger: the seeded extra lines, the pages scrolled through, the task budget.
const WALLET_SCORE_LINES = 100
const WALLET_PAGES = 10
const WALLET_PAGE_ROWS = 10
const LONG_TASK_MS = 50

interface WalletScroll {
  /** The longest task while the ledger paged on, 0 when none passed the long-task mark. */
  longestTaskMs: number
  longTasks: number
  pages: number
}

/**
 * Logs in by password on the login page with the wallet as the jump target (a reload drops a
 * login), then scrolls the points ledger's own container to its end until ten further pages
 * have loaded, counting the long tasks meanwhile. CPU four times slower, no network throttling.
 */
async function walletScroll(browser: Browser, origin: string): Promise<WalletScroll> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/pages/main/login/login`, { timeout: 60_000 })
    const byTest = (name: string) => page.locator(`[data-test="${name}"]:visible`).first()
    await byTest('login-page').waitFor({ timeout: 30_000 })
    await page.evaluate(() => localStorage.setItem('jumpLink', JSON.stringify('/pages/user/wallet/center?current=3')))
    await byTest('login-other').tap()
    await byTest('login-mobile').locator('input').fill(TEST_MOBILE)
    await byTest('login-password-input').locator('input').fill(devLoginPassword())
    await byTest('login-agree').tap()
    await byTest('login-submit').tap()
    await page.waitForURL(/\/pages\/user\/wallet\/center\?current=3$/, { timeout: 30_000 })
    const list = page.locator('.zolt-page:visible .van-swipe-item').nth(3).locator('.zolt-paged-list')
    const rows = list.locator('[data-test="ledger-row"]')
    await rows.nth(WALLET_PAGE_ROWS - 1).waitFor({ timeout: 30_000 })
    await page.evaluate(() => {
      const tasks: number[] = []
      ;(window as unknown as { __benchTasks: number[] }).__benchTasks = tasks
      new PerformanceObserver((found) => {
        for (const entry of found.getEntries()) tasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    // a task of known length proves the observer reports; it is left out of the count
    await page.evaluate(() =>
      setTimeout(() => {
        const until = performance.now() + 80
        while (performance.now() < until) {
          // busy on purpose
        }
      }, 0),
    )
    await page.waitForFunction(() => (window as unknown as { __benchTasks: number[] }).__benchTasks.length > 0, undefined, {
      timeout: 5_000,
    })
    await page.evaluate(() => ((window as unknown as { __benchTasks: number[] }).__benchTasks.length = 0))
    // the first page and ten more, whatever the list asked ahead by itself meanwhile
    const target = (WALLET_PAGES + 1) * WALLET_PAGE_ROWS
    for (let count = await rows.count(); count < target;) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const before = count
      const deadline = Date.now() + 30_000
      while (count <= before) {
        if (Date.now() > deadline) throw new Error(`the ledger stopped at ${count} rows`)
        await page.waitForTimeout(50)
        count = await rows.count()
      }
    }
    // the last page's rendering
    await page.waitForTimeout(500)
    const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: number[] }).__benchTasks)
    const loaded = await rows.count()
    return {
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      pages: Math.floor(loaded / WALLET_PAGE_ROWS) - 1,
    }
  } finally {
    await context.close()
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a')

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n')
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT || 4391)
  const runs = Math.max(5, Number(process.env.BENCH_RUNS || 5))
  const origin = `http://127.0.0.1:${port}`
  const distDir = path.join(PROJECT_ROOT, '.bench', 'dist')

  if (process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log(`[bench] reusing ${distDir}`)
  } else {
    console.log(`[bench] production build for ${origin}/`)
    // the shipped build: no test hook
    await buildClient({ prodApi: `${origin}/`, outDir: distDir, env: { TEST_BUILD: undefined } })
  }

  const indexHtml = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8')
  if (!indexHtml.includes(SPLASH_ID)) console.warn(`[bench] the document has no #${SPLASH_ID}: load times cannot be measured`)
  const floor = Buffer.from(floorDocument(indexHtml))
  const backend = createBackend({ distDir, testControl: false, seed: { scoreLines: WALLET_SCORE_LINES, boxOrders: CABINET_BENCH_ORDERS } })
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').split('?')[0] === FLOOR_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': floor.length })
      res.end(floor)
    } else {
      backend(req, res)
    }
  })
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve))

  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...(root ? ['--no-sandbox'] : []), '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  const appTimes: number[] = []
  const floorTimes: number[] = []
  const firstScreenBytes: number[] = []
  const firstScreenFiles = new Map<string, number>()
  const walletRuns: WalletScroll[] = []
  const detailTimes: number[] = []
  let reel: ReelRun[]
  const userTabTimes: number[] = []
  let cabinet: CabinetRun[]
  let product: ProductDetailRun[]
  let checkin: number[]
  let luck: LuckRun[]
  try {
    for (let i = 0; i < runs; i++) {
      // alternate the two pages so drift on the machine touches both alike
      for (const [url, isFloor] of [
        [`${origin}/`, false],
        [`${origin}${FLOOR_PATH}`, true],
      ] as const) {
        let load: Load
        try {
          load = await coldLoad(browser, url, !isFloor)
        } catch (err) {
          console.warn(`[bench] run ${i + 1} ${isFloor ? 'floor' : '/'}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
          load = { splashGoneMs: NaN, assets: [] }
        }
        if (isFloor) {
          floorTimes.push(load.splashGoneMs)
          console.log(`[bench] run ${i + 1}/${runs}: / ${ms(appTimes[i])}, floor ${ms(load.splashGoneMs)}`)
          continue
        }
        appTimes.push(load.splashGoneMs)
        let bytes = 0
        for (const asset of new Set(load.assets)) {
          const file = path.join(distDir, asset)
          if (!fs.existsSync(file)) continue
          const size = gzipSize(file)
          firstScreenFiles.set(asset, size)
          bytes += size
        }
        if (Number.isFinite(load.splashGoneMs)) firstScreenBytes.push(bytes)
      }
    }
    for (let i = 0; i < runs; i++) {
      try {
        const run = await walletScroll(browser, origin)
        walletRuns.push(run)
        console.log(
          `[bench] wallet run ${i + 1}/${runs}: ${run.pages} pages, ${run.longTasks} long tasks, longest ${ms(run.longestTaskMs)}`,
        )
      } catch (err) {
        console.warn(`[bench] wallet run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      }
      let time = NaN
      try {
        time = await detailOpening(browser, origin)
      } catch (err) {
        console.warn(`[bench] box detail run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      }
      detailTimes.push(time)
      console.log(`[bench] box detail run ${i + 1}/${runs}: ${ms(time)}`)
    }
    reel = await measureReel(browser, port + 1, runs)
    for (let i = 0; i < runs; i++) {
      try {
        userTabTimes.push(await userTabRun(browser, origin))
      } catch (err) {
        console.warn(`[bench] user tab run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      }
      console.log(`[bench] user tab run ${i + 1}/${runs}: ${ms(userTabTimes[userTabTimes.length - 1] ?? NaN)}`)
    }
    cabinet = await measureCabinet(browser, origin, runs, CPU_SLOWDOWN)
    product = await measureProductDetail(browser, origin, runs, CPU_SLOWDOWN)
    checkin = await measureCheckin(browser, origin, runs, CPU_SLOWDOWN)
    luck = await measureLuck(browser, port + 2, runs)
  } finally {
    await browser.close()
    server.close()
    server.closeAllConnections()
  }

  const wholeBuild = walk(distDir)
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + gzipSize(f), 0)
  const firstScreen = median(firstScreenBytes)
  const app = median(appTimes)
  const floorMs = median(floorTimes)
  const ratio = app / floorMs
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

  console.log(
    `\nReel: a five-product trial on the box with the largest pool, ${reel.length} runs, CPU ${CPU_SLOWDOWN}x, no network throttling.`,
  )
  console.log(
    `\nCold loads: ${runs} each, Pixel 5 viewport 375x812, ~1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, CPU ${CPU_SLOWDOWN}x slower; medians.\n`,
  )
  console.log(
    table([
      ['measure', 'median', 'target', ''],
      [
        'JS+CSS of / up to the feed painted (gzip)',
        Number.isFinite(firstScreen) ? kb(firstScreen) : 'n/a',
        `<= ${TARGET_FIRST_SCREEN_KB} KB`,
        Number.isFinite(firstScreen) ? verdict(firstScreen <= TARGET_FIRST_SCREEN_KB * 1024) : '',
      ],
      ['whole build JS+CSS (gzip)', kb(wholeBuild), '', ''],
      ['splash removed, /', ms(app), '', ''],
      ['splash removed, floor', ms(floorMs), '', ''],
      [
        'ratio / : floor',
        Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a',
        `<= ${TARGET_RATIO}`,
        Number.isFinite(ratio) ? verdict(ratio <= TARGET_RATIO) : '',
      ],
      ...reelRows(reel),
    ]),
  )
  const longest = median(walletRuns.map((r) => r.longestTaskMs))
  console.log(`\nWallet points ledger: ${walletRuns.length} runs, CPU ${CPU_SLOWDOWN}x slower, no network throttling; medians.\n`)
  console.log(
    table([
      ['measure', 'median', 'target', ''],
      [
        `longest task, ${WALLET_PAGES} pages scrolled`,
        ms(longest),
        `<= ${LONG_TASK_MS} ms`,
        Number.isFinite(longest) ? verdict(longest <= LONG_TASK_MS) : '',
      ],
      ['long tasks per run', String(median(walletRuns.map((r) => r.longTasks))), '0', ''],
    ]),
  )
  const detail = median(detailTimes)
  console.log(`\nBox detail: ${runs} runs, CPU ${CPU_SLOWDOWN}x slower, no network throttling; median.\n`)
  console.log(
    table([
      ['measure', 'median', 'target', ''],
      [
        'box detail, card touchend to rates shown',
        Number.isFinite(detail) ? ms(detail) : `n/a (no ${BOX_CARD} on the box tab)`,
        `<= ${TARGET_DETAIL_MS} ms`,
        Number.isFinite(detail) ? verdict(detail <= TARGET_DETAIL_MS) : '',
      ],
    ]),
  )
  const userTab = median(userTabTimes)
  console.log(`\nLogged in through one-click, CPU ${CPU_SLOWDOWN}x slower, no network throttling; medians of ${runs}.\n`)
  console.log(
    table([
      ['measure', 'median', 'target', ''],
      [
        'tap on "我的" to balances shown',
        ms(userTab),
        `<= ${TARGET_USER_TAB_MS} ms`,
        Number.isFinite(userTab) ? verdict(userTab <= TARGET_USER_TAB_MS) : '',
      ],
    ]),
  )
  console.log(`\nBox cabinet: ${cabinet.length} runs, seeded world, CPU ${CPU_SLOWDOWN}x slower, no network throttling; medians.\n`)
  console.log(table([['measure', 'median', 'target', ''], ...cabinetRows(cabinet)]))
  console.log(`\nProduct detail: ${product.length} runs, CPU ${CPU_SLOWDOWN}x slower, no network throttling; median.\n`)
  console.log(table([['measure', 'median', 'target', ''], ...productDetailRows(product)]))
  console.log(`\nCheck-in challenge: ${checkin.length} runs, CPU ${CPU_SLOWDOWN}x slower, no network throttling; median.\n`)
  console.log(table([['measure', 'median', 'target', ''], ...checkinRows(checkin)]))
  console.log(
    `\nLottery centre: ${luck.length} runs, logged out, guide done, CPU ${CPU_SLOWDOWN}x slower, no network throttling; medians.\n`,
  )
  console.log(table([['measure', 'median', 'target', ''], ...luckRows(luck)]))
  if (firstScreenFiles.size) {
    console.log('\nFirst-screen files (gzip):')
    for (const [file, size] of [...firstScreenFiles].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(9)}  ${file}`)
  }
}

main().catch((err: unknown) => {
  console.error('[bench]', err)
  process.exit(1)
})
