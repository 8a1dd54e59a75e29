// Addresses of the two servers that playwright.config.ts starts for end-to-end runs.
// Plain JavaScript, so scripts/test.mjs can read it too. E2E_BACKEND_PORT and E2E_APP_PORT
// move them, so two checkouts can run their end-to-end tests side by side.
import { portSetting } from '../../scripts/setup.mjs'

export { CHROMIUM_ARGS, findChromium } from '../../scripts/setup.mjs'

export const DEVSERVER_PORT = portSetting('E2E_BACKEND_PORT', 8788)
export const APP_PORT = portSetting('E2E_APP_PORT', 4174)
export const DEVSERVER_URL = `http://127.0.0.1:${DEVSERVER_PORT}`
export const APP_URL = `http://127.0.0.1:${APP_PORT}`
/** The app build that the runs use (scripts/test.mjs builds it against DEVSERVER_URL). */
export const E2E_BUILD_DIR = 'build/e2e-app'
