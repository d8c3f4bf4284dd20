// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import {
  dropBehaviour,
  dropLock,
  endDemoParkOrder,
  lockCode,
  parkFeeFen,
  parkOrderOf,
  readLock,
  startDemoParkOrder,
} from './locks'

const CODE = lockCode(0, 1)
const ID = readLock({ code: CODE })!.lock_id as string
const reads = (n: number) => Array.from({ length: n }, () => readLock({ id: ID })!.lock_status)

describe('sandbox parking locks', () => {
  beforeEach(() => resetState())

  it('names the same lock by code and by id, with two fee groups, and nothing for other codes', () => {
    const lock = readLock({ code: CODE })!
    expect(lock).toMatchObject({ lock_no: CODE, lock_status: 1, region_id: expect.any(String) })
    expect(JSON.parse(lock.rule_list!)).toHaveLength(2)
    expect(readLock({ id: ID })).toEqual(lock)
    expect(readLock({ code: '8800101' })).toBeUndefined()
    expect(readLock({ id: 'LK99999' })).toBeUndefined()
  })

  it.each([
    [{ mode: 'after', reads: 3 }, '', [1, 1, 2, 2]],
    [{ mode: 'never', reads: 3 }, '', [1, 1, 1, 1]],
    [{ mode: 'fail', reads: 3 }, '地锁降落失败，请稍后重试', [1, 1, 1, 1]],
  ] as const)('a drop set to %j answers %j and then reads %j', (behaviour, refusal, want) => {
    Object.assign(dropBehaviour, behaviour)
    expect(dropLock(ID, 'M1')).toBe(refusal)
    expect(reads(4)).toEqual(want)
  })

  it('a running order grows its duration and fee; an ended one stops; none without one', () => {
    const t0 = Date.now()
    expect(parkOrderOf('M1', t0)).toBeNull()
    startDemoParkOrder('M1', 40 * 60_000)
    const running = parkOrderOf('M1', t0)!
    expect(running).toMatchObject({ order_status: 1, lock_no: CODE, total_fee: '5.00' })
    // The time beyond the free half hour.
    expect(running.occupy_duration).toBe(Number(running.duration) - 30 * 60_000)
    expect(parkOrderOf('M1', t0 + 60 * 60_000)!.total_fee).toBe('10.00')
    endDemoParkOrder('M1', t0 + 1000)
    const ended = parkOrderOf('M1', t0 + 3_600_000)!
    expect(ended.order_status).toBe(2)
    expect(ended.duration).toBe(running.duration! + 1000)
    expect([parkFeeFen(30 * 60_000), parkFeeFen(30 * 60_000 + 1)]).toEqual([0, 500])
  })
})
