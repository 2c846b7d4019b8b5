// Bench rows of the box cabinet: the tap on "已发货" to its first cards, and the heap growth of
// the first tab from page 1 to 100 cards. Shipped build, CPU slowed, a fresh context per run.
import { devices, type Browser, type Page } from 'playwright-core'
import { devLoginPassword } from '../dev-backend/settings'
import { TEST_MOBILE } from '../dev-backend/world/users'
import { median } from './bench-median'

/** Further orders the bench's world gives the test user (statuses 0 and 1). */
export const CABINET_BENCH_ORDERS = 120
/**
 * Both targets are inclusive upper bounds and only set the verdict in the printed row; a run over
 * them is still kept.
 */
const TARGET_TAB_MS = 300
const TARGET_GROWTH_MB = 6
/**
 * The first tab must be able to list at least this many orders, or the scroll loop runs into its
 * deadline.
 */
const CARDS = 100

export interface CabinetRun {
  tabMs: number
  growthMb: number
}

// Armed before the tap: from touchend on "已发货" to the frame whose tab 2 panel is in place
// and holds an order card.
const TAB_PROBE = `(() => {
  window.__benchCabinetTab = new Promise((resolve) => {
    const onEnd = (event) => {
      const tapAt = event.timeStamp
      document.removeEventListener('touchend', onEnd, true)
      const frame = (t) => {
        const panel = document.querySelector('.zolt-page:not([hidden]) [data-tab="2"]')
        const slide = panel && panel.closest('.van-swipe-item')
        const placed = slide && Math.abs(slide.getBoundingClientRect().left) < 1
        if (placed && panel.querySelector('[data-test="order-card"]')) resolve(t - tapAt)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }
    document.addEventListener('touchend', onEnd, true)
  })
})()`

/**
 * Logs in through the visible form. The jump target is stored after the first goto, since
 * localStorage belongs to the origin, and before the submit, so that login ends on the order list.
 */
async function openCabinet(page: Page, origin: string): Promise<void> {
  const byTest = (name: string) => page.locator(`[data-test="${name}"]:visible`).first()
  await page.goto(`${origin}/pages/main/login/login`, { timeout: 60_000 })
  await byTest('login-page').waitFor({ timeout: 30_000 })
  await page.evaluate(() => localStorage.setItem('jumpLink', JSON.stringify('/pages/box/order/list')))
  await byTest('login-other').tap()
  await byTest('login-mobile').locator('input').fill(TEST_MOBILE)
  await byTest('login-password-input').locator('input').fill(devLoginPassword())
  await byTest('login-agree').tap()
  await byTest('login-submit').tap()
  await page.waitForURL(/\/pages\/box\/order\/list$/, { timeout: 30_000 })
}

/**
 * Measures the heap before the tab tap, so the second tab's cards do not count towards the growth
 * of the first.
 */
async function cabinetRun(browser: Browser, origin: string, cpu: number): Promise<CabinetRun> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await openCabinet(page, origin)
    const first = page.locator('.zolt-page:visible [data-tab="0"] [data-test="order-card"]')
    // nth counts from zero, so this waits for the tenth card; the starting heap then already
    // includes the first cards.
    await first.nth(9).waitFor({ timeout: 30_000 })

    const heap = async () => {
      // Collecting first leaves out garbage that merely has not been freed yet, so the difference
      // reflects what the page still holds.
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const before = await heap()
    const list = page.locator('.zolt-page:visible [data-tab="0"] .zolt-paged-list')
    // Each pass scrolls to the end and waits for the count to rise. From 10 cards, with 10 more
    // per load, it takes nine passes to reach 100.
    for (let count = await first.count(); count < CARDS;) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const was = count
      // The deadline is renewed for each pass, so 30 s limits one load and not the whole scroll.
      const deadline = Date.now() + 30_000
      while (count <= was) {
        if (Date.now() > deadline) throw new Error(`the cabinet stopped at ${count} cards`)
        await page.waitForTimeout(50)
        count = await first.count()
      }
    }
    await page.waitForTimeout(500)
    const after = await heap()

    // idle again, then the tab row
    await page.evaluate(TAB_PROBE)
    await page.waitForTimeout(500)
    await page.locator('.zolt-page:visible #header').getByText('已发货', { exact: true }).tap()
    // evaluate waits for the page's promise, and a promise already resolved by now still hands
    // over its time.
    const tabMs = await page.evaluate(() => (window as unknown as { __benchCabinetTab: Promise<number> }).__benchCabinetTab)
    return { tabMs, growthMb: (after - before) / (1024 * 1024) }
  } finally {
    await context.close()
  }
}

/**
 * Runs go one after another so they do not compete for the CPU. A failed run is logged with the
 * first line of its error and left out, so the result can be shorter than `runs`, even empty.
 */
export async function measureCabinet(browser: Browser, origin: string, runs: number, cpu: number): Promise<CabinetRun[]> {
  const done: CabinetRun[] = []
  for (let i = 0; i < runs; i++) {
    try {
      const run = await cabinetRun(browser, origin, cpu)
      done.push(run)
      console.log(`[bench] cabinet run ${i + 1}/${runs}: tab ${Math.round(run.tabMs)} ms, heap +${run.growthMb.toFixed(2)} MB`)
    } catch (err) {
      console.warn(`[bench] cabinet run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
    }
  }
  return done
}

/**
 * With no runs both medians are NaN, which gives 'n/a' and an empty verdict. Tab times of 280, 310
 * and 340 give 310 ms and 'OVER'.
 */
export function cabinetRows(runs: CabinetRun[]): string[][] {
  const tab = median(runs.map((r) => r.tabMs))
  const growth = median(runs.map((r) => r.growthMb))
  // Compares the unrounded value: 300.4 is printed as 300 ms and still counts as 'OVER'.
  const ok = (value: number, target: number) => (Number.isFinite(value) ? (value <= target ? 'ok' : 'OVER') : '')
  return [
    [
      'cabinet, tap on "已发货" to its first cards',
      Number.isFinite(tab) ? `${Math.round(tab)} ms` : 'n/a',
      `<= ${TARGET_TAB_MS} ms`,
      ok(tab, TARGET_TAB_MS),
    ],
    [
      `cabinet heap growth, page 1 to ${CARDS} cards`,
      Number.isFinite(growth) ? `${growth.toFixed(2)} MB` : 'n/a',
      `<= ${TARGET_GROWTH_MB} MB`,
      ok(growth, TARGET_GROWTH_MB),
    ],
  ]
}
