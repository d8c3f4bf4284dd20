// The closing lines of `npm test`: the failed steps and the tests that failed, then "N passed, N failed".
import path from 'node:path'

/**
 * Sums the tests the unit and browser reports count. A step that failed without a failed test of
 * its own (a lint error, a crash, an error raised after every test passed, a step not run) counts
 * as one failure, so the line never reads "0 failed" for a run that exits 1. The names of the
 * failed tests come last but one, so the tail of a long log still says what failed.
 *
 * @param {{ name: string, ok: boolean, failedTests?: number, failedNames?: string[] }[]} steps in the order they ran
 * @param {{ passed: number }} counts the tests passed over all reports
 * @returns {{ lines: string[], failed: number }}
 */
export function summarise(steps, { passed }) {
  let failed = 0
  const failedSteps = []
  const names = []
  for (const s of steps) {
    const tests = s.failedTests ?? 0
    failed += tests
    for (const n of s.failedNames ?? []) names.push(`  ${s.name}: ${n}`)
    if (s.ok) continue
    failedSteps.push(s.name)
    if (!tests) failed += 1
  }
  const lines = []
  if (failedSteps.length) lines.push(`Failed steps: ${failedSteps.join(', ')}`)
  if (names.length) lines.push('Failed tests:', ...names)
  lines.push(`${passed} passed, ${failed} failed`)
  return { lines, failed }
}

/** "file › title" of every failed test in a Vitest JSON report, and each file that failed to run. */
export function failedUnitTests(report) {
  const out = []
  for (const file of report?.testResults ?? []) {
    const where = relative(file.name)
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed')
    for (const t of failed) out.push(`${where} › ${t.fullName ?? t.title}`)
    if (!failed.length && file.status === 'failed') out.push(`${where} (${firstLine(file.message)})`)
  }
  return out
}

/** "file:line › title" of every browser test that failed in each of its tries, from Playwright's JSON report. */
export function failedBrowserTests(report) {
  const out = []
  // The outer suites are the files; the ones inside are describe blocks.
  const walk = (suite, titles) => {
    const here = suite.title ? [...titles, suite.title] : titles
    for (const spec of suite.specs ?? []) {
      if (!(spec.tests ?? []).some((t) => t.status === 'unexpected')) continue
      out.push(`${spec.file}:${spec.line} › ${[...here, spec.title].join(' › ')}`)
    }
    for (const child of suite.suites ?? []) walk(child, here)
  }
  for (const file of report?.suites ?? []) walk({ ...file, title: '' }, [])
  return out
}

/** A test file's path from the project's root (where the run starts). */
function relative(file = '') {
  return path.isAbsolute(file) ? path.relative(process.cwd(), file) : file
}

function firstLine(text = '') {
  return String(text).split('\n')[0].slice(0, 200) || 'failed'
}
