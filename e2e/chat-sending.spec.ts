import type { Page } from '@playwright/test'
import { expect, sandboxControls, topRoute, bridgeCalls } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { NEIGHBOUR, SERVICE, STATION_GROUP, chatControls } from '../sandbox/chat'
import { PEER } from '../sandbox/chat-demo/room'
import { BIG_GROUP, bigGroupMember } from '../sandbox/chat-demo/groups'
import { chatStateOf, longPress, person, sendText, test, type ChatPhone } from './chat-phones'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const M = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
const A = PEER

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const row = (page: Page, key: string) => page.locator(`[data-testid="conversation-row"][data-key="${key}"]`)
const room = (page: Page) => page.getByTestId('chat-room').last()
const items = (page: Page) => room(page).getByTestId('chat-item')
const field = (page: Page) => room(page).getByTestId('bottom-field')

async function openRoom(page: Page, key: string) {
  await row(page, key).click()
  await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
  await expect(items(page).first()).toBeVisible()
}

/** The messages a phone asked the relay to send, as it sent them. */
const sends = (p: ChatPhone) =>
  p.relay.filter((r) => r.dir === 'out' && r.frame.op === 'send').map((r) => r.frame.message)

/** Texts of the open room's rows, newest last. */
const texts = (page: Page) =>
  inApp(page, (w) =>
    w.__chat.store.state.curMsgList.map(
      (m: { objectName: string; content: { content?: string; imageUri?: string; poi?: string } }) =>
        m.objectName === 'RC:RcCmd'
          ? '(recalled)'
          : (m.content.content ?? m.content.imageUri ?? m.content.poi),
    ),
  )

async function typeText(page: Page, text: string) {
  await field(page).click()
  await field(page).pressSequentially(text)
}

async function tapSend(page: Page) {
  await room(page).getByTestId('bottom-send').tap()
}

const menuOf = (page: Page) => page.getByTestId('open-tool')
const entries = (page: Page) =>
  menuOf(page)
    .locator('[data-testid^="open-tool-"]')
    .evaluateAll((els) => els.map((e) => e.textContent))

async function openMenu(page: Page, text: string) {
  // A press the loaded page took for a tap (its 500 ms timer late past the lift) opened nothing:
  // press again, as a driver would.
  await expect(async () => {
    await longPress(page, items(page).filter({ hasText: text }).first().getByTestId('chat-bubble'))
    await expect(menuOf(page)).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 30_000 })
}

type SignIn = (who: typeof M) => Promise<ChatPhone>

/** The member and the peer signed in, each in the private room with the other. */
async function inEachOthersRoom(signIn: SignIn) {
  const m = await signIn(M)
  const a = await signIn(A)
  await openRoom(m.page, `PERSON:${A.meb_id}`)
  await openRoom(a.page, `PERSON:${M.meb_id}`)
  return { m, a }
}

test.describe('sending in the chat room', () => {
  test('a text with emoji reaches the other member untrimmed; the menu follows kind, owner and the two minutes', async ({
    signIn,
  }) => {
    const m = await signIn(M, {
      clock: true,
      permissions: ['clipboard-read', 'clipboard-write'],
    })
    const a = await signIn(A)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await openRoom(a.page, `PERSON:${M.meb_id}`)
    const bar = room(m.page).getByTestId('bottom-menu')
    await expect(bar.getByTestId('bottom-add')).toBeVisible()
    await typeText(m.page, ' 到了 ')
    // The send button takes the add button's place while there is text.
    await expect(bar.getByTestId('bottom-add')).toHaveCount(0)
    await bar.getByTestId('bottom-emoji').click()
    await bar.getByTestId('bottom-emoji-tab-2').click()
    await bar.getByTestId('bottom-emoji-cell').filter({ hasText: '🏋️\u200d♀️' }).click()
    await m.page.screenshot({ path: 'test-results/chat-emoji-panel.png' })
    await bar.getByTestId('bottom-emoji-tab-0').click()
    await bar.getByTestId('bottom-emoji-cell').first().click()
    const text = ' 到了 🏋️\u200d♀️😀'
    await expect(field(m.page)).toHaveValue(text)
    // Focusing the field closes the panel; the send keeps the focus.
    await field(m.page).click()
    await expect(bar.getByTestId('bottom-emoji-panel')).toHaveCount(0)
    await tapSend(m.page)
    await expect(field(m.page)).toHaveValue('')
    await expect(field(m.page)).toBeFocused()
    await expect.poll(() => texts(a.page).then((t) => t.at(-1))).toBe(text)

    // Own text: every entry; copy fills the clipboard.
    await openMenu(m.page, '到了')
    expect(await entries(m.page)).toEqual(['复制', '转发', '撤回', '多选', '引用'])
    await m.page.screenshot({ path: 'test-results/chat-menu.png' })
    await menuOf(m.page).getByTestId('open-tool-复制').click()
    await expect(menuOf(m.page)).toHaveCount(0)
    await expect(m.page.getByText('复制成功')).toBeVisible()
    expect(await m.page.evaluate(() => navigator.clipboard.readText())).toBe(text)

    // While the menu is open, A's next message waits in the queue; it shows once the menu closes.
    await openMenu(m.page, '到了')
    await typeText(a.page, '收到')
    await tapSend(a.page)
    await expect.poll(() => chatStateOf(m.page, 'imCache').then((q) => q.length)).toBe(1)
    expect(await texts(m.page).then((t) => t.at(-1))).toBe(text)
    await m.page.mouse.click(195, 300)
    await expect.poll(() => texts(m.page).then((t) => t.at(-1))).toBe('收到')

    // Two minutes on, the recall is gone; another's picture offers forward, multi-select, quote.
    await m.page.clock.fastForward(120_000)
    await openMenu(m.page, '到了')
    expect(await entries(m.page)).toEqual(['复制', '转发', '多选', '引用'])
    // A tap outside closes it with no action.
    await m.page.mouse.click(195, 300)
    await expect(menuOf(m.page)).toHaveCount(0)
    await longPress(
      m.page,
      room(m.page).locator('[data-kind="RC:ImgMsg"]').first().getByTestId('chat-bubble'),
    )
    await expect(menuOf(m.page)).toBeVisible()
    expect(await entries(m.page)).toEqual(['转发', '多选', '引用'])
  })

  test('album and camera pictures arrive as images, a place as a location; 一键报障 opens the feedback form', async ({
    signIn,
  }) => {
    const m = await signIn(M, { permissions: ['camera', 'geolocation'] })
    const a = await signIn(A)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await openRoom(a.page, `PERSON:${M.meb_id}`)
    const bar = room(m.page).getByTestId('bottom-menu')
    await bar.getByTestId('bottom-add').click()
    await m.page.screenshot({ path: 'test-results/chat-tools.png' })
    const pick = async (tool: string, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = m.page.waitForEvent('filechooser')
      await bar.getByTestId(`bottom-tool-${tool}`).click()
      const c = await chooser
      expect(await c.element().getAttribute('capture')).toBe(tool === '拍摄' ? 'environment' : null)
      await c.setFiles(files)
    }
    await pick('相册', [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => sends(m).length).toBe(1)
    // A cancelled camera sends nothing; a taken photo goes.
    await pick('拍摄', [])
    await pick('拍摄', [{ name: 'b.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => sends(m).length).toBe(2)
    expect(sandboxControls.requests('/file/uploadFileByOss')).toHaveLength(2)
    expect(sends(m).map((x) => [x.messageType, x.remote])).toEqual([
      [4, expect.stringMatching(/\/api\/static\/uploads\/.+\.png$/)],
      [4, expect.stringMatching(/\/api\/static\/uploads\/.+\.png$/)],
    ])
    await expect
      .poll(() =>
        inApp(a.page, (w) =>
          w.__chat.store.state.curMsgList.slice(-2).map((x: { objectName: string }) => x.objectName),
        ),
      )
      .toEqual(['RC:ImgMsg', 'RC:ImgMsg'])

    // An answer without the stored file's address sends nothing and says so.
    sandboxControls.rig('/file/uploadFileByOss', { envelope: { code: 1, message: '', data: {} } })
    await pick('相册', [{ name: 'c.png', mimeType: 'image/png', buffer: PNG }])
    await expect(m.page.getByText('发送失败')).toBeVisible()
    expect(sends(m)).toHaveLength(2)

    // A place: the chooser answers its centre with the address there.
    await bar.getByTestId('bottom-tool-位置').click()
    const chooser = m.page.getByTestId('location-chooser')
    await expect(chooser.getByTestId('location-chooser-address')).not.toHaveText('正在获取地址')
    const address = await chooser.getByTestId('location-chooser-address').textContent()
    await m.page.screenshot({ path: 'test-results/chat-location-chooser.png' })
    await chooser.getByTestId('location-chooser-ok').click()
    await expect(chooser).toHaveCount(0)
    await expect.poll(() => texts(a.page).then((t) => t.at(-1))).toBe(address)
    expect(sends(m).at(-1)).toMatchObject({ messageType: 12, poiName: address, longitude: 114.057865 })

    await bar.getByTestId('bottom-tool-一键报障').click()
    await expect.poll(() => topRoute(m.page)).toBe(PAGES.feedback)
  })

  test('a refused permission or a cancelled place sends nothing', async ({ signIn }) => {
    const m = await signIn(M, {
      kitSettings: { permissions: { EXTERNAL_STORAGE: 0, CAMERA: 0 } },
      permissions: ['geolocation'],
    })
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    let chose = false
    m.page.on('filechooser', () => (chose = true))
    const bar = room(m.page).getByTestId('bottom-menu')
    await bar.getByTestId('bottom-add').click()
    await bar.getByTestId('bottom-tool-相册').click()
    await bar.getByTestId('bottom-tool-拍摄').click()
    await expect
      .poll(async () => (await bridgeCalls(m.page, 'premissionCheck')).map((c) => c.args))
      .toEqual([
        { key: 'EXTERNAL_STORAGE', result: 0 },
        { key: 'CAMERA', result: 0 },
      ])
    await bar.getByTestId('bottom-tool-位置').click()
    await m.page.getByTestId('location-chooser').getByRole('button', { name: '返回' }).click()
    await expect(m.page.getByTestId('location-chooser')).toHaveCount(0)
    // The tool panel stays open after each tool.
    await expect(bar.getByTestId('bottom-tools')).toBeVisible()
    expect(chose).toBe(false)
    expect(sends(m)).toEqual([])
  })

  test('offline a text says "发送失败" and stays in the field; it goes once the network is back', async ({
    signIn,
  }) => {
    const { m, a } = await inEachOthersRoom(signIn)
    await m.context.setOffline(true)
    await typeText(m.page, '断网时写的')
    await tapSend(m.page)
    await expect(m.page.getByText('发送失败')).toBeVisible()
    await expect(field(m.page)).toHaveValue('断网时写的')

    expect(sends(m)).toEqual([])

    await m.context.setOffline(false)
    await tapSend(m.page)
    await expect(field(m.page)).toHaveValue('')
    await expect.poll(() => texts(a.page).then((t) => t.at(-1))).toBe('断网时写的')
    expect(sends(m)).toHaveLength(1)
  })

  test('a message sent while the phone had lost its socket shows once when the network is back; a text after it goes', async ({
    signIn,
  }) => {
    const { m, a } = await inEachOthersRoom(signIn)
    await m.context.setOffline(true)
    chatControls.dropSessions(M.meb_id)
    await expect.poll(() => chatControls.sessionsOf(M.meb_id)).toBe(0)
    await sendText(a.page, person(M), '你掉线时发的')
    await expect.poll(() => texts(a.page).then((t) => t.at(-1))).toBe('你掉线时发的')
    expect(await texts(m.page)).not.toContain('你掉线时发的')

    await m.context.setOffline(false)
    await expect(items(m.page).filter({ hasText: '你掉线时发的' })).toHaveCount(1)
    await typeText(m.page, '我回来了')
    await tapSend(m.page)
    await expect(field(m.page)).toHaveValue('')
    await expect.poll(() => texts(a.page).then((t) => t.at(-1))).toBe('我回来了')
    await expect.poll(() => texts(m.page).then((t) => t.slice(-2))).toEqual(['你掉线时发的', '我回来了'])
    expect((await texts(m.page)).filter((t) => t === '你掉线时发的')).toHaveLength(1)
    await m.page.screenshot({ path: test.info().outputPath('room.png') })
  })

  test('a socket the relay dropped comes back by itself and carries what follows', async ({ signIn }) => {
    const m = await signIn(M)
    const a = await signIn(A)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    chatControls.dropSessions(M.meb_id)
    await expect.poll(() => chatControls.sessionsOf(M.meb_id)).toBe(0)
    await expect.poll(() => chatControls.sessionsOf(M.meb_id), { timeout: 10_000 }).toBe(1)
    await sendText(a.page, person(M), '重连后收到')
    await expect(items(m.page).filter({ hasText: '重连后收到' })).toHaveCount(1)
  })

  test('in a group "@" opens the picker; picked members and 所有人 go out as mentions; a deleted one leaves', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openRoom(m.page, `GROUP:${BIG_GROUP.id}`)
    const picker = m.page.getByTestId('operate-list')
    const pickerRows = picker.getByTestId('picker-row')
    await typeText(m.page, '大家@')
    await expect
      .poll(() => topRoute(m.page))
      .toBe(`${PAGES.chatOperateList}?operateType=at&groupId=${BIG_GROUP.id}`)
    await expect(pickerRows.first()).toBeVisible()
    await expect(picker.getByTestId('picker-done')).toHaveText('完成')
    await picker.getByTestId('picker-done').click()
    await expect(m.page.getByText('未选择')).toBeVisible()
    // Searching "%" finds the member whose name holds it; the member himself is never listed.
    await picker.getByTestId('picker-search').fill('%')
    await expect(pickerRows).toHaveCount(1)
    await pickerRows.first().click()
    await picker.getByTestId('picker-search').fill('车友001')
    await expect(pickerRows).toHaveText(['车友001'])
    await pickerRows.first().click()
    await expect(picker.getByTestId('picker-done')).toHaveText('完成(1)')
    await m.page.screenshot({ path: 'test-results/chat-mention-picker.png' })
    await picker.getByTestId('picker-done').click()
    await expect.poll(() => topRoute(m.page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
    await expect(field(m.page)).toHaveValue('大家@车友001 ')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(1)
    const first = bigGroupMember(1).meb_id
    expect(sends(m)[0]).toMatchObject({
      text: '大家@车友001 ',
      mentionedInfo: { type: 1, userIdList: [first] },
    })

    // 所有人 is a mention of all.
    await typeText(m.page, '@')
    await picker.getByTestId('picker-top-row').click()
    await expect(field(m.page)).toHaveValue('@所有人 ')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(2)
    expect(sends(m)[1].mentionedInfo).toMatchObject({ type: 0 })

    // A mention whose text is cut leaves the list.
    await typeText(m.page, '@')
    await expect(pickerRows.first()).toBeVisible()
    await pickerRows.first().click()
    await picker.getByTestId('picker-done').click()
    await expect(field(m.page)).toHaveValue(/^@\S+ $/)
    await field(m.page).press('End')
    await field(m.page).press('Backspace')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(3)
    expect(sends(m)[2].mentionedInfo).toBeUndefined()

    // A long press on a member's avatar appends his mention.
    await longPress(m.page, items(m.page).getByTestId('chat-avatar').first())
    await expect(field(m.page)).toHaveValue(`@${NEIGHBOUR.nickname} `)
  })

  test('in a private chat "@" opens nothing', async ({ signIn }) => {
    const m = await signIn(M)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await typeText(m.page, '@')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(1)
    expect(await topRoute(m.page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
    expect(sends(m)[0].mentionedInfo).toBeUndefined()
  })

  test('a quoted reply goes as a quote and the bar clears; a picture sent meanwhile leaves it pending', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    const quote = room(m.page).getByTestId('bottom-quote')
    await openMenu(m.page, '这张拍得清楚')
    await menuOf(m.page).getByTestId('open-tool-引用').click()
    await expect(quote).toHaveText(`${A.nickname}：这张拍得清楚`)
    const chooser = m.page.waitForEvent('filechooser')
    await room(m.page).getByTestId('bottom-add').click()
    await room(m.page).getByTestId('bottom-tool-相册').click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => sends(m).length).toBe(1)
    expect(sends(m)[0].messageType).toBe(4)
    await expect(quote).toBeVisible()
    await m.page.screenshot({ path: 'test-results/chat-quote-bar.png' })
    await typeText(m.page, '看到了')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(2)
    expect(sends(m)[1]).toMatchObject({
      messageType: 9,
      text: '看到了',
      referenceMessage: { text: '这张拍得清楚' },
    })
    await expect(quote).toHaveCount(0)
    await expect.poll(() => texts(m.page).then((t) => t.at(-1))).toBe('看到了')
    // A quote of a picture reads "[图片]"; its close mark drops it.
    await longPress(
      m.page,
      room(m.page).locator('[data-kind="RC:ImgMsg"]').first().getByTestId('chat-bubble'),
    )
    await menuOf(m.page).getByTestId('open-tool-引用').click()
    await expect(quote).toHaveText(`${M.nickname}：[图片]`)
    await quote.getByTestId('bottom-quote-close').click()
    await expect(quote).toHaveCount(0)
  })

  test('a recall turns both rooms’ rows into notices; one the relay finds late is refused', async ({
    signIn,
  }) => {
    const { m, a } = await inEachOthersRoom(signIn)
    for (const t of ['发错了', '这条也发错了']) {
      await typeText(m.page, t)
      await tapSend(m.page)
      await expect.poll(() => texts(a.page).then((x) => x.at(-1))).toBe(t)
    }
    await openMenu(m.page, '这条也发错了')
    await menuOf(m.page).getByTestId('open-tool-撤回').click()
    await expect(m.page.getByText('是否确认撤回该消息？')).toBeVisible()
    await m.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => texts(m.page).then((x) => x.slice(-2))).toEqual(['发错了', '(recalled)'])
    await expect.poll(() => texts(a.page).then((x) => x.slice(-2))).toEqual(['发错了', '(recalled)'])
    await expect(items(a.page).first().getByTestId('msg-tips')).toHaveText(`${M.nickname}撤回了一条消息`)

    // The relay's clock says the first is past its two minutes.
    const uid = chatControls.storedMessages().find((x) => x.content.includes('"发错了"'))!.msgUid
    chatControls.ageMessage(uid, 121_000)
    await openMenu(m.page, '发错了')
    await menuOf(m.page).getByTestId('open-tool-撤回').click()
    await m.page.getByRole('button', { name: '确定' }).click()
    await expect(m.page.getByText('撤回失败')).toBeVisible()
    expect(await texts(m.page).then((x) => x.slice(-2))).toEqual(['发错了', '(recalled)'])
  })

  test('ticked messages reach another conversation oldest first, one after another, "%" intact', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await openMenu(m.page, '就在这儿见')
    await menuOf(m.page).getByTestId('open-tool-多选').click()
    await expect(room(m.page).getByTestId('bottom-menu')).toHaveCount(0)
    // Ticked newest first; they go oldest first.
    for (const t of ['就在这儿见', '这张拍得清楚', '第60条'])
      await items(m.page).filter({ hasText: t }).first().getByTestId('chat-line').click()
    await m.page.getByTestId('chat-button-转发').click()
    const picker = m.page.getByTestId('operate-list')
    await expect(picker.getByTestId('picker-row').first()).toBeVisible()
    await m.page.screenshot({ path: 'test-results/chat-forward-picker.png' })
    const target = picker.getByTestId('picker-row').filter({ hasText: NEIGHBOUR.nickname })
    await target.click()
    await picker.getByTestId('picker-row').filter({ hasText: A.nickname }).click()
    await target.click()
    await expect(picker.getByTestId('picker-done')).toHaveText('完成(1)')
    await picker.getByTestId('picker-done').click()
    await picker.getByTestId('picker-done').click()
    await expect.poll(() => topRoute(m.page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
    await expect.poll(() => sends(m).length).toBe(3)
    expect(sends(m).map((x) => [x.targetId, x.messageType, x.text])).toEqual([
      [NEIGHBOUR.meb_id, 2, '第60条：市民中心那个站。'],
      [NEIGHBOUR.meb_id, 2, '这张拍得清楚'],
      [NEIGHBOUR.meb_id, 2, '就在这儿见'],
    ])
    // Each send waited for the outcome of the one before.
    const order = m.relay
      .filter((r) => (r.dir === 'out' && r.frame.op === 'send') || (r.dir === 'in' && r.frame.op === 'sent'))
      .map((r) => r.frame.op)
    expect(order).toEqual(['send', 'sent', 'send', 'sent', 'send', 'sent'])
    expect(
      chatControls
        .storedMessages()
        .filter((x) => x.toUserId === NEIGHBOUR.meb_id)
        .slice(-3)
        .map((x) => x.fromUserId),
    ).toEqual([M.meb_id, M.meb_id, M.meb_id])

    // A message with "%" forwarded from the menu keeps it.
    await typeText(m.page, '电量100%了%25')
    await tapSend(m.page)
    await expect.poll(() => sends(m).length).toBe(4)
    await openMenu(m.page, '电量100%了')
    await menuOf(m.page).getByTestId('open-tool-转发').click()
    await picker.getByTestId('picker-row').filter({ hasText: NEIGHBOUR.nickname }).click()
    await picker.getByTestId('picker-done').click()
    await expect.poll(() => sends(m).length).toBe(5)
    expect(sends(m)[4]).toMatchObject({ targetId: NEIGHBOUR.meb_id, text: '电量100%了%25' })
  })

  test('a forward picker reloaded by hand says on 完成 that its messages are gone, sends nothing and goes back to the room', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await openMenu(m.page, '就在这儿见')
    await menuOf(m.page).getByTestId('open-tool-转发').click()
    const picker = m.page.getByTestId('operate-list')
    await expect(picker.getByTestId('picker-row').first()).toBeVisible()
    await m.page.reload()
    await picker.getByTestId('picker-row').filter({ hasText: NEIGHBOUR.nickname }).click()
    await picker.getByTestId('picker-done').click()
    await expect(m.page.getByText('要转发的消息已失效，请重新选择')).toBeVisible()
    await m.page.screenshot({ path: 'test-results/chat-forward-reloaded.png' })
    await expect.poll(() => topRoute(m.page)).toMatch(/^\/pages\/community-chat\/chat\/index/)
    await expect(items(m.page).filter({ hasText: '就在这儿见' }).first()).toBeVisible()
    await expect.poll(() => inApp(m.page, (w) => w.__chat.store.state.zfCache.length)).toBe(0)
    expect(sends(m)).toEqual([])
  })

  test('a link to the forward picker that names messages sends nothing', async ({ signIn }) => {
    const m = await signIn(M)
    const forged = [{ objectName: 'RC:TxtMsg', content: { content: '替你说的话' }, msgTimestamp: 1 }]
    await inApp(
      m.page,
      (w, { operateData, url }) => w.__kit.navigateTo({ url, query: { operateType: 'zf', operateData } }),
      { operateData: encodeURIComponent(JSON.stringify(forged)), url: PAGES.chatOperateList },
    )
    const picker = m.page.getByTestId('operate-list')
    await picker.getByTestId('picker-row').filter({ hasText: NEIGHBOUR.nickname }).click()
    await picker.getByTestId('picker-done').click()
    await expect(m.page.getByText('要转发的消息已失效，请重新选择')).toBeVisible()
    await expect.poll(() => topRoute(m.page)).toBe(PAGES.community)
    // The worker has ticked since with nothing to send.
    await expect.poll(() => inApp(m.page, (w) => w.__chat.store.state.zfCache.length)).toBe(0)
    expect(sends(m)).toEqual([])
  })

  test('a picker search that finds no conversation says 暂无数据; clearing it lists them again', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await inApp(
      m.page,
      (w, url) => w.__kit.navigateTo({ url, query: { operateType: 'zf' } }),
      PAGES.chatOperateList,
    )
    const picker = m.page.getByTestId('operate-list')
    await expect(picker.getByTestId('picker-row').first()).toBeVisible()
    await expect(picker.getByTestId('picker-empty')).toHaveCount(0)
    await picker.getByTestId('picker-search').fill('没有这个会话')
    await expect(picker.getByTestId('picker-empty')).toContainText('暂无数据')
    await expect(picker.getByTestId('picker-row')).toHaveCount(0)
    await m.page.screenshot({ path: 'test-results/chat-picker-empty.png' })
    await picker.getByTestId('picker-search').fill('')
    await expect(picker.getByTestId('picker-row').filter({ hasText: NEIGHBOUR.nickname })).toBeVisible()
    await expect(picker.getByTestId('picker-empty')).toHaveCount(0)
  })

  test('a picker whose first read failed offers 重试, which lists the rows', async ({ signIn }) => {
    const m = await signIn(M)
    const picker = m.page.getByTestId('operate-list')
    for (const [path, query, name] of [
      ['/imApp/conversationList', { operateType: 'zf' }, NEIGHBOUR.nickname],
      ['/imApp/memberList', { operateType: 'at', groupId: STATION_GROUP.id }, NEIGHBOUR.nickname],
    ] as const) {
      sandboxControls.rig(path, { status: 500, times: 1 })
      await inApp(m.page, (w, { url, query }) => w.__kit.navigateTo({ url, query }), {
        url: PAGES.chatOperateList,
        query,
      })
      const failed = picker.getByTestId('picker-failed')
      await expect(failed).toContainText('加载失败')
      await expect(picker.getByTestId('picker-empty')).toHaveCount(0)
      await m.page.screenshot({ path: `test-results/chat-picker-failed-${query.operateType}.png` })
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(picker.getByTestId('picker-row').filter({ hasText: name }).first()).toBeVisible()
      await expect(failed).toHaveCount(0)
      await inApp(m.page, (w) => w.__kit.navigateBack())
      await expect.poll(() => topRoute(m.page)).toBe(PAGES.community)
    }
  })

  test('the admin mute empties text and quote, locks the bar and closes the menu; a member’s mute frame changes nothing', async ({
    signIn,
  }) => {
    const m = await signIn(M)
    await openRoom(m.page, `GROUP:${STATION_GROUP.id}`)
    const bar = room(m.page).getByTestId('bottom-menu')
    await openMenu(m.page, '今天站里快充桩都空着')
    await menuOf(m.page).getByTestId('open-tool-引用').click()
    await typeText(m.page, '半句话')
    // A frame from a member: the relay passes it, the app ignores it.
    chatControls.groupCommand(STATION_GROUP.id, M.meb_id, 1, NEIGHBOUR.meb_id)
    const commands = () => m.relay.filter((r) => r.dir === 'in' && r.frame.message?.messageType === 10).length
    await expect.poll(commands).toBe(1)
    await openMenu(m.page, '今天站里快充桩都空着')
    await expect(field(m.page)).toHaveValue('半句话')
    await expect(bar.getByTestId('bottom-quote')).toBeVisible()

    chatControls.groupCommand(STATION_GROUP.id, M.meb_id, 1)
    await expect(field(m.page)).toHaveAttribute('placeholder', '只读群')
    await expect(field(m.page)).toHaveValue('')
    await expect(field(m.page)).toBeDisabled()
    await expect(bar.getByTestId('bottom-quote')).toHaveCount(0)
    await expect(menuOf(m.page)).toHaveCount(0)
    await expect(bar.getByTestId('bottom-add')).toHaveCount(0)
    await expect(bar.getByTestId('bottom-emoji')).toHaveCount(0)
    await m.page.screenshot({ path: 'test-results/chat-read-only.png' })
  })

  test('the customer-service room offers no forward or multi-select', async ({ signIn }) => {
    const m = await signIn(M)
    await openRoom(m.page, `PERSON:${A.meb_id}`)
    await inApp(
      m.page,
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
    await expect(room(m.page).getByTestId('bottom-field')).toBeVisible()
    await typeText(m.page, '你好')
    await tapSend(m.page)
    await expect(items(m.page).filter({ hasText: '你好' })).toBeVisible()
    await openMenu(m.page, '你好')
    expect(await entries(m.page)).toEqual(['复制', '撤回', '引用'])
  })
})
