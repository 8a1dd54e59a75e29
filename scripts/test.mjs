#!/usr/bin/env node
// `npm test`: type check, lint, unit tests, then the end-to-end run against a fresh build.
// Ends with one line "N passed, N failed" over all of them; exits non-zero on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { DEVSERVER_URL, E2E_BUILD_DIR } from '../e2e/support/env.mjs'
import { run } from './proc.mjs'

const MIN = 60_000
const VITEST_JSON = 'build/vitest.json'
const PLAYWRIGHT_JSON = 'build/playwright.json'

mkdirSync('build', { recursive: true })
rmSync(VITEST_JSON, { force: true })
rmSync(PLAYWRIGHT_JSON, { force: true })

let passed = 0
let failed = 0
const notes = []

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
  } catch {
    return undefined
  }
}

/** A step that yields no test counts: it either works or counts as one failure. */
async function step(name, cmd, args, options) {
  const { code } = await run(cmd, args, options)
  const ok = code === 0
  if (!ok) failed += 1
  notes.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
  return ok
}

await step('typecheck', 'npm', ['run', 'typecheck'], { timeoutMs: 5 * MIN })
await step('lint', 'npm', ['run', 'lint'], { timeoutMs: 5 * MIN })

{
  const { code } = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`],
    { timeoutMs: 10 * MIN },
  )
  const report = readJson(VITEST_JSON)
  if (report) {
    passed += report.numPassedTests
    failed += report.numFailedTests
    // a failing run with no failed test (a broken file, an unhandled error) still fails
    if (code !== 0 && report.numFailedTests === 0) failed += 1
    notes.push(`unit: ${report.numPassedTests} passed, ${report.numFailedTests} failed`)
  } else {
    failed += 1
    notes.push('unit: FAILED (no report)')
  }
}

const built = await step('build for e2e', 'npx', ['vite', 'build', '--outDir', E2E_BUILD_DIR, '--emptyOutDir'], {
  env: { VITE_BASE_URL: DEVSERVER_URL },
  timeoutMs: 5 * MIN,
})
const backend = await step('devserver', 'npx', ['tsc', '-p', 'devserver/tsconfig.json'], { timeoutMs: 5 * MIN })

if (built && backend) {
  const { code } = await run('npx', ['playwright', 'test', '--reporter=line,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON },
    timeoutMs: 40 * MIN,
  })
  const stats = readJson(PLAYWRIGHT_JSON)?.stats
  if (stats) {
    const ok = stats.expected + stats.flaky
    passed += ok
    failed += stats.unexpected
    if (code !== 0 && stats.unexpected === 0) failed += 1
    notes.push(`e2e: ${ok} passed, ${stats.unexpected} failed, ${stats.skipped} skipped`)
  } else {
    failed += 1
    notes.push('e2e: FAILED (no report)')
  }
} else {
  notes.push('e2e: not run')
}

console.log(`\n${notes.join('\n')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
