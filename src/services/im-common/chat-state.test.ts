import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import {
  chatState,
  handleCommand,
  handleImCache,
  handleSendMsg,
  queueForward,
  registerChatServices,
  resetChatState,
  setCheckedShow,
  setCurConverItem,
  setHandleImFlag,
  takeServerRows,
  updateConverList,
  updateMsgList,
  type ChatServices,
} from './chat-state'
import type { ConversationRecord, HeldMessage, ImMessage } from '@/types/chat'
import { badgeOf } from '@/components/im-list-chat-wx/row-view'

const conv = (
  targetId: string,
  time: number,
  over: Partial<ConversationRecord> = {},
): ConversationRecord => ({
  targetId,
  conversationType: 'PERSON',
  conversationSort: 0,
  conversationCustomSort: time,
  unReadMsg: '0',
  lastMessage: { msgUid: `last-${targetId}`, msgTimestamp: time, fromUserId: targetId } as HeldMessage,
  ...over,
})

const text = (targetId: string, uid: string, sentTime: number, over: Partial<ImMessage> = {}) => ({
  message: {
    conversationType: 1,
    targetId,
    messageType: 2,
    senderUserId: targetId,
    messageUId: uid,
    sentTime,
    text: uid,
    ...over,
  },
})

let services: { [K in keyof ChatServices]: ReturnType<typeof vi.fn> }

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('meb_id', 'me')
  services = {
    getUserInfo2: vi.fn(async (id: string) => ({ userName: `name-${id}`, avatarUrl: '' })),
    getConverList: vi.fn(async () => ({ list: [], lastPage: true })),
    handleMsgItem: vi.fn(async () => undefined),
    handleMsgList: vi.fn(),
    sendTextMsg: vi.fn(async () => undefined),
    sendImgMsg: vi.fn(async () => undefined),
  }
  registerChatServices(services as unknown as ChatServices)
  resetChatState()
})

afterEach(() => {
  handleImCache({ operate: 'clearImTimer' })
  vi.useRealTimers()
})

const tick = () => vi.advanceTimersByTimeAsync(500)
const targets = () => chatState.converList.map((c) => c.targetId)

describe('conversation and message lists', () => {
  it('insert puts a conversation before an equal key and a message after an equal time', () => {
    updateConverList({ operate: '=', data: [conv('a', 30), conv('b', 20)] })
    updateConverList({ operate: 'insert', data: conv('c', 20) })
    updateConverList({ operate: 'insert', data: conv('d', 5) })
    expect(targets()).toEqual(['a', 'c', 'b', 'd'])
    const m = (msgUid: string, msgTimestamp: number) => ({ msgUid, msgTimestamp }) as HeldMessage
    updateMsgList({ operate: '=', data: [m('1', 10), m('2', 20)] })
    updateMsgList({ operate: 'insert', data: m('3', 10) })
    updateMsgList({ operate: 'insert', data: m('0', 1) })
    expect(chatState.curMsgList.map((x) => x.msgUid)).toEqual(['0', '1', '3', '2'])
  })

  it.each([
    ['older page goes in front', [5, 6], ['5', '6', '10']],
    ['a page reaching the held messages is dropped', [9, 10], ['10']],
  ])('unshift: %s', (_, times, expected) => {
    const m = (t: number) => ({ msgUid: String(t), msgTimestamp: t }) as HeldMessage
    updateMsgList({ operate: '=', data: [m(10)] })
    updateMsgList({ operate: 'unshift', data: times.map(m) })
    expect(chatState.curMsgList.map((x) => x.msgUid)).toEqual(expected)
  })

  it('a speaking ban applies to the member only, to the listed and the open group', () => {
    updateConverList({ operate: '=', data: [conv('g', 1, { conversationType: 'GROUP' })] })
    setCurConverItem({ targetId: 'g', conversationType: 'GROUP' })
    const command = (gagUserId: string, operation: number, senderUserId = '10000', conversationType = 2) => ({
      message: {
        conversationType,
        targetId: 'g',
        messageType: 10,
        senderUserId,
        data: JSON.stringify({ gagUserId, type: 'MUTE_MEMBER', operation }),
      },
    })
    // Another member's ban, a ban sent by a member, a ban outside a group: none changes anything.
    for (const c of [command('other', 1), command('me', 1, 'me'), command('me', 1, '10000', 1)])
      handleCommand(c)
    expect(chatState.converList[0].conversationGag).toBeUndefined()
    expect(chatState.curConverItem.conversationGag).toBeUndefined()
    handleCommand(command('me', 1))
    expect([chatState.converList[0].conversationGag, chatState.curConverItem.conversationGag]).toEqual([
      true,
      true,
    ])
    handleCommand({
      message: { conversationType: 2, targetId: 'g', messageType: 10, data: 'not json' },
    })
    handleCommand(command('me', 0))
    expect(chatState.converList[0].conversationGag).toBe(false)
  })
})

describe('the event worker', () => {
  it('a tick applies every queued event in arrival order; starting twice and stopping once leaves none', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100), conv('b', 200)] })
    setCurConverItem({ targetId: 'a', conversationType: 'PERSON' })
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'openImTimer' })
    for (const [uid, t] of [
      ['x', 300],
      ['y', 400],
    ] as const)
      handleImCache({ operate: 'push', data: text('a', uid, t) })
    await vi.advanceTimersByTimeAsync(499)
    expect(chatState.curMsgList).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chatState.curMsgList.map((m) => m.msgUid)).toEqual(['x', 'y'])
    expect(targets()).toEqual(['a', 'b'])
    expect(chatState.converList[0].unReadMsg).toBe(2)
    expect(services.handleMsgItem.mock.calls.map(([r]) => [r.msgUid, typeof r.content])).toEqual([
      ['x', 'string'],
      ['y', 'string'],
    ])

    handleImCache({ operate: 'clearImTimer' })
    handleImCache({ operate: 'push', data: text('a', 'z', 500) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(chatState.imCache).toHaveLength(1)
  })

  it('a burst of 1,000 messages is shown by the first tick after it', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100)] })
    setCurConverItem({ targetId: 'a', conversationType: 'PERSON' })
    handleImCache({ operate: 'openImTimer' })
    for (let i = 1; i <= 1000; i++) handleImCache({ operate: 'push', data: text('a', `m${i}`, 100 + i) })
    await tick()
    expect(chatState.curMsgList).toHaveLength(1000)
    expect(chatState.curMsgList.at(-1)?.msgUid).toBe('m1000')
    expect(chatState.imCache).toHaveLength(0)
    // A thousand conversions take a while on a loaded machine: what counts is the tick, not the time.
  }, 30_000)

  it('a pause or another room while the queue runs: the rest waits in order, nothing lands in the wrong room', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100), conv('b', 100)] })
    setCurConverItem({ targetId: 'a', conversationType: 'PERSON' })
    let answer: (v: unknown) => void = () => undefined
    // The second sender's lookup waits: the queue is mid-run when the member acts.
    services.getUserInfo2.mockImplementation(async (id: string) =>
      id === 'b' ? new Promise((r) => (answer = r)) : { userName: `name-${id}`, avatarUrl: '' },
    )
    handleImCache({ operate: 'openImTimer' })
    for (const [target, uid, t] of [
      ['a', 'a1', 200],
      ['b', 'b1', 210],
      ['a', 'a2', 220],
      ['a', 'a3', 230],
    ] as const)
      handleImCache({ operate: 'push', data: text(target, uid, t) })
    await tick()
    // Multi-select starts and the room of b opens before b's sender is known.
    setCheckedShow(true)
    setCurConverItem({ targetId: 'b', conversationType: 'PERSON' })
    updateMsgList({ operate: '=', data: [] })
    answer({ userName: 'name-b', avatarUrl: '' })
    await tick()
    // a1, taken while a was open, does not land in b's room.
    expect(chatState.curMsgList).toEqual([])
    expect(chatState.imCache.map((e) => ('message' in e ? e.message?.messageUId : ''))).toEqual(['a2', 'a3'])
    setCheckedShow(false)
    setCurConverItem({ targetId: 'a', conversationType: 'PERSON' })
    updateMsgList({ operate: '=', data: [] })
    await tick()
    expect(chatState.curMsgList.map((m) => m.msgUid)).toEqual(['a2', 'a3'])
    expect(services.handleMsgItem.mock.calls.map(([r]) => r.msgUid)).toEqual(['a1', 'b1', 'a2', 'a3'])
  })

  it('a message whose lookup outlives its session is neither listed nor stored for the next member', async () => {
    setStorageSync('token', 'first-member')
    let answer: (v: unknown) => void = () => undefined
    services.getConverList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('stranger', 'x', 300) })
    await tick()
    // The first member signs out and the next one signs in before the server names the
    // conversation.
    setStorageSync('token', 'next-member')
    answer({ list: [conv('stranger', 300, { unReadMsg: '2' })] })
    await tick()
    expect(targets()).toEqual([])
    expect(services.handleMsgItem).not.toHaveBeenCalled()
    expect(services.handleMsgList).not.toHaveBeenCalled()
  })

  it('waits while a menu is open or multi-select is on', async () => {
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('a', 'x', 300) })
    setHandleImFlag(false)
    await tick()
    setHandleImFlag(true)
    setCheckedShow(true)
    await tick()
    expect(chatState.imCache).toHaveLength(1)
    setCheckedShow(false)
    await tick()
    expect(chatState.imCache).toHaveLength(0)
  })

  it.each([
    ['a message from the member elsewhere sets no count', { senderUserId: 'me' }, {}, 0],
    ['a message not after the read position sets no count', {}, { readStatusTimestamp: 300 }, 0],
    ['a message of another member raises it', {}, { unReadMsg: '2' }, 3],
  ])('unread: %s', async (_, msg, over, unread) => {
    updateConverList({ operate: '=', data: [conv('a', 100, over)] })
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('a', 'x', 300, msg) })
    await tick()
    expect(chatState.converList[0].unReadMsg).toBe(unread)
  })

  // The member's other phone read a conversation up to a time: the badge of that one clears.
  it.each([
    ['a person, at its last message', 'PERSON', 300, [0, '5', '2']],
    ['a person, after its last message', 'PERSON', 301, [0, '5', '2']],
    ['a person, before its last message', 'PERSON', 299, ['3', '5', '2']],
    ['a group, at its last message', 'GROUP', 300, ['3', 0, '2']],
    ['a group, before its last message', 'GROUP', 299, ['3', '5', '2']],
  ])('read elsewhere: %s', async (_, type, timestamp, unread) => {
    updateConverList({
      operate: '=',
      data: [
        conv('a', 300, { unReadMsg: '3' }),
        conv('a', 300, { conversationType: 'GROUP', unReadMsg: '5' }),
        conv('b', 300, { conversationType: 'GROUP', unReadMsg: '2' }),
      ],
    })
    handleImCache({ operate: 'openImTimer' })
    handleImCache({
      operate: 'push',
      data: { targetId: 'a', type, timestamp, readStatusType: 1 },
    })
    await tick()
    const list = chatState.converList
    const of = (id: string, t: string) =>
      list.find((c: ConversationRecord) => c.targetId === id && c.conversationType === t)
    expect([of('a', 'PERSON')?.unReadMsg, of('a', 'GROUP')?.unReadMsg, of('b', 'GROUP')?.unReadMsg]).toEqual(
      unread,
    )
    const read = unread.includes(0) ? timestamp : undefined
    expect(of('a', type)?.readStatusTimestamp).toBe(read)
  })

  it('a recall counts only from the sender of the recalled message', async () => {
    const held = {
      msgUid: 'x',
      msgTimestamp: 300,
      fromUserId: 'a',
      objectName: 'RC:TxtMsg',
      content: { content: 'hi' },
    }
    updateConverList({
      operate: '=',
      data: [conv('a', 300, { lastMessage: held as HeldMessage })],
    })
    setCurConverItem({ targetId: 'a', conversationType: 'PERSON' })
    updateMsgList({ operate: '=', data: [{ ...held }] })
    handleImCache({ operate: 'openImTimer' })
    const recall = (senderUserId: string) => ({
      message: {
        conversationType: 1,
        targetId: 'a',
        messageType: 8,
        senderUserId,
        messageUId: 'x',
        sentTime: 300,
      },
    })
    handleImCache({ operate: 'push', data: recall('mallory') })
    await tick()
    expect(chatState.curMsgList[0].objectName).toBe('RC:TxtMsg')
    handleImCache({ operate: 'push', data: recall('a') })
    await tick()
    expect([chatState.curMsgList[0].objectName, chatState.curMsgList[0].msgStatus]).toEqual(['RC:RcCmd', '0'])
    expect(chatState.converList[0].lastMessage?.objectName).toBe('RC:RcCmd')
  })

  // The sender recalled a message the member has not read: the list's badge of that conversation
  // drops by one, never below none; a recall of an older message leaves it.
  it.each([
    ['the newest of two unread', '2', 300, { kind: 'round', text: '1' }, '2'],
    ['the only unread', 1, 300, { kind: 'none' }, '1'],
    ['a message already read', '0', 300, { kind: 'none' }, '1'],
    ['one of a hundred', 100, 300, { kind: 'pill', text: '99' }, '99+'],
    ['an older message', '2', 200, { kind: 'round', text: '2' }, '3'],
  ])('a recall of %s leaves the list badge at %j', async (_, unReadMsg, sentTime, badge, then) => {
    updateConverList({
      operate: '=',
      data: [conv('b', 300), conv('a', 300, { unReadMsg: unReadMsg as string })],
    })
    handleImCache({ operate: 'openImTimer' })
    handleImCache({
      operate: 'push',
      data: text('a', 'last-a', sentTime, { messageType: 8 }),
    })
    await tick()
    const of = (id: string) => chatState.converList.find((c: ConversationRecord) => c.targetId === id)!
    expect([badgeOf(of('a')), badgeOf(of('b'))]).toEqual([badge, { kind: 'none' }])
    // and the next message counts from there
    handleImCache({ operate: 'push', data: text('a', 'next', 400) })
    await tick()
    expect(badgeOf(of('a'))).toMatchObject({ text: then })
  })

  it('a message of an unlisted conversation is inserted only when it sorts above the last listed one', async () => {
    updateConverList({ operate: '=', data: [conv('a', 500)] })
    services.getConverList.mockResolvedValueOnce({
      list: [{ ...conv('low', 100), lastMessage: { msgUid: 'l', content: '{}' } }],
    })
    services.getConverList.mockResolvedValueOnce({ list: [{ ...conv('high', 900), lastMessage: undefined }] })
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('low', 'x', 100) })
    handleImCache({ operate: 'push', data: text('high', 'y', 900) })
    await tick()
    await tick()
    expect(targets()).toEqual(['high', 'a'])
    expect(services.handleMsgItem).toHaveBeenCalledTimes(2)
  })
})

describe('rows read again after the chat was away', () => {
  const count = (id: string) => Number(chatState.converList.find((c) => c.targetId === id)?.unReadMsg)

  it('a row stands for the held one unless the list has a newer message there; the open room keeps its count', () => {
    updateConverList({
      operate: '=',
      data: [conv('a', 300), conv('b', 200), conv('open', 100), conv('low', 50)],
    })
    setCurConverItem({ targetId: 'open', conversationType: 'PERSON' })
    const behind = takeServerRows([
      conv('b', 900, { unReadMsg: '520', unReadAtMeCnt: 1 }),
      // The list has held a newer message here since the server answered.
      conv('a', 250, { unReadMsg: '7' }),
      conv('open', 800, { unReadMsg: '12' }),
      conv('new', 700, { unReadMsg: '3' }),
      conv('older', 10, { unReadMsg: '1' }),
    ])
    expect(behind.map((c) => c.targetId)).toEqual(['a'])
    expect(targets()).toEqual(['b', 'open', 'new', 'a', 'low'])
    expect([count('b'), count('a'), count('open'), count('new')]).toEqual([520, 0, 0, 3])
    expect(chatState.converList[0].unReadAtMeCnt).toBe(1)
  })

  it('a row read here up to the server row keeps its read count, a later message on it counts', () => {
    updateConverList({
      operate: '=',
      data: [
        conv('read', 300, { readStatusTimestamp: 300 }),
        conv('older', 200, { readStatusTimestamp: 100 }),
      ],
    })
    takeServerRows([conv('read', 300, { unReadMsg: '3' }), conv('older', 200, { unReadMsg: '2' })])
    expect([count('read'), count('older')]).toEqual([0, 2])
    takeServerRows([conv('read', 400, { unReadMsg: '4' })])
    expect(count('read')).toBe(4)
  })

  it('a message the relay delivers after the server counted it is not counted again; a later one is', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100)] })
    takeServerRows([conv('a', 300, { unReadMsg: '30' })])
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('a', 'kept', 300) })
    handleImCache({ operate: 'push', data: text('a', 'earlier', 200) })
    await tick()
    expect(count('a')).toBe(30)
    handleImCache({ operate: 'push', data: text('a', 'later', 400) })
    await tick()
    expect(count('a')).toBe(31)
  })

  it('a recall the server row already shows lowers nothing when the relay delivers it', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100)] })
    const recalled = {
      msgUid: 'r',
      msgTimestamp: 300,
      fromUserId: 'a',
      objectName: 'RC:RcCmd',
    } as HeldMessage
    takeServerRows([conv('a', 300, { unReadMsg: '2', lastMessage: recalled })])
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('a', 'r', 300, { messageType: 8 }) })
    await tick()
    expect(count('a')).toBe(2)
  })

  it('a conversation listed while its message looked it up is not listed twice', async () => {
    updateConverList({ operate: '=', data: [conv('a', 100)] })
    let answer: (v: unknown) => void = () => undefined
    services.getConverList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    handleImCache({ operate: 'openImTimer' })
    handleImCache({ operate: 'push', data: text('new', 'x', 500) })
    await tick()
    takeServerRows([conv('new', 500, { unReadMsg: '1' })])
    answer({ list: [conv('new', 500, { unReadMsg: '1' })] })
    await tick()
    expect(targets()).toEqual(['new', 'a'])
  })
})

describe('forwarding', () => {
  it('sends one message per tick, each after the previous outcome; the job leaves after the last', async () => {
    handleImCache({ operate: 'openImTimer' })
    const to = { targetId: 'b', conversationType: 'PERSON' }
    queueForward({
      selectData: to,
      operateData: [
        { objectName: 'RC:TxtMsg', content: { content: '1' } },
        { objectName: 'RC:ImgMsg', content: { imageUri: 'u' } },
        { objectName: 'RC:ReferenceMsg', content: { content: '3', referMsg: {} } },
      ],
    })
    await tick()
    await tick()
    // No outcome yet: the second waits.
    expect(services.sendTextMsg).toHaveBeenCalledTimes(1)
    const outcome = (uid: string) =>
      handleSendMsg({
        message: {
          conversationType: 1,
          targetId: 'b',
          messageType: 2,
          senderUserId: 'me',
          messageUId: uid,
          sentTime: 1,
        },
        curConver: to,
      })
    outcome('1')
    await tick()
    expect(services.sendImgMsg).toHaveBeenCalledWith(to, 'u')
    outcome('2')
    await tick()
    expect(services.sendTextMsg).toHaveBeenLastCalledWith(to, { content: '3', msgType: 'RC:TxtMsg' })
    outcome('3')
    await tick()
    expect(chatState.zfCache).toEqual([])
  })
})
