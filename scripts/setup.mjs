// What `npm start`, `npm test` and `npm run test:e2e` set up before they run: the packages, the
// system's Chromium with a CJK font, free ports. Node built-ins only: this runs before `npm ci`.
import { execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { run } from './proc.mjs'

const MIN = 60_000

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return undefined
  }
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export async function ensurePackages() {
  // npm rewrites this file on every install
  const installed = mtime('node_modules/.package-lock.json')
  const lock = mtime('package-lock.json')
  if (installed !== undefined && lock !== undefined && installed >= lock) return
  console.log(
    installed === undefined
      ? 'node_modules is missing: running npm ci'
      : 'node_modules is older than package-lock.json: running npm ci',
  )
  const { code } = await run('npm', ['ci', '--no-audit', '--no-fund'], { timeoutMs: 15 * MIN })
  if (code !== 0) fail('npm ci failed')
}

function onPath(command) {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

/** Chromium's switches for runs here: the closed network refuses its background connections. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The Chromium the end-to-end tests and the bench drive: CHROMIUM_PATH, else the first on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return onPath('chromium') ?? onPath('chromium-browser')
}

function hasCjkFont() {
  try {
    return /wqy|noto\s*(sans|serif)\s*cjk/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}

/**
 * Chromium and a CJK font (the app's texts are Chinese): installed with apt-get when they are
 * missing and this runs as root on Debian, as on CI; otherwise one line with the command to run.
 */
export async function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  const command = `apt-get install -y ${missing.join(' ')}`
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get')
  if (!canInstall) {
    fail(
      `The end-to-end tests need ${missing.join(' and ')}: run \`sudo ${command}\`` +
        (missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : ''),
    )
  }
  console.log(`Installing ${missing.join(' and ')} with apt-get`)
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  if ((await run('apt-get', ['update', '-q'], { env, timeoutMs: 10 * MIN })).code !== 0) fail('apt-get update failed')
  if ((await run('apt-get', ['install', '-y', '-q', ...missing], { env, timeoutMs: 15 * MIN })).code !== 0) {
    fail(`${command} failed`)
  }
}

/** A port number from the environment variable `name`, or `fallback`. */
export function portSetting(name, fallback) {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n <= 0 || n > 65535) fail(`${name} must be a port number, not "${raw}"`)
  return n
}

/** A whole number of at least 1 from the environment variable `name`, or `fallback`. */
export function countSetting(name, fallback) {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) fail(`${name} must be a whole number of at least 1, not "${raw}"`)
  return n
}

/** Resolves when nothing listens on host:port; fails with one line naming `variable` otherwise. */
export function ensurePortFree(port, variable, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (e) => {
      reject(
        new SetupError(
          e.code === 'EADDRINUSE'
            ? `Port ${port} is in use by another program: set ${variable} to a free port.`
            : `Port ${port} (${variable}) cannot be used: ${e.message}`,
        ),
      )
    })
    probe.listen(port, host, () => probe.close(() => resolve()))
  })
}

/** A set-up failure: the script ends with its one line, no stack. */
export class SetupError extends Error {}

export function fail(line) {
  throw new SetupError(line)
}

/** Runs a script's set-up; a SetupError ends the script with its line, then `closing` when given. */
export async function prepare(steps, closing) {
  try {
    return await steps()
  } catch (e) {
    if (!(e instanceof SetupError)) throw e
    console.error(e.message)
    if (closing) console.log(closing)
    process.exit(1)
  }
}
