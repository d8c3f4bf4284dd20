import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import type { RequestOptions } from '@/kit/request'

const sent: RequestOptions[] = []
vi.mock('@/kit/request', async (actual) => ({
  ...(await actual<typeof import('@/kit/request')>()),
  request: (r: RequestOptions) => {
    sent.push(r)
    return Promise.resolve({ statusCode: 200, data: { code: 1, data: { list: [] } }, header: {} })
  },
}))
const { adoptFirstList, firstListRequest, sendFirstList } = await import('./first-list')
const { geocoding, geocodingRequest, REGEO_PATH } = await import('@/kit/bridge/geocoding')
const { adoptEarlyAnswers } = await import('@/kit/request')

const SZ = { longitude: 114.061037, latitude: 22.602399 }
function phone(over: Record<string, unknown> = {}) {
  localStorage.clear()
  const keys: Record<string, unknown> = {
    token: 'T1',
    meb_id: 'M1',
    cityInfo: JSON.stringify({ area_name: '深圳市' }),
    currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
    locationInfo: JSON.stringify({ coords: SZ }),
    active_area: JSON.stringify({ city_id: '440300' }),
    ...over,
  }
  for (const [k, v] of Object.entries(keys)) if (v !== undefined) setStorageSync(k, v)
}

const LIST = '/api/station/list'
const POSITION = '/api/config/getPositionSwitch'
const BILL = '/api/billMonthMeb/monthBill'
const REGEO = geocodingRequest(REGEO_PATH, {}).url
const earlyTo = (url: string) => sent.find((r) => r.url === url)!

beforeEach(() => {
  sent.length = 0
  location.hash = ''
  // forgets an earlier test's
  for (const url of [LIST, POSITION, REGEO, BILL]) adoptFirstList({ url })
})

describe('the early first station-list request', () => {
  it.each([
    ['signed out', { token: undefined }],
    ['in manual mode', { cityInfo: JSON.stringify({ area_name: '手动定位' }) }],
    ['with no city', { cityInfo: undefined }],
    [
      'with a city just chosen on the city list',
      { cityInfo: JSON.stringify({ area_name: '广州市', changeFlag: 1 }) },
    ],
    ['with no position yet', { locationInfo: undefined }],
    ['with a damaged position', { locationInfo: '{not json' }],
  ])('is not sent %s', (_what, over) => {
    phone(over)
    expect(firstListRequest()).toBeNull()
    sendFirstList()
    expect(sent).toEqual([])
  })

  it('is not sent when the app opens on another page', () => {
    phone()
    location.hash = '#/pages/home/wallet/index'
    sendFirstList()
    expect(sent).toEqual([])
    location.hash = '#/pages/order/index?q=%ZZ'
    sendFirstList()
    expect(sent).toEqual([])
    location.hash = '#/pages/home/index?from=push'
    const early = sendFirstList()
    // The list leaves alone: the reads before it wait until the app starts.
    expect(sent.map((r) => r.url)).toEqual([LIST])
    early!.rest()
    expect(sent.map((r) => r.url)).toEqual([LIST, POSITION, REGEO])
  })

  it("asks the stored position's address too, which the location flow then takes when it has not moved", async () => {
    phone()
    sendFirstList()!.rest()
    expect(earlyTo(REGEO).data).toMatchObject({ location: `${SZ.longitude},${SZ.latitude}` })
    adoptEarlyAnswers(adoptFirstList)
    try {
      // moved: asked anew; the early answer is then spent
      await geocoding.reverseGeocode(SZ.longitude + 0.01, SZ.latitude)
      expect(sent.filter((r) => r.url === REGEO)).toHaveLength(2)
      sendFirstList()!.rest()
      sent.length = 0
      await geocoding.reverseGeocode(SZ.longitude, SZ.latitude)
      expect(sent).toEqual([])
    } finally {
      adoptEarlyAnswers(null)
    }
    // a city chosen on the city list is kept without an address
    sent.length = 0
    phone({ cityInfo: JSON.stringify({ area_name: '深圳市', area_id: '440300' }) })
    sendFirstList()!.rest()
    expect(sent.map((r) => r.url)).toEqual([LIST, POSITION])
  })

  it('never fails the start, even when the storage cannot be read', () => {
    phone()
    const denied = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    try {
      expect(() => sendFirstList()?.rest()).not.toThrow()
      expect(sent).toEqual([])
    } finally {
      denied.mockRestore()
    }
  })

  it('carries the session, the stored filter and the stored point', () => {
    phone({ select_data: { intelligent_sort: 2, distance: '', apply_type: 1 } })
    const r = firstListRequest()!
    expect(r.url).toBe('/api/station/list')
    expect(r.header).toMatchObject({
      token: 'T1',
      area: '{"city_id":"440300"}',
      operator_code: 'qov:pelmora',
    })
    expect(r.header!.kv_uid).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(r.data).toMatchObject({
      intelligent_sort: 2,
      apply_type: 1,
      distance: '',
      pageNumber: 1,
      pageSize: 15,
      longitude: SZ.longitude,
      latitude: SZ.latitude,
      city_name: '深圳市',
      current_city_name: '深圳市',
      meb_id: 'M1',
    })
  })

  it('is taken once, by the first list request equal to it whatever its stamp and field order', async () => {
    phone()
    sendFirstList()
    const early = earlyTo(LIST)
    expect(adoptFirstList({ ...early, url: '/api/banner/list' })).toBeUndefined()
    const same = {
      ...early,
      header: { ...early.header, kv_uid: 'another stamp' },
      data: Object.fromEntries(Object.entries(early.data as object).reverse()),
    }
    await expect(adoptFirstList(same)).resolves.toMatchObject({ statusCode: 200 })
    expect(adoptFirstList(same)).toBeUndefined()
  })

  type Change = { header?: Record<string, string>; data?: Record<string, unknown> }
  it.each<[string, Change]>([
    ['another point', { data: { longitude: 114.1 } }],
    ['another session', { header: { token: 'T2' } }],
    ['another area', { header: { area: '{"city_id":"440100"}' } }],
  ])('is dropped for a first list request with %s', (_what, change) => {
    phone()
    sendFirstList()
    const early = earlyTo(LIST)
    const other = {
      ...early,
      header: { ...early.header, ...change.header },
      data: { ...(early.data as object), ...change.data },
    }
    expect(adoptFirstList(other)).toBeUndefined()
    expect(adoptFirstList(early)).toBeUndefined()
  })

  it('comes with the position-switch read of the phone, taken the same way', async () => {
    phone()
    sendFirstList()!.rest()
    const early = earlyTo(POSITION)
    expect(early.data).toMatchObject({ mobile_type: 'Xiaomi', meb_id: 'M1' })
    expect(
      adoptFirstList({ ...early, data: { ...(early.data as object), mobile_type: 'HUAWEI' } }),
    ).toBeUndefined()
    sendFirstList()!.rest()
    await expect(adoptFirstList(earlyTo(POSITION))).resolves.toMatchObject({ statusCode: 200 })
  })
})

describe('the early read of the page a link opens the app on', () => {
  it.each([
    ['the monthly bill', '#/pages/bill/month-bill/index', {}, [BILL]],
    ['the monthly bill, with a query', '#/pages/bill/month-bill/index?from=push', {}, [BILL]],
    ['the monthly bill, signed out', '#/pages/bill/month-bill/index', { token: undefined }, []],
    ['a page without one', '#/pages/home/wallet/index', {}, []],
    ['a name the table does not hold', '#/constructor', {}, []],
  ])('opening on %s sends %j', (_what, hash, over, urls) => {
    phone(over)
    location.hash = hash
    expect(sendFirstList()).toBeUndefined()
    expect(sent.map((r) => r.url)).toEqual(urls)
  })

  it("carries the session as the page's own read does, and is taken once by it", async () => {
    phone()
    location.hash = '#/pages/bill/month-bill/index'
    sendFirstList()
    const early = earlyTo(BILL)
    expect(early.header).toMatchObject({ token: 'T1', area: '{"city_id":"440300"}' })
    expect(early.data).toMatchObject({ meb_id: 'M1' })
    expect(adoptFirstList({ ...early, header: { ...early.header, token: 'T2' } })).toBeUndefined()
    sendFirstList()
    // the page's read: its own field first, then the session's, with a stamp of its own
    const page = {
      ...early,
      header: { ...early.header, kv_uid: 'the page stamp' },
      data: { meb_id: 'M1', ...(early.data as object) },
    }
    await expect(adoptFirstList(page)).resolves.toMatchObject({ statusCode: 200 })
    expect(adoptFirstList(page)).toBeUndefined()
  })
})
