// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summarise } from './summary.mjs'

const ok = (name: string, failedTests?: number) => ({ name, ok: true, failedTests })
const bad = (name: string, failedTests?: number) => ({ name, ok: false, failedTests })

describe('the closing lines of npm test', () => {
  it.each([
    ['every step green', [ok('lint'), ok('unit tests', 0), ok('browser tests', 0)], [], 0],
    [
      'a unit step that fails after every test passed',
      [ok('lint'), bad('unit tests', 0), ok('browser tests', 0)],
      ['unit tests'],
      1,
    ],
    [
      'failed tests count as themselves, not once more for their step',
      [bad('unit tests', 2), bad('browser tests', 1)],
      ['unit tests', 'browser tests'],
      3,
    ],
    [
      'one step with an error after every test and one with a failed test',
      [bad('unit tests', 0), bad('browser tests', 1)],
      ['unit tests', 'browser tests'],
      2,
    ],
    [
      'steps without tests and a step not run',
      [bad('lint'), bad('type check'), bad('browser tests and benches (not run)')],
      ['lint', 'type check', 'browser tests and benches (not run)'],
      3,
    ],
  ])('%s', (_, steps, failedSteps, failed) => {
    const out = summarise(steps, { passed: 7 })
    expect(out.failed).toBe(failed)
    expect(out.lines).toEqual([
      ...(failedSteps.length ? [`Failed steps: ${failedSteps.join(', ')}`] : []),
      `7 passed, ${failed} failed`,
    ])
  })
})
