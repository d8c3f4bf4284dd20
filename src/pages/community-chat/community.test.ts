import { describe, expect, it } from 'vitest'
import { communityTabs, conversationPager, footerOf, type ConversationPagerDeps } from './community'
import type { ConversationListAnswer, ConversationRecord, ServerConversation } from '@/types/chat'

describe('community tabs', () => {
  const two = [{ name: 'session' }, { name: 'circle' }]
  it.each([
    [[], 2, { current: 0, dropChoice: true, active: [] }],
    [[{ name: 'session' }], 2, { current: 1, dropChoice: true, active: [true] }],
    [two, 2, { current: 2, dropChoice: false, active: [false, true] }],
    [two, '2', { current: 2, dropChoice: false, active: [false, true] }],
    [two, undefined, { current: 1, dropChoice: false, active: [true, false] }],
  ])('%o with the stored choice %s', (list, stored, want) => {
    const made = communityTabs(list, stored)
    expect({
      current: made.current,
      dropChoice: made.dropChoice,
      active: made.tabList.map((t) => t.is_active),
    }).toEqual(want)
  })

  it.each([
    [0, 20, false, 'none'],
    [2, 7, false, 'none'],
    [2, 8, false, 'nomore'],
    [1, 8, false, 'loading'],
    [1, 8, true, 'failed'],
    [2, 8, true, 'nomore'],
  ] as const)(
    'footer of page state %i with %i rows, a further page failed: %s',
    (lastPage, rows, failed, footer) => {
      expect(footerOf(lastPage, rows, failed)).toBe(footer)
    },
  )
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const row = (sort: number, name = 'r' + sort): ServerConversation => ({
  targetId: String(sort),
  conversationType: 'PERSON',
  name,
  conversationCustomSort: sort,
})

function harness() {
  let list: ConversationRecord[] = []
  const asks: {
    keyword: string
    lastSort?: unknown
    answer: ReturnType<typeof deferred<ConversationListAnswer | undefined>>
  }[] = []
  const pages: number[] = []
  const deps: ConversationPagerDeps = {
    fetch: (keyword, lastSort) => {
      const answer = deferred<ConversationListAnswer | undefined>()
      asks.push({ keyword, lastSort, answer })
      return answer.promise
    },
    rows: () => list,
    replace: (r) => (list = r),
    append: (r) => (list = [...list, ...r]),
    setLastPage: (n) => pages.push(n),
    cache: () => undefined,
    held: (c) => c as ConversationRecord,
  }
  return { pager: conversationPager(deps), asks, list: () => list, pages }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('conversation paging', () => {
  it('asks the next page by the last row held and appends it', async () => {
    const h = harness()
    const first = h.pager.first('')
    h.asks[0].answer.resolve({ list: [row(9), row(8)], lastPage: false })
    await first
    expect(h.pager.state.lastPage).toBe(1)
    const next = h.pager.next()
    void h.pager.next() // a second bottom while the first runs asks nothing
    expect(h.asks).toHaveLength(2)
    expect(h.asks[1]).toMatchObject({ keyword: '', lastSort: 8 })
    h.asks[1].answer.resolve({ list: [row(7)], lastPage: true })
    await next
    expect(h.list().map((r) => r.conversationCustomSort)).toEqual([9, 8, 7])
    expect(h.pager.state.lastPage).toBe(2)
    await h.pager.next()
    expect(h.asks).toHaveLength(2)
  })

  it('a further page that failed is offered again and asked by the same cursor', async () => {
    const h = harness()
    const first = h.pager.first('')
    h.asks[0].answer.resolve({ list: [row(9), row(8)], lastPage: false })
    await first
    const failed = h.pager.next()
    h.asks[1].answer.resolve(undefined)
    await failed
    expect(h.pager.state).toMatchObject({ moreFailed: true, lastPage: 1 })
    const again = h.pager.next()
    expect(h.pager.state.moreFailed).toBe(false)
    expect(h.asks[2].lastSort).toBe(8)
    h.asks[2].answer.resolve({ list: [row(7)], lastPage: true })
    await again
    expect(h.list().map((r) => r.conversationCustomSort)).toEqual([9, 8, 7])
  })

  it('is loading while a first page is out, the latest one only', async () => {
    const h = harness()
    expect(h.pager.state.loading).toBe(false)
    const a = h.pager.first('')
    const b = h.pager.first('车')
    expect(h.pager.state.loading).toBe(true)
    h.asks[0].answer.resolve({ list: [row(9)], lastPage: true })
    await a
    expect(h.pager.state.loading).toBe(true)
    h.asks[1].answer.resolve(undefined)
    await b
    expect(h.pager.state).toMatchObject({ loading: false, failed: true })
  })

  it('drops a first page and a next page asked under a replaced keyword', async () => {
    const h = harness()
    const a = h.pager.first('')
    h.asks[0].answer.resolve({ list: [row(9), row(8)], lastPage: false })
    await a
    const next = h.pager.next()
    const slow = h.pager.first('车')
    const fast = h.pager.first('车友')
    h.asks[3].answer.resolve({ list: [row(5, '车友5')], lastPage: true })
    await fast
    h.asks[2].answer.resolve({ list: [row(6, '车6'), row(5, '车友5')], lastPage: true })
    h.asks[1].answer.resolve({ list: [row(1)], lastPage: false })
    await Promise.all([slow, next])
    expect(h.list().map((r) => r.name)).toEqual(['车友5'])
    expect(h.pager.state.lastPage).toBe(2)
  })

  it('marks a failed first page for a retry, and asks a failed next page again at the next bottom', async () => {
    const h = harness()
    const a = h.pager.first('')
    h.asks[0].answer.resolve(undefined)
    await a
    expect(h.pager.state).toMatchObject({ failed: true, lastPage: 0 })
    expect(h.pages.at(-1)).toBe(0)
    const b = h.pager.first('')
    h.asks[1].answer.resolve({ list: [row(9)], lastPage: false })
    await b
    expect(h.pager.state.failed).toBe(false)
    const n1 = h.pager.next()
    h.asks[2].answer.resolve(undefined)
    await n1
    void h.pager.next()
    await flush()
    expect(h.asks[3]).toMatchObject({ lastSort: 9 })
  })

  it('asks a failed next page again under the keyword in force', async () => {
    const h = harness()
    const a = h.pager.first('车友')
    h.asks[0].answer.resolve({ list: [row(9), row(8)], lastPage: false })
    await a
    const n1 = h.pager.next()
    h.asks[1].answer.resolve(undefined)
    await n1
    const n2 = h.pager.next()
    h.asks[2].answer.resolve({ list: [row(7)], lastPage: true })
    await n2
    expect(h.asks.map((x) => [x.keyword, x.lastSort])).toEqual([
      ['车友', undefined],
      ['车友', 8],
      ['车友', 8],
    ])
    expect([h.list().map((r) => r.targetId), h.pager.keyword()]).toEqual([['9', '8', '7'], '车友'])
  })

  it('a new keyword answered with an empty list shows no rows of the keyword before', async () => {
    const h = harness()
    const a = h.pager.first('')
    h.asks[0].answer.resolve({ list: [row(9)], lastPage: true })
    await a
    const b = h.pager.first('无此车友')
    h.asks[1].answer.resolve({ list: [], lastPage: true })
    await b
    expect([h.list(), h.pager.state.failed, h.pager.state.lastPage]).toEqual([[], false, 2])
  })
})
