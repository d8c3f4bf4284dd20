import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { A, B, asked, chatState, connected, person, phoneOf, sendText, type Phone } from './chat-phones'
import { STATION_GROUP, chatControls, conversationsOf } from '../sandbox/chat'

const rows = (page: Page) => page.getByTestId('conversation-row')
const row = (page: Page, key: string) => page.locator(`[data-testid="conversation-row"][data-key="${key}"]`)
const keys = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
const GROUP_KEY = 'GROUP:' + STATION_GROUP.id
const group = { targetId: STATION_GROUP.id, conversationType: 'GROUP' }

/** A long press at a row's middle, the page's clock moved past the press time. */
async function longPress(page: Page, key: string) {
  const box = (await row(page, key).boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(600)
  await page.mouse.up()
  await expect(page.getByTestId('conver-tool')).toBeVisible()
}

test.describe('the community tab', () => {
  let phones: Phone[] = []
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
    const first = asked('/imApp/conversationList').at(-1)!
    expect(first).toMatchObject({ pageSize: '30', pageNumber: '1' })
    expect(first.last_sort_id).toBeUndefined()
    const lastSort = await a.page.evaluate(
      () =>
        (
          window as unknown as {
            __chat: { store: { state: { converList: { conversationCustomSort: number }[] } } }
          }
        ).__chat.store.state.converList[29].conversationCustomSort,
    )
    await rows(a.page).last().scrollIntoViewIfNeeded()
    await a.page.mouse.wheel(0, 2000)
    await expect(rows(a.page)).toHaveCount(40 + base)
    expect(asked('/imApp/conversationList').at(-1)!.last_sort_id).toBe(String(lastSort))
    await expect(a.page.getByTestId('list-footer')).toHaveText('没有更多了')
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
    const before = asked('/imApp/conversationList').length
    let answered = 0
    a.page.on('response', (r) => {
      if (r.url().endsWith('/imApp/conversationList')) answered++
    })
    await a.page.getByTestId('community-search-toggle').click()
    const input = a.page.getByTestId('community-search').locator('input')
    await expect(input).toBeFocused()
    // "车" answers late and would list every neighbour; "车友1" answers at once.
    sandboxControls.rig('/imApp/conversationList', { delayMs: 1500, times: 1 })
    await input.pressSequentially('车')
    await expect.poll(() => asked('/imApp/conversationList').length).toBe(before + 1)
    await input.pressSequentially('友1')
    await expect.poll(() => asked('/imApp/conversationList').length).toBe(before + 3)
    expect(
      asked('/imApp/conversationList')
        .slice(before)
        .map((b) => b.keyword),
    ).toEqual(['车', '车友', '车友1'])
    await expect.poll(() => answered).toBe(3)
    // 车友1, 车友10, 车友11, 车友12
    await expect(rows(a.page)).toHaveCount(4)
    await expect(a.page.getByTestId('conversation-name').first()).toContainText('车友1')
  })
})
