/*
 * Drives a phone-sized Chromium through a locally served app and saves screenshots of the check-in
 * challenge page under /tmp. The first command-line argument picks a mode, which decides both the
 * state patched in beforehand and the captures taken at the end. The browser cookie and the patch
 * requests carry the same context id, so the staged state and the page belong together. Patching
 * comes before the login, so the page loads with the staged values.
 */
import { chromium } from '@playwright/test'
const origin = 'http://127.0.0.1:4675'
const ctxId = 'shot-' + Date.now()
async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await context.addCookies([{ name: 'zolt-test-ctx', value: ctxId, url: origin }])
  const page = await context.newPage()
  const patch = async (p: unknown) => {
    await context.request.post(origin + '/__test/patch', { headers: { 'x-zolt-test-ctx': ctxId }, data: { patch: p } })
  }
  const mode = process.argv[2] ?? 'page'
  // Deadlines are in seconds, hence the division by 1000; 90,111 seconds is 25 hours, 1 minute and
  // 51 seconds from now.
  if (mode === 'renew') await patch({ checkin: { status: 2, current_day: 12, renew_deadline: Math.floor(Date.now() / 1000) + 90_111 } })
  if (mode === 'fail') await patch({ checkin: { status: 3, current_day: 12 } })
  // 7 * 86400 - 60 is 604,740 seconds, one minute short of seven full days.
  if (mode === 'claim') await patch({ checkin: { status: 1, current_day: 60, claimed: false, claim_deadline: Math.floor(Date.now() / 1000) + 7 * 86400 - 60 } })
  await page.goto(origin + '/pages/main/login/login')
  // The navigation after the login goes through this global, so the script waits until the app has
  // installed it.
  await page.waitForFunction(() => Boolean((window as any).__zoltTest))
  await page.click('[data-test="login-other"]')
  await page.fill('[data-test="login-mobile"] input', '13800138000')
  await page.fill('[data-test="login-password-input"] input', 'lizhou-dev')
  await page.click('[data-test="login-agree"]')
  await page.click('[data-test="login-submit"]')
  await page.waitForURL((u) => !u.pathname.includes('login'))
  await page.evaluate(() => (window as any).__zoltTest.navigation.navigateTo({ url: '/pages/checkin/challenge' }))
  await page.waitForSelector('[data-test="ch-day"]')
  await page.waitForTimeout(800)
  if (mode === 'page') {
    await page.click('[data-test="daily-close"]:visible')
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/c2-page.png' })
    await page.screenshot({ path: '/tmp/c2-page-full.png', fullPage: true })
  }
  if (mode === 'daily') await page.screenshot({ path: '/tmp/c2-daily.png' })
  if (mode === 'renew') {
    await page.screenshot({ path: '/tmp/c2-renew.png' })
    await page.click('[data-test="renew-giveup"]:visible')
    await page.waitForTimeout(600)
    await page.screenshot({ path: '/tmp/c2-giveup.png' })
  }
  if (mode === 'fail') await page.screenshot({ path: '/tmp/c2-fail.png' })
  if (mode === 'claim') {
    await page.screenshot({ path: '/tmp/c2-claim.png' })
  }
  await browser.close()
}
main().catch((e) => { console.error(e); process.exit(1) })
