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

const idle = () => new Promise(() => undefined)

/** The home page with a signed-in member, its server calls answered by `api`. */
function mountHome(api: Record<string, unknown>) {
  const calls = {
    stationList: vi.fn(idle),
    noticeUnread: vi.fn(idle),
    getLatestVersionHome: vi.fn(idle),
    getParkOrder: vi.fn(idle),
    getChargingInfo: vi.fn(idle),
    ...api,
  }
  const wrapper = mount(HomePage, {
    global: {
      plugins: [store, { install: (app) => (installKit(app), installCommon(app)) }],
      mocks: { $u: { api: calls } },
      stubs: { MyTabbar: true, KitPagingList: { template: '<div><slot /></div>' } },
    },
  })
  return { vm: wrapper.vm, calls, unmount: () => wrapper.unmount() }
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
    const home = mountHome({ getChargingInfo: vi.fn(() => charging.promise) })
    callHook(home.vm, 'onShow')
    expect(home.calls.getChargingInfo).toHaveBeenCalled()
    callHook(home.vm, 'onUnload')

    charging.resolve({ order_status: 1, duration: 60_000 })
    await vi.runOnlyPendingTimersAsync()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(1)
    home.unmount()
  })

  it('the show right after the load takes the running order and unread count already asked', async () => {
    const charging = deferred<Record<string, unknown> | null>()
    const home = mountHome({
      getChargingInfo: vi.fn(() => charging.promise),
      noticeUnread: vi.fn(() => Promise.resolve({ num: 2 })),
    })
    callHook(home.vm, 'onLoad', {})
    callHook(home.vm, 'onShow')
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(1)
    expect(home.calls.noticeUnread).toHaveBeenCalledTimes(1)

    // Once answered, the next show asks again.
    charging.resolve(null)
    await vi.advanceTimersByTimeAsync(0)
    callHook(home.vm, 'onShow')
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(2)
    expect(home.calls.noticeUnread).toHaveBeenCalledTimes(2)
    home.unmount()
  })
})
