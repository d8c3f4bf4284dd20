// Runs every check: lint, type check, unit tests, build, browser tests, a short bench run; then prints the
// names of the failed tests and one line "N passed, N failed" summing the unit and browser tests (a failed step with no failed test counts as one).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { ensureBrowser, ensureNodeModules } from './setup.mjs'
import { failedBrowserTests, failedUnitTests, summarise } from './summary.mjs'

ensureNodeModules()
const browserReady = ensureBrowser()
fs.mkdirSync('.test-results', { recursive: true })
for (const f of ['unit.json', 'e2e.json']) fs.rmSync(`.test-results/${f}`, { force: true })

/** Every step as it ended; the unit and browser steps get their failed tests from the reports. */
const steps = []
function step(name, cmd, args) {
  console.log(`\n> ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  steps.push({ name, ok: r.status === 0 })
  return r.status === 0
}

const npx = 'npx'
step('lint', npx, ['eslint', '.'])
step('format', npx, ['prettier', '--check', '.'])
step('type check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.test-results/unit.json',
])
const built = step('build', npx, ['vite', 'build'])
if (built && browserReady) {
  step('browser tests', npx, ['playwright', 'test'])
  // One repetition of every bench: its figures are not checked here, only that it runs to the end.
  step('benches (short)', npx, ['tsx', 'bench/run.ts', '--short'])
} else steps.push({ name: 'browser tests and benches (not run)', ok: false })

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}
const unit = read('.test-results/unit.json')
const e2e = read('.test-results/e2e.json')
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0)
for (const s of steps) {
  if (s.name === 'unit tests') {
    s.failedTests = unit?.numFailedTests ?? 0
    s.failedNames = failedUnitTests(unit)
  }
  if (s.name === 'browser tests') {
    s.failedTests = e2e?.stats?.unexpected ?? 0
    s.failedNames = failedBrowserTests(e2e)
  }
}
const { lines, failed } = summarise(steps, { passed })
console.log('\n' + lines.join('\n'))
process.exit(failed ? 1 : 0)
