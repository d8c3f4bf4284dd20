import { describe, expect, it } from 'vitest'
import { historySearch } from './history-search'
import type { SearchHit } from '@/services/im-common/conversations'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const hit = (t: number): SearchHit => ({
  name: 'a',
  lastMessage: { content: { content: 'x' + t }, objectName: 'RC:TxtMsg' },
  latestMsgTime: t,
})

type Answer = { data: SearchHit[]; lastPage: boolean } | undefined

function harness() {
  const asks: { cursor?: number; keyword: string; answer: ReturnType<typeof deferred<Answer>> }[] = []
  const s = historySearch({
    fetch: (_c, cursor, keyword) => {
      const answer = deferred<Answer>()
      asks.push({ cursor, keyword, answer })
      return answer.promise
    },
  })
  s.state.params = { targetId: 't', conversationType: 'PERSON' }
  return { s, asks }
}

describe('the history search', () => {
  it.each(['', '   ', '\t'])('asks nothing for %j', async (text) => {
    const h = harness()
    await h.s.search(text)
    expect(h.asks).toEqual([])
  })

  it('sends the text as typed and pages older from the last result', async () => {
    const h = harness()
    const a = h.s.search(' 充电 ')
    expect(h.asks[0]).toMatchObject({ keyword: ' 充电 ', cursor: undefined })
    h.asks[0].answer.resolve({ data: [hit(9), hit(8)], lastPage: false })
    await a
    const b = h.s.getMsgListFunc(1)
    expect(h.asks[1].cursor).toBe(8)
    h.asks[1].answer.resolve({ data: [hit(7)], lastPage: true })
    await b
    expect(h.s.state.msgList.map((m) => m.latestMsgTime)).toEqual([9, 8, 7])
    await h.s.getMsgListFunc(1)
    expect(h.asks).toHaveLength(2)
  })

  it('drops a slow answer of an earlier text, also a further page asked under it', async () => {
    const h = harness()
    const a = h.s.search('充')
    h.asks[0].answer.resolve({ data: [hit(9)], lastPage: false })
    await a
    const more = h.s.getMsgListFunc(1)
    const slow = h.s.search('充电')
    const fast = h.s.search('充电桩')
    h.asks[3].answer.resolve({ data: [hit(5)], lastPage: true })
    await fast
    h.asks[2].answer.resolve({ data: [hit(6)], lastPage: false })
    h.asks[1].answer.resolve({ data: [hit(4)], lastPage: false })
    await Promise.all([slow, more])
    expect(h.s.state.msgList.map((m) => m.latestMsgTime)).toEqual([5])
    expect(h.s.state.lastPage).toBe(2)
  })

  it('a fresh search that failed is offered again; a failed further page or a replaced text is not', async () => {
    const h = harness()
    void h.s.search('充电')
    h.asks[0].answer.resolve(undefined)
    await Promise.resolve()
    await Promise.resolve()
    expect(h.s.state.failed).toBe(true)
    const again = h.s.getMsgListFunc(0)
    expect(h.s.state.failed).toBe(false)
    h.asks[1].answer.resolve({ data: [hit(9)], lastPage: false })
    await again
    const more = h.s.getMsgListFunc(1)
    h.asks[2].answer.resolve(undefined)
    await more
    // A failed further page leaves the list as it was and is offered at its foot.
    expect([h.s.state.failed, h.s.state.moreFailed, h.s.state.msgList.length]).toEqual([false, true, 1])
    const retried = h.s.getMsgListFunc(1)
    expect([h.s.state.moreFailed, h.asks[3].cursor]).toEqual([false, 9])
    h.asks[3].answer.resolve({ data: [hit(8)], lastPage: false })
    await retried
    const replaced = h.s.search('充电站')
    void h.s.search('充电桩')
    h.asks[4].answer.resolve(undefined)
    await replaced
    expect(h.s.state.failed).toBe(false)
  })
})
