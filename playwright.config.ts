import { defineConfig, devices } from '@playwright/test'
import { APP_PORT, APP_URL, CHROMIUM_ARGS, DEVSERVER_PORT, E2E_WORKERS, appUrl, buildDir, devserverUrl, findChromium } from './e2e/support/env.mjs'

// the system's Chromium, never a browser that Playwright downloads
const executablePath = findChromium()
if (!executablePath) throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  // each worker has a backend of its own, whose state each test resets
  workers: E2E_WORKERS,
  fullyParallel: true,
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
    // the config is loaded in every worker too: there APP_URL is the worker's own app
    baseURL: `${APP_URL}/`,
    permissions: ['clipboard-read', 'clipboard-write'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
  },
  // one backend and one server of the app built against it for each worker (scripts/e2eApp.mjs
  // builds and compiles them): a server already on one of the ports is somebody else's, and the
  // run stops rather than test against it
  webServer: Array.from({ length: E2E_WORKERS }, (_, slot) => [
    {
      command: 'node build/devserver/main.js',
      env: { DEVSERVER_PORT: String(DEVSERVER_PORT + slot) },
      url: `${devserverUrl(slot)}/__test/log`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    },
    {
      command: `npx vite preview --outDir ${buildDir(slot)} --port ${APP_PORT + slot} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `${appUrl(slot)}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    },
  ]).flat(),
})
