import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { E2E_PORT as PORT, MLM_PORT } from './e2e/servers'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One more try in CI: a machine under load must not hold back a green run on a timing slip.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `PORT=${PORT} DEV_BACKEND_TEST=1 TEST_BUILD=1 npm run serve`,
      url: `http://127.0.0.1:${PORT}/__health`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    // A second build with the invitation programmes, profile editing, the lottery and the check-in
    // challenge switched on (MLM_ORIGIN in e2e/servers.ts).
    {
      command: `OUT_DIR=dist-mlm MLM_ENABLED=1 PROFILE_EDIT_ENABLED=1 LUCK_CENTER_ENABLED=1 CHECKIN_TAB_ENABLED=1 PORT=${MLM_PORT} DEV_BACKEND_TEST=1 TEST_BUILD=1 npm run serve`,
      url: `http://127.0.0.1:${MLM_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
