import { describe, expect, it } from 'vitest'
import {
  activityLink,
  certificationNotice,
  couponEntryKind,
  couponRowText,
  couponSum,
  pageTitleOf,
  pileLine,
  pileLookup,
  readSaving,
  savingText,
  savingModes,
  startControls,
  unsupportedNotice,
  walletNotices,
} from './pile-page'

describe('reading the pile', () => {
  it('names the pile by id, or by code from known keys and the stored member only', () => {
    expect(pileLookup({ code_type: '3', pile_id: 'P1', code: 'x' }, 'M1')).toEqual({
      by: 'id',
      pile_id: 'P1',
    })
    const q = { code: '8800101', code_type: '2', meb_id: 'forged', token: 't', station_id: '9' }
    expect(pileLookup(q, 'M1')).toEqual({
      by: 'code',
      params: { meb_id: 'M1', code: '8800101', code_type: 2 },
    })
    expect(pileLookup({ code: 'c', code_type: '1' }, 'M1', 'C9')).toEqual({
      by: 'code',
      params: { meb_id: 'M1', code: 'c', code_type: 1, coupon_id: 'C9' },
    })
  })

  it.each([
    [1, '请先插枪'],
    [2, '充电枪已连接'],
    [3, '正在充电'],
    [4, '充电已结束'],
    [5, '故障'],
    [9, '离线'],
    [7, 'before'],
  ])('status %s reads %s', (status, title) => {
    expect(pageTitleOf(status, 'before')).toBe(title)
  })

  it('draws the pile line with "--" for what is missing', () => {
    expect(pileLine({ pile_code: '8800101', order_num: 1, current_type: 2, power: 60 })).toBe(
      '充电桩 8800101 | 位置 1# | 直流60kw',
    )
    expect(pileLine({})).toBe('充电桩 -- | 位置 --# | --kw')
  })
})

describe('notices', () => {
  it('cuts a wallet notice of 45 characters into 20, 20 and 5', () => {
    const text = '一'.repeat(20) + '二'.repeat(20) + '三'.repeat(5)
    expect(walletNotices(text).map((n) => n.label.length)).toEqual([20, 20, 5])
    expect(walletNotices('')).toEqual([])
    expect(walletNotices(null)).toEqual([])
  })

  it.each([
    [0, '*您还未进行车主认证,请操作认证'],
    [2, '*您的车主认证不通过,请操作认证'],
    [1, null],
    [3, null],
  ])('certification status %s', (status, label) => {
    expect(certificationNotice(status)?.label ?? null).toBe(label)
  })

  it('asks the saving of the modes the pile offers, never on a soft entry', () => {
    const pile = { reserve_type: 1 }
    expect(savingModes('0', pile, { auto: 1, pfv: 1 })).toBe('reserve,pfv')
    expect(savingModes('0', {}, { auto: 1, pfv: 1 })).toBe('pfv')
    expect(savingModes('1', pile, { auto: 1, pfv: 1 })).toBe('')
    expect(readSaving([{ name: 'reserve', fee: 3.5 }])).toEqual({
      modeSpan: '预约充电',
      amountSpan: 3.5,
      flag: true,
    })
    expect(readSaving([])).toBeNull()
  })

  it.each([
    [2.8, '2.80元'],
    ['3.5', '3.50元'],
    [12, '12.00元'],
  ])('a saving of %j reads %s', (amount, text) => expect(savingText(amount)).toBe(text))
})

describe('chosen coupons', () => {
  const five = { coupon_id: 'C1', coupon_name: '5元券', discount_type: 'cash', total_amount: 5 }

  it.each([
    [[0.1, '0.2', 'x'], 0.3],
    [['0.29', 0.57], 0.86],
    [[0.29, 0.57, '1.13'], 1.99],
    [[1.13, 1.13, 1.13], 3.39],
    [['0.005', '0.005'], 0.01],
  ])('sums amounts %j exactly to %j', (amounts, sum) => {
    expect(couponSum(amounts.map((total_amount) => ({ total_amount })))).toBe(sum)
  })

  it.each([
    ['1', '1'],
    ['0', '2'],
    ['', '2'],
    ['3', '2'],
    ['2', '2'],
  ])('an entry of kind %j goes to the coupons as %j', (entry, handed) => {
    expect(couponEntryKind(entry)).toBe(handed)
  })

  it.each([
    [[five], 5, 0, '已选1张，累计可减5元'],
    [[{ ...five, discount_type: 'discount' }], 0, 0, '已选1张'],
    [[], 0, 3, '3张可用'],
    [[], 0, 0, '暂无优惠券'],
  ])('row text %#', (list, sum, usable, text) => {
    expect(couponRowText(list, sum, usable)).toBe(text)
  })
})

describe('what the pile offers the entry', () => {
  it.each([
    ['3', '1', { reserve_type: 0 }, {}, '该电桩暂不支持预约充电'],
    ['3', '1', { reserve_type: 1 }, {}, null],
    ['3', '2', {}, { auto: 1 }, '该电桩暂不支持错峰充电'],
    ['3', '2', {}, { auto: 1, pfv: 1 }, null],
    ['1', '0', {}, {}, '该电桩暂不支持智能柔充'],
    ['1', '0', {}, { pfv: 1 }, null],
    ['0', '0', {}, {}, null],
  ])('entry %s/%s', (e1, e2, pile, mode, notice) => {
    expect(unsupportedNotice(e1, e2, pile, mode)).toBe(notice)
  })

  it('counts a pile not read yet as lacking the feature', () => {
    expect(unsupportedNotice('3', '1', null, {})).toBe('该电桩暂不支持预约充电')
  })

  it.each([
    ['0', { reserve_type: 0 }, {}, { soft: false, smart: false, now: true }],
    ['0', { reserve_type: 1 }, {}, { soft: false, smart: true, now: true }],
    ['1', {}, { pfv: 1 }, { soft: true, smart: false, now: false }],
  ])('start controls for entry %s', (entry, pile, mode, shown) => {
    expect(startControls(entry, pile, mode)).toMatchObject(shown)
  })
})

describe('the activity line', () => {
  const url = 'https://h5.lzcharge.cn/activity/discount'
  it.each([
    ['a link flag opens the web page', { dump_h5: '1', client_dump_h5_url: url }, true],
    ['"#" opens nothing', { dump_h5: '#', client_dump_h5_url: url }, false],
    ['no flag opens nothing', { client_dump_h5_url: url }, false],
    [
      'a plain http address opens nothing',
      { dump_h5: '1', client_dump_h5_url: 'http://h5.lzcharge.cn/a' },
      false,
    ],
  ])('%s', (_, a, opens) => {
    const link = activityLink(a)
    expect(link !== null).toBe(opens)
    if (link) expect(link).toContain(encodeURIComponent(url))
  })
})
