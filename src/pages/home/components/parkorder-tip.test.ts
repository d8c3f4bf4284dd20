/*
 * Mounts the tip against a fake server and moves a fake clock to check when it asks for the order,
 * what it draws and when it stops. `mountTip` installs the answers before mounting, because the
 * component asks as soon as it is up; advancing the clock by 0 ms then lets the promised answer
 * reach the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import type { ParkOrderRecord } from '@/types/charging'
import ParkorderTip from './parkorder-tip.vue'

// The server as the component sees it: each test gives its own answers.
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }))
vi.mock('@/common/server', () => server)
const answerWith = (calls: Record<string, unknown>) => {
  // The mocked module hands out this same `api` object for the whole file, so its calls are
  // swapped in place.
  for (const k of Object.keys(server.api)) delete server.api[k]
  Object.assign(server.api, calls)
}

function mountTip(answers: (ParkOrderRecord | null)[]) {
  // Answers are used up in order and the last one repeats: two answers A and B give A, B, B.
  const getParkOrder = vi.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]))
  answerWith({ getParkOrder })
  const wrapper = mount(ParkorderTip)
  const text = (id: string) => wrapper.find(`[data-testid="parkorder-${id}"]`).text()
  return { wrapper, getParkOrder, text, shown: () => wrapper.find('[data-testid="parkorder-tip"]').exists() }
}

describe('parking order tip', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    setStorageSync('token', 'T1')
    setStorageSync('meb_id', 'M1')
  })
  afterEach(() => vi.useRealTimers())

  it('asks nothing and draws nothing while signed out', async () => {
    clearStorageSync()
    const tip = mountTip([{ order_status: 1 }])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(tip.getParkOrder).not.toHaveBeenCalled()
    expect(tip.shown()).toBe(false)
  })

  it('counts a running order from zero each second and re-reads it each minute', async () => {
    const tip = mountTip([{ order_status: 1 }, { order_status: 1, duration: 3_723_000, total_fee: 5 }])
    await vi.advanceTimersByTimeAsync(0)
    expect(tip.getParkOrder).toHaveBeenCalledWith({ meb_id: 'M1' })
    expect(tip.text('duration')).toBe('00小时00分钟00秒')
    expect(tip.text('fee')).toBe('占位费 ¥ 0.00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(tip.text('duration')).toBe('00小时00分钟03秒')

    // 3,000 + 57,000 ms reaches the minute. The second answer's 3,723,000 ms is 3,600 + 120 + 3 s,
    // and it replaces the local count.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(tip.getParkOrder).toHaveBeenCalledTimes(2)
    expect(tip.text('duration')).toBe('01小时02分钟03秒')
    expect(tip.text('fee')).toBe('占位费 ¥ 5.00')
    tip.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an ended order', { order_status: 2, duration: 1000 }],
    ['no order any more', null],
  ])('after %s draws nothing and plans nothing', async (_what, next) => {
    const tip = mountTip([{ order_status: 1, duration: 1000 }, next])
    await vi.advanceTimersByTimeAsync(0)
    expect(tip.shown()).toBe(true)
    // Re-reads directly instead of waiting out the minute, which brings in the second answer.
    tip.wrapper.vm.getParkOrderInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(tip.shown()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
