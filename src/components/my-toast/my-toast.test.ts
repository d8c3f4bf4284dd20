/*
 * Drives the toast through its exposed show and hide, on fake timers, and checks what is drawn and
 * how often the callback runs. A nextTick is needed before reading the page, since a show changes
 * state at once but the view only later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyToast from './my-toast.vue'

const stubs = { 'u-icon': { props: ['name'], template: '<i class="icon" :data-name="name" />' } }
type Toast = { show(o: Record<string, unknown>): void; hide(): void }

describe('overlay toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a second show replaces the first: only its message shows and only its callback runs', async () => {
    const w = mount(MyToast, { global: { stubs } })
    const first = vi.fn()
    const second = vi.fn()
    ;(w.vm as unknown as Toast).show({ message: '一', complete: first, duration: 1000 })
    // The first toast has 400 ms left here. Were its timer kept, it would close the second one
    // early.
    vi.advanceTimersByTime(600)
    ;(w.vm as unknown as Toast).show({ message: '二', complete: second, duration: 1000 })
    await w.vm.$nextTick()
    expect(w.text()).toBe('二')
    vi.advanceTimersByTime(999)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('[data-testid=my-toast]').exists()).toBe(false)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  // A duration of 0 is kept as given; only a missing one becomes 2000.
  it.each([
    [{ duration: 0 }, 0],
    [{}, 2000],
  ])('hides after its duration %o and calls back once', (opts, ms) => {
    const w = mount(MyToast, { global: { stubs } })
    const done = vi.fn()
    ;(w.vm as unknown as Toast).show({ message: 'x', complete: done, ...opts })
    vi.advanceTimersByTime(Math.max(0, ms - 1))
    // With 0 the callback may already have run by now, so there is no earlier moment to check.
    if (ms) expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as Toast).hide()
    // Hiding a toast that has already ended must not call back again.
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('shows the picture rather than the icon, and the icon when there is no picture', async () => {
    const w = mount(MyToast, { global: { stubs } })
    ;(w.vm as unknown as Toast).show({ message: 'a', icon: 'checkmark-circle', image: '/p.png', iconSize: 0 })
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('/p.png')
    expect(w.find('.icon').exists()).toBe(false)
    // An iconSize of 0 does not shrink the picture to nothing: the size drawn is 60.
    expect(w.find('img').attributes('style')).toContain('calc(var(--rpx) * 60)')
    ;(w.vm as unknown as Toast).show({ message: 'b', icon: 'checkmark-circle' })
    await w.vm.$nextTick()
    // The second show names no picture, and the one from the first must not carry over.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.icon').attributes('data-name')).toBe('checkmark-circle')
  })
})
