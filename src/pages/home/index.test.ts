import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import store from '@/store'
import { callHook } from '@/kit/router'
import { setStorageSync, clearStorageSync } from '@/kit/storage'
import { installKit } from '@/kit'
import { installCommon } from '@/utils/common'
import HomePage from './index.vue'

/** A call that answers only when the test says so. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('home page lifetime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
    setStorageSync('token', 'T1')
    setStorageSync('meb_id', 'M1')
  })
  afterEach(() => vi.useRealTimers())

  it('a charging answer that arrives after the page unloaded starts no clock and no re-read', async () => {
    const charging = deferred<Record<string, unknown>>()
    const idle = () => new Promise(() => undefined)
    const api = {
      getChargingInfo: vi.fn(() => charging.promise),
      stationList: vi.fn(idle),
      noticeUnread: vi.fn(idle),
      getLatestVersionHome: vi.fn(idle),
      getParkOrder: vi.fn(idle),
    }
    const wrapper = mount(HomePage, {
      global: {
        plugins: [store, { install: (app) => (installKit(app), installCommon(app)) }],
        mocks: { $u: { api } },
        stubs: { MyTabbar: true, KitPagingList: { template: '<div><slot /></div>' } },
      },
    })
    callHook(wrapper.vm, 'onShow')
    expect(api.getChargingInfo).toHaveBeenCalled()
    callHook(wrapper.vm, 'onUnload')

    charging.resolve({ order_status: 1, duration: 60_000 })
    await vi.runOnlyPendingTimersAsync()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(api.getChargingInfo).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
