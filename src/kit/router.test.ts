import type { PageUrl } from '@/config/pages'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  buildUrl,
  navigateBack,
  navigateTo,
  type PageEntry,
  parseUrl,
  pressBackKey,
  reLaunch,
  redirectTo,
  state,
  switchTab,
} from './router'
import { fakePageHost } from './fake-page-host'
import { ROUTES } from '@/config/routes'
import { APP_CONFIG, TAB_PAGES } from '@/config/app-config'

describe('page addresses', () => {
  it('parses every query value as text and adds the leading slash', () => {
    expect(parseUrl('pages/order/index?type=2&name=%E5%85%85&x=')).toEqual({
      path: '/pages/order/index',
      query: { type: '2', name: '充', x: '' },
    })
  })
  it('round-trips a query with characters that need encoding', () => {
    const url = buildUrl('/pages/a/index', { q: 'a&b=c d', n: '1' })
    expect(parseUrl(url).query).toEqual({ q: 'a&b=c d', n: '1' })
  })
})

describe('route table', () => {
  it('holds 133 unique pages with the counts of their settings', () => {
    expect(ROUTES).toHaveLength(133)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(133)
    expect(ROUTES.filter((r) => r.settings.customBar)).toHaveLength(78)
    expect(ROUTES.filter((r) => r.settings.pull)).toHaveLength(38)
    expect(ROUTES.filter((r) => r.settings.native)).toHaveLength(2)
    expect(ROUTES.map((r) => r.pos)).toEqual(ROUTES.map((_r, i) => i + 1))
  })
  it('starts at the home tab and marks exactly the four tab pages', () => {
    expect(ROUTES[0].path).toBe('/' + APP_CONFIG.entryPage)
    expect(
      ROUTES.filter((r) => r.settings.tab)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...TAB_PAGES].sort())
  })
})

const HOME = '/pages/home/index'
const WALLET = '/pages/home/wallet/index'
const ORDER = '/pages/order/index'
const COUPON = '/pages/coupon/index'
const INVOICE = '/pages/invoice/index'
const LOGIN = '/pages/login/index'

describe('page stack', () => {
  let kept = new Set<string>()
  let host: ReturnType<typeof fakePageHost>
  /** Starts at home with the given pages pushed on top, and clears the hook log. */
  async function openStack(...paths: string[]) {
    await host.step(() => reLaunch({ url: HOME }))
    for (const url of paths) await host.step(() => navigateTo({ url: url as PageUrl }))
  }
  beforeEach(() => {
    kept = new Set()
    host = fakePageHost({ backPressKept: (path) => kept.has(path) })
    state.quit = false
  })

  const leftHome = [`onBackPress ${COUPON}`, `onUnload ${COUPON}`, `onUnload ${ORDER}`, `onShow ${HOME}`]
  it.each([
    ['one past the stack', [ORDER, COUPON], 3, leftHome],
    ['far past the stack', [ORDER, COUPON], 99, leftHome],
    ['with only the bottom page', [], 2, [`onBackPress ${HOME}`]],
  ])('navigateBack %s leaves the bottom page, never an empty stack', async (_what, pushed, delta, hooks) => {
    await openStack(...pushed)
    expect(await host.step(() => navigateBack({ delta }))).toEqual(hooks)
    expect(host.stack()).toEqual([HOME])
    expect(state.stack[0].vm).not.toBeNull()
  })

  it('loads a tab page afresh after relaunches, with its load and show', async () => {
    await openStack()
    await host.step(() => switchTab({ url: WALLET }))
    await host.step(() => reLaunch({ url: LOGIN }))
    await host.step(() => reLaunch({ url: ORDER }))
    expect(await host.step(() => switchTab({ url: WALLET }))).toEqual([
      `onUnload ${ORDER}`,
      `onLoad ${WALLET}`,
      `onShow ${WALLET}`,
    ])
    expect(await host.step(() => switchTab({ url: HOME }))).toEqual([
      `onHide ${WALLET}`,
      `onLoad ${HOME}`,
      `onShow ${HOME}`,
    ])
  })

  const to = (url: string) => () => navigateTo({ url: url as PageUrl })
  it.each([
    [
      'the back key',
      [to(ORDER), to(COUPON)],
      () => pressBackKey(),
      [`onBackPress ${COUPON}`, `onUnload ${COUPON}`, `onShow ${ORDER}`],
      [HOME, ORDER],
    ],
    [
      'the back key that the page keeps',
      [to(ORDER), () => Promise.resolve(kept.add(ORDER))],
      () => pressBackKey(),
      [`onBackPress ${ORDER}`],
      [HOME, ORDER],
    ],
    [
      'redirectTo',
      [to(ORDER), to(COUPON)],
      () => redirectTo({ url: INVOICE }),
      [`onUnload ${COUPON}`, `onLoad ${INVOICE}`, `onShow ${INVOICE}`],
      [HOME, ORDER, INVOICE],
    ],
    [
      'reLaunch over a live tab page',
      [() => switchTab({ url: WALLET }), to(ORDER)],
      () => reLaunch({ url: LOGIN }),
      [`onUnload ${ORDER}`, `onUnload ${HOME}`, `onUnload ${WALLET}`, `onLoad ${LOGIN}`, `onShow ${LOGIN}`],
      [LOGIN],
    ],
  ])('%s calls the hooks in order', async (_what, setup, move, hooks, after) => {
    await openStack()
    for (const m of setup) await host.step(m)
    expect(await host.step(move)).toEqual(hooks)
    expect(host.stack()).toEqual(after)
  })

  it.each([
    ['navigateTo', (from: PageEntry) => navigateTo({ url: INVOICE, from }), [HOME, ORDER, INVOICE]],
    ['redirectTo', (from: PageEntry) => redirectTo({ url: INVOICE, from }), [HOME, INVOICE]],
    ['reLaunch', (from: PageEntry) => reLaunch({ url: INVOICE, from }), [INVOICE]],
    ['switchTab', (from: PageEntry) => switchTab({ url: WALLET, from }), [WALLET]],
    ['navigateBack', (from: PageEntry) => navigateBack({ from }), [HOME]],
  ])('%s for a page the driver has left is not made', async (_what, move, made) => {
    await openStack(ORDER)
    const order = state.stack.at(-1)!
    // The driver's own move comes first; the one asked for the order page waits its turn.
    const own = navigateTo({ url: COUPON })
    await expect(move(order)).rejects.toThrow(/the page was left/)
    await own
    expect(host.stack()).toEqual([HOME, ORDER, COUPON])
    // While on the page, the same move is made.
    await host.step(() => navigateBack())
    await host.step(() => move(order))
    expect(host.stack()).toEqual(made)
  })

  it('the back key on a tab page leaves the app, unloading every page', async () => {
    await openStack()
    await host.step(() => switchTab({ url: WALLET }))
    expect(await host.step(() => pressBackKey())).toEqual([
      `onBackPress ${WALLET}`,
      `onUnload ${HOME}`,
      `onUnload ${WALLET}`,
    ])
    expect(state.quit).toBe(true)
    expect(host.stack()).toEqual([])
  })
})
