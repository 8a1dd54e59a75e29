#!/usr/bin/env node
// `npm start`: the development backend on 8787 and the app's dev server on 5173, until Ctrl-C.
import { run, start, stop, waitForPort } from './proc.mjs'

const BACKEND_PORT = 8787
const APP_PORT = 5173
const HOST = '127.0.0.1'
const backendUrl = `http://${HOST}:${BACKEND_PORT}`

/**
 * The servers start only after this succeeds, since the backend child runs from build/. A compile
 * cut off at five minutes gives code null, which fails the check below just as a compiler error
 * does.
 */
const compiled = await run('npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * 60_000 })
if (compiled.code !== 0) {
  console.error('The development backend does not compile.')
  process.exit(1)
}

const children = [
  start('node', ['build/devserver/main.js'], { env: { DEVSERVER_PORT: String(BACKEND_PORT) } }),
  start('npx', ['vite', '--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
    env: { VITE_BASE_URL: backendUrl },
  }),
]

let stopping = false
/**
 * Stopping the children fires their exit handlers, which call this again; the flag makes those
 * calls return at once. So the first caller's code is the one used: 0 after Ctrl-C, or a crashed
 * child's own code.
 */
async function shutdown(code) {
  if (stopping) return
  stopping = true
  await Promise.all(children.map(c => stop(c)))
  process.exit(code)
}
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
