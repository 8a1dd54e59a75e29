import { defineConfig, devices } from '@playwright/test'
import { APP_PORT, APP_URL, DEVSERVER_PORT, DEVSERVER_URL, E2E_BUILD_DIR, CHROMIUM_ARGS, findChromium } from './e2e/support/env.mjs'

// the system's Chromium, never a browser that Playwright downloads
const executablePath = findChromium()
if (!executablePath) throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  // the development backend has global state, which each test resets
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  // scripts/test.mjs stops the whole run later than this, so a stuck run still writes its report
  globalTimeout: 35 * 60_000,
  // the splash alone counts down three seconds
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'build/playwright.json' }]],
  outputDir: 'build/test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    baseURL: `${APP_URL}/`,
    permissions: ['clipboard-read', 'clipboard-write'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      command: 'npm run devserver',
      env: { DEVSERVER_PORT: String(DEVSERVER_PORT) },
      url: `${DEVSERVER_URL}/__test/log`,
      // a server already on the port is somebody else's: the run stops rather than test against it
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // the app as built by scripts/test.mjs, against the backend above; this config never builds
      command: `npx vite preview --outDir ${E2E_BUILD_DIR} --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `${APP_URL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
