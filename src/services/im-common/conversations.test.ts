import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { endsWith, getMsgData } from './conversations'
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
