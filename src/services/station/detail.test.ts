import { describe, expect, it, vi } from 'vitest'
import {
  COMMUNITY_TAB,
  FavouriteToggle,
  HOME_TAB,
  backMove,
  detailPosition,
  distanceText,
  overtimeText,
  popupChain,
  popupDue,
  siteInfoOf,
} from './detail'

const FIX = { longitude: 114.06, latitude: 22.6 }

describe('back from the station detail', () => {
  it.each([
    [{ isCoupon: '1' }, 1, { back: true }],
    [{ backRoute: '1' }, 1, { back: true }],
    [{ enter_type: '1' }, 2, { back: true }],
    [{ station_id: '7' }, 1, { tab: HOME_TAB }],
    [{ station_id: '7', mark: '1' }, 1, { tab: COMMUNITY_TAB }],
    // Reloaded with nothing below: a tab instead of a dead arrow.
    [{ backRoute: '1' }, 0, { tab: HOME_TAB }],
  ])('%o with %i pages below → %o', (query, below, move) => {
    expect(backMove(query, below)).toEqual(move)
  })
})

describe('what the detail shows and hands on', () => {
  it.each([
    ['a chosen point', { coords: { longitude: 114.1, latitude: 22.6 } }, null, [114.1, 22.6, true]],
    [
      'the chosen point before a fix',
      { coords: { longitude: 114.1, latitude: 22.6 } },
      FIX,
      [114.1, 22.6, true],
    ],
    ['a fix with no point chosen', '', FIX, [114.06, 22.6, true]],
    ['nothing', '', null, ['113.871154', '22.562865', false]],
    ['an empty point', { coords: { longitude: '', latitude: '' } }, null, ['113.871154', '22.562865', false]],
  ] as const)('asks the detail from %s', (_, selected, fix, [longitude, latitude, known]) =>
    expect(detailPosition(selected, fix)).toEqual({ point: { longitude, latitude }, known }),
  )

  it('writes the open station even when its overtime rules do not read', () => {
    const rules = JSON.stringify([{ list: [{ dayOfWeek: '5', holiday: 2 }] }])
    expect(siteInfoOf({ station_id: 1, occupy_rule: rules, desc: 'a\nb' })).toMatchObject({
      station_id: 1,
      desc: ['a', 'b'],
      charge_before: [{ dayOfWeek: '5' }],
    })
    for (const broken of ['{not json', '[]'])
      expect(siteInfoOf({ station_id: 2, occupy_rule: broken })).toMatchObject({
        station_id: 2,
        charge_before: [],
      })
  })

  it.each([
    ['', '--'],
    [undefined, '--'],
    ['abc', '--'],
    [0, '0km'],
    [3.25, '3.25km'],
  ])('distance %o reads %s', (d, text) => expect(distanceText(d)).toBe(text))

  it('writes four lines per overtime rule', () => {
    expect(
      overtimeText([
        { dayOfWeek: '1,2', holiday: 1, charge_after_duration: 2, desc: '收费' },
        { dayOfWeek: '0,6', holiday: 0, charge_after_duration: 1, desc: '免费' },
      ]),
    ).toBe(
      '1、订单启动至拨枪规则1\n生效时间: 周一,周二,(法定工作日)\n超时时间: 超过2小时\n超时规则: 收费\n' +
        '2、订单启动至拨枪规则2\n生效时间: 周日,周六\n超时时间: 超过1小时\n超时规则: 免费\n',
    )
  })
})

describe('the daily pop-up', () => {
  const DAY = 86_400_000
  it.each([
    ['', true],
    [null, true],
    [1000, false],
    [1000 - 1, true],
    // A time after now (the clock was set back) counts as shown long ago.
    [1000 + DAY + 1, true],
  ])('last shown %o, now one day after 1000 → due %s', (last, due) => {
    expect(popupDue(last, 1000 + DAY)).toBe(due)
  })

  it('asks the activity after failed banners and puts its picture first', async () => {
    const chain = await popupChain({
      banners: () => Promise.reject(new Error('down')),
      activity: () => Promise.resolve({ config_img: 'https://x/a.png' }),
    })
    expect(chain).toEqual({ slides: [{ fusion_type: 1, image: 'https://x/a.png' }], active: null })
  })

  it('opens the coupon pop-up for an activity with coupons and no picture', async () => {
    const coupons = [{ title: '5元' }, { title: '10元' }, { title: '20元' }]
    const chain = await popupChain({
      banners: () => Promise.resolve([{ pic_url: 'https://x/b.png' }]),
      activity: () =>
        Promise.resolve({ coupon_list: coupons, children_activity_end_time: '2026-05-01 10:00:00' }),
    })
    expect(chain.slides).toEqual([{ pic_url: 'https://x/b.png', image: 'https://x/b.png' }])
    expect(chain.active).toMatchObject({ newStation: 3, activeBagList: coupons, time: '2026-05-01' })
  })
})

describe('the favourite toggle', () => {
  const clock = () => {
    let now = 10_000
    return { now: () => now, setTimeout, clearTimeout, advance: (ms: number) => (now += ms) }
  }

  it('sends nothing while a request is out or within a second of the last tap', async () => {
    const c = clock()
    const toggle = new FavouriteToggle(c)
    let answer!: (v: unknown) => void
    const save = vi.fn(() => new Promise((r) => (answer = r)))
    const cancel = vi.fn(() => Promise.resolve(null))
    const first = toggle.toggle(false, { save, cancel })
    c.advance(5000)
    expect(await toggle.toggle(false, { save, cancel })).toBeNull()
    answer(null)
    expect(await first).toBe(true)
    expect(await toggle.toggle(true, { save, cancel })).toBe(false)
    expect(await toggle.toggle(false, { save, cancel })).toBeNull()
    expect([save.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1])
  })

  it('keeps the flag after an ended session or a failure, and takes the next tap', async () => {
    const c = clock()
    const toggle = new FavouriteToggle(c)
    expect(await toggle.toggle(false, { save: () => Promise.resolve(undefined), cancel: vi.fn() })).toBeNull()
    c.advance(1000)
    await expect(
      toggle.toggle(false, { save: () => Promise.reject(new Error('x')), cancel: vi.fn() }),
    ).rejects.toThrow()
    c.advance(1000)
    expect(await toggle.toggle(false, { save: () => Promise.resolve(null), cancel: vi.fn() })).toBe(true)
  })
})
