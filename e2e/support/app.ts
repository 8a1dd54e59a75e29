// The `test` that specs use: the app opened at its splash, optionally with a stored session.
import { test as base, expect, type Page } from '@playwright/test'
import { resetBackend, signedInToken } from './backend'

export interface OpenOptions {
  /** Stored as the session token before the app starts (JSON text, as the store keeps it); `true` takes a fresh one for the seeded member. */
  token?: string | true
}

export interface AppFixtures {
  /** The backend data set every test starts from: `test.use({ backendFixture: 'name' })`; the default set when left out. */
  backendFixture: string | undefined
  /** Resets the backend before each test (automatic). */
  freshBackend: void
  /** Opens the app at "/" and waits until the splash picture shows. */
  openApp: (options?: OpenOptions) => Promise<Page>
}

// The browser build keeps the session token in localStorage under this key (see src/platform/secureStore.ts).
const TOKEN_KEY = 'secure.token'

export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: '启动图' })).toBeVisible()
}

export const test = base.extend<AppFixtures>({
  backendFixture: [undefined, { option: true }],
  freshBackend: [
    async ({ backendFixture }, use) => {
      await resetBackend(backendFixture)
      await use()
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (options = {}) => {
      if (options.token !== undefined) {
        // the store keeps every value as JSON text; a given string is stored as it is
        const token = options.token === true ? JSON.stringify(await signedInToken()) : options.token
        // only before the first start of this tab, so a reload after sign-out stays signed out
        await page.addInitScript(
          ([key, value]) => {
            if (sessionStorage.getItem('e2e.seeded')) return
            sessionStorage.setItem('e2e.seeded', '1')
            localStorage.setItem(key, value)
          },
          [TOKEN_KEY, token] as const,
        )
      }
      await page.goto('/')
      await waitForSplash(page)
      return page
    })
  },
})

export { expect }

/** The session token the app has stored (the browser build keeps it as JSON text in localStorage). */
export async function storedToken(page: Page): Promise<unknown> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  return raw === null ? null : (JSON.parse(raw) as unknown)
}

/**
 * Animation frames that come late, as on a busy phone, from the call of the returned `start` on.
 * Install it before `openApp`: the animation library takes its frame clock when it loads.
 */
export async function lateAnimationFrames(page: Page, delayMs = 150): Promise<{ start: () => Promise<void> }> {
  await page.addInitScript((delay) => {
    const w = window as Window & { e2eLateFrames?: boolean }
    const frame = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => (w.e2eLateFrames ? window.setTimeout(() => frame(cb), delay) : frame(cb))
  }, delayMs)
  return { start: () => page.evaluate(() => void ((window as Window & { e2eLateFrames?: boolean }).e2eLateFrames = true)) }
}

/** Presses the system back button (the browser build listens for this event). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('app-back')))
}

/** Whether the app asked to leave (the browser build marks the document). */
export async function hasExited(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.dataset['exited'] === '1')
}
