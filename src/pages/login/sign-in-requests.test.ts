import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { PAGES, type PageUrl } from '@/config/pages'
import { fakePageHost } from '@/kit/fake-page-host'
import { addPageHandler } from '@/kit/page-hooks'
import { buildUrl, navigateBack, navigateTo, reLaunch, setPageLoader, state } from '@/kit/router'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS, onSessionEnd } from '@/store/session'
import type { MemberRecord } from '@/types/account'
import { useSignInRequests } from './sign-in-requests'

const member = { token: 'T-new', meb_id: 'M2', tel: '13912345678' } as MemberRecord

function requests(page: (typeof state.stack)[number] | null = null) {
  const showSuccess = vi.fn()
  const r = useSignInRequests({
    page,
    tel: () => String(member.tel),
    toast: vi.fn(),
    showSuccess,
    beforeSignIn: vi.fn(),
    quitOneClick: vi.fn(),
  })
  return { ...r, showSuccess }
}

afterEach(() => {
  clearStorageSync()
  vi.useRealTimers()
})

describe('a sign-in', () => {
  it.each([
    ['over a session that stands ends it first, its chat with it', 'T-old', ['signInPage']],
    ['on a signed-out phone ends nothing', '', []],
  ])('%s', (_, oldToken, ended) => {
    vi.useFakeTimers()
    if (oldToken) {
      setStorageSync(KEYS.token, oldToken)
      setStorageSync(KEYS.imToken, 'IM-old')
    }
    const seen: { road: string; token: unknown; im: unknown }[] = []
    const off = onSessionEnd((road) =>
      seen.push({ road, token: getStorageSync(KEYS.token), im: getStorageSync(KEYS.imToken) }),
    )
    requests().finish(member)
    off()
    expect(seen.map((s) => s.road)).toEqual(ended)
    // The old keys are gone before the teardown runs; the new session stands after.
    for (const s of seen) expect([s.token, s.im]).toEqual(['', ''])
    expect([getStorageSync(KEYS.token), getStorageSync(KEYS.mebId)]).toEqual(['T-new', 'M2'])
  })
})

describe('where the driver is once signed in', () => {
  let host: ReturnType<typeof fakePageHost>
  /** Pages whose code is still on its way. */
  let held: Map<string, Promise<Component>>

  /** Holds a page's code until the returned function lets it arrive. */
  function holdPage(path: string): () => void {
    let arrive = () => {}
    held.set(path, new Promise<Component>((done) => (arrive = () => done({ name: path }))))
    return arrive
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    host = fakePageHost()
    held = new Map()
    setPageLoader((path) => held.get(path) ?? Promise.resolve({ name: path }))
    state.quit = false
    // The sign-in was asked for on the order page.
    await host.step(() => reLaunch({ url: PAGES.home }))
    for (const url of [PAGES.order, PAGES.login]) await host.step(() => navigateTo({ url }))
  })

  /** The sign-in page's requests, bound to its page as the page binds them. */
  function onSignInPage() {
    const entry = state.stack.at(-1)!
    const r = requests(entry)
    addPageHandler(entry.vm!, 'onShow', () => r.shown())
    addPageHandler(entry.vm!, 'onUnload', () => r.leave())
    return r
  }

  async function settle() {
    await vi.advanceTimersByTimeAsync(1000)
    host.render()
    return state.stack.map((e) => buildUrl(e.path, e.query))
  }

  const relaunched = [`${PAGES.home}?newUserLogin=100`, PAGES.order]
  let arrive = () => {}
  it.each<[string, { before?: () => unknown; after?: () => unknown }, string[], number]>([
    ['stays: home, with the page that asked on top', {}, relaunched, 1],
    [
      'edited the address while its page still loads: stays there',
      {
        before: () => {
          arrive = holdPage(PAGES.order)
          void reLaunch({ url: `${PAGES.order}?type=2` as PageUrl })
        },
        after: () => arrive(),
      },
      [`${PAGES.order}?type=2`],
      // Told before his move is made (in the app the address bar names the move at once).
      1,
    ],
    [
      'pressed back between the success and the move home: stays where back led',
      { after: () => navigateBack() },
      [PAGES.home, PAGES.order],
      1,
    ],
    [
      'read the agreement meanwhile: taken home once back on the sign-in page',
      {
        before: () => navigateTo({ url: PAGES.loginAgreement }),
        after: async () => {
          await vi.advanceTimersByTimeAsync(1000)
          host.render()
          // Still reading: nothing moved him.
          expect(state.stack.at(-1)!.path).toBe(PAGES.loginAgreement)
          await navigateBack()
          host.render()
        },
      },
      relaunched,
      1,
    ],
  ])('a driver who %s', async (_, walk, stack, successes) => {
    const r = onSignInPage()
    await walk.before?.()
    host.render()
    r.finish(member)
    await walk.after?.()
    expect(await settle()).toEqual(stack)
    expect(r.showSuccess).toHaveBeenCalledTimes(successes)
    // The session stands whatever he did.
    expect(getStorageSync(KEYS.token)).toBe('T-new')
  })
})
