/**
 * Timers of a page. A page keeps its timers in one set, clears them when it
 * hides or unloads, and closes the set at unload so that an answer arriving later starts none.
 */

/** What timers run on; tests may pass their own. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/**
 * With localStorage["kit:trace"] set, the wait of every timer armed on the browser's clock is
 * recorded in window.__kitTimers (ms), so a test that holds the page's time moves it only once
 * the page has armed what it waits for.
 */
const tracing = typeof localStorage !== 'undefined' && !!localStorage.getItem('kit:trace')

function traceArmed(ms: number): void {
  const w = window as unknown as { __kitTimers?: number[] }
  ;(w.__kitTimers ||= []).push(ms)
}

/** The browser's clock, looked up at each call so that fake timers installed later apply. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    if (tracing) traceArmed(ms)
    return setTimeout(fn, ms)
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** One-shot timers by name: setting a name again replaces its timer. */
export class PageTimers {
  private readonly handles = new Map<string, unknown>()
  private closed = false

  constructor(readonly clock: Clock = systemClock) {}

  /** Starts `fn` in `ms`; false once the set is closed. */
  set(name: string, ms: number, fn: () => void): boolean {
    this.clear(name)
    if (this.closed) return false
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(name)
      fn()
    }, ms)
    this.handles.set(name, handle)
    return true
  }

  clear(name: string): void {
    if (!this.handles.has(name)) return
    this.clock.clearTimeout(this.handles.get(name))
    this.handles.delete(name)
  }

  has(name: string): boolean {
    return this.handles.has(name)
  }

  clearAll(): void {
    for (const name of [...this.handles.keys()]) this.clear(name)
  }

  /** The page has gone: every timer stops and none starts again. */
  close(): void {
    this.clearAll()
    this.closed = true
  }

  get isClosed(): boolean {
    return this.closed
  }
}
