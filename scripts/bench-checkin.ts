// Bench row of the check-in challenge: on /pages/checkin/index, the tap on the challenge card's
// "继续" to the challenge page drawn with the challenge's day count. CPU slowed, no network
// throttling, a fresh context per run.
import { devices, type Browser, type Page } from 'playwright-core'
import { devLoginPassword } from '../dev-backend/settings'
import { TEST_MOBILE } from '../dev-backend/world/users'
import { median } from './bench-median'

const TARGET_MS = 300
const INDEX = '/pages/checkin/index'

// Armed before the tap: from touchend to the frame after the challenge page's progress pill
// shows the day count (the daily reminder says "已坚持" too, so the selector is scoped).
const PROBE = `(() => {
  window.__benchCheckin = new Promise((resolve) => {
    const onEnd = (event) => {
      const tapAt = event.timeStamp
      document.removeEventListener('touchend', onEnd, true)
      const frame = () => {
        const day = document.querySelector('.zolt-page[data-page="/pages/checkin/challenge"] [data-test="ch-persist"] [data-test="ch-day"]')
        if (day && day.getClientRects().length && day.textContent.trim() !== '') requestAnimationFrame((t) => resolve(t - tapAt))
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }
    document.addEventListener('touchend', onEnd, true)
  })
})()`

async function openIndex(page: Page, origin: string): Promise<void> {
  const byTest = (name: string) => page.locator(`[data-test="${name}"]:visible`).first()
  await page.goto(`${origin}/pages/main/login/login`, { timeout: 60_000 })
  await byTest('login-page').waitFor({ timeout: 30_000 })
  // the jump target a logged-out grab on the tab page leaves behind
  await page.evaluate((target) => localStorage.setItem('jumpLink', JSON.stringify(target)), INDEX)
  await byTest('login-other').tap()
  await byTest('login-mobile').locator('input').fill(TEST_MOBILE)
  await byTest('login-password-input').locator('input').fill(devLoginPassword())
  await byTest('login-agree').tap()
  await byTest('login-submit').tap()
  await page.waitForURL(new RegExp(`${INDEX}$`), { timeout: 30_000 })
}

async function checkinRun(browser: Browser, origin: string, cpu: number): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await openIndex(page, origin)
    const resume = page.locator(`.zolt-page:visible[data-page="${INDEX}"] [data-test="checkin-challenge-card"]`)
    await resume.waitFor({ timeout: 30_000 })
    await page.evaluate(PROBE)
    await page.waitForTimeout(500)
    await resume.tap()
    return await page.evaluate(() => (window as unknown as { __benchCheckin: Promise<number> }).__benchCheckin)
  } finally {
    await context.close()
  }
}

export async function measureCheckin(browser: Browser, origin: string, runs: number, cpu: number): Promise<number[]> {
  const done: number[] = []
  for (let i = 0; i < runs; i++) {
    try {
      const time = await checkinRun(browser, origin, cpu)
      done.push(time)
      console.log(`[bench] check-in run ${i + 1}/${runs}: ${Math.round(time)} ms`)
    } catch (err) {
      console.warn(`[bench] check-in run ${i + 1}: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
    }
  }
  return done
}

export function checkinRows(times: number[]): string[][] {
  const value = median(times)
  return [
    [
      'check-in, tap on "继续" to the challenge drawn',
      Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a',
      `<= ${TARGET_MS} ms`,
      Number.isFinite(value) ? (value <= TARGET_MS ? 'ok' : 'OVER') : '',
    ],
  ]
}
