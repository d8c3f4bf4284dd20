// The page the app opens on. Kept apart from the route table so the first screen's code carries
// only this record; the table follows once that screen is drawn.
import type { RouteRecord } from './route-types'

export const ENTRY_ROUTE: RouteRecord = {
  pos: 1,
  path: '/pages/home/index',
  title: '首页',
  subsystem: 3,
  settings: { tab: true, customBar: true, noBounce: true, subWindows: ['noviceGuide'] },
}
