import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_CARDS_WAIT, launchApp } from './app-launch'

const started = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[type=module]')].map((s) => s.src)

describe('launchApp', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.head.innerHTML =
      '<link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-app-entry>'
  })
  afterEach(() => {
    vi.useRealTimers()
    document.head.innerHTML = ''
  })

  it('starts the preloaded app at once when no early cards are coming', async () => {
    launchApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(started()).toEqual(['http://localhost:3000/assets/index-a1.js'])
  })

  it.each([
    ['painted', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no answer'))],
  ])('waits for the early cards, and starts once they are %s, once', async (_, cards) => {
    let settle!: () => void
    const held = new Promise<void>((r) => (settle = r))
    launchApp(held.then(cards))
    await vi.advanceTimersByTimeAsync(EARLY_CARDS_WAIT - 1)
    expect(started()).toEqual([])
    settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(started()).toHaveLength(1)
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
