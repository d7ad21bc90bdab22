#!/usr/bin/env node
// npm test: type check, lint, unit tests, browser tests; stops at the first failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runBin } from './lib/run.mjs'

const tmp = mkdtempSync(join(tmpdir(), 'cf-test-'))
/**
 * Laid over the inherited environment by run, so the steps see the same time zone on any machine.
 */
const env = { TZ: 'Asia/Shanghai' }

/** A vitest step also writes a JSON report so the summary can count tests. */
const vitest = (name, extra) => ({
  name,
  pkg: 'vitest',
  report: join(tmp, `${name}.json`),
  args: (report) => ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
})

/**
 * The order counts, as the loop stops at the first step that fails. Type check and lint have no
 * report path, so their results carry no test counts.
 */
const steps = [
  { name: 'typecheck', pkg: 'vue-tsc', args: () => ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', pkg: 'eslint', args: () => ['.'] },
  vitest('unit', []),
  vitest('browser', ['-c', 'vitest.e2e.config.ts']),
]

function counts(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) }
  } catch {
    return null
  }
}

const results = []
let failed = false
for (const step of steps) {
  console.info(`\n▶ ${step.name}`)
  const t0 = Date.now()
  const code = await runBin(step.pkg, step.args(step.report), { env })
  const result = { name: step.name, code, secs: (Date.now() - t0) / 1000, tests: step.report ? counts(step.report) : null }
  results.push(result)
  if (code !== 0) {
    failed = true
    break
  }
}

console.info('\nSummary')
for (const r of results) {
  const tests = r.tests ? ` (${r.tests.passed} passed, ${r.tests.failed} failed, ${r.tests.skipped} skipped)` : ''
  console.info(`  ${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name.padEnd(10)} ${r.secs.toFixed(1).padStart(6)} s${tests}`)
}
// results has one entry per step that ran, the failed one included: if lint fails it holds two,
// and unit and browser are listed here.
for (const s of steps.slice(results.length)) console.info(`  --   ${s.name.padEnd(10)} not run`)
const total = results.reduce(
  (t, r) => (r.tests ? { passed: t.passed + r.tests.passed, failed: t.failed + r.tests.failed, skipped: t.skipped + r.tests.skipped } : t),
  { passed: 0, failed: 0, skipped: 0 },
)
if (results.some((r) => r.tests)) console.info(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`)
// Must come before process.exit, which ends the script at once; the reports have been read by now.
rmSync(tmp, { recursive: true, force: true })
process.exit(failed ? 1 : 0)
