import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test as base, expect, sandboxControls } from './fixtures'
import { issueToken } from '../sandbox/session'
import { DEMO, OPERATOR_ID } from '../sandbox/accounts'
import { NEIGHBOUR, SERVICE, chatControls, imTokenFor } from '../sandbox/chat'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block' as const,
}

/** The demo member and the neighbour the sandbox's chat knows. */
export const A = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
export const B = NEIGHBOUR

export interface ChatMember {
  meb_id: string
  tel: string
  nickname: string
}

/** A relay frame the phone sent or received, in the order the socket saw them. */
export interface RelayLog {
  dir: 'out' | 'in'
  frame: Record<string, any>
}

export interface ChatPhone {
  page: Page
  context: BrowserContext
  token: string
  mebId: string
  /** Every frame on the phone's relay sockets. */
  relay: RelayLog[]
}

export interface PhoneOptions {
  /** Install the page clock before the app starts. */
  clock?: boolean
  /** Kit settings of this phone (forced permission answers ...). */
  kitSettings?: Record<string, unknown>
  /** Browser permissions granted to this phone. */
  permissions?: string[]
  /** Where the phone opens: the community tab unless told. */
  hash?: string
  /** Further keys on the phone. */
  storage?: Record<string, unknown>
}

/**
 * A member's own phone with the session and chat keys stored, opened at `hash` (the community
 * tab unless told); with `clock` the page's timers wait for the test.
 */
export async function phoneOf(
  browser: Browser,
  base: string,
  who: ChatMember,
  opts: PhoneOptions = {},
): Promise<ChatPhone> {
  const context = await browser.newContext({ ...PHONE, permissions: opts.permissions ?? [] })
  const page = await context.newPage()
  const relay: RelayLog[] = []
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/im-relay')) return
    const log = (dir: RelayLog['dir']) => (f: { payload: string | Buffer }) => {
      try {
        relay.push({ dir, frame: JSON.parse(String(f.payload)) })
      } catch {
        // Not a relay frame.
      }
    }
    ws.on('framesent', log('out'))
    ws.on('framereceived', log('in'))
  })
  if (opts.clock) await page.clock.install()
  const token = issueToken(who.meb_id)
  const storage = {
    token,
    meb_id: who.meb_id,
    tel: who.tel,
    nickname: who.nickname,
    operator_id: OPERATOR_ID,
    imToken: imTokenFor(who.meb_id),
    imAppKey: 'sandbox-im-app-key',
    imServiceTargetId: SERVICE.id,
    ...opts.storage,
  }
  await page.addInitScript(
    ({ storage, settings }) => {
      if (sessionStorage.getItem('e2e:init')) return
      sessionStorage.setItem('e2e:init', '1')
      localStorage.setItem('kit:trace', '1')
      localStorage.setItem('kit:privacyAccepted', '4.2.9')
      localStorage.setItem('kit:settings', JSON.stringify(settings))
      for (const [k, v] of Object.entries(storage)) {
        const t = v === null ? 'null' : typeof v
        localStorage.setItem('kv:' + k, JSON.stringify({ t, v }))
      }
    },
    { storage, settings: opts.kitSettings ?? {} },
  )
  await page.goto(`${base}/#${opts.hash ?? PAGES.community}`)
  return { page, context, token, mebId: who.meb_id, relay }
}

/** A member signed in on a phone of its own, on the community tab with the chat connected. */
export async function signInPhone(
  browser: Browser,
  base: string,
  who: ChatMember,
  opts: PhoneOptions = {},
): Promise<ChatPhone> {
  const phone = await phoneOf(browser, base, who, opts)
  await chatConnected(phone.page, who.meb_id)
  return phone
}

/** The chat is connected and its worker runs. */
export async function connected(p: { page: Page; mebId: string }): Promise<void> {
  await expect.poll(() => chatControls.sessionsOf(p.mebId)).toBeGreaterThan(0)
  await expect.poll(() => chatStateOf(p.page, 'imTimer')).not.toBeNull()
  const refreshed = () =>
    sandboxControls.requests('/imApp/imLogin').some((r) => r.body.meb_id === p.mebId && !r.body.pingpong)
  await expect.poll(refreshed).toBe(true)
}

/** On the community tab: its rows drawn, the chat connected and the launch's fresh chat
 * credentials stored. */
export async function chatConnected(page: Page, mebId: string): Promise<void> {
  await expect(page.getByTestId('conversation-row').first()).toBeVisible()
  await connected({ page, mebId })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:imToken'))).not.toBeNull()
}

/** A copy of one field of the page's chat state. */
export const chatStateOf = (page: Page, field: string) =>
  inApp(
    page,
    (w, f) => JSON.parse(JSON.stringify((w.__chat.store.state as Record<string, unknown>)[f] ?? null)),
    field,
  )

/** Holds a touch on an element for a long press (the viewer counts it when the touch lifts). */
export async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  const start = await page.evaluate(() => performance.now())
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // The gesture is defined by its length: held past the viewer's 500 ms.
  await page.waitForFunction((t) => performance.now() - t > 700, start)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The browser tests' `signIn(member, options)`: each call a phone of its own, signed in with the
 * chat connected; the phones close when the test ends.
 */
export const test = base.extend<{ signIn: (who: ChatMember, opts?: PhoneOptions) => Promise<ChatPhone> }>({
  signIn: async ({ browser, sandboxUrl }, use) => {
    const phones: ChatPhone[] = []
    await use(async (who, opts) => {
      const p = await signInPhone(browser, sandboxUrl, who, opts)
      phones.push(p)
      return p
    })
    for (const p of phones) await p.context.close()
  },
})

/** Sends a text through the page's chat service, with mentions when given. */
export async function sendText(
  page: Page,
  to: { targetId: string; conversationType: string },
  content: string,
  atData?: Record<string, string>,
): Promise<void> {
  await inApp(
    page,
    (w, { to, content, atData }) =>
      w.__chat.chat.sendTextMsg(to, {
        msgType: 'RC:TxtMsg',
        content,
        atData,
      }),
    { to, content, atData },
  )
}

export const person = (who: ChatMember) => ({
  targetId: who.meb_id,
  conversationType: 'PERSON',
  name: who.nickname,
})

/** The bodies the sandbox saw on an operation's path. */
export const asked = (path: string): Record<string, string>[] =>
  sandboxControls.requests(path).map((r) => r.body)
