#!/usr/bin/env node
// `npm start`: the development backend and the app's dev server, until Ctrl-C.
// PORT moves the app (5173), BACKEND_PORT the backend (8787).
import { run, start, stop, waitForPort } from './proc.mjs'
import { ensurePackages, ensurePortFree, fail, portSetting, prepare } from './setup.mjs'

const HOST = '127.0.0.1'

const { APP_PORT, BACKEND_PORT } = await prepare(async () => {
  const ports = { APP_PORT: portSetting('PORT', 5173), BACKEND_PORT: portSetting('BACKEND_PORT', 8787) }
  // Each probe below closes its port before the next one opens, so two equal numbers would pass
  // both.
  if (ports.APP_PORT === ports.BACKEND_PORT) fail(`PORT and BACKEND_PORT are both ${ports.APP_PORT}: give them different ports.`)
  await ensurePortFree(ports.BACKEND_PORT, 'BACKEND_PORT', HOST)
  await ensurePortFree(ports.APP_PORT, 'PORT', HOST)
  // Must precede the compile, which runs tsc from the installed packages.
  await ensurePackages()
  const compiled = await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * 60_000 })
  if (compiled.code !== 0) fail('The development backend does not compile.')
  return ports
})
const backendUrl = `http://${HOST}:${BACKEND_PORT}`

/**
 * `--strictPort` makes Vite exit when APP_PORT is taken instead of moving to another port, which
 * the wait and the printed address below would miss.
 */
const children = [
  start('node', ['build/devserver/main.js'], { env: { DEVSERVER_PORT: String(BACKEND_PORT) } }),
  start('npx', ['vite', '--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
    env: { VITE_BASE_URL: backendUrl },
  }),
]

/**
 * Stopping the children fires their exit handlers, which call shutdown again; the flag drops those
 * calls, so the first caller's exit code stands.
 */
let stopping = false
async function shutdown(code) {
  if (stopping) return
  stopping = true
  await Promise.all(children.map(c => stop(c)))
  process.exit(code)
}
// Outside Windows the children lead their own process groups, so a terminal's Ctrl-C reaches them
// only through this handler.
process.on('SIGINT', () => void shutdown(0))
process.on('SIGTERM', () => void shutdown(0))
// either one ending ends both
for (const child of children) child.once('exit', code => void shutdown(code ?? 1))

try {
  await Promise.all([waitForPort(BACKEND_PORT, HOST), waitForPort(APP_PORT, HOST)])
  console.log(`\nOpen http://${HOST}:${APP_PORT}/ (development backend on ${backendUrl})\n`)
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  await shutdown(1)
}
