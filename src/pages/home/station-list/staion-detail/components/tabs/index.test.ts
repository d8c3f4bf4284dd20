import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setSiteInfo } from '@/stores/station'
import { reLaunch } from '@/kit/router'
import { fakePageHost } from '@/kit/fake-page-host'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import type { LockListAnswer, PileListAnswer } from '@/types/station'
import Tabs from './index.vue'
import ElectricPile from '../electric-pile/index.vue'
import LockInfo from '../lock-info/index.vue'

// The server as the component sees it: each test gives its own answers.
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }))
vi.mock('@/common/server', () => server)
const answerWith = (calls: Record<string, unknown>) => {
  for (const k of Object.keys(server.api)) delete server.api[k]
  Object.assign(server.api, calls)
}

const HOME = '/pages/home/index'

const PILES: PileListAnswer = {
  list: [
    { pile_id: 'P1', station_id: 'S1', pile_code: '8800101', pile_status: 3, pile_type: 1, soc: 40 },
    { pile_id: 'P2', station_id: 'S1', pile_code: '8800102', pile_status: 7, pile_type: 2, order_num: 2 },
  ],
  totalRow: 2,
}
const LOCKS: LockListAnswer = { list: [{ lock_id: 'LK1', lock_no: '6600101', use_status: 3 }], totalRow: 1 }

function setSite() {
  setSiteInfo({ station_id: 'S1', charge_before: [] })
}

function mountTabs(api: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const calls = {
    pileSummary: vi.fn(() => Promise.resolve({ 1: 4, 3: 1 })),
    pileList: vi.fn(() => Promise.resolve(PILES)),
    lockList: vi.fn(() => Promise.resolve(LOCKS)),
    pileDetail: vi.fn(() => Promise.resolve({})),
    stationDetail: vi.fn(() => new Promise(() => undefined)),
    ...api,
  }
  answerWith(calls)
  setSite()
  const wrapper = mount(Tabs, { props })
  return { wrapper, calls }
}

const entries = (w: VueWrapper) => w.findAll('[data-testid="station-tab"]').map((e) => e.text())
const active = (w: VueWrapper) => w.find('.station-tabs__entry--on').text()

async function swipe(w: VueWrapper, dx: number, dy = 0) {
  await w.trigger('touchstart', { changedTouches: [{ clientX: 200, clientY: 300 }] })
  await w.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
}

describe('station tabs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("lists the open station's piles and locks, and turns panels by tap and swipe", async () => {
    const { wrapper, calls } = mountTabs()
    expect(entries(wrapper)).toEqual(['电桩', '价格'])
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.pileList).toHaveBeenCalledWith({ station_id: 'S1', pageNumber: 1, pageSize: 15 })
    expect(entries(wrapper)).toEqual(['电桩', '价格', '地锁'])
    expect(wrapper.findAll('[data-testid="tab-pile-row"]')).toHaveLength(2)

    await wrapper.findAll('[data-testid="station-tab"]')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(active(wrapper)).toBe('地锁')
    expect(wrapper.find('[data-testid="tab-lock-row"]').text()).toContain('占用中')

    await swipe(wrapper, 61)
    expect(active(wrapper)).toBe('价格')
    expect(wrapper.find('[data-testid="charge-price"]').exists()).toBe(true)
    await swipe(wrapper, 61, 51)
    expect(active(wrapper)).toBe('价格')
    await swipe(wrapper, 61, 50)
    expect(active(wrapper)).toBe('电桩')
    expect(wrapper.emitted('change')).toEqual([[2], [1], [0]])
    wrapper.unmount()
  })

  it('without prices shows the locks second, and a chip left behind is no longer highlighted', async () => {
    const { wrapper, calls } = mountTabs({}, { showTabs: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(entries(wrapper)).toEqual(['电桩', '地锁'])
    await wrapper.find('[data-status="3"]').trigger('click')
    expect(calls.pileList).toHaveBeenLastCalledWith({
      station_id: 'S1',
      pageNumber: 1,
      pageSize: 15,
      pile_status: 3,
    })
    expect(wrapper.find('.electric-pile__chip--on').attributes('data-status')).toBe('3')

    await swipe(wrapper, -61)
    expect(active(wrapper)).toBe('地锁')
    await swipe(wrapper, 61)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.pileList).toHaveBeenLastCalledWith({ station_id: 'S1', pageNumber: 1, pageSize: 15 })
    expect(wrapper.find('.electric-pile__chip--on').exists()).toBe(false)
    wrapper.unmount()
  })

  it('asks the next page on the host bottom, and after a failed first page offers a retry', async () => {
    const { wrapper, calls } = mountTabs({
      pileList: vi
        .fn()
        .mockRejectedValueOnce(new Error('502'))
        .mockResolvedValue({ list: PILES.list, totalRow: 20 }),
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-testid="list-failed"]').exists()).toBe(true)
    await wrapper.find('[data-testid="list-failed"] button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('[data-testid="tab-pile-row"]')).toHaveLength(2)

    await wrapper.setProps({ pageInfo: { isReachBottom: true, pageNumber: 2 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.pileList.mock.calls.map((c) => (c as { pageNumber: number }[])[0].pageNumber)).toEqual([
      1, 1, 2,
    ])
    wrapper.unmount()
  })
})

describe('pile and lock rows', () => {
  let host: ReturnType<typeof fakePageHost>
  beforeEach(async () => {
    clearStorageSync()
    host = fakePageHost()
    await host.step(() => reLaunch({ url: HOME }))
  })

  const mountPanel = (c: typeof ElectricPile | typeof LockInfo, props: Record<string, unknown>) => {
    setSite()
    return mount(c as typeof ElectricPile, { props })
  }

  it('draws a pile in an unlisted status without a ring, and counts a missing status as 0', () => {
    const w = mountPanel(ElectricPile, { pileList: PILES.list, pileSummaryInfo: { 1: 4 } })
    const rows = w.findAll('[data-testid="tab-pile-row"]')
    expect(rows[0].find('[data-testid="pile-ring"]').text()).toBe('充电中')
    expect(rows[1].find('img').attributes('src')).toMatch(/charging_7@3x\.png$/)
    expect(rows[1].text()).toContain('8800102')
    expect(rows[1].text()).toContain('慢')
    expect(rows[1].find('[data-testid="pile-ring"]').exists()).toBe(false)
    expect(w.findAll('.electric-pile__chip').map((c) => c.text())).toEqual(['4', '0', '0', '0', '0'])
  })

  it.each([
    [
      'a pile row opens the sign-in on top',
      ElectricPile,
      { pileList: PILES.list },
      'tab-pile-row',
      [HOME, '/pages/login/index'],
    ],
    [
      'a lock row replaces the page by the sign-in',
      LockInfo,
      { lockList: LOCKS.list },
      'tab-lock-row',
      ['/pages/login/index'],
    ],
  ])('signed out, %s', async (_what, c, props, row, stack) => {
    const w = mountPanel(c, props)
    await w.find(`[data-testid="${row}"]`).trigger('click')
    await vi.waitFor(() => (host.render(), expect(host.stack()).toEqual(stack)), { timeout: 10_000 })
  })

  it.each([
    [ElectricPile, { pileList: PILES.list }, 'tab-pile-row', '/pages/pile/nav-detail/index'],
    [LockInfo, { lockList: LOCKS.list }, 'tab-lock-row', '/pages/lock-detail/index'],
  ])('signed in, a row opens its device by id', async (c, props, row, path) => {
    setStorageSync('token', 'T1')
    const w = mountPanel(c, props)
    await w.find(`[data-testid="${row}"]`).trigger('click')
    await vi.waitFor(() => (host.render(), expect(host.stack()).toEqual([HOME, path])), { timeout: 10_000 })
  })
})
