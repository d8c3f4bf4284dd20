import { shallowReactive } from 'vue'
import { Paging, pagingState, type LoadMoreStatus } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'
import type { DistrictActivityRecord, DistrictListAnswer, DistrictListQuery } from '@/types/district'
import { timeFormat } from '@/utils/time'

/** Activities a page of the district asks for. */
export const DISTRICT_PAGE_SIZE = 15
/** The wait between reaching the bottom and asking the next page. */
export const NEXT_PAGE_DELAY_MS = 1000

/** The badge's colour by `activity_effective_status`: 0 blue, 1 red, any other grey. */
export function badgeColour(status: unknown): string {
  if (status === '' || status === null || status === undefined) return '#BFBFBF'
  if (Number(status) === 0) return '#5BBEFF'
  if (Number(status) === 1) return '#FC4A4A'
  return '#BFBFBF'
}

const day = (t: unknown) => (t ? timeFormat(t, 'yyyy.mm.dd') : '')

/** One activity as its card draws it. */
export interface DistrictCard {
  key: string
  record: DistrictActivityRecord
  badge: string
  badgeColour: string
  title: string
  pic: string
  desc: string
  period: string
}

let cardSeq = 0

export function districtCard(r: DistrictActivityRecord): DistrictCard {
  const from = day(r.start_time)
  const to = day(r.end_time)
  return {
    key: `${r.activity_id ?? ''}#${++cardSeq}`,
    record: r,
    badge: String(r.activity_effective_status_desc ?? ''),
    badgeColour: badgeColour(r.activity_effective_status),
    title: String(r.area_title ?? ''),
    pic: String(r.area_pic ?? ''),
    desc: String(r.activity_desc ?? ''),
    period: from || to ? `${from} - ${to}` : '',
  }
}

export interface DistrictView {
  cards: DistrictCard[]
  status: LoadMoreStatus
  /** Some answer of the current list (or its failure) came. */
  settled: boolean
  /** The first page failed: a retry instead of the empty state. */
  failed: boolean
}

const NEXT = 'next-page'

/**
 * The district's list: fifteen a page, the next one a second after the bottom. The page number
 * rises only with an answer; more follow while the server counts more than are held; a restart
 * (a show, a pull) cancels a page still waiting and drops the answers of the list it replaced.
 */
export function districtList(opts: {
  fetch: (q: DistrictListQuery) => Promise<DistrictListAnswer | undefined>
  settled?: () => void
  clock?: Clock
}) {
  const state = shallowReactive(pagingState<DistrictCard>())
  const view = shallowReactive({
    cards: [] as DistrictCard[],
    settled: false,
    get status() {
      return state.status
    },
    get failed() {
      return state.failed
    },
  }) as DistrictView
  const timers = new PageTimers(opts.clock)
  const paging = new Paging<DistrictListAnswer, DistrictActivityRecord, DistrictCard>(state, {
    pageSize: DISTRICT_PAGE_SIZE,
    map: districtCard,
    more: ({ answer, rows, held }) => rows > 0 && Number(answer.totalRow) > held,
    settled: () => {
      view.settled = true
      opts.settled?.()
    },
    clock: opts.clock,
  })
  const load = async () => {
    const answer = await paging.load((pageNumber, pageSize) => opts.fetch({ pageNumber, pageSize }))
    if (answer !== undefined) view.cards = state.append ? view.cards.concat(state.rows) : [...state.rows]
  }
  return {
    view,
    restart(): Promise<void> {
      timers.clear(NEXT)
      paging.reset()
      view.cards = []
      view.settled = false
      state.status = 'loading'
      return load()
    },
    /** The next page a second from now; "没有更多了" when the server holds no more. */
    reachBottom(): void {
      if (timers.has(NEXT)) return
      if (!paging.canLoadMore()) {
        if (state.status !== 'loading') state.status = 'nomore'
        return
      }
      state.status = 'loading'
      timers.set(NEXT, NEXT_PAGE_DELAY_MS, () => void load())
    },
    dispose(): void {
      timers.close()
      paging.dispose()
    },
  }
}
