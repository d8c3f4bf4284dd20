// The chat in Chromium against the sandbox: inserting 10,000 messages into the member's chat
// database in one transaction; loading the newest 30 of 100,000 stored messages of one
// conversation; and the time from a relay frame reaching the page to the open message list's
// update, without the wait for the worker's 500 ms tick. Each figure unthrottled and with the
// CPU slowed 4x, as on a phone.
import { WebSocket } from 'ws'
import type { Page } from 'playwright-core'
import { median, repeat, startBench } from './browser'
import { chatPhone, until } from './chat-phone'
import { sandboxControls } from '../sandbox/controls'
import { DEMO } from '../sandbox/accounts'
import { NEIGHBOUR, imTokenFor } from '../sandbox/chat'

const RUNS = repeat(7)
const FRAMES = repeat(15)

// Page scripts are handed over as text, so the bundler's helpers never reach the page.
const ROWS = `(from, count, target) => Array.from({ length: count }, (_, i) => ({
  msgUid: target + '-' + (from + i), rongcloudMsgId: target + '-r-' + (from + i), fromUserId: target,
  toUserId: target, channelType: 'PERSON', msgStatus: 1, objectName: 'RC:TxtMsg',
  content: JSON.stringify({ content: '消息 ' + (from + i) }), msgTimestamp: 1700000000000 + from + i,
  fromUserName: '邻里小王', fromUserAvatar: '', createTime: 0, updateTime: 0 }))`

async function insertTimes(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    const chat = window.__chat.chat
    const rows = ${ROWS}
    const out = []
    for (let run = 0; run < ${RUNS}; run++) {
      await chat.createCommunityDb('benchinsert' + run + String(Math.random()).slice(2))
      const batch = rows(0, 10000, 'p')
      const t = performance.now()
      await chat.transActionFunc({ operate: 'insert', tabName: 'im_msg', setData: batch })
      out.push(performance.now() - t)
      await chat.closeDb()
    }
    return out
  })()`)
}

async function newestPageTimes(page: Page): Promise<{ times: number[]; count: number }> {
  return page.evaluate(`(async () => {
    const chat = window.__chat.chat
    const rows = ${ROWS}
    await chat.createCommunityDb('benchpage' + String(Math.random()).slice(2))
    // 100,000 rows of one conversation, beside 10,000 of another.
    for (let i = 0; i < 10; i++) await chat.transActionFunc({ operate: 'insert', tabName: 'im_msg', setData: rows(i * 10000, 10000, 'p') })
    await chat.transActionFunc({ operate: 'insert', tabName: 'im_msg', setData: rows(0, 10000, 'q') })
    const times = []
    let count = 0
    for (let run = 0; run < ${RUNS}; run++) {
      const t = performance.now()
      const page = await chat.storedMessages('p', 'PERSON', 30)
      times.push(performance.now() - t)
      count = page.length
    }
    await chat.closeDb()
    return { times, count }
  })()`)
}

/** Times frame -> queue and worker take -> list update for each frame A's relay session sends. */
async function frameTimes(page: Page, base: string): Promise<number[]> {
  await page.evaluate(`(() => {
    const w = window.__chat
    w.samples = []
    let frameAt = 0, queuedAt = 0, takenAt = 0
    window.__frame = () => { frameAt = performance.now() }
    w.watch(() => w.store.state.imCache.length, (n, old) => {
      if (n > old) queuedAt = performance.now()
      else takenAt = performance.now()
    })
    // Only a change that follows a frame through the queue counts (not the history loading).
    w.watch(() => w.store.state.curMsgList.length, () => {
      if (!frameAt || !queuedAt || !takenAt) return
      w.samples.push(queuedAt - frameAt + (performance.now() - takenAt))
      frameAt = queuedAt = takenAt = 0
    })
    return w.openConversation({ targetId: '${DEMO.meb_id}', conversationType: 'PERSON' })
  })()`)
  const a = new WebSocket(base.replace('http', 'ws') + '/im-relay')
  await new Promise((r) => a.once('open', r))
  a.send(JSON.stringify({ op: 'connect', seq: 0, token: imTokenFor(DEMO.meb_id) }))
  for (let i = 1; i <= FRAMES; i++) {
    a.send(
      JSON.stringify({
        op: 'send',
        seq: i,
        message: { conversationType: 1, targetId: NEIGHBOUR.meb_id, messageType: 2, text: 'bench ' + i },
      }),
    )
    await until(page, `window.__chat.samples.length >= ${i}`)
  }
  a.close()
  return page.evaluate('window.__chat.samples')
}

const BURST = 1000

/** The time from the first of a burst of messages to the newest of them shown in the open list. */
async function burstTime(page: Page, base: string): Promise<number> {
  await page.evaluate(`(() => {
    const w = window.__chat
    w.burst = { first: 0, done: 0 }
    window.__frame = () => { if (!w.burst.first) w.burst.first = performance.now() }
    w.watch(() => w.store.state.curMsgList.length, () => {
      const list = w.store.state.curMsgList
      const last = list[list.length - 1]
      if (!w.burst.done && last && JSON.stringify(last.content).includes('burst ${BURST}'))
        w.burst.done = performance.now()
    })
  })()`)
  const a = new WebSocket(base.replace('http', 'ws') + '/im-relay')
  await new Promise((r) => a.once('open', r))
  a.send(JSON.stringify({ op: 'connect', seq: 0, token: imTokenFor(DEMO.meb_id) }))
  for (let i = 1; i <= BURST; i++)
    a.send(
      JSON.stringify({
        op: 'send',
        seq: i,
        message: { conversationType: 1, targetId: NEIGHBOUR.meb_id, messageType: 2, text: 'burst ' + i },
      }),
    )
  await until(page, 'window.__chat.burst.done > 0')
  a.close()
  return page.evaluate('window.__chat.burst.done - window.__chat.burst.first')
}

/** Marks each frame's arrival before the app's own handler runs. */
const FRAME_MARK = `(() => {
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', () => window.__frame && window.__frame())
    }
  }
})()`

export async function benchChat(): Promise<void> {
  const { url, browser, close } = await startBench()
  try {
    for (const cpu of [1, 4]) {
      const page = await chatPhone(browser, url, NEIGHBOUR, undefined, [FRAME_MARK])
      const cdp = await page.context().newCDPSession(page)
      await until(page, '!!window.__chat && window.__chat.store.state.imTimer !== null')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const label = cpu === 1 ? 'unthrottled' : 'CPU 4x slower'
      const insert = await insertTimes(page)
      const newest = await newestPageTimes(page)
      // Back to the member's own database for the live messages.
      await page.evaluate(`window.__chat.chat.createCommunityDb('${NEIGHBOUR.meb_id}')`)
      const frames = await frameTimes(page, url)
      const burst = await burstTime(page, url)
      console.log(`chat (${label}):`)
      console.log(
        `  insert 10,000 messages in one transaction: ${median(insert).toFixed(1)} ms (target < 200 ms)`,
      )
      console.log(
        `  newest 30 of 100,000 stored (${newest.count} rows): ${median(newest.times).toFixed(2)} ms (target < 10 ms)`,
      )
      console.log(
        `  relay frame to store update, tick wait excluded: ${median(frames).toFixed(2)} ms (median of ${frames.length})`,
      )
      console.log(
        `  a burst of ${BURST.toLocaleString('en')} messages, first frame to the newest shown: ${burst.toFixed(0)} ms (target < 2000 ms at CPU 4x)`,
      )
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.context().close()
    }
  } finally {
    // The relay keeps what the bench sent and the sessions it opened: back to the demo state.
    sandboxControls.reset()
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchChat()
