import type { Page } from '@playwright/test'
import { expect, sandboxControls, topRoute, bridgeCalls } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { OFFLINE_KEPT, SERVICE, STATION_GROUP, chatControls, conversationsOf } from '../sandbox/chat'
import { B, chatStateOf, longPress, sendText, test, type ChatPhone } from './chat-phones'
import { FOREIGN_PICTURE, GROUP_NOTICE, LONG_COUNT, LONG_PEER, PEER } from '../sandbox/chat-demo/room'
import { staticMapRequests } from '../sandbox/ops/chat-room'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const M = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
const A = PEER

const row = (page: Page, key: string) => page.locator(`[data-testid="conversation-row"][data-key="${key}"]`)
const items = (page: Page) => page.getByTestId('chat-item')
const historyAsks = () => sandboxControls.requests('/imApp/chatMessageList')
const scroller = (page: Page) => page.getByTestId('pull-scroll')

/** The message parts in view that the mutual-aid button lies over. */
function coveredByMutual(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid=chat-mutual]')!.getBoundingClientRect()
    const parts = document.querySelectorAll(
      '[data-testid=chat-bubble], [data-testid=chat-avatar], [data-testid=chat-own-avatar], [data-testid=chat-name]',
    )
    return Array.from(parts)
      .filter((el) => {
        const r = el.getBoundingClientRect()
        const overlaps =
          r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top
        return overlaps && r.width > 0 && r.height > 0
      })
      .map((el) => `${el.getAttribute('data-testid')}: ${el.textContent?.trim().slice(0, 20)}`)
  })
}

async function openFromTab(page: Page, key: string) {
  await row(page, key).click()
  await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
  await expect(items(page).first()).toBeVisible()
}

async function toTop(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }))
}

async function toBottom(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
}

/** From a group room: its station, then the online service's room above that. */
async function serviceAboveStation(p: Page) {
  await p.getByTestId('chat-button-站点').click()
  await expect.poll(() => topRoute(p)).toMatch(/staion-detail/)
  await inApp(
    p,
    (w, chatInfo) => w.__kit.navigateTo({ url: '/pages/community-chat/chat/index', query: { chatInfo } }),
    JSON.stringify({ targetId: SERVICE.id, conversationType: 'PERSON', name: SERVICE.name }),
  )
  await expect.poll(() => chatStateOf(p, 'curConverItem')).toMatchObject({ targetId: SERVICE.id })
}

/** Pulls the next older page in. */
async function pullOnce(page: Page) {
  const held = () => inApp(page, (w) => w.__chat.store.state.curMsgList.length)
  const before = await held()
  await expect(async () => {
    await toTop(page)
    await expect.poll(held).toBeGreaterThan(before)
  }).toPass()
}

/** The open room's messages, oldest first: their ids, kinds and texts. */
const heldOf = (p: ChatPhone) =>
  inApp(p.page, (w) =>
    w.__chat.store.state.curMsgList.map(
      (x: { msgUid: string; objectName: string; msgTimestamp: number; content: { content?: string } }) => ({
        msgUid: x.msgUid,
        objectName: x.objectName,
        msgTimestamp: x.msgTimestamp,
        text: x.content?.content,
      }),
    ),
  )

test.describe('the chat room', () => {
  test('shows the newest page at the bottom and prepends older pages without moving what is read', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openFromTab(m.page, `PERSON:${A.meb_id}`)
    const last = items(m.page).filter({ hasText: '就在这儿见' })
    await expect(last).toBeVisible()
    // The newest message is the lowest row, and the list rests at offset 0.
    const bottoms = await items(m.page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom))
    expect(Math.max(...bottoms)).toBe((await last.boundingBox())!.y + (await last.boundingBox())!.height)
    expect(await scroller(m.page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(historyAsks()).toHaveLength(1)

    // Each older page is held until the row read last has been measured at the top.
    let release = () => {}
    let asked = 0
    await m.page.route(/\/imApp\/chatMessageList$/, async (route) => {
      asked += 1
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    /** The row drawn last (the oldest) and its place, once two frames leave it where it is:
     * rows just drawn at the top are measured after the scroll, which moves them once. */
    const oldestAtRest = () =>
      m.page.evaluate(
        () =>
          new Promise<{ uid: string; y: number } | null>((settle) => {
            const read = () => {
              const rows = document.querySelectorAll<HTMLElement>('[data-testid="chat-item"]')
              const last = rows[rows.length - 1]
              return last ? { uid: last.dataset.uid ?? '', y: last.getBoundingClientRect().y } : null
            }
            const first = read()
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const then = read()
                settle(first && then && first.uid === then.uid && first.y === then.y ? then : null)
              }),
            )
          }),
      )
    for (const pages of [2, 3]) {
      await toTop(m.page)
      await expect.poll(() => asked).toBe(pages - 1)
      let read: { uid: string; y: number } | null = null
      await expect.poll(async () => (read = await oldestAtRest())).not.toBeNull()
      const { uid, y: before } = read!
      release()
      await expect.poll(() => historyAsks().length).toBe(pages)
      expect(historyAsks()[pages - 1].body.last_msg_timestamp).toBeTruthy()
      await expect
        .poll(() => inApp(m.page, (w) => w.__chat.store.state.curMsgList.length))
        .toBe(pages === 2 ? 60 : 70)
      await expect
        .poll(async () => (await m.page.locator(`[data-uid="${uid}"]`).boundingBox())!.y)
        .toBeCloseTo(before, 0)
    }
    // The last page is in: a pull shows the top row and asks nothing.
    await m.page.unroute(/\/imApp\/chatMessageList$/)
    await toTop(m.page)
    await expect(m.page.getByTestId('chat-top-row')).toHaveText('已到顶了')
    await expect(m.page.getByTestId('chat-top-row')).toBeHidden()
    expect(historyAsks()).toHaveLength(3)
    await m.page.screenshot({ path: 'test-results/chat-room-top.png' })
  })

  test("A's message joins M's open room and M reports it read; a covered room reports nothing until shown", async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const a = await signIn(A)
    await openFromTab(m.page, `PERSON:${A.meb_id}`)
    const unread = () => conversationsOf(M.meb_id).find((c) => c.targetId === A.meb_id)?.unReadMsg
    const send = (text: string) =>
      inApp(
        a.page,
        (w, { to, text }) =>
          w.__chat.chat.sendTextMsg(
            { targetId: to, conversationType: 'PERSON' },
            { msgType: 'RC:TxtMsg', content: text },
          ),
        { to: M.meb_id, text },
      )
    await send('我到站了')
    await expect(items(m.page).filter({ hasText: '我到站了' })).toBeVisible()
    await expect.poll(unread).toBe('0')

    // The show-text page covers the room.
    await items(m.page).filter({ hasText: '好的，记住了' }).getByTestId('msg-quote').click()
    await expect(m.page.getByTestId('show-text')).toBeVisible()
    await send('你在哪个桩')
    await expect
      .poll(() =>
        inApp(m.page, (w) =>
          w.__chat.store.state.curMsgList.some(
            (x: { content: { content?: string } }) => x.content.content === '你在哪个桩',
          ),
        ),
      )
      .toBe(true)
    expect(unread()).toBe('1')
    await m.page.getByTestId('show-text').click()
    await expect.poll(unread).toBe('0')
  })

  test('draws every kind; quotes open the preview, the location view or the full text; 保存 keeps the picture', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openFromTab(m.page, `PERSON:${A.meb_id}`)
    const p = m.page
    await expect(p.getByTestId('msg-tips').filter({ hasText: /^您撤回了一条消息$/ })).toBeVisible()
    await expect(p.getByTestId('msg-tips').filter({ hasText: `${A.nickname}撤回了一条消息` })).toBeVisible()
    const link = p
      .getByTestId('msg-text')
      .filter({ hasText: 'https://www.lanzhou-charge.cn/help?id=12&from=app' })
    await expect(link).toHaveText('充电指南在这里 https://www.lanzhou-charge.cn/help?id=12&from=app 可以看看')
    expect(await link.locator('a').count()).toBe(0)
    // The picture and the place's static map are drawn pictures, loaded whole.
    await expect(p.getByTestId('msg-image').first().locator('img')).toHaveJSProperty('naturalWidth', 480)
    const map = p.getByTestId('static-map').first()
    await expect(map).toHaveJSProperty('naturalWidth', 200)
    expect(staticMapRequests[0]).toMatch(
      /^key=[0-9a-f]{32}&markers=mid%2C%2CP%3A114\.057865%2C22\.543096&location=114\.057865%2C22\.543096&zoom=10&size=200\*86$/,
    )
    await p.screenshot({ path: 'test-results/chat-room-kinds.png' })

    // A quoted location opens the phone's location view.
    await p.getByTestId('msg-quote').filter({ hasText: '[位置]' }).click()
    await expect(p.getByTestId('location-view')).toBeVisible()
    await p.getByTestId('location-view').getByRole('button', { name: '返回' }).click()
    await expect(p.getByTestId('location-view')).toBeHidden()

    // A quoted text opens the whole text full screen; back shows the status bar again.
    await p.getByTestId('msg-quote').filter({ hasText: '周末去郊区' }).click()
    await expect(p.getByTestId('show-text')).toContainText('空调开得别太高。')
    expect(await p.evaluate(() => document.documentElement.dataset.fullscreen)).toBe('1')
    await p.screenshot({ path: 'test-results/chat-show-text.png' })
    await p.getByTestId('show-text').click()
    await expect(p.getByTestId('show-text')).toHaveCount(0)
    expect(await p.evaluate(() => document.documentElement.dataset.fullscreen)).toBeUndefined()

    // A quoted picture opens the preview; a long press offers 保存, which downloads and keeps it.
    await p.locator('[data-testid="msg-quote"][data-kind="image"]').click()
    await expect.poll(() => bridgeCalls(p, 'previewImage').then((c) => c.length)).toBe(1)
    const shown = p.locator('.van-image-preview__image img').first()
    await expect(shown).toBeVisible()
    await longPress(p, shown)
    const download = p.waitForEvent('download')
    await p.getByText('保存', { exact: true }).click()
    await download
    await expect.poll(() => bridgeCalls(p, 'saveImageToPhotosAlbum').then((c) => c.length)).toBe(1)
    await expect(p.getByText('保存成功')).toBeVisible()
  })

  test('the group shows 站点, its notice and the mutual-aid button; the service room none of them', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    const foreign: string[] = []
    p.on('request', (r) => {
      if (r.url().startsWith(new URL(FOREIGN_PICTURE).origin)) foreign.push(r.url())
    })
    await openFromTab(p, `GROUP:${STATION_GROUP.id}`)
    await expect(p.getByTestId('chat-button-站点')).toBeVisible()
    await expect(p.getByTestId('chat-notice')).toContainText(GROUP_NOTICE)
    await expect(p.getByTestId('chat-mutual')).toBeVisible()
    // The button covers no message: no avatar, name or bubble in view lies under it, the
    // driver's own newest ones on the right included.
    for (const text of ['我在3号桩', '还有20分钟充满', '充满就挪车'])
      await sendText(p, { targetId: STATION_GROUP.id, conversationType: 'GROUP' }, text)
    await expect(p.getByTestId('chat-own-avatar')).toHaveCount(3)
    await expect(p.getByTestId('chat-bubble').filter({ hasText: '充满就挪车' })).toBeInViewport()
    await p.screenshot({ path: 'test-results/chat-group-room.png' })
    expect(await coveredByMutual(p)).toEqual([])
    await p.getByTestId('chat-notice').click()
    await expect(p.getByTestId('modal-popup-content')).toHaveText(GROUP_NOTICE)
    // The popup has slid in.
    await expect.poll(() => p.locator('.van-popup--top').evaluate((el) => el.getAnimations().length)).toBe(0)
    await p.screenshot({ path: 'test-results/chat-group-notice.png' })
    await p.getByTestId('modal-popup-ok').click()
    await expect(p.getByTestId('modal-popup')).toBeHidden()

    // A picture of another host is never fetched and shows as failed; a crafted place gets no
    // map and says so; neither opens anything. The station's own photo is drawn.
    const foreignPicture = p.getByTestId('msg-image').filter({ has: p.getByTestId('image-failed') })
    await expect(foreignPicture).toHaveText('图片加载失败')
    await expect(p.getByTestId('msg-image').locator('img')).toHaveJSProperty('naturalWidth', 480)
    const crafted = p.getByTestId('msg-location').filter({ hasText: '奇怪的位置' })
    await expect(crafted.getByTestId('static-map-failed')).toHaveText('图片加载失败')
    expect(await crafted.getByTestId('static-map').count()).toBe(0)
    await crafted.click()
    await foreignPicture.click()
    expect(await p.getByTestId('location-view').count()).toBe(0)
    expect(await bridgeCalls(p, 'openLocation')).toEqual([])
    expect(await bridgeCalls(p, 'previewImage')).toEqual([])
    expect(foreign).toEqual([])

    // 站点 opens the station detail, whose back returns here.
    await p.getByTestId('chat-button-站点').click()
    await expect.poll(() => topRoute(p)).toContain(PAGES.stationDetail)
    expect(await topRoute(p)).toContain(`station_id=${STATION_GROUP.id}`)

    // The customer-service room: no buttons and no mutual-aid button, though the banner exists.
    await inApp(
      p,
      (w, { id, url }) =>
        w.__kit.navigateTo({
          url,
          query: {
            chatInfo: encodeURIComponent(
              JSON.stringify({ targetId: id, conversationType: 'PERSON', name: '人工客服' }),
            ),
          },
        }),
      { id: SERVICE.id, url: PAGES.chat },
    )
    const room = p.getByTestId('chat-room').last()
    await expect(room).toBeVisible()
    await expect
      .poll(
        () => sandboxControls.requests('/banner/list').filter((r) => r.body.station_id === SERVICE.id).length,
      )
      .toBe(1)
    await expect.poll(() => inApp(p, (w) => w.__kit.getCurrentPages().length)).toBe(4)
    expect(await room.locator('[data-testid^="chat-button-"]').count()).toBe(0)
    expect(await room.getByTestId('chat-mutual').count()).toBe(0)
    // Back from above the station detail returns to it.
    await inApp(p, (w) => w.__kit.pressBackKey())
    await expect.poll(() => topRoute(p)).toContain(PAGES.stationDetail)
  })

  test('back: the back key in multi-select only ends it; then back from the tab leads to the tab', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    await openFromTab(p, `PERSON:${A.meb_id}`)
    await inApp(p, (w) => (w.__chat.store.state.chatCheckedShow = true))
    await expect(p.getByTestId('chat-button-取消')).toBeVisible()
    await p.getByTestId('chat-line').first().click()
    await expect(p.getByTestId('chat-tick').first()).toHaveAttribute('data-checked', '1')
    await inApp(p, (w) => w.__kit.pressBackKey())
    await expect(p.getByTestId('chat-button-取消')).toBeHidden()
    expect(await topRoute(p)).toMatch(/^\/pages\/community-chat\/chat\/index/)
    await inApp(p, (w) => w.__kit.pressBackKey())
    await expect.poll(() => topRoute(p)).toBe(PAGES.community)
    expect(await inApp(p, (w) => w.__chat.store.state.curConverItem)).toEqual({})
  })

  test('a hand-over that does not parse or names no conversation opens no room', async ({ signIn }) => {
    const m = await signIn(M)
    const asked = historyAsks().length
    for (const chatInfo of [
      '%7B%22targetId',
      encodeURIComponent(JSON.stringify({ targetId: 'x', conversationType: 'SYSTEM' })),
    ]) {
      await inApp(m.page, (w, { chatInfo, url }) => w.__kit.navigateTo({ url, query: { chatInfo } }), {
        chatInfo,
        url: PAGES.chat,
      })
      await expect(m.page.getByTestId('chat-room-none').last()).toBeVisible()
    }
    expect(historyAsks().length).toBe(asked)
    expect(sandboxControls.requests('/banner/list').filter((r) => r.body.position === 'im_function')).toEqual(
      [],
    )
  })

  test('a long history scrolled through shows each message in its own row, with its own tick', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    await openFromTab(p, `PERSON:${LONG_PEER.meb_id}`)
    await inApp(
      p,
      (w, { id, count }) =>
        w.__chat.chat.getMsgData({ targetId: id, conversationType: 'PERSON' }, '=', undefined, 1, '', count),
      { id: LONG_PEER.meb_id, count: LONG_COUNT },
    )
    await expect.poll(() => inApp(p, (w) => w.__chat.store.state.curMsgList.length)).toBe(LONG_COUNT)
    await inApp(p, (w) => (w.__chat.store.state.chatCheckedShow = true))
    const newest = items(p).filter({ hasText: `${LONG_COUNT}：` })
    await newest.getByTestId('chat-line').click()
    await expect(newest.getByTestId('chat-tick')).toHaveAttribute('data-checked', '1')

    /** Each drawn row against the held message its uid names: text, and a tick only on the ticked one. */
    const misdrawn = () =>
      inApp(p, (w) => {
        const list = w.__chat.store.state.curMsgList as {
          msgUid: string
          content: unknown
        }[]
        const held = new Map(list.map((x) => [x.msgUid, x]))
        const wrong: string[] = []
        for (const el of document.querySelectorAll<HTMLElement>(
          '[data-testid="pull-scroll"] [data-testid="chat-item"]',
        )) {
          const uid = el.dataset.uid ?? ''
          const msg = held.get(uid)
          const c = (typeof msg?.content === 'string' ? JSON.parse(msg.content) : msg?.content) as
            { content?: string } | undefined
          const text = el.querySelector('[data-testid="msg-text-body"]')?.textContent
          const ticked = el.querySelector('[data-testid="chat-tick"]')?.getAttribute('data-checked') === '1'
          if (!msg || text !== c?.content || ticked !== (uid === list.at(-1)?.msgUid)) wrong.push(uid)
        }
        return wrong
      })
    for (let screen = 0; screen < 40; screen++) {
      await scroller(p).evaluate((el) => el.scrollBy(0, -el.clientHeight))
      expect(await misdrawn()).toEqual([])
    }
    await scroller(p).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(newest.getByTestId('chat-tick')).toHaveAttribute('data-checked', '1')
    expect(await misdrawn()).toEqual([])
    await expect(p.getByTestId('chat-tick').and(p.locator('[data-checked="1"]'))).toHaveCount(1)
  })

  test('a room shown again after another room opened above it draws, reads and sends into its own conversation', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    const group = { targetId: STATION_GROUP.id, conversationType: 'GROUP' }
    await openFromTab(p, `GROUP:${STATION_GROUP.id}`)
    await sendText(p, group, '群里先说一句')
    await expect(items(p).filter({ hasText: '群里先说一句' })).toBeVisible()
    const groupUids = await items(p).evaluateAll((els) => els.map((e) => e.dataset.uid))

    // The group's station, its online service above it, and back down to the group room.
    await serviceAboveStation(p)
    await sendText(p, { targetId: SERVICE.id, conversationType: 'PERSON' }, '客服里的一句')
    await expect(items(p).filter({ hasText: '客服里的一句' }).last()).toBeVisible()
    await inApp(p, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(p)).toMatch(/staion-detail/)
    const readsBefore = m.relay.length
    await inApp(p, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(p)).toMatch(/^\/pages\/community-chat\/chat\/index/)

    await expect.poll(() => chatStateOf(p, 'curConverItem')).toMatchObject(group)
    // Shown again, the room reports itself read, never the room that was above it.
    const reads = () => m.relay.slice(readsBefore).filter((r) => r.dir === 'out' && r.frame.op === 'readSync')
    await expect.poll(() => reads().map((r) => r.frame.targetId)).toContain(STATION_GROUP.id)
    expect(reads().filter((r) => r.frame.targetId !== STATION_GROUP.id)).toEqual([])
    await expect(items(p).filter({ hasText: '群里先说一句' })).toBeVisible()
    await expect(items(p).filter({ hasText: '客服里的一句' })).toHaveCount(0)
    const held = (await chatStateOf(p, 'curMsgList')) as { toUserId: string; channelType: string }[]
    expect(held.filter((r) => r.toUserId !== STATION_GROUP.id || r.channelType !== 'GROUP')).toEqual([])
    expect(await items(p).evaluateAll((els) => els.map((e) => e.dataset.uid))).toEqual(
      expect.arrayContaining(groupUids),
    )
    await p.screenshot({ path: 'test-results/chat-room-shown-again.png' })

    // What the driver writes now goes into the group.
    const room = p.getByTestId('chat-room').last()
    await room.getByTestId('bottom-field').click()
    await room.getByTestId('bottom-field').pressSequentially('回到群里再说')
    await room.getByTestId('bottom-send').tap()
    await expect(items(p).filter({ hasText: '回到群里再说' })).toBeVisible()
    const sent = m.relay.filter((r) => r.dir === 'out' && r.frame.op === 'send').map((r) => r.frame.message)
    expect(sent.at(-1)).toMatchObject({ targetId: STATION_GROUP.id })
  })

  test('a room shown again keeps the pages the driver pulled and reads in what came meanwhile, recalls included', async ({
    signIn,
  }) => {
    const group = { targetId: STATION_GROUP.id, conversationType: 'GROUP' }
    chatControls.seedTexts(
      B.meb_id,
      'GROUP',
      group.targetId,
      40,
      (i) => `群里早先第${i + 1}条`,
      Date.now() - 3 * 3600_000,
    )
    const m = await signIn(M)
    const b = await signIn(B)
    const p = m.page
    await openFromTab(p, `GROUP:${group.targetId}`)
    await pullOnce(p)
    chatControls.sendTexts(B.meb_id, 'GROUP', group.targetId, 1, () => '马上撤回这句')
    await expect.poll(async () => (await heldOf(m)).at(-1)?.text).toBe('马上撤回这句')
    const before = await heldOf(m)

    // The group's station, its online service above it.
    await serviceAboveStation(p)
    // Recalled while the room is covered, then more than a page after it.
    const recalled = before[before.length - 1]
    await inApp(b.page, (w, { to, record }) => w.__chat.chat.recallMsg(to, record), {
      to: group,
      record: {
        ...recalled,
        content: { content: recalled.text },
        fromUserId: B.meb_id,
        toUserId: group.targetId,
        channelType: 'GROUP',
        msgStatus: '1',
      },
    })
    await expect
      .poll(() => chatControls.storedMessages().find((x) => x.msgUid === recalled.msgUid)?.objectName)
      .toBe('RC:RcCmd')
    chatControls.sendTexts(B.meb_id, 'GROUP', group.targetId, 35, (i) => `你不在时第${i + 1}条`)
    for (const below of [/staion-detail/, /^\/pages\/community-chat\/chat\/index/]) {
      await inApp(p, (w) => w.__kit.navigateBack())
      await expect.poll(() => topRoute(p)).toMatch(below)
    }
    await expect.poll(() => chatStateOf(p, 'curConverItem')).toMatchObject(group)

    await expect.poll(async () => (await heldOf(m)).length).toBe(before.length + 35)
    const after = await heldOf(m)
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1))
    expect(after[before.length - 1]).toMatchObject({ msgUid: recalled.msgUid, objectName: 'RC:RcCmd' })
    expect(after.slice(before.length).map((x) => x.text)).toEqual(
      Array.from({ length: 35 }, (_, i) => `你不在时第${i + 1}条`),
    )
    await toBottom(p)
    await expect(items(p).filter({ hasText: '你不在时第35条' })).toBeVisible()
  })

  for (const { openedAway, offline, how } of [
    { openedAway: false, offline: true, how: 'open as the network went' },
    { openedAway: true, offline: true, how: 'opened away from the network' },
    { openedAway: false, offline: false, how: 'open as the relay dropped its connection' },
  ])
    test(`a room ${how}, past what the relay keeps, gets every message it missed once, after what it held`, async ({
      signIn,
    }) => {
      const m = await signIn(M)
      const p = m.page
      await openFromTab(p, `PERSON:${A.meb_id}`)
      if (!openedAway) await pullOnce(p)
      const before = await heldOf(m)
      if (openedAway) {
        await inApp(p, (w) => w.__kit.navigateBack())
        await expect.poll(() => topRoute(p)).toBe(PAGES.community)
      }
      if (offline) await m.context.setOffline(true)
      chatControls.dropSessions(M.meb_id)
      await expect.poll(() => chatControls.sessionsOf(M.meb_id)).toBe(0)
      const missed = OFFLINE_KEPT + 20
      chatControls.sendTexts(A.meb_id, 'PERSON', M.meb_id, missed, (i) => `断网时第${i + 1}条`)
      if (openedAway) {
        // Drawn from what the phone stored; the server cannot be asked.
        await row(p, `PERSON:${A.meb_id}`).click()
        await expect
          .poll(async () => (await heldOf(m)).map((x) => x.msgUid))
          .toEqual(before.map((x) => x.msgUid))
      }
      if (offline) await m.context.setOffline(false)
      await expect.poll(() => chatControls.sessionsOf(M.meb_id)).toBe(1)

      await expect
        .poll(async () => (await heldOf(m)).length, { timeout: 30_000 })
        .toBe(before.length + missed)
      const after = await heldOf(m)
      expect(after.slice(0, before.length).map((x) => x.msgUid)).toEqual(before.map((x) => x.msgUid))
      expect(after.slice(before.length).map((x) => x.text)).toEqual(
        Array.from({ length: missed }, (_, i) => `断网时第${i + 1}条`),
      )
      await toBottom(p)
      await expect(items(p).filter({ hasText: `断网时第${missed}条` })).toBeVisible()
    })

  test('a pull for older messages that failed says so, and the next pull asks the same page again', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    await openFromTab(p, `PERSON:${A.meb_id}`)
    const before = await heldOf(m)
    const asks = () => historyAsks().length
    const asked = asks()
    sandboxControls.rig('/imApp/chatMessageList', { status: 500, times: 1 })
    await toTop(p)
    await expect.poll(asks).toBe(asked + 1)
    await expect(p.getByText('服务繁忙，请稍后重试')).toBeVisible()
    expect((await heldOf(m)).length).toBe(before.length)
    const failed = historyAsks().at(-1)!.body.last_msg_timestamp
    await toBottom(p)
    await pullOnce(p)
    expect(historyAsks().at(-1)!.body.last_msg_timestamp).toBe(failed)
  })

  test('a room whose first page failed offers 重试, and reads it again when the network is back', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    const failed = p.getByTestId('chat-failed')
    sandboxControls.rig('/imApp/chatMessageList', { status: 500, times: 1 })
    await row(p, `PERSON:${A.meb_id}`).click()
    await expect(failed).toContainText('加载失败')
    await p.screenshot({ path: 'test-results/chat-room-failed.png' })
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(items(p).filter({ hasText: '就在这儿见' })).toBeVisible()
    await expect(failed).toHaveCount(0)

    // Opened away from the network, a room with nothing stored fills itself once it is back.
    await inApp(p, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(p)).toBe(PAGES.community)
    await m.context.setOffline(true)
    await row(p, `PERSON:${LONG_PEER.meb_id}`).click()
    await expect(failed).toBeVisible()
    await m.context.setOffline(false)
    await expect(items(p).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test("a room opened straight from another shows none of the other's messages while its own are on the way", async ({
    signIn,
  }) => {
    const m = await signIn(M)
    const p = m.page
    await openFromTab(p, `PERSON:${A.meb_id}`)
    await expect(items(p).filter({ hasText: '就在这儿见' })).toBeVisible()
    let release = () => {}
    await p.route(/\/imApp\/chatMessageList$/, async (route) => {
      await new Promise<void>((r) => (release = r))
      await route.continue()
    })
    await inApp(
      p,
      (w, chatInfo) => w.__kit.navigateTo({ url: '/pages/community-chat/chat/index', query: { chatInfo } }),
      JSON.stringify({ targetId: STATION_GROUP.id, conversationType: 'GROUP', name: STATION_GROUP.name }),
    )
    await expect.poll(() => chatStateOf(p, 'curConverItem')).toMatchObject({ targetId: STATION_GROUP.id })
    const held = (await chatStateOf(p, 'curMsgList')) as { toUserId: string }[]
    expect(held.filter((r) => r.toUserId !== STATION_GROUP.id)).toEqual([])
    await expect(p.getByTestId('chat-room').last().getByText('就在这儿见')).toHaveCount(0)
    release()
    await expect(p.getByTestId('chat-room').last().getByTestId('chat-item').first()).toBeVisible()
    await p.unroute(/\/imApp\/chatMessageList$/)
  })
})
