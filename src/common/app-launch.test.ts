/*
 * Runs the launcher under fake timers against a head that holds the files template, then reads
 * back from the DOM what was loaded and started. The tests pin the moment of the start: at once
 * without early cards, when their promise settles either way, or when the wait runs out. Time is
 * advanced with the async timer calls, because the launch hangs on promise callbacks as well as on
 * a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_CARDS_WAIT, launchApp, loadAppFiles } from './app-launch'

/**
 * Links in a template sit in its separate content fragment, so this query misses them until
 * `loadAppFiles` moves them out.
 */
const loaded = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
const started = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[type=module]')].map((s) => s.src)

describe('launchApp', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.head.innerHTML =
      '<template id="app-files"><link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-app-entry>' +
      '<link rel="stylesheet" media="print" data-late href="/assets/index-a1.css"></template>'
  })
  afterEach(() => {
    vi.useRealTimers()
    document.head.innerHTML = ''
  })

  it("loads the app's files and starts it at once when no early cards are coming", async () => {
    expect(loaded()).toEqual([])
    launchApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded()).toEqual(['/assets/index-a1.js', '/assets/index-a1.css'])
    expect(started()).toEqual(['http://localhost:3000/assets/index-a1.js'])
  })

  it('loads the files once, wherever asked first', async () => {
    // The first call replaces the template with its content; later calls find no template and do
    // nothing.
    loadAppFiles()
    loadAppFiles()
    launchApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(loaded()).toEqual(['/assets/index-a1.js', '/assets/index-a1.css'])
    expect(started()).toHaveLength(1)
  })

  it.each([
    ['painted', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no answer'))],
  ])('waits for the early cards, and starts once they are %s, once', async (_, cards) => {
    let settle!: () => void
    const held = new Promise<void>((r) => (settle = r))
    launchApp(held.then(cards))
    // At 199 of the 200 ms the timeout has not fired, so the start below can come only from the
    // cards settling.
    await vi.advanceTimersByTimeAsync(EARLY_CARDS_WAIT - 1)
    expect(started()).toEqual([])
    settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(started()).toHaveLength(1)
    // The leftover timeout now calls `launch` again, which returns because the script already has
    // its `src`.
    await vi.advanceTimersByTimeAsync(EARLY_CARDS_WAIT)
    expect(started()).toHaveLength(1)
  })

  it('waits no longer than a moment for an answer that does not come, and runs its first step once, just before', async () => {
    const before = vi.fn(() => expect(started()).toEqual([]))
    launchApp(new Promise(() => undefined), before)
    await vi.advanceTimersByTimeAsync(EARLY_CARDS_WAIT - 1)
    expect(started()).toEqual([])
    expect(before).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(started()).toHaveLength(1)
    expect(before).toHaveBeenCalledOnce()
  })
})
