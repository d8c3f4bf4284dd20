import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/kit/router'
import { setStorageSync, clearStorageSync } from '@/kit/storage'
import HomePage from './index.vue'

// The server as the component sees it: each test gives its own answers.
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }))
vi.mock('@/common/server', () => server)
const answerWith = (calls: Record<string, unknown>) => {
  for (const k of Object.keys(server.api)) delete server.api[k]
  Object.assign(server.api, calls)
}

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
    bannerList: vi.fn(idle),
    getPosModel: vi.fn(idle),
    ...api,
  }
  answerWith(calls)
  const wrapper = mount(HomePage, {
    global: {
      stubs: { MyTabbar: true, KitPagingList: { template: '<div><slot /></div>' } },
    },
  })
  // The page's hooks belong to the page at the top of its tree: here the test's root.
  return { vm: wrapper.vm.$root!, calls, unmount: () => wrapper.unmount() }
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

  it('the show right after the load takes the running order already asked, and asks nothing it does not draw', async () => {
    const charging = deferred<Record<string, unknown> | null>()
    const position = deferred<{ switch: number }>()
    const home = mountHome({
      getChargingInfo: vi.fn(() => charging.promise),
      getPosModel: vi.fn(() => position.promise),
    })
    callHook(home.vm, 'onLoad', {})
    callHook(home.vm, 'onShow')
    // Held until the list's first page is in; here the switch is off: no list to wait for.
    expect(home.calls.getChargingInfo).not.toHaveBeenCalled()
    expect(home.calls.bannerList).not.toHaveBeenCalled()
    position.resolve({ switch: 0 })
    // They follow the frame that shows the (empty) list.
    await vi.advanceTimersByTimeAsync(0)
    expect(home.calls.getChargingInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(1)
    expect(home.calls.bannerList).toHaveBeenCalled()

    // Once answered, the next show asks again.
    charging.resolve(null)
    await vi.advanceTimersByTimeAsync(0)
    callHook(home.vm, 'onShow')
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(2)
    expect(home.calls.noticeUnread).not.toHaveBeenCalled()
    // The update prompt is drawn: the version check comes with each show.
    expect(home.calls.getLatestVersionHome).toHaveBeenCalledTimes(2)
    home.unmount()
  })

  it('a list that never settles holds the start-up calls for 3 s at most', async () => {
    const home = mountHome({})
    callHook(home.vm, 'onLoad', {})
    callHook(home.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(2999)
    expect(home.calls.getChargingInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(home.calls.getChargingInfo).toHaveBeenCalledTimes(1)
    expect(home.calls.bannerList).toHaveBeenCalled()
    home.unmount()
  })

  it.each([
    // order status, reads at 59,999 ms, reads at 60,000 ms
    [1, 1, 2],
    [7, 1, 2],
    [0, 1, 1],
    [2, 1, 1],
  ])(
    'an order in state %i is read %i time(s) before 60 s and %i time(s) at 60 s',
    async (status, before, at) => {
      const getChargingInfo = vi.fn(() =>
        Promise.resolve({ order_status: status, reserve_time: Date.now() + 1e6 }),
      )
      const home = mountHome({ getChargingInfo })
      callHook(home.vm, 'onShow')
      await vi.advanceTimersByTimeAsync(59_999)
      expect(getChargingInfo).toHaveBeenCalledTimes(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(getChargingInfo).toHaveBeenCalledTimes(at)
      callHook(home.vm, 'onUnload')
      expect(vi.getTimerCount()).toBe(0)
      home.unmount()
    },
  )
})
