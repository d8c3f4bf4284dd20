import gcoord from 'gcoord'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { CONTROLS_SECRET_HEADER, sandboxControls } from '../sandbox/controls'
import { controlsSecret, createSandbox } from '../sandbox/server'
import { issueToken } from '../sandbox/session'
import { decipherFromApp } from '../sandbox/keys'
import { DEMO, OPERATOR_ID } from '../sandbox/accounts'
import { inApp } from './app-hook'

/** A member as the session keys name him. */
export interface SessionMember {
  meb_id: string
  tel: string
  nickname?: string
}

/** The session keys the sign-in would store for a member, with a live token. */
export function sessionOf(m: SessionMember): Record<string, string> {
  return {
    token: issueToken(m.meb_id),
    meb_id: m.meb_id,
    tel: m.tel,
    nickname: m.nickname ?? '',
    operator_id: OPERATOR_ID,
  }
}

/** The demo member's session keys. */
export const demoSession = (): Record<string, string> => sessionOf(DEMO)

/** Signs a member in on the phone: his session keys stored before the app starts. */
export async function signInMember(page: Page, m: SessionMember): Promise<void> {
  await page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys))
      localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
  }, sessionOf(m))
}

export interface KitOptions {
  /** Settings of the platform layer (platform, stand-ins) for this test. */
  kitSettings?: Record<string, unknown>
  /** Skip the first-start privacy prompt (on by default). */
  acceptPrivacy?: boolean
  /** Key-value entries to store before the app starts. */
  storage?: Record<string, unknown>
  /** Start with the demo member signed in: a live sandbox session and its keys on the phone. */
  signedIn?: boolean
}

type Fixtures = {
  kit: KitOptions
  sandboxUrl: string
  /** Opens the app at a hash route (default: the entry page) and waits for the first page. */
  openApp: (hash?: string) => Promise<void>
  hookTrace: () => Promise<string[]>
}

/**
 * One sandbox per worker on a free loopback port, with its test controls; its state is reset
 * before each test. The `request` fixture shows the controls' secret, so tests reach
 * /__sandbox/... over HTTP as a caller on this machine would; the app's page never has it.
 * Every test fails when the page's content security policy blocked anything.
 */
export const test = base.extend<Fixtures, { sandbox: { app: FastifyInstance; url: string } }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await createSandbox({ controls: true })
      const url = await app.listen({ host: '127.0.0.1', port: 0 })
      await use({ app, url })
      await app.close()
    },
    { scope: 'worker' },
  ],
  request: async ({ playwright, sandbox }, use) => {
    const ctx = await playwright.request.newContext({
      extraHTTPHeaders: { [CONTROLS_SECRET_HEADER]: controlsSecret(sandbox.app)! },
    })
    await use(ctx)
    await ctx.dispose()
  },
  page: async ({ page }, use) => {
    const blocked: string[] = []
    page.on('console', (m) => {
      // Sanitising hostile server HTML parses its inline handlers in an inert document, which
      // Chromium reports although nothing would run there.
      if (/Content Security Policy/i.test(m.text()) && !/^Executing inline event handler/.test(m.text()))
        blocked.push(m.text())
    })
    await use(page)
    expect(blocked, 'blocked by the content security policy').toEqual([])
  },
  kit: [{}, { option: true }],
  sandboxUrl: async ({ sandbox }, use, testInfo) => {
    sandboxControls.reset()
    const startedAt = Date.now()
    await use(sandbox.url)
    // A failed test tells which of its requests the sandbox refused for their stamp, and why.
    if (testInfo.status === testInfo.expectedStatus) return
    const refused = sandboxControls
      .requests()
      .filter((r) => 'error' in r.stamp && r.stamp.error !== 'none')
      .map(
        (r) =>
          `${r.path}: ${(r.stamp as { error: string }).error} (${decipherFromApp(r.headers.kv_uid ?? '')})`,
      )
    if (refused.length)
      console.log(
        `stamps refused in "${testInfo.title}" (started at ${startedAt}):\n  ${refused.join('\n  ')}`,
      )
  },
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl + '/'),
  openApp: async ({ page, kit, sandboxUrl }, use) => {
    const storage = { ...(kit.signedIn ? demoSession() : {}), ...(kit.storage ?? {}) }
    await page.addInitScript(
      ({ settings, accept, storage }) => {
        if (sessionStorage.getItem('e2e:init')) return
        sessionStorage.setItem('e2e:init', '1')
        localStorage.setItem('kit:trace', '1')
        localStorage.setItem('kit:settings', JSON.stringify(settings))
        if (accept) localStorage.setItem('kit:privacyAccepted', '4.2.9')
        for (const [k, v] of Object.entries(storage)) {
          const t = v === null ? 'null' : typeof v
          localStorage.setItem('kv:' + k, JSON.stringify({ t, v }))
        }
      },
      { settings: kit.kitSettings ?? {}, accept: kit.acceptPrivacy ?? true, storage },
    )
    await use(async (hash = '') => {
      await page.goto(`${sandboxUrl}/${hash ? '#' + hash : ''}`)
      // Whichever page is in view: a page may hand over to another (sign-in) before it is seen.
      await page.locator('.kit-page:visible, [data-testid=app-closed], .kit-privacy').first().waitFor()
    })
  },
  hookTrace: async ({ page }, use) => {
    await use(() => inApp(page, (w) => w.__kitTrace ?? []))
  },
})

export { expect }

/** A point in Shenzhen (GCJ-02) and a phone located there: the browser reports its WGS-84 form
 * with the location permission granted. */
export const SHENZHEN = { longitude: 114.061037, latitude: 22.602399 }
const [wgsLng, wgsLat] = gcoord.transform([SHENZHEN.longitude, SHENZHEN.latitude], gcoord.GCJ02, gcoord.WGS84)
export const locatedInShenzhen = {
  geolocation: { longitude: wgsLng, latitude: wgsLat },
  permissions: ['geolocation'],
}

/** What the phone-service stand-ins were asked to do (of one operation), oldest first. */
export function bridgeCalls(
  page: Page,
  op?: string,
): Promise<{ op: string; args: Record<string, unknown> }[]> {
  return inApp(page, (w, o) => w.__bridgeLog.filter((c) => !o || c.op === o), op)
}

/** Posts one server operation through the running app's own server object, as a page would:
 * "taken" or "refused". */
export function postThroughApp(page: Page, op: string, body: Record<string, unknown>): Promise<string> {
  return inApp(
    page,
    (w, [o, b]) =>
      w.__app.callApi(o, b).then(
        () => 'taken',
        () => 'refused',
      ),
    [op, body] as const,
  )
}

/** The address the first link opened outside the app went to, or "". */
export async function openedUrl(page: Page): Promise<string> {
  return String((await bridgeCalls(page, 'openURL'))[0]?.args.url ?? '')
}

/** The route path of the page on top, from the address bar. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash.slice(1)))
}

/** The sandbox's test controls (rig an answer, release mode, key rotation, requests seen): the
 * worker's sandbox runs in this process, so tests call them directly. */
/**
 * An attribute of each element a locator matches (its text where it has none), in the order the
 * page holds them. Playwright's own list of matches can keep the order the elements had before a
 * list moved them (the lists that reuse their rows' elements do), so a test of order reads it so.
 */
export function inPageOrder(locator: Locator, attribute: string): Promise<(string | null)[]> {
  return locator.evaluateAll(
    (els, name) =>
      els
        .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
        .map((e) => e.getAttribute(name) ?? e.textContent),
    attribute,
  )
}

export { sandboxControls }
