import { describe, expect, it } from 'vitest'
import type { ArticleListAnswer, ArticlePageQuery } from '@/types/platform'
import { articleList, articleRow, detailQuery } from './article-paging'

/** A server of `total` articles whose answers the test releases one by one. */
function server(total: number) {
  const asked: { q: ArticlePageQuery; resolve: (a?: ArticleListAnswer) => void; reject: () => void }[] = []
  const fetch = (q: ArticlePageQuery) =>
    new Promise<ArticleListAnswer | undefined>((resolve, reject) => {
      asked.push({ q, resolve, reject: () => reject(new Error('down')) })
    })
  const page = (n: number): ArticleListAnswer => ({
    list: Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({
      article_id: String((n - 1) * 10 + i + 1),
      title: `t${(n - 1) * 10 + i + 1}`,
    })),
  })
  const answer = (i: number) => asked[i].resolve(page(asked[i].q.pageNumber))
  return { asked, fetch, answer, pages: () => asked.map((a) => a.q.pageNumber) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

function make(total: number, short = false, type = 'recharge_gift') {
  const s = server(total)
  let settled = 0
  const list = articleList({
    fetch: s.fetch,
    articleType: () => type,
    short: () => short,
    settled: () => settled++,
  })
  return { s, list, settled: () => settled }
}

const ids = (l: ReturnType<typeof make>['list']) => l.view.rows.map((r) => r.id)

describe('an article list', () => {
  it.each([
    // total, answers released, footer after the last
    [7, 1, 'nomore'],
    [10, 1, 'loadmore'],
    [10, 2, 'nomore'],
    [23, 3, 'nomore'],
  ] as const)('of %i articles after %i pages reads %s', async (total, pages, footer) => {
    const { s, list } = make(total)
    void list.reload()
    for (let i = 0; i < pages; i++) {
      if (i > 0) void list.reachBottom()
      s.answer(i)
      await flush()
    }
    expect(list.view.status).toBe(footer)
    expect(ids(list)).toEqual(Array.from({ length: Math.min(total, pages * 10) }, (_, i) => String(i + 1)))
    expect(s.asked.map((a) => a.q)).toEqual(
      Array.from({ length: pages }, (_, i) => ({
        article_type: 'recharge_gift',
        pageNumber: i + 1,
        pageSize: 10,
      })),
    )
  })

  it('asks a failed page again at the next reach of the bottom, keeping the rows shown', async () => {
    const { s, list, settled } = make(40)
    void list.reload()
    s.answer(0)
    await flush()
    void list.reachBottom()
    s.answer(1)
    await flush()
    void list.reachBottom()
    s.asked[2].reject()
    await flush()
    expect(list.view.status).toBe('loadmore')
    expect(list.view.loading).toBe(false)
    expect(ids(list)).toHaveLength(20)
    void list.reachBottom()
    expect(s.pages()).toEqual([1, 2, 3, 3])
    expect(settled()).toBe(3)
  })

  it.each([
    ['the first page', 0],
    ['a further page', 1],
  ])('asks %s that failed again of the type in force', async (_, fails) => {
    const { s, list } = make(40, false, 'community')
    void list.reload()
    if (fails === 1) {
      s.answer(0)
      await flush()
      void list.reachBottom()
    }
    s.asked[fails].reject()
    await flush()
    void list.reachBottom()
    expect(s.asked.map((a) => [a.q.article_type, a.q.pageNumber]).slice(fails)).toEqual([
      ['community', fails + 1],
      ['community', fails + 1],
    ])
  })

  it('a first page that failed is asked again, and the empty state waits for no request', async () => {
    const { s, list } = make(5)
    void list.reload()
    expect(list.view.loading).toBe(true)
    s.asked[0].reject()
    await flush()
    expect(list.view).toMatchObject({ failed: true, loading: false, rows: [] })
    void list.reachBottom()
    expect(s.pages()).toEqual([1, 1])
  })

  it('a reach of the bottom while a page is out asks nothing and reads "nomore" until the answer', async () => {
    const { s, list } = make(30)
    void list.reload()
    await list.reachBottom()
    expect(list.view.status).toBe('nomore')
    expect(s.pages()).toEqual([1])
    s.answer(0)
    await flush()
    expect(list.view.status).toBe('loadmore')
  })

  it('drops the answer of a list a reload overtook', async () => {
    const { s, list } = make(30)
    void list.reload()
    void list.reload()
    s.answer(1)
    await flush()
    s.answer(0)
    await flush()
    expect(ids(list)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    expect(list.view.loading).toBe(false)
    // The reload went back to page 1: the bottom now asks page 2.
    void list.reachBottom()
    expect(s.pages()).toEqual([1, 1, 2])
  })

  it('in the short form never pages on', async () => {
    const { s, list } = make(30, true)
    void list.reload()
    s.answer(0)
    await flush()
    await list.reachBottom()
    expect(s.pages()).toEqual([1])
    expect(list.view.status).toBe('loadmore')
  })
})

describe('opening an article', () => {
  it.each([
    [
      { is_out: 1, out_url: 'https://a.example/x' },
      { protocol_url: 'https://a.example/x', is_out: '1' },
    ],
    [
      { is_out: '1', out_url: 'https://a.example/x' },
      { protocol_url: 'https://a.example/x', is_out: '1' },
    ],
    [
      { is_out: 0, out_url: 'https://a.example/x' },
      { protocol_url: '', is_out: '0' },
    ],
    [{ out_url: 'https://a.example/x' }, { protocol_url: '', is_out: '0' }],
  ])('%o opens the detail with %o', (fields, expected) => {
    expect(detailQuery(articleRow({ article_id: '7', title: '标题', ...fields }))).toEqual({
      ...expected,
      id: '7',
      title: '标题',
    })
  })
})

it('keys an article the server lists twice as two rows, both opening it', () => {
  const twice = [articleRow({ article_id: '7', title: 'a' }), articleRow({ article_id: '7', title: 'a' })]
  expect(twice[0].key).not.toBe(twice[1].key)
  expect(twice.map((r) => detailQuery(r).id)).toEqual(['7', '7'])
})
