// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { failedBrowserTests, failedUnitTests, summarise } from './summary.mjs'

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

describe('the names of the failed tests', () => {
  it('lists them between the failed steps and the count', () => {
    const out = summarise([{ ...bad('browser tests', 1), failedNames: ['a.spec.ts:3 › road › step'] }], {
      passed: 2,
    })
    expect(out.lines).toEqual([
      'Failed steps: browser tests',
      'Failed tests:',
      '  browser tests: a.spec.ts:3 › road › step',
      '2 passed, 1 failed',
    ])
  })

  it('reads failed unit tests and files that failed to run from the Vitest report', () => {
    const report = {
      testResults: [
        {
          name: `${process.cwd()}/src/a.test.ts`,
          status: 'failed',
          assertionResults: [
            { fullName: 'money adds up', status: 'passed' },
            { fullName: 'money rounds', status: 'failed' },
          ],
        },
        {
          name: `${process.cwd()}/src/b.test.ts`,
          status: 'failed',
          message: 'SyntaxError: x\n  at y',
          assertionResults: [],
        },
        {
          name: '/repo/src/c.test.ts',
          status: 'passed',
          assertionResults: [{ fullName: 'c', status: 'passed' }],
        },
      ],
    }
    expect(failedUnitTests(report)).toEqual([
      'src/a.test.ts › money rounds',
      'src/b.test.ts (SyntaxError: x)',
    ])
    expect(failedUnitTests(null)).toEqual([])
  })

  it('reads browser tests that failed every try, not flaky ones, with their describe blocks', () => {
    const spec = (title: string, line: number, status: string) => ({
      title,
      file: 'w.spec.ts',
      line,
      tests: [{ status }],
    })
    const report = {
      suites: [
        {
          title: 'w.spec.ts',
          file: 'w.spec.ts',
          specs: [spec('top', 3, 'unexpected'), spec('fine', 5, 'expected')],
          suites: [
            {
              title: 'wallet',
              file: 'w.spec.ts',
              specs: [spec('flaky', 9, 'flaky')],
              suites: [{ title: 'pays', file: 'w.spec.ts', specs: [spec('twice', 12, 'unexpected')] }],
            },
          ],
        },
      ],
    }
    expect(failedBrowserTests(report)).toEqual(['w.spec.ts:3 › top', 'w.spec.ts:12 › wallet › pays › twice'])
  })
})
