// The servers the end-to-end tests run against, made ready: for each worker the app built against
// its backend's address, the backend compiled, all their ports free.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_PORT, DEVSERVER_PORT, E2E_WORKERS, buildDir, devserverUrl } from '../e2e/support/env.mjs'
import { run } from './proc.mjs'
import { ensurePortFree } from './setup.mjs'

const MIN = 60_000
// what the app build is made from
const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json']
const slots = Array.from({ length: E2E_WORKERS }, (_, i) => i)
// records which backend a build was made for
const stamp = (slot) => join(buildDir(slot), '.built-for')

function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), s.mtimeMs)
}

function isCurrent(slot, sourcesChanged) {
  const file = stamp(slot)
  return existsSync(file) && readFileSync(file, 'utf8') === devserverUrl(slot) && sourcesChanged <= statSync(file).mtimeMs
}

async function build(slot) {
  const { code } = await run('npx', ['vite', 'build', '--outDir', buildDir(slot), '--emptyOutDir', '--logLevel', 'warn'], {
    env: { VITE_BASE_URL: devserverUrl(slot) },
    timeoutMs: 5 * MIN,
  })
  if (code === 0) writeFileSync(stamp(slot), devserverUrl(slot))
  return code === 0
}

/** Builds the app for every worker; with `ifStale`, only builds older than their sources. Resolves to success. */
export async function buildE2eApp({ ifStale = false } = {}) {
  const sourcesChanged = Math.max(...APP_SOURCES.map(newest))
  const due = slots.filter((slot) => !ifStale || !isCurrent(slot, sourcesChanged))
  if (due.length === 0) return true
  if (ifStale) console.log('Building the app for the end-to-end tests (build/e2e-app)')
  // one after another: Vite refuses a second build of the project while one runs
  for (const slot of due) if (!(await build(slot))) return false
  return true
}

/** Compiles the development backend; resolves to success. */
export async function compileDevserver() {
  const { code } = await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * MIN })
  return code === 0
}

/** Fails with one line when something this run did not start holds a test port. */
export async function ensureE2ePortsFree() {
  for (const slot of slots) {
    await ensurePortFree(DEVSERVER_PORT + slot, 'E2E_BACKEND_PORT')
    await ensurePortFree(APP_PORT + slot, 'E2E_APP_PORT')
  }
}
