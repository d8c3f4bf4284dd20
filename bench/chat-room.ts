// The chat room in Chromium against the sandbox, with the 10,000 messages of one conversation
// held: opening it to its newest message painted, the longest main-thread task while scrolling
// to the oldest message, how far what is read moves when 30 older messages are put in front,
// and the list's DOM nodes. Unthrottled and with the CPU slowed 4x, as on a phone.
import type { Page } from 'playwright-core'
import {
  collectorPauses,
  longestMainTask,
  longestMainTasks,
  longestTasks,
  machineLoad,
  SHORT,
  startBench,
  msText,
  type TraceEvent,
} from './browser'
import { chatPhone, until } from './chat-phone'
import { sandboxControls } from '../sandbox/controls'
import { DEMO } from '../sandbox/accounts'
import { chatControls } from '../sandbox/chat'
import { LONG_COUNT, LONG_PEER } from '../sandbox/chat-demo/room'

const ROOM = '[data-testid="pull-scroll"]'
const conv = JSON.stringify({ targetId: LONG_PEER.meb_id, conversationType: 'PERSON' })

const held = `window.__chat.store.state.curMsgList.length`

/** Opening with the conversation's messages held: from the tap to the newest row painted. */
async function openTime(page: Page): Promise<number> {
  // The whole history comes into the store first, as a room that paged through all of it: the
  // conversation is the open one, since a history page goes only into the room it was asked for.
  await page.evaluate(`window.__chat.openConversation(${conv})`)
  await page.evaluate(`window.__chat.chat.getMsgData(${conv}, '=', undefined, 1, '', ${LONG_COUNT})`)
  await until(page, `${held} === ${LONG_COUNT}`)
  return page.evaluate(`new Promise((resolve) => {
    const t = performance.now()
    const info = encodeURIComponent(JSON.stringify({ targetId: '${LONG_PEER.meb_id}', conversationType: 'PERSON', name: '${LONG_PEER.nickname}' }))
    window.__kit.navigateTo({ url: '/pages/community-chat/chat/index', query: { chatInfo: info } })
    const newest = window.__chat.store.state.curMsgList.at(-1).msgUid
    const look = () => {
      if (document.querySelector('${ROOM} [data-uid="' + newest + '"]'))
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t)))
      else requestAnimationFrame(look)
    }
    look()
  })`)
}

/** Scrolls a screen at a frame up to the oldest message; then how many steps it took. */
async function scrollToOldest(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('${ROOM}')
    let steps = 0
    const step = () => {
      const top = -(el.scrollHeight - el.clientHeight)
      if (el.scrollTop <= top + 1 && steps > 0) {
        // Settled at the far end: the last rows are measured and the height no longer grows.
        requestAnimationFrame(() => requestAnimationFrame(() => {
          if (el.scrollTop <= -(el.scrollHeight - el.clientHeight) + 1) resolve(steps)
          else requestAnimationFrame(step)
        }))
        return
      }
      el.scrollBy(0, -el.clientHeight)
      steps++
      requestAnimationFrame(step)
    }
    step()
  })`)
}

/** 30 older messages put in front while the oldest is read: how far its row moved, in px. */
async function prependDrift(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const list = window.__chat.store.state.curMsgList
    const oldest = list[0]
    const row = () => document.querySelector('${ROOM} [data-uid="' + oldest.msgUid + '"]')
    const before = row().getBoundingClientRect().top
    const older = Array.from({ length: 30 }, (_, i) => ({ ...oldest, msgUid: 'older-' + i, rongcloudMsgId: 'older-r-' + i,
      msgTimestamp: oldest.msgTimestamp - (30 - i) * 60000, content: { content: '更早的消息 ' + i } }))
    list.unshift(...older)
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(Math.abs(row().getBoundingClientRect().top - before))))
  })`)
}

const PICKER_CONVERSATIONS = 1000
const PICKER = '[data-testid="operate-list"]'

/**
 * The forward picker over the member's conversations: scrolled a screen at a frame until the
 * last page is in. The longest main-thread task meanwhile, the rows in the DOM, and how many
 * avatars were loaded of those drawn (lazily: only the rows near the view).
 */
async function forwardPicker(
  page: Page,
  browser: Awaited<ReturnType<typeof startBench>>['browser'],
): Promise<{ longest: number; rows: number; loaded: number; lazy: boolean; listed: number }> {
  await page.evaluate(
    `window.__kit.navigateTo({ url: '/pages/community-chat/chat/chat-page/operate-list/index', query: { operateType: 'zf' } })`,
  )
  await until(page, `document.querySelectorAll('${PICKER} [data-testid="picker-row"]').length > 0`)
  await browser.startTracing(page, { categories: ['toplevel'] })
  await page.evaluate(`new Promise((resolve) => {
    const body = document.querySelector('${PICKER}').closest('.kit-page__body')
    const step = () => {
      const foot = document.querySelector('${PICKER} [data-testid="picker-foot"]')
      if (foot && foot.textContent.includes('没有更多了') && body.scrollTop + body.clientHeight >= body.scrollHeight - 1)
        return requestAnimationFrame(() => requestAnimationFrame(resolve))
      body.scrollBy(0, body.clientHeight)
      requestAnimationFrame(step)
    }
    step()
  })`)
  const longest = longestMainTask(await browser.stopTracing())
  const rows = Number(
    await page.evaluate(`document.querySelectorAll('${PICKER} [data-testid="picker-row"]').length`),
  )
  const lazy = Boolean(
    await page.evaluate(
      `[...document.querySelectorAll('${PICKER} [data-testid="picker-row"] img')].every((i) => i.loading === 'lazy')`,
    ),
  )
  const listed = Number(
    await page.evaluate(`document.querySelector('${PICKER} .virtual-rows').offsetHeight / 64`),
  )
  const loaded = Number(
    await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('default_avatar-icon')).length`,
    ),
  )
  return { longest, rows, loaded, lazy, listed }
}

export async function benchChatRoom(): Promise<void> {
  const { url, browser, close } = await startBench()
  try {
    chatControls.seedConversations(DEMO.meb_id, PICKER_CONVERSATIONS)
    for (const cpu of SHORT ? [1] : [1, 4]) {
      const page = await chatPhone(browser, url, DEMO)
      const cdp = await page.context().newCDPSession(page)
      await until(page, '!!window.__chat && window.__chat.store.state.imTimer !== null')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const label = cpu === 1 ? 'unthrottled' : 'CPU 4x slower'
      const open = await openTime(page)
      // The room's own first page replaces the held list: hold all of them again.
      await until(
        page,
        `!!document.querySelector('${ROOM}') && window.__chat.store.state.curMsgList.length > 0`,
      )
      await page.evaluate(`window.__chat.chat.getMsgData(${conv}, '=', undefined, 1, '', ${LONG_COUNT})`)
      await until(page, `${held} === ${LONG_COUNT}`)
      // The held list is drawn and its watchers have run before the scrolling is timed.
      await page.evaluate(
        `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300))))`,
      )
      // The timeline categories name what each long task spent its time on.
      await browser.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
      })
      const steps = await scrollToOldest(page)
      const trace = await browser.stopTracing()
      const load = machineLoad()
      const longest = longestMainTasks(trace).wall
      const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
      const gc = collectorPauses(events)
      const nodes = await page.evaluate(`document.querySelector('${ROOM}').querySelectorAll('*').length`)
      const drift = await prependDrift(page)
      console.log(`chat room with ${LONG_COUNT.toLocaleString('en')} messages held (${label}):`)
      console.log(`  opening to the newest message painted: ${Number(open).toFixed(0)} ms`)
      console.log(
        `  longest main-thread task scrolling to the oldest (${steps} screens): ${msText(longest)} (target < 50 ms; ${load})`,
      )
      console.log(
        `  collector: ${gc.major} major pauses, longest ${gc.longestMajor.toFixed(1)} ms, all pauses ${gc.total.toFixed(1)} ms`,
      )
      for (const t of longestTasks(events, page.url(), 0, Infinity, 4)) console.log(`  ${t}`)
      console.log(
        `  reading position moved when 30 older are put in front: ${Number(drift).toFixed(1)} px (target 0 px)`,
      )
      console.log(`  list DOM nodes: ${nodes} (target < 1,500)`)
      const picker = await forwardPicker(page, browser)
      console.log(`forward picker over ${picker.listed} conversations (${label}):`)
      console.log(
        `  longest main-thread task scrolling to the end: ${msText(picker.longest)} (target < 50 ms)`,
      )
      console.log(`  rows in the DOM: ${picker.rows}; avatars lazy: ${picker.lazy ? 'yes' : 'no'}`)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.context().close()
    }
  } finally {
    sandboxControls.reset()
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchChatRoom()
