import { describe, expect, it, vi } from 'vitest'
import {
  couponView,
  emptyOccupyInfo,
  entryPopUps,
  newUserCoupons,
  type PopupDeps,
  type PopupView,
} from './popups'
import type { CouponRecord } from '@/types/coupon'

function view(over: Partial<PopupView> = {}): PopupView {
  return {
    isTitle: 0,
    isAuthen: false,
    carVerifyInfo: {},
    occupyShow: false,
    occupyInfo: emptyOccupyInfo(),
    occupyPileList: [],
    isNewUser: false,
    couponList: [],
    newUserLogin: '0',
    ...over,
  }
}

const STATION = { station_id: 'S1', station_name: '站一', pile_list: [{ pile_code: '0100012', pile_num: 3 }] }
const DICT = [
  { key: 'title', value: '发现占位' },
  { key: 'button2', value: '占位上报' },
  { key: 'other', value: 'x' },
]

function deps(api: Partial<Record<keyof PopupDeps['api'], unknown>> = {}) {
  const d = {
    api: {
      HomePagePopUp: vi.fn(async () => ({ mebCarVerify: 1, occupyPile: 1 })),
      getCarVerifyStatus: vi.fn(async () => ({ status: 0 })),
      listDicDataByType: vi.fn(async () => ({ list: DICT })),
      occupyPileList: vi.fn(async () => ({ list: [STATION] })),
      isFirstLoginForNewUser: vi.fn(async () => true),
      getCouponEffective: vi.fn(async () => ({ list: [{}, {}, {}, {}] as CouponRecord[] })),
      ...api,
    },
    mebId: () => 'M1',
    certificationAnswered: vi.fn(),
  }
  return d as unknown as PopupDeps & { api: Record<string, ReturnType<typeof vi.fn>> } & typeof d
}

describe('entry pop-ups', () => {
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
  ])('certification status %s shows the mask: %s; the answer ends the entry asks', async (status, shown) => {
    const v = view()
    const d = deps({ getCarVerifyStatus: vi.fn(async () => ({ status })) })
    await entryPopUps(v, d)
    expect(v.isAuthen).toBe(shown)
    expect(d.api.getCarVerifyStatus).toHaveBeenCalledWith({ meb_id: 'M1' })
    expect(d.certificationAnswered).toHaveBeenCalledTimes(1)
  })

  it('opens the occupied-pile pop-up with the dictionary texts and the stations', async () => {
    const v = view()
    await entryPopUps(v, deps())
    expect(v.occupyInfo).toEqual({ title: '发现占位', content: '', button1: '', button2: '占位上报' })
    expect(v.occupyPileList).toEqual([STATION])
    expect(v.occupyShow).toBe(true)
  })

  it('a null entry or station is skipped; the good ones still make the pop-up', async () => {
    const v = view()
    await entryPopUps(
      v,
      deps({
        listDicDataByType: vi.fn(async () => ({ list: [null, ...DICT, 'x'] })),
        occupyPileList: vi.fn(async () => ({ list: [null, STATION] })),
      }),
    )
    expect(v.occupyInfo.title).toBe('发现占位')
    expect(v.occupyPileList).toEqual([STATION])
    expect(v.occupyShow).toBe(true)
  })

  it('answers arriving over the map tab open nothing; an empty dictionary skips the pile list', async () => {
    const onMap = view({ isTitle: 1 })
    await entryPopUps(onMap, deps())
    expect([onMap.isAuthen, onMap.occupyShow]).toEqual([false, false])

    const d = deps({ listDicDataByType: vi.fn(async () => ({ list: [] })) })
    await entryPopUps(view(), d)
    expect(d.api.occupyPileList).not.toHaveBeenCalled()
  })

  it('asks only what the platform offers, and a failed ask opens nothing', async () => {
    const d = deps({ HomePagePopUp: vi.fn(async () => ({ mebCarVerify: 0, occupyPile: 1 })) })
    await entryPopUps(view(), d)
    expect(d.api.getCarVerifyStatus).not.toHaveBeenCalled()

    const v = view()
    await entryPopUps(v, deps({ getCarVerifyStatus: vi.fn(async () => Promise.reject(new Error('x'))) }))
    expect(v.isAuthen).toBe(false)
  })
})

describe('new-user coupons', () => {
  it('once per sign-in mark: up to three coupons, then never again', async () => {
    const v = view({ newUserLogin: '100' })
    const d = deps()
    await newUserCoupons(v, d)
    expect(d.api.getCouponEffective).toHaveBeenCalledWith({
      discount_scene: 'charge_consume',
      pageNumber: 1,
      pageSize: 3,
    })
    expect(v.couponList).toHaveLength(3)
    expect(v.isNewUser).toBe(true)
    await newUserCoupons(v, d)
    expect(d.api.isFirstLoginForNewUser).toHaveBeenCalledTimes(1)
  })

  it('a null coupon is skipped and the others shown', async () => {
    const v = view({ newUserLogin: '100' })
    await newUserCoupons(v, deps({ getCouponEffective: vi.fn(async () => ({ list: [null, {}, null, {}] })) }))
    expect(v.couponList).toHaveLength(2)
    expect(v.isNewUser).toBe(true)
  })

  it.each([
    ['not a first sign-in', { isFirstLoginForNewUser: vi.fn(async () => false) }],
    ['no coupons', { getCouponEffective: vi.fn(async () => ({ list: [] })) }],
    ['a failed list', { getCouponEffective: vi.fn(async () => Promise.reject(new Error('x'))) }],
  ])('%s shows no pop-up', async (_name, api) => {
    const v = view({ newUserLogin: '100' })
    await newUserCoupons(v, deps(api))
    expect(v.isNewUser).toBe(false)
  })
})

describe('one coupon', () => {
  const cond = (v: number) => JSON.stringify([{ discount_condition_value: v }])
  it.each<[string, CouponRecord, Partial<ReturnType<typeof couponView>>]>([
    [
      'a discount',
      {
        discount_type: 'discount',
        discount_value: 0.85,
        discount_condition: cond(30),
        corner_color: '#123456',
      },
      { amount: '8.5', unit: '折', condition: '满30可用', kind: { text: '折扣券', color: '#123456' } },
    ],
    [
      'a free order',
      { discount_type: 'discount', discount_value: 0, discount_condition: cond(0) },
      { amount: '免单', unit: '', condition: '无门槛使用', kind: { text: '金额券', color: '#E8452A' } },
    ],
    [
      'an amount',
      { discount_type: 'amount', total_amount: 5, discount_condition: 'not json' },
      { amount: '5', unit: '元', condition: '无门槛使用', kind: { text: '金额券', color: '#E8452A' } },
    ],
  ])('%s', (_name, c, shown) => expect(couponView(c)).toMatchObject(shown))

  it.each([
    ['七个字的券名称', '七个字的券名称'],
    ['新人充电八五折券', '新人充电八五折...'],
  ])('the name %s shows as %s', (name, shown) => expect(couponView({ coupon_name: name }).name).toBe(shown))

  it('cuts the corner label, needs its colour, and lists the tags of its kind', () => {
    expect(couponView({ corner_title: '新人专享超值大礼包', corner_color: '#f00' }).corner).toEqual({
      text: '新人专享超值大',
      color: '#f00',
    })
    expect(couponView({ corner_title: '新人' }).corner).toBeNull()
    expect(
      couponView({ coupon_type: 4, remaining_use_frequency: 2, limit_discount_amount: 20 }).tags,
    ).toEqual(['限定站点可用', '可抵扣20元', '剩余2次'])
    expect(couponView({ coupon_type: 1, discount_amount: '3.50', limit_discount_amount: 0 }).tags).toEqual([
      '限定站点可用',
      '抵扣无上限',
      '已节省3.5元',
    ])
  })
})
