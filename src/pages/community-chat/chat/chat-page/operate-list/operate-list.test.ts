import { describe, expect, it, vi } from 'vitest'
import { createPicker, doneLabel, mentionsOf, PAGE_SIZE, type PickerServices } from './operate-list'
import { flipRow, wrapRows } from './components/indexed-list'
import type { ServerConversation, UserUpdateItem } from '@/types/chat'

const conv = (n: number, type = 'PERSON') =>
  ({
    targetId: `t${n}`,
    conversationType: type,
    name: `会话${n}`,
    conversationCustomSort: 1000 - n,
  }) as ServerConversation
const member = (id: string) => ({ id, name: `name-${id}`, portrait: '' }) as UserUpdateItem

/** Answers the picker's asks by hand, in any order. */
function services() {
  const asks: { args: unknown[]; answer(a: unknown): void }[] = []
  const ask = (...args: unknown[]) =>
    new Promise<never>((resolve) => asks.push({ args, answer: resolve as (a: unknown) => void }))
  const s: PickerServices = {
    getConverList: vi.fn(ask),
    getMemberList: vi.fn(ask),
    batchUpdateUserInfo: vi.fn(() => Promise.resolve()),
    me: () => 'me',
    now: () => 7,
  }
  return { s, asks }
}
const flush = () => new Promise((r) => setTimeout(r))

describe('the forward picker', () => {
  it('pages conversations by the last row’s sort key and caches the people among them', async () => {
    const { s, asks } = services()
    const p = createPicker('zf', '', s)
    void p.loadFirst()
    asks[0].answer({ list: [conv(1), conv(2, 'GROUP')], lastPage: false })
    await flush()
    expect(asks[0].args).toEqual(['', 1, PAGE_SIZE, undefined])
    expect(s.batchUpdateUserInfo).toHaveBeenCalledWith([
      { id: 't1', portrait: undefined, name: '会话1', createTime: 7, updateTime: 7 },
    ])
    void p.loadMore()
    // A second bottom while the page is asked asks nothing more.
    void p.loadMore()
    expect(asks).toHaveLength(2)
    expect(asks[1].args).toEqual(['', 1, PAGE_SIZE, 998])
    asks[1].answer({ list: [conv(3)], lastPage: true })
    await flush()
    expect([p.state.list.length, p.state.lastPage]).toEqual([3, 2])
    void p.loadMore()
    expect(asks).toHaveLength(2)
  })

  it('drops the answer of a replaced search and clears the selection on a fresh load', async () => {
    const { s, asks } = services()
    const p = createPicker('zf', '', s)
    void p.loadFirst()
    asks[0].answer({ list: [conv(1), conv(2)], lastPage: true })
    await flush()
    p.setSelect([p.state.list[0]])
    void p.search('a')
    expect(p.state.select).toEqual([])
    void p.search('ab')
    asks[2].answer({ list: [conv(9)], lastPage: true })
    asks[1].answer({ list: [conv(5)], lastPage: true })
    await flush()
    expect(p.state.list.map((c) => c.targetId)).toEqual(['t9'])
  })

  it.each(['zf', 'at'] as const)(
    '%s: a failed first page offers a retry that loads it; a failed further page is asked again',
    async (type) => {
      const { s, asks } = services()
      const rows = (n: number) => (type === 'zf' ? conv(n) : member(`m${n}`))
      const p = createPicker(type, 'g1', s)
      void p.loadFirst()
      asks[0].answer(undefined)
      await flush()
      expect([p.state.failed, p.state.lastPage]).toEqual([true, 0])
      void p.loadFirst()
      expect(p.state.failed).toBe(false)
      asks[1].answer({ list: [rows(1)], lastPage: false })
      await flush()
      void p.loadMore()
      asks[2].answer(undefined)
      await flush()
      expect([p.state.failed, p.state.moreFailed, p.state.list.length]).toEqual([false, true, 1])
      void p.loadMore()
      expect(asks[3].args).toEqual(asks[2].args)
      asks[3].answer({ list: [rows(2)], lastPage: true })
      await flush()
      expect([p.state.moreFailed, p.state.list.length, p.state.lastPage]).toEqual([false, 2, 2])
    },
  )

  it('a search that fails says so, not 暂无数据, and a replaced one’s failure is dropped', async () => {
    const { s, asks } = services()
    const p = createPicker('zf', '', s)
    void p.loadFirst()
    asks[0].answer({ list: [conv(1)], lastPage: true })
    await flush()
    void p.search('a')
    void p.search('ab')
    asks[1].answer(undefined)
    await flush()
    expect(p.state.failed).toBe(false)
    asks[2].answer(undefined)
    await flush()
    expect([p.state.failed, p.state.list.length]).toEqual([true, 0])
  })
})

describe('the mention picker', () => {
  it('pages members, never lists the member himself, and maps the marked rows in order', async () => {
    const { s, asks } = services()
    const p = createPicker('at', 'g1', s)
    void p.loadFirst()
    asks[0].answer({ list: [member('a'), member('me'), member('b')], lastPage: false })
    await flush()
    void p.loadMore()
    expect(asks[1].args).toEqual(['g1', '', 2, PAGE_SIZE])
    asks[1].answer({ list: [member('me'), member('c')], lastPage: true })
    await flush()
    expect(p.state.list.map((m) => m.id)).toEqual(['a', 'b', 'c'])
    expect(mentionsOf([p.state.list[2], p.state.list[0]])).toEqual({ c: 'name-c', a: 'name-a' })
  })

  it('counts the marks on its button', () => {
    expect([doneLabel(0), doneLabel(3)]).toEqual(['完成', '完成(3)'])
  })
})

describe('the picker rows', () => {
  it('radio moves the one mark and unmarks on a second tap; checkbox keeps several', () => {
    const rows = wrapRows([{ n: 1 }, { n: 2 }, { n: 3, checked: true }])
    expect(rows.map((r) => r.checked)).toEqual([false, false, true])
    expect(flipRow(rows, 0, true).map((r) => r.itemIndex)).toEqual([0])
    expect(flipRow(rows, 1, true).map((r) => r.itemIndex)).toEqual([1])
    expect(flipRow(rows, 1, true)).toEqual([])
    flipRow(rows, 0, false)
    expect(flipRow(rows, 2, false).map((r) => r.itemIndex)).toEqual([0, 2])
  })
})
