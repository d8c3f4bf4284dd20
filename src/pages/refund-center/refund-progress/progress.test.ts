/*
 * Checks what a refund application shows: its time line, the remark of a step, and the flags and
 * chip colours that follow from state and road. Two small builders make records with just the
 * fields a case depends on. The functions under test keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { RefundApplyRecord } from '@/types/refund'
import {
  PENDING_STEP,
  isCompleted,
  offersContact,
  recordCardTone,
  recordsTone,
  showsReminder,
  shownSteps,
  stepRemark,
} from './progress'

/**
 * `desc` defaults to the text 'null', which counts as absent, so a step has no remark unless a
 * case gives one.
 */
const step = (apply_status: number, show_status = 1, desc = 'null') => ({ apply_status, show_status, desc })

describe('the time line', () => {
  // Hidden steps are dropped before the count: one hidden step leaves zero and adds nothing, while
  // one shown step in state 1 gains a pending step in state 2.
  it.each([
    ['one shown step gets the pending one', [step(1)], [1, 2]],
    ['none shown gets nothing', [step(1, 0)], []],
    ['hidden steps never show, even the newest', [step(1), step(2), step(9, 0)], [1, 2]],
  ])('%s', (_name, list, states) => {
    const steps = shownSteps({ refund_apply_log_list: list })
    expect(steps.map((s) => s.apply_status)).toEqual(states)
    if (states.length === 2 && list.length === 1) expect(steps[1].apply_status_desc).toBe(PENDING_STEP)
  })

  // State 3 has a text yet shows none, as only states 2, 7 and 8 bring out their `desc`.
  it.each([
    [step(2, 1, '核实中'), '核实中'],
    [step(7, 1, 'null'), ''],
    [step(8, 1, '户名不一致'), '失败原因：户名不一致'],
    [step(3, 1, '内部'), ''],
  ])('%o remarks %j', (s, text) => expect(stepRemark(s)).toBe(text))
})

describe('by state and road', () => {
  const app = (apply_status: number, online_type = 1): RefundApplyRecord => ({ apply_status, online_type })
  // Road and state must match as a pair: state 3 completes road 1 but not road 3.
  it.each([
    [app(3, 1), true],
    [app(9, 3), true],
    [app(3, 3), false],
    [app(9, 1), false],
  ])('%o completed: %s', (a, done) => expect(isCompleted(a)).toBe(done))

  it.each([
    [4, true, true],
    [8, false, true],
    [5, false, false],
  ])('state %i: reminder %s, contact %s', (s, reminder, contact) => {
    expect(showsReminder(app(s))).toBe(reminder)
    expect(offersContact(app(s))).toBe(contact)
  })

  it('colours the chips of the records page and of the card apart', () => {
    expect([1, 5, 2, 3, 8, 6].map(recordsTone)).toEqual(['orange', 'grey', 'blue', 'green', 'red', ''])
    // The card overrides states 1 and 5 only; 2 and 9 fall through to the colours of the records
    // page.
    expect([1, 5, 2, 9].map(recordCardTone)).toEqual(['', 'red', 'blue', 'green'])
  })
})
