// The two servers the end-to-end tests run against, made ready: the app built against the test
// backend's address, the backend compiled, both their ports free.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_PORT, DEVSERVER_PORT, DEVSERVER_URL, E2E_BUILD_DIR } from '../e2e/support/env.mjs'
import { run } from './proc.mjs'
import { ensurePortFree } from './setup.mjs'

const MIN = 60_000
// what the app build is made from
const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json']
// records what the build in E2E_BUILD_DIR was made for
const STAMP = join(E2E_BUILD_DIR, '.built-for')

function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), s.mtimeMs)
}

function buildIsCurrent() {
  if (!existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== DEVSERVER_URL) return false
  return Math.max(...APP_SOURCES.map(newest)) <= statSync(STAMP).mtimeMs
}

/** Builds the app against the test backend; with `ifStale`, only when its sources changed since. Resolves to success. */
export async function buildE2eApp({ ifStale = false } = {}) {
  if (ifStale && buildIsCurrent()) return true
  if (ifStale) console.log(`Building the app for the end-to-end tests (${E2E_BUILD_DIR})`)
  const { code } = await run('npx', ['vite', 'build', '--outDir', E2E_BUILD_DIR, '--emptyOutDir'], {
    env: { VITE_BASE_URL: DEVSERVER_URL },
    timeoutMs: 5 * MIN,
  })
  if (code === 0) writeFileSync(STAMP, DEVSERVER_URL)
  return code === 0
}

/** Compiles the development backend; resolves to success. */
export async function compileDevserver() {
  const { code } = await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * MIN })
  return code === 0
}

/** Ends the script with one line when something this run did not start holds a test port. */
export async function ensureE2ePortsFree() {
  await ensurePortFree(DEVSERVER_PORT, 'E2E_BACKEND_PORT')
  await ensurePortFree(APP_PORT, 'E2E_APP_PORT')
}
