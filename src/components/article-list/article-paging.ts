import { shallowReactive } from 'vue'
import { Paging, pagingState, type LoadMoreStatus } from '@/kit/paging'
import type { Clock } from '@/kit/timers'
import type { ArticleListAnswer, ArticlePageQuery, ArticleRecord } from '@/types/platform'

/** Articles a page of a list asks for. */
export const ARTICLE_PAGE_SIZE = 10
/** The type a list shows unless its page is told another. */
export const DEFAULT_ARTICLE_TYPE = 'recharge_gift'

/** One article as a list row draws it. */
export interface ArticleRow {
  /** Unique in the list, also where the server repeats an id. */
  key: string
  id: string
  title: string
  excerpt: string
  img: string
  /** An outside web page at `outUrl`, not HTML held by the server. */
  isOut: boolean
  outUrl: string
}

let rowSeq = 0

export function articleRow(r: ArticleRecord): ArticleRow {
  return {
    key: `${r.article_id ?? ''}#${++rowSeq}`,
    id: String(r.article_id ?? ''),
    title: String(r.title ?? ''),
    excerpt: String(r.excerpt ?? ''),
    img: typeof r.img === 'string' ? r.img : '',
    isOut: Number(r.is_out) === 1,
    outUrl: String(r.out_url ?? ''),
  }
}

/** The detail page's query for an article: the outside address only for an outside article. */
export function detailQuery(row: ArticleRow): {
  protocol_url: string
  is_out: string
  id: string
  title: string
} {
  return {
    protocol_url: row.isOut ? row.outUrl : '',
    is_out: row.isOut ? '1' : '0',
    id: row.id,
    title: row.title,
  }
}

export interface ArticleListView {
  rows: ArticleRow[]
  /** The footer: "正在加载", "加载更多" or "没有更多了". */
  status: LoadMoreStatus
  /** A request runs. */
  loading: boolean
  /** The first page failed: a retry instead of the empty state. */
  failed: boolean
}

export interface ArticleListOptions {
  fetch: (q: ArticlePageQuery) => Promise<ArticleListAnswer | undefined>
  articleType: () => string
  /** The short form: the first page only. */
  short: () => boolean
  /** An answer or failure of the current list came (the place to end a pull-down). */
  settled?: () => void
  clock?: Clock
}

export interface ArticleList {
  view: ArticleListView
  /** Empties the list and loads page 1; an answer still due for the old list is dropped. */
  reload(): Promise<void>
  /** The end of the list was reached: the next page while more may follow, else "没有更多了". */
  reachBottom(): Promise<void>
  dispose(): void
}

/**
 * The articles of one type, ten a page. A page that came full may be followed by more; the page
 * number rises only with an answer, so the page after a failure is the one that failed.
 */
export function articleList(opts: ArticleListOptions): ArticleList {
  const state = shallowReactive(pagingState<ArticleRow>())
  state.status = 'loading'
  const view = shallowReactive({
    rows: [] as ArticleRow[],
    loading: false,
    get status() {
      return state.status
    },
    set status(s: LoadMoreStatus) {
      state.status = s
    },
    get failed() {
      return state.failed
    },
  }) as ArticleListView
  // Requests out; `loading` clears when the last of them has settled.
  let out = 0
  const paging = new Paging<ArticleListAnswer, ArticleRecord, ArticleRow>(state, {
    pageSize: ARTICLE_PAGE_SIZE,
    map: articleRow,
    more: ({ rows, pageSize }) => rows >= pageSize,
    settled: () => opts.settled?.(),
    clock: opts.clock,
  })
  const load = async () => {
    out++
    view.loading = true
    try {
      const answer = await paging.load((pageNumber, pageSize) =>
        opts.fetch({ article_type: opts.articleType(), pageNumber, pageSize }),
      )
      if (answer !== undefined) view.rows = state.append ? view.rows.concat(state.rows) : [...state.rows]
    } finally {
      view.loading = --out > 0
    }
  }
  return {
    view,
    reload() {
      paging.reset()
      view.rows = []
      return load()
    },
    async reachBottom() {
      if (opts.short()) return
      if (state.status === 'loadmore' && paging.canLoadMore()) return load()
      // A page still out sets the footer again when its answer comes.
      state.status = 'nomore'
    },
    dispose: () => paging.dispose(),
  }
}
