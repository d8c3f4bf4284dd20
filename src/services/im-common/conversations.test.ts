import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { CATCH_UP_PAGES, catchUp, endsWith, getMsgData } from './conversations'
import { chatState, resetChatState, setCurConverItem, updateMsgList } from './chat-state'
import type { HeldMessage } from '@/types/chat'

const server = vi.hoisted(() => ({ chatMessageList: vi.fn() }))
vi.mock('@/common/server', () => ({ api: server }))
vi.mock('./chat-cache', () => ({
  handleMsgList: vi.fn(),
  storedMessages: vi.fn(async () => []),
  userRows: vi.fn(async () => new Map()),
}))

const msg = (msgUid: string, objectName = 'RC:TxtMsg') => ({ msgUid, objectName }) as HeldMessage

describe('a stored page against the held list', () => {
  const held = reactive([msg('a'), msg('b'), msg('c')])
  it.each([
    ['the held list’s newest messages', [msg('b'), msg('c')], true],
    ['the whole held list', [msg('a'), msg('b'), msg('c')], true],
    ['a message newer than the held ones', [msg('c'), msg('d')], false],
    ['a message recalled since it was held', [msg('b'), msg('c', 'RC:RcCmd')], false],
    ['more messages than are held', [msg('0'), msg('a'), msg('b'), msg('c')], false],
    ['no messages', [], false],
  ])('%s: drawn already, %s', (_, page, same) => {
    expect(endsWith(held, page)).toBe(same)
  })
})

describe('a history page that comes back', () => {
  afterEach(() => resetChatState())
  const room = (targetId: string) => ({ targetId, conversationType: 'GROUP' })
  const row = (msgUid: string, to: string, msgTimestamp = 2) => ({
    msgUid,
    msgTimestamp,
    toUserId: to,
    content: '{}',
  })

  it.each([
    ['the room it was asked for is still open', '100001', ['old', 'p1']],
    ['another room opened meanwhile', '200002', ['other']],
  ])('%s: drawn only into its own room', async (_, openAtAnswer, uids) => {
    let answer: (v: unknown) => void = () => {}
    server.chatMessageList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    setCurConverItem(room('100001'))
    const asked = getMsgData(room('100001'), 'unshift', 5)
    setCurConverItem(room(openAtAnswer))
    updateMsgList({ operate: '=', data: [row(openAtAnswer === '100001' ? 'p1' : 'other', openAtAnswer)] })
    answer({ list: [row('old', '100001', 1)], lastPage: true })
    await asked
    expect(chatState.curMsgList.map((m) => m.msgUid)).toEqual(uids)
  })

  it.each([
    ['the newest page it holds already: its older pages stay', ['p1'], ['older', 'p1']],
    ['a newer message: the newest page is drawn', ['p1', 'p2'], ['p1', 'p2']],
  ])('a room shown again that gets %s', async (_, newest, uids) => {
    // The server's page comes newest first.
    server.chatMessageList.mockResolvedValueOnce({ list: [...newest].reverse().map((u) => row(u, '100001')) })
    setCurConverItem(room('100001'))
    updateMsgList({ operate: '=', data: [row('older', '100001', 1), row('p1', '100001')] })
    await getMsgData(room('100001'))
    expect(chatState.curMsgList.map((m) => m.msgUid)).toEqual(uids)
  })
})

describe('a room catching up with what it missed', () => {
  afterEach(() => resetChatState())
  const ROOM = { targetId: '100001', conversationType: 'GROUP' }
  const MIN = 60_000
  const row = (n: number, objectName = 'RC:TxtMsg') =>
    ({
      msgUid: `m${n}`,
      msgTimestamp: n * MIN,
      toUserId: ROOM.targetId,
      objectName,
      content: '{}',
    }) as unknown as HeldMessage
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  /** The server over a history of messages 1..n, 30 a page newest first, older by timestamp. */
  function serve(history: ReturnType<typeof row>[], fail?: number) {
    let asks = 0
    server.chatMessageList.mockImplementation(async (body: Record<string, string>) => {
      if (++asks === fail) throw new Error('offline')
      const before = body.last_msg_timestamp ? Number(body.last_msg_timestamp) : Infinity
      const older = history.filter((m) => m.msgTimestamp < before).reverse()
      return { list: older.slice(0, Number(body.pageSize)), lastPage: older.length <= Number(body.pageSize) }
    })
    return () => asks
  }

  function holding(uids: number[], extra: ReturnType<typeof row>[] = []) {
    setCurConverItem(ROOM)
    updateMsgList({ operate: '=', data: [...uids.map((n) => row(n)), ...extra] })
  }
  const heldUids = () => chatState.curMsgList.map((m) => m.msgUid)
  const uids = (ns: number[]) => ns.map((n) => `m${n}`)

  it.each([
    // [held (pulled pages 1..100), history now, what is held after, joined, pages read]
    ['one message came', range(1, 101), range(1, 101), true, 1],
    ['two pages came', range(1, 150), range(1, 150), true, 2],
    ['nothing came', range(1, 100), range(1, 100), true, 1],
  ])(
    '%s: the pulled pages stay and the new ones follow, once each',
    async (_, history, after, joined, pages) => {
      const asks = serve(history.map((n) => row(n)))
      holding(range(1, 100))
      const r = await catchUp(ROOM, row(100))
      expect(heldUids()).toEqual(uids(after))
      expect([r?.joined, asks()]).toEqual([joined, pages])
    },
  )

  it('a held message recalled meanwhile shows its recall; one that came while reading stays', async () => {
    const history = range(1, 101).map((n) => (n === 99 ? row(99, 'RC:RcCmd') : row(n)))
    serve(history)
    holding(range(1, 100), [row(102)])
    await catchUp(ROOM, row(100))
    expect(heldUids()).toEqual(uids([...range(1, 101), 102]))
    expect(chatState.curMsgList.find((m) => m.msgUid === 'm99')?.objectName).toBe('RC:RcCmd')
  })

  it('more than it reads: it holds the newest pages without a gap and pulls on from there', async () => {
    const total = 100 + CATCH_UP_PAGES * 30 + 5
    serve(range(1, total).map((n) => row(n)))
    holding(range(1, 100))
    const r = await catchUp(ROOM, row(100))
    expect(heldUids()).toEqual(uids(range(total - CATCH_UP_PAGES * 30 + 1, total)))
    expect(r).toEqual({ joined: false, lastPage: false })
  })

  it('a read that fails leaves the room as it was', async () => {
    serve(
      range(1, 150).map((n) => row(n)),
      2,
    )
    holding(range(1, 100))
    expect(await catchUp(ROOM, row(100))).toBeUndefined()
    expect(heldUids()).toEqual(uids(range(1, 100)))
  })
})
