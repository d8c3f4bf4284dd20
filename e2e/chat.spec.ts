import type { Page } from '@playwright/test'
import { expect, sandboxControls, topRoute } from './fixtures'
import { revokeToken } from '../sandbox/session'
import { DEMO } from '../sandbox/accounts'
import { NEIGHBOUR, STATION_GROUP, chatControls } from '../sandbox/chat'
import { chatConnected, chatStateOf, test, type ChatPhone } from './chat-phones'
import { inApp } from './app-hook'
import type { ConversationTarget } from '../src/types/chat'
import { PAGES } from '../src/config/pages'

const A = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
const B = NEIGHBOUR
const connected = chatConnected
const state = chatStateOf

const person = (who: typeof A) => ({ targetId: who.meb_id, conversationType: 'PERSON', name: who.nickname })

const texts = async (page: Page) =>
  ((await state(page, 'curMsgList')) as { content: { content?: string }; objectName: string }[]).map((m) =>
    m.objectName === 'RC:RcCmd' ? '(recalled)' : m.content.content,
  )

async function open(page: Page, conversation: ConversationTarget) {
  await inApp(page, (w, c) => w.__chat.openConversation(c), conversation)
}

async function sendText(page: Page, to: typeof A, content: string) {
  await inApp(page, (w, { c, content }) => w.__chat.chat.sendTextMsg(c, { msgType: 'RC:TxtMsg', content }), {
    c: person(to),
    content,
  })
}

/** Recalls the newest message of the room open on the page. */
async function recallLast(page: Page, conversation: ConversationTarget) {
  await inApp(
    page,
    (w, c) => {
      const list = w.__chat.store.state.curMsgList
      return w.__chat.chat.recallMsg(c, list[list.length - 1])
    },
    conversation,
  )
}

test.describe('chat between two members', () => {
  test("A's three texts reach B's open conversation by the next tick, oldest first", async ({ signIn }) => {
    const a = await signIn(A)
    const b = await signIn(B, { clock: true })
    await open(b.page, person(A))
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主'])
    await b.page.clock.pauseAt(Date.now() + 60_000)

    for (const t of ['一', '二', '三']) await sendText(a.page, B, t)
    await expect.poll(() => state(b.page, 'imCache').then((q) => q.length)).toBe(3)
    // One tick applies all that has queued up, in arrival order.
    await b.page.clock.runFor(500)
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主', '一', '二', '三'])
    expect(await state(b.page, 'imCache')).toEqual([])
    // Each message is stored once, in B's own database.
    const rows = await inApp(b.page, (w) =>
      w.__chat.rows('SELECT content FROM im_msg WHERE toUserId = ? ORDER BY msgTimestamp', ['100001']),
    )
    expect(rows!.map((r) => JSON.parse(String(r.content)).content)).toEqual([
      '你好，我是澜舟车主',
      '一',
      '二',
      '三',
    ])
  })

  test('a conversation not open gets its unread count raised and moves to the top', async ({ signIn }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    const rows = b.page.getByTestId('conversation-row')
    await expect(rows.first()).not.toHaveAttribute('data-key', 'PERSON:' + A.meb_id)
    await expect(b.page.getByTestId('conversation-unread')).toHaveCount(0)

    await sendText(a.page, B, '在吗')
    await expect(rows.first()).toHaveAttribute('data-key', 'PERSON:' + A.meb_id)
    await expect(rows.first().getByTestId('conversation-unread')).toHaveText('1')
    await expect(rows.first().getByTestId('conversation-last')).toHaveText('澜舟车主: 在吗')
    // A's own list shows the sent text without a count.
    const own = a.page.getByTestId('conversation-row').first()
    await expect(own).toHaveAttribute('data-key', 'PERSON:' + B.meb_id)
    await expect(own.getByTestId('conversation-last')).toHaveText('在吗')
    await expect(own.getByTestId('conversation-unread')).toHaveCount(0)
  })

  test("A's recall of a text B has not read lowers B's badge by one and shows the recall in B's row", async ({
    signIn,
  }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    await open(a.page, person(B))
    for (const t of ['一', '二']) await sendText(a.page, B, t)
    await expect.poll(() => texts(a.page)).toEqual(['你好，我是澜舟车主', '一', '二'])
    const row = b.page.locator(`[data-testid=conversation-row][data-key="PERSON:${A.meb_id}"]`)
    await expect(row.getByTestId('conversation-unread')).toHaveText('2')
    await expect(row.getByTestId('conversation-last')).toHaveText('澜舟车主: 二')

    await recallLast(a.page, person(B))
    await expect(row.getByTestId('conversation-last')).toHaveText('澜舟车主: 撤回了一条消息')
    await expect(row.getByTestId('conversation-unread')).toHaveText('1')
  })

  test("A's recall made while B was away lowers B's badge once when B is back", async ({ signIn }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    await open(a.page, person(B))
    await b.context.setOffline(true)
    chatControls.dropSessions(B.meb_id)
    await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(0)
    for (const t of ['一', '二', '三']) await sendText(a.page, B, t)
    await expect.poll(() => texts(a.page)).toEqual(['你好，我是澜舟车主', '一', '二', '三'])
    await recallLast(a.page, person(B))
    await expect.poll(() => texts(a.page)).toEqual(['你好，我是澜舟车主', '一', '二', '(recalled)'])
    await b.context.setOffline(false)
    await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(1)

    const row = b.page.locator(`[data-testid=conversation-row][data-key="PERSON:${A.meb_id}"]`)
    await expect(row.getByTestId('conversation-last')).toHaveText('澜舟车主: 撤回了一条消息')
    await expect(row.getByTestId('conversation-unread')).toHaveText('2')
    // The kept texts and recall are all applied by now: nothing counted twice.
    await expect.poll(async () => ((await state(b.page, 'imCache')) as unknown[]).length).toBe(0)
    await expect.poll(() => state(b.page, 'isHandleCache')).toBe(false)
    await expect(row.getByTestId('conversation-unread')).toHaveText('2')
  })

  for (const road of [
    { name: 'a person', conversation: { targetId: A.meb_id, conversationType: 'PERSON', name: A.nickname } },
    {
      name: 'a group',
      conversation: { targetId: STATION_GROUP.id, conversationType: 'GROUP', name: STATION_GROUP.name },
    },
  ])
    test(`${road.name}'s conversation read on B's other phone up to its last message clears its badge here`, async ({
      signIn,
    }) => {
      const a = await signIn(A)
      const phone = await signIn(B)
      const other = await signIn(B)
      // What B receives: A's text to B, or A's text in the group B is in.
      const to = road.conversation.conversationType === 'PERSON' ? person(B) : road.conversation
      await inApp(
        a.page,
        (w, { c }) =>
          w.__chat.chat.sendTextMsg(c, {
            msgType: 'RC:TxtMsg',
            content: '在吗',
          }),
        { c: to },
      )
      const key = `${road.conversation.conversationType}:${road.conversation.targetId}`
      const badge = (m: ChatPhone) =>
        m.page.locator(`[data-testid=conversation-row][data-key="${key}"]`).getByTestId('conversation-unread')
      await expect(badge(phone)).toHaveText('1')
      await expect(badge(other)).toHaveText('1')
      // The other conversations' badges on this phone.
      const others = (m: ChatPhone) =>
        m.page
          .getByTestId('conversation-row')
          .evaluateAll(
            (els, k) =>
              els
                .filter((e) => e.getAttribute('data-key') !== k)
                .map((e) => e.querySelector('[data-testid=conversation-unread]')?.textContent ?? ''),
            key,
          )
      const before = await others(phone)
      // The other phone shows the conversation up to its newest message and reports it read.
      await open(other.page, road.conversation)
      await expect
        .poll(async () => ((await state(other.page, 'curMsgList')) as unknown[]).length)
        .toBeGreaterThan(0)
      await inApp(other.page, (w) => {
        const list = w.__chat.store.state.curMsgList
        w.__chat.chat.syncReadStatus(list[list.length - 1])
      })
      await expect(badge(phone)).toHaveCount(0)
      // Only that conversation's badge: the others are as they were.
      expect(await others(phone)).toEqual(before)
    })

  test("B recalls its own recent message: A's row becomes the recall tip; A's message cannot be recalled by B", async ({
    signIn,
  }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    await open(a.page, person(B))
    await open(b.page, person(A))
    await sendText(b.page, A, '发错了')
    await expect.poll(() => texts(a.page)).toEqual(['你好，我是澜舟车主', '发错了'])
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主', '发错了'])

    // Someone else's message: the relay refuses, nothing changes.
    await inApp(b.page, (w) => {
      return w.__chat.chat.recallMsg(
        { targetId: '100001', conversationType: 'PERSON' },
        w.__chat.store.state.curMsgList[0],
      )
    })
    await expect(b.page.locator('.van-toast__text').last()).toHaveText('撤回失败')

    await inApp(b.page, (w) => {
      return w.__chat.chat.recallMsg(
        { targetId: '100001', conversationType: 'PERSON' },
        w.__chat.store.state.curMsgList[1],
      )
    })
    await expect.poll(() => texts(a.page)).toEqual(['你好，我是澜舟车主', '(recalled)'])
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主', '(recalled)'])
    const msgStatus = () =>
      inApp(a.page, (w) =>
        w.__chat
          .rows(
            "SELECT msgStatus, objectName FROM im_msg WHERE fromUserId = '100101' ORDER BY msgTimestamp DESC LIMIT 1",
          )
          .then((r) => r?.[0]),
      )
    await expect.poll(msgStatus).toEqual({ msgStatus: 0, objectName: 'RC:RcCmd' })
    await expect(a.page.getByTestId('conversation-row').first().getByTestId('conversation-last')).toHaveText(
      '邻里小王: 撤回了一条消息',
    )
    expect(
      chatControls
        .storedMessages()
        .filter((m) => m.fromUserId === '100001' && m.toUserId === B.meb_id)
        .map((m) => m.msgStatus),
    ).toEqual([1])
  })

  test('a forwarded batch is sent one at a time and arrives in order', async ({ signIn }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    await open(b.page, person(A))
    await inApp(
      a.page,
      (w, to) => {
        const text = (content: string) => ({ objectName: 'RC:TxtMsg', content: { content } })
        w.__chat.store.commit('handleZfCache', {
          selectData: to,
          operateData: [
            text('第一条'),
            { objectName: 'RC:LBSMsg', content: { latitude: 22.54, longitude: 113.93, poi: '南山充电站' } },
            text('第三条'),
          ],
        })
      },
      person(B),
    )
    await expect.poll(() => inApp(b.page, (w) => w.__chat.store.state.curMsgList.length)).toBe(4)
    const list = (await state(b.page, 'curMsgList')) as {
      objectName: string
      content: Record<string, unknown>
    }[]
    expect(list.slice(1).map((m) => [m.objectName, m.content.content ?? m.content.poi])).toEqual([
      ['RC:TxtMsg', '第一条'],
      ['RC:LBSMsg', '南山充电站'],
      ['RC:TxtMsg', '第三条'],
    ])
    await expect.poll(() => state(a.page, 'zfCache')).toEqual([])
    expect(await state(a.page, 'isHandleTranMsg')).toBe(false)
  })

  test("after a reload B's messages come from its database before the server answers", async ({ signIn }) => {
    const a = await signIn(A)
    const b = await signIn(B)
    await open(b.page, person(A))
    await sendText(a.page, B, '明天见')
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主', '明天见'])
    await inApp(b.page, (w) => w.__chat.saved())

    await b.page.reload()
    await connected(b.page, B.meb_id)
    const held = sandboxControls.hold('/imApp/chatMessageList')
    let answered = false
    b.page.on('response', (r) => {
      if (r.url().endsWith('/imApp/chatMessageList')) answered = true
    })
    const history = b.page.waitForResponse((r) => r.url().endsWith('/imApp/chatMessageList'))
    void open(b.page, person(A))
    await expect.poll(() => texts(b.page)).toEqual(['你好，我是澜舟车主', '明天见'])
    expect(answered).toBe(false)
    held.release()
    await history
  })

  test('"DISCONNECT_IM" from the platform signs B out to the home tab once its session is gone', async ({
    signIn,
  }) => {
    const b = await signIn(B)
    // Another sender is ignored; a live session survives the check.
    chatControls.systemMessage(B.meb_id, 'DISCONNECT_IM', '10001')
    chatControls.systemMessage(B.meb_id, 'DISCONNECT_IM')
    await expect.poll(() => sandboxControls.requests('/meb/detail').length).toBe(1)
    expect(await topRoute(b.page)).toBe(PAGES.community)

    revokeToken(b.token)
    chatControls.systemMessage(B.meb_id, 'DISCONNECT_IM')
    await expect.poll(() => topRoute(b.page)).toBe(PAGES.home)
    await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(0)
    expect(await state(b.page, 'converList')).toEqual([])
    expect(await state(b.page, 'imTimer')).toBeNull()
    const kept = await b.page.evaluate(() =>
      ['token', 'meb_id', 'imToken'].map((k) => localStorage.getItem('kv:' + k)),
    )
    // The chat credentials go with the session.
    expect(kept).toEqual([null, null, null])
  })
})
