#!/usr/bin/env node
// `npm test`: type check, lint, unit tests, then the end-to-end run against a fresh build.
// Ends with one line "N passed, N failed" over all of them; exits non-zero on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { buildE2eApp, compileDevserver, ensureE2ePortsFree } from './e2eApp.mjs'
import { run } from './proc.mjs'
import { ensureBrowser, ensurePackages, prepare } from './setup.mjs'

const MIN = 60_000
const VITEST_JSON = 'build/vitest.json'
const PLAYWRIGHT_JSON = 'build/playwright.json'

// everything the run needs, before the first step: a missing browser or a taken port stops it at once
await prepare(async () => {
  await ensureE2ePortsFree()
  await ensurePackages()
  await ensureBrowser()
}, '0 passed, 1 failed')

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
function check(name, ok) {
  if (!ok) failed += 1
  notes.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
  return ok
}

async function step(name, cmd, args, options) {
  return check(name, (await run(cmd, args, options)).code === 0)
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

const built = check('build for e2e', await buildE2eApp())
const backend = check('devserver', await compileDevserver())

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
