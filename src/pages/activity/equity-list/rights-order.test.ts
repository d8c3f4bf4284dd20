import { describe, expect, it } from 'vitest'
import { badgeOf, buyTarget, moveUp, scopeLabel, sortId } from './rights-order'

describe('the use order', () => {
  it('moves a card up one place and leaves the first where it is', () => {
    expect(moveUp(['a', 'b', 'c'], 2)).toEqual(['a', 'c', 'b'])
    expect(moveUp(['a', 'b', 'c'], 0)).toEqual(['a', 'b', 'c'])
  })

  it('sends every id in display order, comma-separated, with no spaces', () => {
    expect(sortId([{ coupon_id: 'RC2' }, { coupon_id: 'RC1' }])).toBe('RC2,RC1')
  })
})

describe('the buy address', () => {
  it.each([
    [
      'a route',
      '/pages/activity/equity-card-list/index',
      { path: '/pages/activity/equity-card-list/index', query: {} },
    ],
    [
      'a route with one parameter, cut at its next "="',
      '/pages/activity/equity-card/index?activity_id=R200=x&b=1',
      { path: '/pages/activity/equity-card/index', query: { activity_id: 'R200' } },
    ],
    ['a path of no route', '/pages/nowhere/index', null],
    ['a web address', 'https://evil.example/pages/activity/equity-card/index', null],
    ['a relative path', 'pages/activity/equity-card/index', null],
    ['nothing', '', null],
  ])('%s', (_case, address, want) => {
    expect(buyTarget(address)).toEqual(want)
  })
})

describe('what a card shows', () => {
  it.each([
    [1, '全部站点适用', false],
    [2, '查看可用站点>', true],
    [3, '查看不可用站点>', true],
  ])('scope %s reads %s', (scope, text, link) => {
    expect(scopeLabel(scope)).toMatchObject({ text, link })
  })

  it('shows "冻结中" instead of the corner text of a frozen card', () => {
    expect(badgeOf({ freeze_status: 1, corner_desc: '新到' })).toMatchObject({ text: '冻结中', frozen: true })
    expect(badgeOf({ corner_desc: '新到', corner_color: '#0f0' })).toEqual({
      text: '新到',
      color: '#0f0',
      frozen: false,
    })
    expect(badgeOf({})).toBeNull()
  })
})
