import { describe, expect, it } from 'vitest'
import {
  billMonth,
  billPictures,
  changeRate,
  columnData,
  costCells,
  firstLevel,
  isEmptyBill,
  levelPanel,
  navTitleOf,
  ringData,
  sharesOf,
  snapTarget,
  toFen,
} from './month-bill'

describe('the bill month', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 0, 1), '2026年12月账单', 12],
    [new Date(2027, 0, 31, 23, 59), '2026年12月账单', 12],
    [new Date(2027, 2, 1), '2027年2月账单', 2],
    [new Date(2027, 11, 31), '2027年11月账单', 11],
  ])('opened %s: %s', (now, title, m) => {
    const ym = billMonth(now)
    expect(navTitleOf(ym)).toBe(title)
    expect(ym.month).toBe(m)
  })

  it('names the month without a leading zero in its pictures', () => {
    expect(billPictures('/i/', 2)).toEqual({
      billBg: '/i/bill_bg_2.png',
      billTitle: '/i/bill_title_2.png',
      contentBg: '/i/content_bg_2.png',
    })
  })
})

describe('change rates', () => {
  it.each([
    [0, 0, '--', 0],
    [undefined, '', '--', 0],
    [120, 0, '100.00%', 1],
    [120, undefined, '100.00%', 1],
    [0, 80, '100.00%', 2],
    [150, 120, '25.00%', 1],
    [90, 120, '25.00%', 2],
    [100, 100, '--', 0],
    ['100.00', 100, '--', 0],
    // 44.8 / 241.6 = 18.5430 %; 42.4 / 455 = 9.3187 %
    [286.4, 241.6, '18.54%', 1],
    ['412.6', '455.0', '9.32%', 2],
    // exactly half a hundredth rounds up, where binary floats would round 1.005 down
    [101.005, 100, '1.01%', 1],
    [0.3, 0.1, '200.00%', 1],
    // 0.28 / 0.29 = 96.5517 %; 0.56 / 1.13 = 49.5575 %
    [0.57, 0.29, '96.55%', 1],
    [0.57, 1.13, '49.56%', 2],
    ['abc', 5, '100.00%', 2],
  ])('%o against %o: %s', (c, l, value, icon) => {
    expect(changeRate(c, l)).toEqual({ value, icon })
  })

  it('fills the cost card as sent', () => {
    const cells = costCells({
      totalAmount: '150',
      lastMonthAmount: '120.00',
      chargeAmount: 100,
      serviceAmount: '',
    })
    expect(cells.map((c) => [c.label, c.value])).toEqual([
      ['比上月', '25.00%'],
      ['上月', '120.00'],
      ['电费', '100'],
      ['服务费', '--'],
    ])
  })
})

describe('column data', () => {
  it('reads lists, JSON text and comma lists alike, the last column highlighted', () => {
    for (const values of [[1, '2.5', 3], '[1,"2.5",3]', '1, 2.5, 3']) {
      expect(columnData('充电费用', ['10月', '11月', '12月'], values)).toEqual({
        categories: ['10月', '11月', '12月'],
        series: [{ name: '充电费用', data: [1, 2.5, 3], highlight: 2 }],
      })
    }
  })

  it('draws nothing without values, and blank labels without months', () => {
    expect(columnData('x', ['1月'], undefined)).toEqual({ categories: [], series: [] })
    expect(columnData('x', undefined, [1, 'n/a']).series[0].data).toEqual([1, 0])
    expect(columnData('x', undefined, [1, 2]).categories).toEqual(['', ''])
  })
})

describe('the savings ring', () => {
  it('gives shares in whole percent that add up to 100 (largest remainder)', () => {
    expect(sharesOf([1250, 1630, 800])).toEqual([34, 44, 22])
    expect(sharesOf([1, 1, 1])).toEqual([34, 33, 33])
    expect(sharesOf([1, 0, 0])).toEqual([100, 0, 0])
    expect(sharesOf([0, 0])).toEqual([0, 0])
  })

  it('leaves out the zero parts, keeping their order and the amounts as sent', () => {
    const ring = ringData({ immediateAmount: '12.50', rightAmount: 0, couponAmount: 8, rate: 8.9 })
    expect(ring).toEqual({
      placeholder: false,
      rate: '8.9',
      segments: [
        { name: '立减金', amount: '12.50', fen: 1250, share: 61 },
        { name: '优惠券', amount: '8', fen: 800, share: 39 },
      ],
    })
  })

  it('draws one segment for coupons only', () => {
    expect(ringData({ couponAmount: '8.00' }).segments).toEqual([
      { name: '优惠券', amount: '8.00', fen: 800, share: 100 },
    ])
  })

  it('draws all three as a placeholder when nothing was saved', () => {
    const ring = ringData({ immediateAmount: 0, rightAmount: '0.00' })
    expect(ring.placeholder).toBe(true)
    expect(ring.segments.map((s) => [s.name, s.amount, s.share])).toEqual([
      ['立减金', '0', 0],
      ['权益卡', '0.00', 0],
      ['优惠券', '0', 0],
    ])
    expect(ring.rate).toBe('--')
  })

  it('rings amounts whose doubles fall just under the fen at their whole fen', () => {
    const ring = ringData({ immediateAmount: 0.29, rightAmount: 0.57, couponAmount: 1.13 })
    expect(ring.segments.map((s) => [s.amount, s.fen, s.share])).toEqual([
      ['0.29', 29, 14],
      ['0.57', 57, 29],
      ['1.13', 113, 57],
    ])
  })

  it.each([
    [0.29, 29],
    [0.57, 57],
    [1.13, 113],
    [4.35, 435],
    ['0.29', 29],
    ['12.345', 1235],
    ['12.344', 1234],
    [0.1 + 0.2, 30],
    ['-1.005', -101],
    ['x', 0],
  ])('%o yuan is %i fen', (v, fen) => expect(toFen(v)).toBe(fen))
})

describe('the level panel', () => {
  const start = firstLevel('/i/')

  it.each([
    [{ level: 5, name: 'n', desc: 'd' }, 5, 472],
    [{ level: '7', name: 'n', desc: 'd' }, 7, 513],
    [JSON.stringify({ level: 2, name: 'n', desc: 'd' }), 2, 442],
    [{ level: 9, name: 'n', desc: 'd' }, 7, 513],
    [{ level: 0, name: 'n', desc: 'd' }, 1, 439],
    [{ level: 2.5, name: 'n', desc: 'd' }, 1, 439],
    [{ level: '', name: 'n', desc: 'd' }, 1, 439],
  ])('title %o draws level %i at %i rpx', (title, level, height) => {
    const p = levelPanel('/i/', { title }, start)
    expect(p).toMatchObject({
      level,
      badgeHeight: height,
      bg: `/i/level_bg_${level}.png`,
      badge: `/i/level_${level}.png`,
    })
    expect([p.title, p.desc]).toEqual(['n', 'd'])
  })

  it('keeps the level-1 panel without a title', () => {
    for (const title of [undefined, null, '', 'not json'])
      expect(levelPanel('/i/', { title }, start)).toBe(start)
    expect(start).toMatchObject({ level: 1, title: '初级充电卫士', badgeHeight: 439 })
  })
})

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  [{}, true],
  [[], true],
  [{ times: 0 }, false],
])('answer %o is empty: %s', (res, empty) => expect(isEmptyBill(res)).toBe(empty))

describe('snapping', () => {
  const H = 800
  it.each([
    // forwards
    [20, 0, null],
    [21, 0, H + 1],
    [H - 1, 0, H + 1],
    [H, 0, null],
    [H + 10, H + 1, null],
    [H + 11, H + 1, 2 * H + 1],
    [2 * H, H + 1, null],
    [2 * H + 11, 2 * H + 1, 3 * H + 1],
    [3 * H + 5, 2 * H + 1, 3 * H + 1],
    [3 * H + 10, 3 * H + 1, null],
    [3 * H + 11, 3 * H + 1, 4 * H + 1],
    [4 * H, 3 * H + 1, 4 * H + 1],
    // back
    [20, 21, null],
    [H - 1, H + 1, 0],
    [H + 5, H + 6, null],
    [2 * H - 1, 2 * H + 1, H + 1],
    [3 * H - 1, 3 * H + 1, 2 * H + 1],
    [3 * H + 5, 3 * H + 6, null],
    [4 * H - 1, 4 * H, 3 * H + 1],
    [4 * H, 4 * H, null],
    // a standing offset is a step back
    [H - 1, H - 1, 0],
  ])('y %i after %i goes to %o', (y, last, target) => {
    expect(snapTarget(y, last, H)).toBe(target)
  })
})
