import type { Browser, Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { toBottom } from './scrolling'
import { A, B, asked, chatStateOf, connected, phoneOf, sendText, type ChatPhone } from './chat-phones'
import { STATION_GROUP, chatControls } from '../sandbox/chat'
import { STATIONS } from '../sandbox/data/stations'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const DETAIL = PAGES.chatGroupInfoDetail
const CARD = PAGES.chatPersonInfoDetail
const MEMBERS = PAGES.chatGroupInfoGroupMemberList
const NOTICE = PAGES.chatGroupInfoGroupNotice
const SEARCH = PAGES.chatSearch
const CHAT = PAGES.chat

const record = (v: object) => encodeURIComponent(JSON.stringify(v))

async function open(page: Page, url: string, query: Record<string, string>) {
  await inApp(page, (w, { url, query }) => w.__kit.navigateTo({ url, query }), {
    url,
    query,
  })
}

const groupOf = (id: string, name: string) => ({ targetId: id, conversationType: 'GROUP', name })
const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked')
/** Members loaded in the list page (its rows are drawn only near the view). */
const memberCount = async (page: Page) =>
  Number(await page.getByTestId('member-list').getAttribute('data-count'))
const toast = (page: Page) => page.locator('.van-toast__text').last()

/** A's history search in his conversation with B, who sent `count` charging records. */
async function searchOver(browser: Browser, base: string, count: number): Promise<ChatPhone> {
  chatControls.seedTexts(
    A.meb_id,
    'PERSON',
    B.meb_id,
    count,
    (i) => `第${i}次充电记录`,
    Date.now() - 60 * 60_000,
  )
  const a = await phoneOf(browser, base, A)
  await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
  await open(a.page, SEARCH, { targetId: B.meb_id, conversationType: 'PERSON' })
  return a
}

test.describe('conversation details', () => {
  let phones: ChatPhone[] = []
  test.afterEach(async () => {
    for (const p of phones) await p.context.close()
    phones = []
  })

  for (const [size, allRow] of [
    [16, true],
    [15, false],
  ] as const)
    test(`a group of ${size} shows the count in the title, a grid of 15 ${allRow ? 'and' : 'without'} the all-members row`, async ({
      browser,
      sandboxUrl,
    }) => {
      const station = STATIONS[1]
      chatControls.seedGroup(station.station_id, '二号站车友群', size, { include: [A.meb_id] })
      const a = await phoneOf(browser, sandboxUrl, A)
      phones.push(a)
      await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
      await open(a.page, DETAIL, { chatDetails: record(groupOf(station.station_id, '二号站车友群')) })
      await expect(a.page.getByText(`群聊详情 (${size})`)).toBeVisible()
      await expect(a.page.getByTestId('grid-member')).toHaveCount(15)
      await expect(a.page.getByTestId('all-members')).toHaveCount(allRow ? 1 : 0)
      if (allRow) await expect(a.page.getByTestId('all-members')).toHaveText('全部成员 (16)')
      // Passed without its pin state, the conversation is looked up: then the switches show.
      await expect(a.page.getByTestId('switch-top')).toBeVisible()
      expect(
        asked('/imApp/conversationList').some(
          (b) => b.target_id === station.station_id && b.pageSize === '1',
        ),
      ).toBe(true)
      // The own avatar only says so.
      await a.page.getByTestId('grid-member').first().click()
      await expect(toast(a.page)).toHaveText('暂不支持给自己发消息')
      expect(await topRoute(a.page)).toMatch(new RegExp('^' + DETAIL))
    })

  test("a member's card starts a chat whose first text reaches him; on the open room's partner it goes back", async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    const b = await phoneOf(browser, sandboxUrl, B)
    phones.push(a, b)
    await connected(a)
    await connected(b)
    await open(a.page, DETAIL, {
      chatDetails: record({ ...groupOf(STATION_GROUP.id, STATION_GROUP.name), conversationTop: 0 }),
    })
    await a.page.getByTestId('grid-member').filter({ hasText: B.nickname }).click()
    await expect.poll(() => topRoute(a.page)).toMatch(new RegExp('^' + CARD))
    await expect(a.page.getByTestId('person-name')).toHaveText(B.nickname)
    await a.page.getByTestId('tool-btn-开始聊天').click()
    await expect.poll(() => topRoute(a.page)).toMatch(new RegExp('^' + CHAT))
    expect(await chatStateOf(a.page, 'curConverItem')).toMatchObject({
      targetId: B.meb_id,
      conversationType: 'PERSON',
    })
    await sendText(a.page, { targetId: B.meb_id, conversationType: 'PERSON' }, '你好，约个充电')
    const row = b.page.locator(`[data-testid="conversation-row"][data-key="PERSON:${A.meb_id}"]`)
    await expect(row.getByTestId('conversation-last')).toHaveText('澜舟车主: 你好，约个充电')

    // From the room with B, B's card goes back to it instead of opening another.
    await open(a.page, CARD, {
      personDetails: record({ targetId: B.meb_id, name: B.nickname, targetAvatarUrl: '' }),
    })
    await expect(a.page.getByTestId('person-card').last()).toBeVisible()
    await a.page.getByTestId('tool-btn-开始聊天').last().click()
    await expect.poll(() => topRoute(a.page)).toMatch(new RegExp('^' + CHAT))
    await expect(a.page.getByTestId('chat-room')).toHaveCount(1)
  })

  for (const passed of [
    { conversationTop: true, conversationNotification: true },
    { conversationTop: 1, conversationNotification: 1 },
  ])
    test(`the switches send alternate states from ${JSON.stringify(passed)}; a refused one turns back`, async ({
      browser,
      sandboxUrl,
    }) => {
      const a = await phoneOf(browser, sandboxUrl, A)
      phones.push(a)
      await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
      const id = (await chatStateOf(a.page, 'converList')) as { id: number; targetId: string }[]
      const conv = id.find((c) => c.targetId === B.meb_id)!
      await open(a.page, DETAIL, {
        chatDetails: record({
          id: conv.id,
          targetId: B.meb_id,
          conversationType: 'PERSON',
          name: B.nickname,
          ...passed,
        }),
      })
      const mute = () => asked('/imApp/conversationMute').map((b) => b.conversation_notification)
      const top = () => asked('/imApp/conversationSetTop').map((b) => b.conversation_top)
      expect(await checked(a.page, 'switch-mute')).toBe('true')
      await a.page.getByTestId('switch-mute').click()
      await expect.poll(mute).toEqual(['0'])
      await a.page.getByTestId('switch-mute').click()
      await expect.poll(mute).toEqual(['0', '1'])
      await expect.poll(() => checked(a.page, 'switch-mute')).toBe('true')
      await a.page.getByTestId('switch-top').click()
      await expect.poll(top).toEqual(['0'])
      await expect.poll(() => checked(a.page, 'switch-top')).toBe('false')

      sandboxControls.rig('/imApp/conversationMute', { envelope: { code: 0, message: '操作失败' }, times: 1 })
      await a.page.getByTestId('switch-mute').click()
      await expect.poll(mute).toEqual(['0', '1', '0'])
      await expect(toast(a.page)).toHaveText('操作失败')
      await expect.poll(() => checked(a.page, 'switch-mute')).toBe('true')
    })

  test('the group notice shows its picture, name, time and text with its line breaks', async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
    const seconds = Math.floor(new Date('2026-03-08T09:05:00+08:00').getTime() / 1000)
    await open(a.page, NOTICE, {
      noticeInfo: record({
        group_name: '南山站车友群 100%',
        group_notice: '充电桩维护通知\n周六 8:00 到 12:00 暂停服务',
        update_time: seconds,
        groupImg: '',
      }),
    })
    await expect(a.page.getByTestId('group-notice-name')).toHaveText('南山站车友群 100%')
    await expect(a.page.getByTestId('group-notice-time')).toHaveText('2026-03-08 09:05')
    expect(await a.page.getByTestId('group-notice-text').innerText()).toBe(
      '充电桩维护通知\n周六 8:00 到 12:00 暂停服务',
    )
    await expect(a.page.getByTestId('group-notice-img')).toHaveAttribute('src', /default_avatar-icon\.png$/)
  })

  test('a page of members that failed is offered again: the first by 重试, a further one by 加载更多', async ({
    browser,
    sandboxUrl,
  }) => {
    const station = STATIONS[2]
    chatControls.seedGroup(station.station_id, '三号站车友群', 150, { include: [A.meb_id] })
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
    sandboxControls.rig('/imApp/memberList', { status: 500, times: 1 })
    await open(a.page, MEMBERS, { targetId: station.station_id })
    await a.page.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => memberCount(a.page)).toBe(100)
    sandboxControls.rig('/imApp/memberList', { status: 500, times: 1 })
    await toBottom(a.page)
    const footer = a.page.getByTestId('list-footer')
    await expect(footer).toHaveText('加载更多')
    await footer.getByRole('button', { name: '加载更多' }).click()
    await expect.poll(() => memberCount(a.page)).toBe(150)
    await expect(footer).toHaveText('没有更多了')
    expect(asked('/imApp/memberList').map((b) => b.pageNumber)).toEqual(['1', '1', '2', '2'])
  })

  test('the member list pages by 100, searches without delay, and reloads when the text empties', async ({
    browser,
    sandboxUrl,
  }) => {
    const station = STATIONS[2]
    chatControls.seedGroup(station.station_id, '三号站车友群', 250, { include: [A.meb_id] })
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
    await open(a.page, MEMBERS, { targetId: station.station_id })
    const pages = () => asked('/imApp/memberList').map((b) => [b.pageNumber, b.pageSize, b.keyword ?? ''])
    await expect.poll(pages).toEqual([['1', '100', '']])
    await expect(a.page.getByText('群聊成员 (250)')).toBeVisible()
    for (const [n, shown] of [
      ['2', 200],
      ['3', 250],
    ] as const) {
      const answered = a.page.waitForResponse((r) => r.url().endsWith('/imApp/memberList'))
      await toBottom(a.page)
      await answered
      await expect.poll(() => pages().at(-1)).toEqual([n, '100', ''])
      await expect.poll(() => memberCount(a.page)).toBe(shown)
    }
    await expect(a.page.getByTestId('list-footer')).toHaveText('没有更多了')

    const input = a.page.getByTestId('member-search').locator('input')
    await input.pressSequentially('百分%')
    await expect
      .poll(() => pages().slice(3))
      .toEqual([
        ['1', '100', '百'],
        ['1', '100', '百分'],
        ['1', '100', '百分%'],
      ])
    await expect(a.page.getByTestId('member').first()).toContainText('百分%')
    await input.fill('')
    await expect.poll(() => pages().at(-1)).toEqual(['1', '100', ''])
    await expect(a.page.getByTestId('list-footer')).toHaveText('正在加载')
    // The title keeps the group's count.
    await expect(a.page.getByText('群聊成员 (250)')).toBeVisible()
  })

  test("the history search finds both members' messages, pages older by 30, asks nothing for blanks and drops a slow earlier answer", async ({
    browser,
    sandboxUrl,
  }) => {
    const start = Date.now() - 200 * 60_000
    chatControls.seedTexts(A.meb_id, 'PERSON', B.meb_id, 35, (i) => `第${i}次充电记录`, start)
    chatControls.seedTexts(B.meb_id, 'PERSON', A.meb_id, 35, (i) => `回复充电${i}`, start + 30_000)
    chatControls.seedTexts(B.meb_id, 'PERSON', A.meb_id, 5, (i) => `别的话${i}`, start + 40_000)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('conversation-row').first()).toBeVisible()
    await open(a.page, SEARCH, { targetId: B.meb_id, conversationType: 'PERSON' })
    const input = a.page.getByTestId('history-search').locator('input')
    const asks = () => asked('/imApp/chatMessageList').filter((b) => b.keyword !== undefined)
    await input.fill('   ')
    await expect(input).toHaveValue('   ')
    expect(asks()).toEqual([])

    // "充" answers late, held until "充电" has been answered; "充电" at once.
    const held = sandboxControls.hold('/imApp/chatMessageList')
    let answered = 0
    a.page.on('response', (r) => {
      if (r.url().endsWith('/imApp/chatMessageList')) answered++
    })
    await input.fill('充')
    await expect.poll(() => asks().length).toBe(1)
    await input.fill('充电')
    await expect(a.page.getByTestId('history-result')).toHaveCount(30)
    held.release()
    await expect.poll(() => answered).toBe(2)
    await expect(a.page.getByTestId('history-result')).toHaveCount(30)
    const names = await a.page
      .getByTestId('history-results')
      .getByTestId('conversation-name')
      .allTextContents()
    expect(new Set(names)).toEqual(new Set([A.nickname, B.nickname]))

    for (const count of [60, 70]) {
      await toBottom(a.page)
      await expect(a.page.getByTestId('history-result')).toHaveCount(count)
    }
    expect(asks().map((b) => [b.keyword, !!b.last_msg_timestamp, b.pageSize])).toEqual([
      ['充', false, '30'],
      ['充电', false, '30'],
      ['充电', true, '30'],
      ['充电', true, '30'],
    ])
    await expect(a.page.getByTestId('list-footer')).toHaveText('没有更多了')
    // Taps on a result open nothing.
    await a.page.getByTestId('history-result').first().click()
    expect(await topRoute(a.page)).toMatch(new RegExp('^' + SEARCH))
  })

  test('a further page of a history search that failed offers 加载更多, which asks it again', async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await searchOver(browser, sandboxUrl, 40)
    phones.push(a)
    await a.page.getByTestId('history-search').locator('input').fill('充电记录')
    const results = a.page.getByTestId('history-result')
    await expect(results).toHaveCount(30)
    sandboxControls.rig('/imApp/chatMessageList', { status: 500, times: 1 })
    await results.last().scrollIntoViewIfNeeded()
    await a.page.mouse.wheel(0, 2000)
    const footer = a.page.getByTestId('list-footer')
    await expect(footer).toHaveText('加载更多')
    await footer.getByRole('button', { name: '加载更多' }).click()
    await expect(results).toHaveCount(40)
    await expect(footer).toHaveText('没有更多了')
  })

  test('a history search that failed offers 重试, which finds the messages', async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await searchOver(browser, sandboxUrl, 3)
    phones.push(a)
    sandboxControls.rig('/imApp/chatMessageList', { status: 500, times: 1 })
    await a.page.getByTestId('history-search').locator('input').fill('充电')
    const failed = a.page.getByTestId('history-failed')
    await expect(failed).toContainText('加载失败')
    await a.page.screenshot({ path: 'test-results/chat-history-failed.png' })
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(a.page.getByTestId('history-result')).toHaveCount(3)
    await expect(failed).toHaveCount(0)
  })

  test("a newer profile seen on the details page renames the sender in the open room's rows", async ({
    browser,
    sandboxUrl,
  }) => {
    const b = await phoneOf(browser, sandboxUrl, B)
    phones.push(b)
    await connected(b)
    const withA = { targetId: A.meb_id, conversationType: 'PERSON', name: A.nickname }
    await inApp(b.page, (w, c) => w.__chat.openConversation(c), withA)
    const senders = async () =>
      ((await chatStateOf(b.page, 'curMsgList')) as { fromUserId: string; fromUserName: string }[])
        .filter((m) => m.fromUserId === A.meb_id)
        .map((m) => m.fromUserName)
    await expect.poll(senders).toEqual([A.nickname])
    chatControls.renameMember(A.meb_id, '澜舟老车主')
    await open(b.page, DETAIL, { chatDetails: record({ ...withA, conversationTop: 0 }) })
    await expect(b.page.getByTestId('detail-name')).toHaveText('澜舟老车主')
    await expect.poll(senders).toEqual(['澜舟老车主'])
  })
})
