/** A station's ground locks, paged, for its lock panel. */
import { defineOp, ok } from '../ops'
import { stationLocks } from '../data/locks'
import { pageOf } from './piles'

export const queryLocks = (body: Record<string, string>) =>
  pageOf(stationLocks(String(body.region_id ?? '')), body)

defineOp('lockList', ({ body }) => ok(queryLocks(body)))
