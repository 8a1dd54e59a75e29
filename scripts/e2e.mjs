#!/usr/bin/env node
// `npm run test:e2e -- [spec files] [playwright options]`: end-to-end tests alone, against a build
// that is rebuilt when the app's sources are newer, with servers of its own on the E2E ports
// (one pair per worker, from E2E_BACKEND_PORT 8788 and E2E_APP_PORT 4174 up).
import { buildE2eApp, compileDevserver, ensureE2ePortsFree } from './e2eApp.mjs'
import { run } from './proc.mjs'
import { ensureBrowser, ensurePackages, fail, prepare } from './setup.mjs'

await prepare(async () => {
  await ensureE2ePortsFree()
  await ensurePackages()
  await ensureBrowser()
  if (!(await buildE2eApp({ ifStale: true }))) fail('The app does not build.')
  if (!(await compileDevserver())) fail('The development backend does not compile.')
})
const { code } = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { timeoutMs: 60 * 60_000 })
process.exit(code ?? 1)
