// Addresses of the servers that playwright.config.ts starts for end-to-end runs: one backend and
// one server of the app built against it for each Playwright worker, so that workers never share
// a backend's state. Plain JavaScript, so the scripts can read it too. E2E_BACKEND_PORT and
// E2E_APP_PORT are the first ports (worker i takes the port after them by i), so two checkouts can
// run side by side; E2E_WORKERS sets the number of workers.
import { availableParallelism } from 'node:os'
import { countSetting, portSetting } from '../../scripts/setup.mjs'

export { CHROMIUM_ARGS, findChromium } from '../../scripts/setup.mjs'

/** Workers, each with its own pair of servers: one for every two cores, at most four. */
export const E2E_WORKERS = countSetting('E2E_WORKERS', Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))))
export const DEVSERVER_PORT = portSetting('E2E_BACKEND_PORT', 8788)
export const APP_PORT = portSetting('E2E_APP_PORT', 4174)
export const devserverUrl = (slot) => `http://127.0.0.1:${DEVSERVER_PORT + slot}`
export const appUrl = (slot) => `http://127.0.0.1:${APP_PORT + slot}`
/** The app build of a worker's pair, made against that pair's backend. */
export const buildDir = (slot) => `build/e2e-app/${slot}`

// In a Playwright worker, its own pair (Playwright numbers the workers' slots from 0); elsewhere the first.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
export const DEVSERVER_URL = devserverUrl(slot)
export const APP_URL = appUrl(slot)
