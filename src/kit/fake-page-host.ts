import type { ComponentPublicInstance } from 'vue'
import { attachPage, setPageLoader, state } from './router'
import { addPageHandler, type PageHook } from './page-hooks'

/** The page events of the stack. */
const PAGE_EVENTS: PageHook[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
]

/**
 * A stand-in for the page host in unit tests: pages are bare objects whose hooks write
 * "hook path" to `log`, and `render()` mounts the stack as the real host does after a move:
 * each entry once, by its id, until it leaves the stack and the live tabs.
 */
export function fakePageHost(opts: { backPressKept?: (path: string) => boolean } = {}) {
  const log: string[] = []
  const mounted = new Set<number>()
  setPageLoader(async (path) => ({ name: path }))

  function fakePage(path: string): ComponentPublicInstance {
    const page = {}
    for (const hook of PAGE_EVENTS)
      addPageHandler(page, hook, () => {
        log.push(`${hook} ${path}`)
        return hook === 'onBackPress' && !!opts.backPressKept?.(path)
      })
    return page as ComponentPublicInstance
  }

  function render() {
    const live = [...state.tabs, ...state.stack]
    for (const id of mounted) if (!live.some((e) => e.id === id)) mounted.delete(id)
    for (const e of live) {
      if (mounted.has(e.id)) continue
      mounted.add(e.id)
      attachPage(e, fakePage(e.path))
    }
  }

  /** Waits for a move, draws its result and gives the hooks it called. */
  async function step(move: () => Promise<unknown>): Promise<string[]> {
    log.length = 0
    await move()
    render()
    return [...log]
  }

  const stack = () => state.stack.map((e) => e.path)

  return { log, render, step, stack }
}
