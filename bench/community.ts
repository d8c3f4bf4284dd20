// The community tab and a long member list in Chromium against the sandbox: with 1,000
// conversations, the time to draw the tab, the longest main-thread task scrolling the whole box of
// rows, the list's DOM nodes, and a burst of 200 incoming messages worked off by the chat's 500 ms
// worker (the time to drain the queue and its longest tick); then the member list of a group of
// 5,000 after 50 pages: the longest task scrolling it and its DOM nodes.
import { WebSocket } from 'ws'
import type { Browser, Page } from 'playwright-core'
import { longestMainTasks, SHORT, startBench, msText } from './browser'
import { chatPhone, until } from './chat-phone'
import { sandboxControls } from '../sandbox/controls'
import { DEMO } from '../sandbox/accounts'
import { NEIGHBOUR, chatControls, imTokenFor } from '../sandbox/chat'
import { STATIONS } from '../sandbox/data/stations'

const CONVERSATIONS = SHORT ? 300 : 1000
const BURST = SHORT ? 20 : 200
const GROUP = SHORT ? 600 : 5000
const MEMBER_PAGES = SHORT ? 6 : 50

/** The longest main-thread task by the clock and by the thread's own time, as printed. */
const taskText = (t: { wall: number; cpu: number }) => `${msText(t.wall)} (thread time ${msText(t.cpu)})`

/** Scrolls an element from top to bottom in steps of a screen, one step a frame, traced. */
async function tracedScroll(
  browser: Browser,
  page: Page,
  selector: string,
): Promise<{ wall: number; cpu: number }> {
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTo(0, 0)`)
  await browser.startTracing(page, { categories: ['toplevel'] })
  await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight * 0.8
      await frame()
    }
    await frame()
  })()`)
  return longestMainTasks(await browser.stopTracing())
}

const domNodes = (page: Page, selector: string) =>
  page.evaluate(
    `document.querySelector(${JSON.stringify(selector)}).querySelectorAll('*').length`,
  ) as Promise<number>

async function communityTab(browser: Browser, url: string): Promise<void> {
  chatControls.seedConversations(NEIGHBOUR.meb_id, CONVERSATIONS)
  const page = await chatPhone(browser, url, NEIGHBOUR, '/pages/community-chat/index')
  await until(page, `!!document.querySelector('[data-testid=conversation-row]')`)
  const drawn = (await page.evaluate(
    `performance.getEntriesByType('navigation')[0] ? performance.now() : 0`,
  )) as number
  await until(page, '!!window.__chat && window.__chat.store.state.imTimer !== null')
  // Every conversation held, page after page by the last row's sort key, as the bottom asks them.
  await page.evaluate(`(async () => {
    const { chat, store } = window.__chat
    const list = store.state.converList
    for (;;) {
      const last = list[list.length - 1]
      const answer = await chat.getConverList('', 1, 30, last.conversationCustomSort)
      if (!answer || !answer.list.length) break
      list.push(...answer.list.map(chat.heldConversation))
      if (answer.lastPage) break
    }
  })()`)
  await until(page, `!!document.querySelector('[data-testid=conversation-box]')`)
  const held = (await page.evaluate('window.__chat.store.state.converList.length')) as number
  const scroll = await tracedScroll(browser, page, '[data-testid=conversation-box]')
  const nodes = await domNodes(page, '[data-testid=conversation-box]')

  // A burst of messages from one neighbour to the member.
  const ws = new WebSocket(url.replace('http', 'ws') + '/im-relay')
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ op: 'connect', seq: 0, token: imTokenFor(DEMO.meb_id) }))
  await page.evaluate(`(() => {
    const w = window.__chat
    w.drain = { first: 0, done: 0, ticks: 0 }
    w.watch(() => w.store.state.imCache.length, (n, old) => {
      if (n > old && !w.drain.first) w.drain.first = performance.now()
      if (n === 0 && w.drain.first) w.drain.done = performance.now()
    })
    // A tick that finds events queued starts one run of the worker.
    w.watch(() => w.store.state.isHandleCache, (on) => { if (on) w.drain.ticks++ })
  })()`)
  await browser.startTracing(page, { categories: ['toplevel'] })
  for (let i = 1; i <= BURST; i++)
    ws.send(
      JSON.stringify({
        op: 'send',
        seq: i,
        message: { conversationType: 1, targetId: NEIGHBOUR.meb_id, messageType: 2, text: '连发 ' + i },
      }),
    )
  await until(page, `window.__chat.drain.done > 0 && window.__chat.store.state.imCache.length === 0`)
  const longestTick = longestMainTasks(await browser.stopTracing())
  const drain = (await page.evaluate('window.__chat.drain')) as { first: number; done: number; ticks: number }
  ws.close()

  console.log(`community tab (${held.toLocaleString('en')} conversations held):`)
  console.log(`  tab drawn (first row) ${drawn.toFixed(0)} ms after the start`)
  console.log(`  longest main-thread task scrolling the whole box: ${taskText(scroll)} (target < 50 ms)`)
  console.log(`  list DOM nodes: ${nodes} (target < 1,500)`)
  console.log(
    `  a burst of ${BURST} messages: queue drained in ${(drain.done - drain.first).toFixed(0)} ms over ${drain.ticks} worker tick(s) (one tick every 500 ms; a tick applies every event queued by then); longest task ${taskText(longestTick)} (target < 16 ms)`,
  )
  await page.context().close()
}

async function memberList(browser: Browser, url: string): Promise<void> {
  const group = STATIONS[3].station_id
  chatControls.seedGroup(group, '五千人车友群', GROUP, {
    include: [NEIGHBOUR.meb_id],
    portraitBase: `${url}/api/static/images_v4/im/`,
  })
  const page = await chatPhone(
    browser,
    url,
    NEIGHBOUR,
    `/pages/community-chat/chat/chat-page/group-info/group_member_list?targetId=${group}`,
  )
  await until(page, `!!document.querySelector('[data-testid=member-list]')`)
  const count = `Number(document.querySelector('[data-testid=member-list]').dataset.count)`
  for (let n = 1; n <= MEMBER_PAGES; n++) {
    await until(page, `${count} >= ${n * 100}`)
    if (n === MEMBER_PAGES) break
    // To the end as a driver scrolls: from a little above it, so the page sees the bottom reached.
    await page.evaluate(`(async () => {
      const el = [...document.querySelectorAll('.kit-page__body')].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })()`)
  }
  const loaded = (await page.evaluate(count)) as number
  const scroll = await tracedScroll(browser, page, '.kit-page:last-of-type .kit-page__body')
  const nodes = await domNodes(page, '[data-testid=member-list]')
  console.log(`member list (${loaded.toLocaleString('en')} of ${GROUP.toLocaleString('en')} members loaded):`)
  console.log(`  longest main-thread task scrolling it: ${taskText(scroll)} (target < 50 ms)`)
  console.log(`  list DOM nodes: ${nodes} (bounded: rows near the view only, avatars lazy)`)
  await page.context().close()
}

export async function benchCommunity(): Promise<void> {
  const { url, browser, close } = await startBench()
  try {
    await communityTab(browser, url)
    sandboxControls.reset()
    await memberList(browser, url)
  } finally {
    sandboxControls.reset()
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchCommunity()
