import { onBeforeUnmount, shallowReactive } from 'vue'
import { stopPullDownRefresh } from '@/kit/router'
import { Paging, pagingState, type LoadMoreStatus } from '@/kit/paging'
import { PageTimers, type Clock } from '@/kit/timers'
import { nextTask } from '@/kit/task-queue'

const DUE = 'due'

/** Rows a page of a record list asks for. */
export const RECORD_PAGE_SIZE = 15

/** What a record list's view reads. */
export interface RecordListView<T> {
  rows: T[]
  status: LoadMoreStatus
  /** No answer or failure yet since the list was (re)started: placeholders, no empty state. */
  firstLoad: boolean
  /** The first page failed: a retry instead of the empty state. */
  failed: boolean
}

interface ListAnswer {
  list?: unknown
  totalRow?: unknown
}

export interface RecordList<T> {
  view: RecordListView<T>
  /** Starts again at page 1; an answer still due for the old list is dropped. */
  restart(): Promise<void>
  /** Page 1 again with as many pages as are shown (a return to the page): the rows stay under
   * the driver until the fresh ones replace them at once. */
  reloadInPlace(): Promise<void>
  /** The next page, when the server holds more and none is out; a failed page is asked again. */
  more(): Promise<void>
  dispose(): void
}

/**
 * A paged record list on the kit's paging: the page number rises only with an answer, a failed
 * page is asked again, answers overtaken by a restart are dropped and a page is taken once, so
 * no row shows twice. More follow while the server counts more rows than are held.
 */
export function recordList<A extends ListAnswer, R extends object, T>(opts: {
  fetch: (page: number, pageSize: number) => Promise<A | undefined>
  map: (row: R) => T
  /** The current list's answer or failure came (the place to end a pull-down). */
  settled?: () => void
  clock?: Clock
  /** Rows a page asks for; 15 when not given. */
  pageSize?: number
  /** A further page is asked this long after the end is reached; bottoms meanwhile add nothing. */
  delayMs?: number
}): RecordList<T> {
  const state = shallowReactive(pagingState<T>())
  const timers = new PageTimers(opts.clock)
  const waiting = shallowReactive({ on: false })
  let settleWait: (() => void) | null = null
  // A waiting page is called off by a restart or the page going: its caller goes on at once.
  const callOff = () => {
    timers.clear(DUE)
    waiting.on = false
    settleWait?.()
    settleWait = null
  }
  // The footer's state is the paging's own, also when its lock time frees a further page still
  // due; the first page, which a tap may not ask twice, spins until its answer or its failure.
  const view = shallowReactive({
    rows: [] as T[],
    firstLoad: true,
    get status() {
      return waiting.on || view.firstLoad ? 'loading' : state.status
    },
    get failed() {
      return state.failed
    },
  }) as RecordListView<T>
  const paging = new Paging<A, R, T>(state, {
    pageSize: opts.pageSize ?? RECORD_PAGE_SIZE,
    map: opts.map,
    more: ({ answer, rows, held }) => rows > 0 && Number(answer.totalRow) > held,
    settled: () => {
      view.firstLoad = false
      opts.settled?.()
    },
    clock: opts.clock,
  })
  const load = async () => {
    const answer = await paging.load(opts.fetch)
    if (answer !== undefined) view.rows = state.append ? view.rows.concat(state.rows) : [...state.rows]
  }
  const restart = () => {
    callOff()
    paging.reset()
    view.rows = []
    view.firstLoad = true
    return load()
  }
  return {
    view,
    restart,
    async reloadInPlace() {
      if (view.firstLoad || !view.rows.length) return restart()
      callOff()
      if (await paging.refill(opts.fetch)) view.rows = [...state.rows]
    },
    async more() {
      if (view.firstLoad || waiting.on) return
      if (!paging.canLoadMore()) return
      if (!opts.delayMs) return load()
      waiting.on = true
      const due = await new Promise<boolean>((resolve) => {
        settleWait = () => resolve(false)
        if (!timers.set(DUE, opts.delayMs!, () => resolve(true))) resolve(false)
      })
      if (!due) return
      settleWait = null
      waiting.on = false
      await load()
    },
    dispose: () => {
      callOff()
      timers.close()
      paging.dispose()
    },
  }
}

/**
 * Runs `ask` in a task of its own. The end of a list is reached inside a scroll event: asking
 * the next page there (signing and sending it, the footer's change) would lengthen that frame.
 */
export function inOwnTask(ask: () => Promise<unknown> | void): Promise<void> {
  return nextTask()
    .then(ask)
    .then(
      () => undefined,
      () => undefined,
    )
}

/**
 * A record list of a component: its first page asked at once, its answers dropped once the
 * component is gone, each answer ending the page's pull-down; what a host calls is `host` (the
 * end reached asks the next page in a task of its own).
 */
export function useRecordList<A extends ListAnswer, R extends object, T>(
  fetch: (page: number, pageSize: number) => Promise<A | undefined>,
  map: (row: R) => T,
  paging: { pageSize?: number; delayMs?: number } = {},
): RecordList<T> & { host: { reachBottom: () => Promise<void>; pullDownRefresh: () => Promise<void> } } {
  const list = recordList({ fetch, map, settled: stopPullDownRefresh, ...paging })
  void list.restart()
  onBeforeUnmount(() => list.dispose())
  return { ...list, host: { reachBottom: () => inOwnTask(list.more), pullDownRefresh: () => list.restart() } }
}
