// Child processes for the start and test scripts: each in its own process group,
// so stopping one also stops what it started (Playwright's web servers, Vite's workers).
import { spawn } from 'node:child_process'
import { createConnection } from 'node:net'

const isWindows = process.platform === 'win32'

/** Starts `cmd args` with inherited output; returns the child. */
export function start(cmd, args, { env = {}, stdio = 'inherit' } = {}) {
  return spawn(cmd, args, {
    stdio,
    env: { ...process.env, ...env },
    detached: !isWindows,
    shell: isWindows,
  })
}

/** Stops the child's whole group: SIGTERM, then SIGKILL after `graceMs`. */
export function stop(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  const signal = sig => {
    try {
      if (isWindows) child.kill(sig)
      else process.kill(-child.pid, sig)
    } catch {
      // already gone
    }
  }
  return new Promise(done => {
    const hard = setTimeout(() => signal('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(hard)
      done()
    })
    signal('SIGTERM')
  })
}

/**
 * Runs a step to its end, but never longer than `timeoutMs`.
 * Resolves to { code, timedOut }; code is null when the step could not start or was killed.
 */
export function run(cmd, args, { env = {}, timeoutMs }) {
  return new Promise(resolve => {
    const child = start(cmd, args, { env })
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      console.error(`\n${cmd} ${args.join(' ')}: stopped after ${Math.round(timeoutMs / 1000)} s`)
      void stop(child)
    }, timeoutMs)
    const onSignal = () => void stop(child)
    process.once('SIGINT', onSignal)
    process.once('SIGTERM', onSignal)
    const finish = code => {
      clearTimeout(timer)
      process.off('SIGINT', onSignal)
      process.off('SIGTERM', onSignal)
      resolve({ code: timedOut ? null : code, timedOut })
    }
    child.once('error', err => {
      console.error(`${cmd}: ${err.message}`)
      finish(null)
    })
    child.once('exit', code => finish(code))
  })
}

/** Resolves once something accepts connections on host:port, rejects after `timeoutMs`. */
export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ port, host })
      socket.once('connect', () => {
        socket.destroy()
        resolve()
      })
      socket.once('error', () => {
        socket.destroy()
        if (Date.now() > until) reject(new Error(`nothing listens on ${host}:${port}`))
        else setTimeout(attempt, 200)
      })
    }
    attempt()
  })
}
