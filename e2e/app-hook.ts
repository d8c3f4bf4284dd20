import type { JSHandle, Page } from '@playwright/test'
import type { Kit } from '../src/kit'
import type { AppTestHook } from '../src/app-test-hook'
import type { ChatTestHook } from '../src/services/im-common/test-hook'
import type { BridgeCall } from '../src/kit/bridge/record'

/** A page move as a test asks it: any address, for a test may open one the app's types refuse
 * (a page that is not there, a query written by hand). */
type TestMove = (o: { url: string; query?: Record<string, unknown> }) => Promise<void>
export type KitMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
type TestKit = Omit<Kit, KitMove> & Record<KitMove, TestMove>

/**
 * What a browser test reaches in the running app (with tracing on, as `openApp` starts it): the
 * kit, the app's test hook and the chat's, the trace of page hooks and timers, the phone-service
 * log and the scanner's feed; and the few marks a test itself leaves on the page.
 */
export type AppWindow = Window & {
  __kit: TestKit
  __app: AppTestHook
  /** Set once the chat service has loaded. */
  __chat: ChatTestHook
  /** Each page and app hook called, as "<hook> <route>". */
  __kitTrace: string[]
  /** The delays of the timers started, in ms. */
  __kitTimers?: number[]
  __bridgeLog: BridgeCall[]
  /** Hands a text to every open scanner as if the camera read it; gives how many took it. */
  __scanFeed(text: string): number
  /** The early start's answers, by request. */
  __firstList?: Map<string, { answer: Promise<unknown> }>
  /** Marks a test sets from the page: hostile content that ran, timings, counters, callbacks. */
  __pwned?: number
  __owned?: number
  __inlineRan?: boolean
  __jumpAsks?: number
  __addresses?: string[]
  splashGoneAt?: number
  shifts?: { at: number; what: string[] }[]
  seen?: (percent: string, notes: string[]) => Promise<void>
  /** The article list a test hosts on its own (`__app.hostArticleList`). */
  __host?: Awaited<ReturnType<AppTestHook['hostArticleList']>>
}

/**
 * Runs `fn` in the page with the app's window and `arg` (which must survive JSON, as for
 * `page.evaluate`); `fn` is sent as text, so it uses nothing from the test's scope.
 */
export async function inApp<R, const A = undefined>(
  page: Page,
  fn: (w: AppWindow, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const win = await page.evaluateHandle(() => window)
  try {
    return (await win.evaluate(fn as never, arg)) as R
  } finally {
    await win.dispose()
  }
}

/** Runs `fn` with the app's window before any of the page's own scripts, on every load. */
export function beforeApp<const A = undefined>(page: Page, fn: (w: AppWindow, arg: A) => void, arg?: A) {
  return page.addInitScript(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`)
}

/** How many timers of `ms` the page has armed so far: a test that holds the page's time moves it
 * only once the wait it means to end has been started. */
export const armedTimers = (page: Page, ms: number) =>
  inApp(page, (w, m) => (w.__kitTimers ?? []).filter((t) => t === m).length, ms)

/** Screenshots (PNG) decoded in the page into their RGBA pixels, for a test to read in place. */
export function screenshotPixels(page: Page, pngs: Buffer[]): Promise<JSHandle<Uint8ClampedArray[]>> {
  return page.evaluateHandle(
    (list) =>
      Promise.all(
        list.map(async (png) => {
          const img = new Image()
          img.src = 'data:image/png;base64,' + png
          await img.decode()
          const c = document.createElement('canvas')
          c.width = img.width
          c.height = img.height
          const g = c.getContext('2d')!
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, c.width, c.height).data
        }),
      ),
    pngs.map((b) => b.toString('base64')),
  )
}
