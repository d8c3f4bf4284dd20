import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/router'
import { useResendCountdown } from './countdown'

let countdown: ReturnType<typeof useResendCountdown>
const Page = defineComponent({
  setup() {
    countdown = useResendCountdown()
    return () => h('i')
  },
})

function page() {
  const w = mount(Page)
  // The page hooks belong to the root the test mounts.
  const hook = (name: 'onShow' | 'onHide') => callHook(w.vm.$root!, name)
  return { w, ...countdown, hook }
}

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_767_225_600_000 }))
  afterEach(() => vi.useRealTimers())

  it('shows 59 at once, 1 after 58 s, and gives the link back after 59 s', () => {
    const { state, cutDown } = page()
    cutDown()
    expect([state.sendCodeIng, state.timerMs]).toEqual([true, 59])
    vi.advanceTimersByTime(58_000)
    expect(state.timerMs).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect([state.sendCodeIng, state.timerMs]).toEqual([false, 60])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds no timer while the page is hidden and resumes by the clock when shown', () => {
    const { state, cutDown, hook } = page()
    cutDown()
    vi.advanceTimersByTime(10_000)
    hook('onHide')
    expect(vi.getTimerCount()).toBe(0)
    // Timers do not run while hidden; the clock does.
    vi.setSystemTime(Date.now() + 30_000)
    hook('onShow')
    expect(state.timerMs).toBe(19)
    vi.advanceTimersByTime(19_000)
    expect(state.sendCodeIng).toBe(false)
  })

  it('a return after the minute has passed shows the link at once', () => {
    const { state, cutDown, hook } = page()
    cutDown()
    hook('onHide')
    vi.setSystemTime(Date.now() + 120_000)
    hook('onShow')
    expect([state.sendCodeIng, state.timerMs]).toEqual([false, 60])
  })

  it('a stopped countdown does not come back on show, and unmounting leaves no timer', () => {
    const { w, cutDown, stopCountdown, hook } = page()
    cutDown()
    stopCountdown()
    hook('onShow')
    expect(vi.getTimerCount()).toBe(0)
    cutDown()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
