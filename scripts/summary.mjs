// The closing lines of `npm test`: the failed steps, then "N passed, N failed".

/**
 * Sums the tests the unit and browser reports count. A step that failed without a failed test of
 * its own (a lint error, a crash, an error raised after every test passed, a step not run) counts
 * as one failure, so the line never reads "0 failed" for a run that exits 1.
 *
 * @param {{ name: string, ok: boolean, failedTests?: number }[]} steps in the order they ran
 * @param {{ passed: number }} counts the tests passed over all reports
 * @returns {{ lines: string[], failed: number }}
 */
export function summarise(steps, { passed }) {
  let failed = 0
  const failedSteps = []
  for (const s of steps) {
    const tests = s.failedTests ?? 0
    failed += tests
    if (s.ok) continue
    failedSteps.push(s.name)
    if (!tests) failed += 1
  }
  const lines = []
  if (failedSteps.length) lines.push(`Failed steps: ${failedSteps.join(', ')}`)
  lines.push(`${passed} passed, ${failed} failed`)
  return { lines, failed }
}
