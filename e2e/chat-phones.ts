import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { sandboxControls } from './fixtures'
import { issueToken } from '../sandbox/session'
import { DEMO, OPERATOR_ID } from '../sandbox/accounts'
import { NEIGHBOUR, chatControls, imTokenFor } from '../sandbox/chat'

/** The chat service as the browser tests reach it (installed when tracing is on). */
export type ChatWindow = {
  __chat: {
    store: { state: Record<string, unknown> }
    chat: Record<string, (...args: unknown[]) => unknown>
  }
}

export interface Phone {
  page: Page
  context: BrowserContext
  mebId: string
}

export const A = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
export const B = NEIGHBOUR
export type Who = typeof A

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block' as const,
}

/**
 * A member's own phone with the session and chat keys stored, opened at `hash` (the community
 * tab unless told); with `clock` the page's timers wait for the test.
 */
export async function phoneOf(
  browser: Browser,
  base: string,
  who: Who,
  opts: { clock?: boolean; hash?: string; storage?: Record<string, unknown> } = {},
): Promise<Phone> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  if (opts.clock) await page.clock.install()
  const storage = {
    token: issueToken(who.meb_id),
    meb_id: who.meb_id,
    tel: who.tel,
    nickname: who.nickname,
    operator_id: OPERATOR_ID,
    imToken: imTokenFor(who.meb_id),
    imAppKey: 'sandbox-im-app-key',
    ...opts.storage,
  }
  await page.addInitScript((storage) => {
    if (sessionStorage.getItem('e2e:init')) return
    sessionStorage.setItem('e2e:init', '1')
    localStorage.setItem('kit:trace', '1')
    localStorage.setItem('kit:privacyAccepted', '4.2.9')
    for (const [k, v] of Object.entries(storage)) {
      const t = v === null ? 'null' : typeof v
      localStorage.setItem('kv:' + k, JSON.stringify({ t, v }))
    }
  }, storage)
  await page.goto(`${base}/#${opts.hash ?? '/pages/community-chat/index'}`)
  return { page, context, mebId: who.meb_id }
}

/** The chat is connected and its worker runs. */
export async function connected(p: Phone): Promise<void> {
  await expect.poll(() => chatControls.sessionsOf(p.mebId)).toBeGreaterThan(0)
  await expect.poll(() => chatState(p.page, 'imTimer')).not.toBeNull()
  const refreshed = () =>
    sandboxControls.requests('/imApp/imLogin').some((r) => r.body.meb_id === p.mebId && !r.body.pingpong)
  await expect.poll(refreshed).toBe(true)
}

export const chatState = (page: Page, field: string): Promise<unknown> =>
  page.evaluate(
    (f) => JSON.parse(JSON.stringify((window as unknown as ChatWindow).__chat.store.state[f] ?? null)),
    field,
  )

/** Sends a text through the page's chat service, with mentions when given. */
export async function sendText(
  page: Page,
  to: { targetId: string; conversationType: string },
  content: string,
  atData?: Record<string, string>,
): Promise<void> {
  await page.evaluate(
    ({ to, content, atData }) =>
      (window as unknown as ChatWindow).__chat.chat.sendTextMsg(to, {
        msgType: 'RC:TxtMsg',
        content,
        atData,
      }),
    { to, content, atData },
  )
}

export const person = (who: Who) => ({ targetId: who.meb_id, conversationType: 'PERSON', name: who.nickname })

/** The bodies the sandbox saw on an operation's path. */
export const asked = (path: string): Record<string, string>[] =>
  sandboxControls.requests(path).map((r) => r.body)
