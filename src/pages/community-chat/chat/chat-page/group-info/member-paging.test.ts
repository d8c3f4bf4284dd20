import { describe, expect, it } from 'vitest'
import { inRows, memberPaging } from './member-paging'
import type { MemberListAnswer } from '@/types/chat'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)))
  return { promise, resolve, reject }
}

const members = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: 'm' + (from + i), portrait: '' }))

function harness() {
  const asks: {
    keyword: string
    page: number
    answer: ReturnType<typeof deferred<MemberListAnswer | undefined>>
  }[] = []
  const cached: number[] = []
  const paging = memberPaging({
    fetch: (_g, keyword, page) => {
      const answer = deferred<MemberListAnswer | undefined>()
      asks.push({ keyword, page, answer })
      return answer.promise
    },
    cache: (list) => cached.push(list.length),
  })
  paging.state.groupId = 'g1'
  return { paging, asks, cached }
}

describe('the member list', () => {
  it('pages by number, keeps the first total as the count, and asks nothing while a page runs or after the last', async () => {
    const h = harness()
    const first = h.paging.getMember(0)
    void h.paging.getMember(1)
    expect(h.asks).toHaveLength(1)
    h.asks[0].answer.resolve({ list: members(0, 100), lastPage: false, totalRow: 150 })
    await first
    const next = h.paging.getMember(1)
    h.asks[1].answer.resolve({ list: members(100, 50), lastPage: true, totalRow: 150 })
    await next
    expect(h.asks.map((a) => a.page)).toEqual([1, 2])
    expect(h.paging.state).toMatchObject({ memberNum: 150, lastPage: 2, pageNumber: 3 })
    expect(h.paging.state.memberList).toHaveLength(150)
    expect(h.cached).toEqual([100, 50])
    await h.paging.getMember(1)
    expect(h.asks).toHaveLength(2)
  })

  it('says a page failed, and asking again fetches that page and clears it', async () => {
    const h = harness()
    const first = h.paging.getMember(0)
    h.asks[0].answer.reject(new Error('offline'))
    await first
    expect(h.paging.state).toMatchObject({ failed: true, isReq: false, lastPage: 0 })
    const again = h.paging.getMember(0)
    h.asks[1].answer.resolve({ list: members(0, 2), lastPage: true, totalRow: 2 })
    await again
    expect(h.asks.map((a) => a.page)).toEqual([1, 1])
    expect(h.paging.state).toMatchObject({ failed: false, lastPage: 2 })
  })

  it("drops the answer of a replaced text and keeps the group's count through a search", async () => {
    const h = harness()
    const a = h.paging.getMember(0)
    h.asks[0].answer.resolve({ list: members(0, 3), lastPage: true, totalRow: 3 })
    await a
    const slow = h.paging.search('m')
    const fast = h.paging.search('m1')
    h.asks[2].answer.resolve({ list: members(1, 1), lastPage: true, totalRow: 1 })
    await fast
    h.asks[1].answer.resolve({ list: members(0, 3), lastPage: true, totalRow: 3 })
    await slow
    expect(h.paging.state.memberList.map((m) => m.id)).toEqual(['1'])
    expect(h.paging.state.memberNum).toBe(3)
    expect(h.paging.state.isReq).toBe(false)
  })

  it('leaves the list as it was after a failed page, which the next bottom asks again', async () => {
    const h = harness()
    const a = h.paging.getMember(0)
    h.asks[0].answer.resolve({ list: members(0, 100), lastPage: false, totalRow: 120 })
    await a
    const b = h.paging.getMember(1)
    h.asks[1].answer.resolve(undefined)
    await b
    expect(h.paging.state).toMatchObject({ pageNumber: 2, lastPage: 1, isReq: false, failed: true })
    void h.paging.getMember(1)
    expect(h.asks[2].page).toBe(2)
  })

  it('draws five to a row', () => {
    expect(inRows([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([5, 2])
  })
})
