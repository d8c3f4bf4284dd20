import { describe, expect, it } from 'vitest'
import { backStep, chatInfoOf, mutualBanner, readTarget, titleButtons } from './chat-room'
import type { HeldMessage } from '@/types/chat'
import { RowWindow } from './components/row-window'
import { encodeRecord } from '@/utils/record-query'

describe('the hand-over that opens a room', () => {
  it.each([
    [{ targetId: '1', conversationType: 'PERSON', name: '100%' }, true],
    [{ targetId: 'g', conversationType: 'GROUP' }, true],
    [{ targetId: '1', conversationType: 'SYSTEM' }, false],
    [{ targetId: ' ', conversationType: 'PERSON' }, false],
    [{ targetId: 5, conversationType: 'PERSON' }, false],
    [[1, 2], false],
  ])('%j', (v, opens) => {
    // As the JSON text itself and as a record encoded once more: the same room.
    expect(!!chatInfoOf(JSON.stringify(v))).toBe(opens)
    expect(!!chatInfoOf(encodeRecord(v))).toBe(opens)
  })
  it.each(['%7B', '{"targetId"', '%'])('%j does not parse and opens nothing', (v) =>
    expect(chatInfoOf(v)).toBeUndefined(),
  )
  it('a "%" in the JSON text is the text\'s own', () =>
    expect(chatInfoOf('{"targetId":"1","conversationType":"PERSON","name":"100%25"}')?.name).toBe('100%25'))
})

describe('back', () => {
  it.each([
    [true, true, 'pages/community-chat/index', 'stay'],
    [false, true, 'pages/home/station-list/staion-detail/index', 'back'],
    [true, false, 'pages/pile/chargeing/index', 'back'],
    [false, false, 'pages/community-chat/index', 'tab'],
    [false, false, undefined, 'tab'],
    [false, false, 'pages/home/index', 'tab'],
  ] as const)('back key %s, multi-select %s, below %s', (fromBackKey, multiSelect, below, step) =>
    expect(backStep({ fromBackKey, multiSelect, below })).toBe(step),
  )
})

describe('title bar and banner', () => {
  it.each([
    ['GROUP', false, false, ['站点']],
    ['PERSON', false, false, []],
    ['GROUP', false, true, ['取消', '转发']],
    ['PERSON', true, true, []],
  ] as const)('%s service %s multi %s', (conversationType, isService, multiSelect, out) =>
    expect(titleButtons({ conversationType, isService, multiSelect })).toEqual(out),
  )
  it('takes the first banner named exactly 邻里互助', () => {
    expect(mutualBanner([{ name: '邻里互助 ' }, { name: '邻里互助', banner_id: 2 }])?.banner_id).toBe(2)
    expect(mutualBanner(null)).toBeUndefined()
  })
})

describe('row window', () => {
  it('draws only rows near the view and keeps measured heights', () => {
    const w = new RowWindow(50, 100)
    const keys = Array.from({ length: 10_000 }, (_, i) => String(i))
    w.setKeys(keys, new Map([['0', 120]]))
    expect(w.offsetOf(1)).toBe(120)
    expect(w.total).toBe(120 + 9_999 * 50)
    const [start, end] = w.range(0, 800)
    expect(start).toBe(0)
    expect(end - start).toBeLessThan(30)
    const [s2, e2] = w.range(w.total - 800, 800)
    expect(e2).toBe(10_000)
    expect(s2).toBeGreaterThan(9_950)
    expect(w.setHeight(5, 80)).toBe(true)
    expect(w.offsetOf(6)).toBe(120 + 4 * 50 + 80)
  })
})

describe('the read report', () => {
  const msgs = (...ids: string[]) =>
    ids.map((msgUid, i) => ({ msgUid, msgTimestamp: 100 + i }) as HeldMessage)
  it.each([
    ['the newest of a page', msgs('a', 'b', 'c'), true, 'c'],
    ['the only message', msgs('a'), true, 'a'],
    ['an empty room', msgs(), true, undefined],
    ['a covered room', msgs('a', 'b'), false, undefined],
  ])('reports %s', (_, list, onScreen, uid) => {
    expect(readTarget(list, onScreen)?.msgUid).toBe(uid)
  })
})
