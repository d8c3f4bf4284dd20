import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownMixin } from './countdown'

const Page = defineComponent({ mixins: [countdownMixin], template: '<i />' })
type Vm = InstanceType<typeof Page> & { $options: Record<string, (() => void) | undefined> }

function page() {
  const w = mount(Page)
  const vm = w.vm as unknown as Vm
  const hook = (name: 'onShow' | 'onHide') => vm.$options[name]?.call(vm)
  return { w, vm, hook }
}

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_767_225_600_000 }))
  afterEach(() => vi.useRealTimers())

  it('shows 59 at once, 1 after 58 s, and gives the link back after 59 s', () => {
    const { vm } = page()
    vm.cutDown()
    expect([vm.sendCodeIng, vm.timerMs]).toEqual([true, 59])
    vi.advanceTimersByTime(58_000)
    expect(vm.timerMs).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect([vm.sendCodeIng, vm.timerMs]).toEqual([false, 60])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds no timer while the page is hidden and resumes by the clock when shown', () => {
    const { vm, hook } = page()
    vm.cutDown()
    vi.advanceTimersByTime(10_000)
    hook('onHide')
    expect(vi.getTimerCount()).toBe(0)
    // Timers do not run while hidden; the clock does.
    vi.setSystemTime(Date.now() + 30_000)
    hook('onShow')
    expect(vm.timerMs).toBe(19)
    vi.advanceTimersByTime(19_000)
    expect(vm.sendCodeIng).toBe(false)
  })

  it('a return after the minute has passed shows the link at once', () => {
    const { vm, hook } = page()
    vm.cutDown()
    hook('onHide')
    vi.setSystemTime(Date.now() + 120_000)
    hook('onShow')
    expect([vm.sendCodeIng, vm.timerMs]).toEqual([false, 60])
  })

  it('a stopped countdown does not come back on show, and unmounting leaves no timer', () => {
    const { w, vm, hook } = page()
    vm.cutDown()
    vm.stopCountdown()
    hook('onShow')
    expect(vi.getTimerCount()).toBe(0)
    vm.cutDown()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
