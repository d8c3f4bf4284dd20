import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute, inPageOrder } from './fixtures'
import { toBottom } from './scrolling'
import {
  A,
  B,
  asked,
  chatStateOf,
  connected,
  person,
  phoneOf,
  sendText,
  signInPhone,
  type ChatPhone,
} from './chat-phones'
import { OFFLINE_KEPT, STATION_GROUP, chatControls, conversationsOf } from '../sandbox/chat'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const rows = (page: Page) => page.getByTestId('conversation-row')
const row = (page: Page, key: string) => page.locator(`[data-testid="conversation-row"][data-key="${key}"]`)
const keys = (page: Page) => inPageOrder(rows(page), 'data-key')
const GROUP_KEY = 'GROUP:' + STATION_GROUP.id
const group = { targetId: STATION_GROUP.id, conversationType: 'GROUP' }

/** A long press at a row's middle; with a paused clock, the clock is moved past the press time. */
async function longPress(page: Page, key: string, clock = false) {
  const box = (await row(page, key).boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2)
  await page.mouse.down()
  if (clock) await page.clock.runFor(600)
  await expect(page.getByTestId('conver-tool')).toBeVisible()
  await page.mouse.up()
}

const badge = (page: Page, key: string) => row(page, key).getByTestId('conversation-unread')

test.describe('the community tab', () => {
  let phones: ChatPhone[] = []
  test.afterEach(async () => {
    for (const p of phones) await p.context.close()
    phones = []
  })

  test('lists thirty conversations, loads the next page by the last row at the bottom, then says there are no more', async ({
    browser,
    sandboxUrl,
  }) => {
    const base = conversationsOf(A.meb_id).length
    chatControls.seedConversations(A.meb_id, 40)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(rows(a.page)).toHaveCount(30)
    await expect(a.page.getByTestId('list-footer')).toHaveText('正在加载')
    for (const first of asked('/imApp/conversationList')) {
      expect(first).toMatchObject({ pageSize: '30', pageNumber: '1' })
      expect(first.last_sort_id).toBeUndefined()
    }
    const lastSort = await inApp(a.page, (w) => w.__chat.store.state.converList[29].conversationCustomSort)
    await rows(a.page).last().scrollIntoViewIfNeeded()
    await a.page.mouse.wheel(0, 2000)
    await expect(rows(a.page)).toHaveCount(40 + base)
    // The launch's own first page may come at any time; the cursor page is the one with a cursor.
    const cursors = () => asked('/imApp/conversationList').filter((b) => b.last_sort_id)
    expect(cursors().map((b) => b.last_sort_id)).toEqual([String(lastSort)])
    await expect(a.page.getByTestId('list-footer')).toHaveText('没有更多了')
  })

  test('a next page that failed offers 加载更多 instead of a spinner; a tap asks it again', async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(A.meb_id, 40)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(rows(a.page)).toHaveCount(30)
    // The launch's own first page and the tab's are in.
    await expect.poll(() => asked('/imApp/conversationList').length).toBe(2)
    sandboxControls.rig('/imApp/conversationList', { status: 500, times: 1 })
    await rows(a.page).last().scrollIntoViewIfNeeded()
    await a.page.mouse.wheel(0, 2000)
    const footer = a.page.getByTestId('list-footer')
    await expect(footer).toHaveText('加载更多')
    await a.page.screenshot({ path: 'test-results/community-more-failed.png' })
    await footer.getByRole('button', { name: '加载更多' }).click()
    await expect(rows(a.page)).toHaveCount(conversationsOf(A.meb_id).length)
    await expect(footer).toHaveText('没有更多了')
  })

  test('from 200 conversations the rows scroll in a box of their own, whose end loads the next page', async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(A.meb_id, 260)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    const held = async () => ((await chatStateOf(a.page, 'converList')) as unknown[]).length
    await expect(rows(a.page)).toHaveCount(30)
    // Below 200 the rows are in the page's own scroll.
    while ((await held()) < 200) {
      const before = await held()
      expect(await a.page.getByTestId('conversation-box').count()).toBe(0)
      await toBottom(a.page)
      await expect.poll(held).toBeGreaterThan(before)
    }
    const box = a.page.getByTestId('conversation-box')
    await expect(box).toBeVisible()
    expect(await rows(a.page).count()).toBeLessThan(40)
    const cursors = () => asked('/imApp/conversationList').filter((b) => b.last_sort_id).length
    const asks = cursors()
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(cursors).toBe(asks + 1)
    await expect.poll(held).toBe(240)
    // Each row keeps its place in the whole list.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows(a.page).last().getByTestId('conversation-name')).toHaveText(/车友\d+/)
  })

  for (const [count, footer] of [
    [7, null],
    [8, '没有更多了'],
  ] as const)
    test(`${count} conversations on one page show ${footer ?? 'no footer'}`, async ({
      browser,
      sandboxUrl,
    }) => {
      chatControls.seedConversations(A.meb_id, count - conversationsOf(A.meb_id).length)
      const a = await phoneOf(browser, sandboxUrl, A)
      phones.push(a)
      await expect(rows(a.page)).toHaveCount(count)
      if (footer) await expect(a.page.getByTestId('list-footer')).toHaveText(footer)
      else await expect(a.page.getByTestId('list-footer')).toHaveCount(0)
    })

  test('each keystroke asks once, and a slow answer of an earlier keyword never shows', async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(A.meb_id, 12)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(rows(a.page)).toHaveCount(conversationsOf(A.meb_id).length)
    // Searches are the requests with a keyword (the launch's own first page has none).
    const searches = () => asked('/imApp/conversationList').filter((b) => b.keyword)
    let answered = 0
    a.page.on('response', (r) => {
      if (r.url().endsWith('/imApp/conversationList') && r.request().postData()?.includes('keyword'))
        answered++
    })
    await a.page.getByTestId('community-search-toggle').click()
    const input = a.page.getByTestId('community-search').locator('input')
    await expect(input).toBeFocused()
    // "车" answers late and would list every neighbour; "车友1" answers at once.
    // Only the search's answer is held, not a list the tab reads again meanwhile.
    const held = sandboxControls.hold('/imApp/conversationList', { only: (b) => b.keyword === '车' })
    await input.pressSequentially('车')
    await expect.poll(() => searches().length).toBe(1)
    await input.pressSequentially('友1')
    await expect.poll(() => searches().length).toBe(3)
    expect(searches().map((b) => b.keyword)).toEqual(['车', '车友', '车友1'])
    await expect.poll(() => answered).toBe(2)
    held.release()
    await expect.poll(() => answered).toBe(3)
    // 车友1, 车友10, 车友11, 车友12
    await expect(rows(a.page)).toHaveCount(4)
    await expect(a.page.getByTestId('conversation-name').first()).toContainText('车友1')
  })

  test("the other member's messages raise the badge and the mention mark and move the row up at the worker's tick", async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(B.meb_id, 3)
    const a = await phoneOf(browser, sandboxUrl, A)
    const b = await phoneOf(browser, sandboxUrl, B, { clock: true })
    phones.push(a, b)
    await connected(a)
    await connected(b)
    await b.page.clock.pauseAt(Date.now() + 60_000)
    await expect(rows(b.page)).toHaveCount(conversationsOf(B.meb_id).length)
    expect((await keys(b.page))[0]).not.toBe(GROUP_KEY)
    await expect(badge(b.page, GROUP_KEY)).toHaveCount(0)

    await sendText(a.page, group, '@邻里小王 一起充电吗', { [B.meb_id]: B.nickname })
    await expect.poll(async () => ((await chatStateOf(b.page, 'imCache')) as unknown[]).length).toBe(1)
    // Nothing moves before the worker's tick.
    expect((await keys(b.page))[0]).not.toBe(GROUP_KEY)
    await b.page.clock.runFor(500)
    await expect.poll(async () => (await keys(b.page))[0]).toBe(GROUP_KEY)
    await expect(badge(b.page, GROUP_KEY)).toHaveText('1')
    await expect(row(b.page, GROUP_KEY).getByTestId('conversation-mention')).toHaveText('[有人@我]')
    await expect(row(b.page, GROUP_KEY).getByTestId('conversation-last')).toHaveText(
      '澜舟车主: @邻里小王 一起充电吗',
    )
  })

  for (const away of [
    { name: 'a short spell', person: 10, group: 10 },
    { name: 'a spell past what the relay keeps', person: 30, group: OFFLINE_KEPT + 20 },
  ])
    test(`after ${away.name} away, every row counts what came meanwhile, once`, async ({
      browser,
      sandboxUrl,
    }) => {
      phones.push(await signInPhone(browser, sandboxUrl, A))
      const b = await signInPhone(browser, sandboxUrl, B)
      phones.push(b)
      const personKey = 'PERSON:' + A.meb_id
      await expect(badge(b.page, personKey)).toHaveCount(0)
      await expect(badge(b.page, GROUP_KEY)).toHaveCount(0)

      await b.context.setOffline(true)
      chatControls.dropSessions(B.meb_id)
      await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(0)
      // The private texts come first: past the relay's bound they are the ones it drops.
      chatControls.sendTexts(A.meb_id, 'PERSON', B.meb_id, away.person, (i) => `私聊第${i + 1}条`)
      chatControls.sendTexts(A.meb_id, 'GROUP', STATION_GROUP.id, away.group, (i) => `群里第${i + 1}条`)
      await b.context.setOffline(false)
      await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(1)

      const shown = (n: number) => (n > 99 ? '99+' : String(n))
      await expect(badge(b.page, personKey)).toHaveText(shown(away.person))
      await expect(row(b.page, personKey).getByTestId('conversation-last')).toHaveText(
        `澜舟车主: 私聊第${away.person}条`,
      )
      await expect(row(b.page, GROUP_KEY).getByTestId('conversation-last')).toHaveText(
        `澜舟车主: 群里第${away.group}条`,
      )
      await expect(badge(b.page, GROUP_KEY)).toHaveText(shown(away.group))
      // Once everything the relay kept is applied, the counts are the server's, nothing twice.
      const settled = async () => {
        const queue = (await chatStateOf(b.page, 'imCache')) as unknown[]
        const busy = await chatStateOf(b.page, 'isHandleCache')
        return queue.length === 0 && !busy
      }
      await expect.poll(settled).toBe(true)
      type Row = { conversationType: string; targetId: string; unReadMsg: unknown }
      const countsOf = (list: Row[]) =>
        Object.fromEntries(list.map((c) => [`${c.conversationType}:${c.targetId}`, Number(c.unReadMsg)]))
      const counts = async () => countsOf((await chatStateOf(b.page, 'converList')) as Row[])
      const server = countsOf(conversationsOf(B.meb_id))
      expect(server).toMatchObject({ [personKey]: away.person, [GROUP_KEY]: away.group })
      await expect.poll(counts).toEqual(server)
    })

  test('a conversation read away from the network stays read once the chat is back, here and on the server', async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await signInPhone(browser, sandboxUrl, A)
    const b = await signInPhone(browser, sandboxUrl, B)
    phones.push(a, b)
    const personKey = 'PERSON:' + A.meb_id
    for (const t of ['一', '二', '三']) await sendText(a.page, person(B), t)
    await expect(badge(b.page, personKey)).toHaveText('3')
    // The room's page has been opened once (its code is on the phone).
    await row(b.page, GROUP_KEY).click()
    await expect(b.page.getByTestId('chat-item').first()).toBeVisible()
    await inApp(b.page, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(b.page)).toBe(PAGES.community)

    await b.context.setOffline(true)
    chatControls.dropSessions(B.meb_id)
    await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(0)
    // The room draws what the phone stored and reads it; the report cannot go out yet.
    await row(b.page, personKey).click()
    await expect(b.page.getByTestId('chat-item').filter({ hasText: '三' })).toBeVisible()
    await inApp(b.page, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(b.page)).toBe(PAGES.community)
    await expect(badge(b.page, personKey)).toHaveCount(0)

    const readAgain = b.page.waitForResponse((r) => r.url().includes('/imApp/conversationList'))
    await b.context.setOffline(false)
    // The tab shown again meanwhile asked to connect, offline: the chat still comes back.
    await expect.poll(() => chatControls.sessionsOf(B.meb_id)).toBe(1)
    const serverCount = () =>
      conversationsOf(B.meb_id).find((c) => c.targetId === A.meb_id && c.conversationType === 'PERSON')!
        .unReadMsg
    await expect.poll(serverCount).toBe('0')
    // The rows read again after the return agree.
    await readAgain
    await expect.poll(() => chatStateOf(b.page, 'isHandleCache')).toBe(false)
    await expect(badge(b.page, personKey)).toHaveCount(0)
  })

  test('while a row menu is open an incoming message moves nothing; once it closes the row moves up', async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(B.meb_id, 3)
    const a = await phoneOf(browser, sandboxUrl, A)
    const b = await phoneOf(browser, sandboxUrl, B, { clock: true })
    phones.push(a, b)
    await connected(a)
    await connected(b)
    await b.page.clock.pauseAt(Date.now() + 60_000)
    await expect(rows(b.page)).toHaveCount(conversationsOf(B.meb_id).length)
    const order = await keys(b.page)
    const key = 'PERSON:' + A.meb_id
    expect(order[0]).not.toBe(key)
    await longPress(b.page, order[1]!, true)
    expect(await chatStateOf(b.page, 'isHandleImFlag')).toBe(false)

    await sendText(a.page, person(B), '在吗')
    await expect.poll(async () => ((await chatStateOf(b.page, 'imCache')) as unknown[]).length).toBe(1)
    await b.page.clock.runFor(1500)
    expect(await keys(b.page)).toEqual(order)
    expect(((await chatStateOf(b.page, 'imCache')) as unknown[]).length).toBe(1)

    // A tap on the layer closes the menu and lets the queue go on.
    await b.page.mouse.click(20, 800)
    await expect(b.page.getByTestId('conver-tool')).toHaveCount(0)
    await b.page.clock.runFor(500)
    await expect.poll(async () => (await keys(b.page))[0]).toBe(key)
    await expect(badge(b.page, key)).toHaveText('1')
  })

  test('leaving the tab closes an open row menu and lets the worker go on; a new show keeps one worker', async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await connected(a)
    await longPress(a.page, 'PERSON:' + B.meb_id)
    expect(await chatStateOf(a.page, 'isHandleImFlag')).toBe(false)
    await inApp(a.page, (w, url) => w.__kit.switchTab({ url }), PAGES.mine)
    await expect.poll(() => topRoute(a.page)).toBe(PAGES.mine)
    await expect(a.page.getByTestId('conver-tool')).toHaveCount(0)
    expect(await chatStateOf(a.page, 'isHandleImFlag')).toBe(true)
    await inApp(a.page, (w, url) => w.__kit.switchTab({ url }), PAGES.community)
    await expect.poll(() => topRoute(a.page)).toBe(PAGES.community)
    await expect.poll(() => chatStateOf(a.page, 'imTimer')).not.toBeNull()
    await expect.poll(() => chatControls.sessionsOf(A.meb_id)).toBe(1)
  })

  test('pin, unpin, mute and unmute send their requests and reorder or remove rows as the answers say', async ({
    browser,
    sandboxUrl,
  }) => {
    chatControls.seedConversations(A.meb_id, 40)
    // The oldest neighbour's conversation is pinned: it heads the first page.
    const oldest = 'PERSON:300039'
    chatControls.setTop(A.meb_id, 'PERSON', '300039', 1)
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(rows(a.page)).toHaveCount(30)
    expect((await keys(a.page))[0]).toBe(oldest)
    const top = () => asked('/imApp/conversationSetTop').map((b) => b.conversation_top)
    const mute = () => asked('/imApp/conversationMute').map((b) => b.conversation_notification)

    // Pinning the fifth row moves it up among the pinned.
    const fifth = (await keys(a.page))[4]!
    await longPress(a.page, fifth)
    await expect(a.page.getByTestId('conver-tool-top')).toHaveText('置顶聊天')
    await a.page.getByTestId('conver-tool-top').click()
    await expect.poll(top).toEqual(['1'])
    await expect.poll(async () => (await keys(a.page)).slice(0, 2).sort()).toEqual([fifth, oldest].sort())
    await expect(row(a.page, fifth)).toHaveCSS('background-color', 'rgb(245, 247, 250)')

    // Unpinned, it goes back among the others; the old one falls below the rows held and goes.
    await longPress(a.page, fifth)
    await expect(a.page.getByTestId('conver-tool-top')).toHaveText('取消置顶')
    await a.page.getByTestId('conver-tool-top').click()
    await expect.poll(top).toEqual(['1', '0'])
    await expect.poll(async () => (await keys(a.page)).indexOf(fifth)).toBe(4)
    await longPress(a.page, oldest)
    await a.page.getByTestId('conver-tool-top').click()
    await expect.poll(top).toEqual(['1', '0', '0'])
    await expect(row(a.page, oldest)).toHaveCount(0)
    await expect(rows(a.page)).toHaveCount(29)

    // Mute and unmute.
    await longPress(a.page, fifth)
    await expect(a.page.getByTestId('conver-tool-mute')).toHaveText('设置免打扰')
    await a.page.getByTestId('conver-tool-mute').click()
    await expect.poll(mute).toEqual(['1'])
    await longPress(a.page, fifth)
    await expect(a.page.getByTestId('conver-tool-mute')).toHaveText('取消免打扰')
    await a.page.getByTestId('conver-tool-mute').click()
    await expect.poll(mute).toEqual(['1', '0'])
  })

  test('a double tap opens one chat room, whose back returns to the tab', async ({ browser, sandboxUrl }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    const key = 'PERSON:' + B.meb_id
    await row(a.page, key).dblclick()
    await expect.poll(() => topRoute(a.page)).toMatch(/^\/pages\/community-chat\/chat\/index\?chatInfo=/)
    await expect(a.page.getByTestId('chat-room')).toHaveCount(1)
    // The room holds the row's whole record; its address names only the conversation.
    const item = (await chatStateOf(a.page, 'curConverItem')) as Record<string, unknown>
    expect(item).toMatchObject({ targetId: B.meb_id, conversationType: 'PERSON' })
    expect(item.lastMessage).toBeTruthy()
    const chatInfo = await a.page.evaluate(() =>
      new URLSearchParams(location.hash.split('?')[1]).get('chatInfo'),
    )
    expect(JSON.parse(chatInfo!)).toEqual({
      targetId: B.meb_id,
      conversationType: 'PERSON',
      name: item.name,
      targetAvatarUrl: item.targetAvatarUrl,
    })
    await inApp(a.page, (w) => w.__kit.pressBackKey())
    await expect.poll(() => topRoute(a.page)).toBe(PAGES.community)
    // Opened again, it opens again, and a reload keeps the room.
    await row(a.page, key).click()
    await expect.poll(() => topRoute(a.page)).toMatch(/^\/pages\/community-chat\/chat\/index\?/)
    await a.page.reload()
    await expect(a.page.getByTestId('chat-room')).toBeVisible()
    await expect(a.page.getByTestId('chat-room').locator('.u-navbar__title').first()).toHaveText(
      String(item.name),
    )
  })

  test("the notice entry shows the newest notice and opens the member's notices", async ({
    browser,
    sandboxUrl,
  }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('community-notice-text')).not.toBeEmpty()
    await expect(a.page.getByTestId('community-notice-dot')).toBeVisible()
    expect(asked('/notice/unread').at(-1)).toMatchObject({ position: 'meb' })
    await a.page.getByTestId('community-notice').click()
    await expect.poll(() => topRoute(a.page)).toBe(`${PAGES.notice}?noticeType=2`)
  })

  test('one community type gives no article tab and forgets the stored choice', async ({
    browser,
    sandboxUrl,
  }) => {
    sandboxControls.rig('/config/listCommunityType', {
      envelope: { code: 1, message: 'ok', data: { list: [{ name: 'session', label: '消息' }] } },
    })
    const a = await phoneOf(browser, sandboxUrl, A, { storage: { articleCurrent: 2 } })
    phones.push(a)
    await expect(rows(a.page).first()).toBeVisible()
    await expect(a.page.getByTestId('community-tab-session')).toHaveText('消息')
    await expect(a.page.getByTestId('community-tab-circle')).toHaveCount(0)
    await expect.poll(() => a.page.evaluate(() => localStorage.getItem('kv:articleCurrent'))).toBeNull()
  })

  test('no community type shows only the empty state', async ({ browser, sandboxUrl }) => {
    sandboxControls.rig('/config/listCommunityType', {
      envelope: { code: 1, message: 'ok', data: { list: [] } },
    })
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('community-none')).toContainText('暂无记录')
    await expect(a.page.getByTestId('community-notice')).toHaveCount(0)
    await expect(a.page.getByTestId('community-search-toggle')).toHaveCount(0)
  })

  test('while the first conversations are out the list says it is loading, not that there are none', async ({
    browser,
    sandboxUrl,
  }) => {
    const held = sandboxControls.hold('/imApp/conversationList', { times: 2 })
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await expect(a.page.getByTestId('conversation-loading')).toContainText('正在加载')
    await expect(a.page.getByTestId('conversation-empty')).toHaveCount(0)
    held.release()
    await expect(rows(a.page).first()).toBeVisible()
    await expect(a.page.getByTestId('conversation-loading')).toHaveCount(0)
  })

  test('types that could not be read offer 重试 rather than 暂无记录, and are read again when the network returns', async ({
    browser,
    sandboxUrl,
  }) => {
    sandboxControls.rig('/config/listCommunityType', { status: 502 })
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    const failed = a.page.getByTestId('community-types-failed')
    await expect(failed).toContainText('加载失败')
    await expect(a.page.getByTestId('community-none')).toHaveCount(0)
    // The launch asks once and the tab's show once; the tap asks again.
    const asks = () => sandboxControls.requests('/config/listCommunityType').length
    await expect.poll(asks).toBe(2)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(asks).toBe(3)
    await expect(failed).toBeVisible()

    sandboxControls.rig('/config/listCommunityType', null)
    await a.page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(rows(a.page).first()).toBeVisible()
    await expect(a.page.getByTestId('community-tab-session')).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test('the article tab, once chosen, is still chosen after a reload', async ({ browser, sandboxUrl }) => {
    const a = await phoneOf(browser, sandboxUrl, A)
    phones.push(a)
    await a.page.getByTestId('community-tab-circle').click()
    await expect(a.page.getByTestId('article-row').first()).toBeVisible()
    await expect(a.page.getByTestId('community-search-toggle')).toHaveCount(0)
    await a.page.reload()
    await expect(a.page.getByTestId('article-row').first()).toBeVisible()
    await expect(a.page.getByTestId('community-tab-circle')).toHaveClass(/community__tab--active/)
    await a.page.getByTestId('community-tab-session').click()
    await expect(rows(a.page).first()).toBeVisible()
    await expect.poll(() => a.page.evaluate(() => localStorage.getItem('kv:articleCurrent'))).toBeNull()
  })
})

test.describe('the community tab signed out', () => {
  test('asks only the community types, then opens sign-in', async ({ page, openApp }) => {
    await openApp(PAGES.community)
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    const community = [
      '/config/listCommunityType',
      '/imApp/conversationList',
      '/notice/meb',
      '/notice/unread',
    ]
    expect(community.filter((p) => asked(p).length)).toEqual(['/config/listCommunityType'])
  })
})
