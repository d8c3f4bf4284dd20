/** The activity district's list, fifteen a page by default. */
import { defineOp, ok } from '../ops'
import { districtActivities } from '../data/district'

defineOp(
  'activityListArea',
  ({ body }) => {
    const all = districtActivities()
    const size = Math.min(Math.max(Number(body.pageSize) || 15, 1), 100)
    const page = Math.max(Number(body.pageNumber) || 1, 1)
    return ok({ list: all.slice((page - 1) * size, page * size), totalRow: all.length })
  },
  { session: true },
)
