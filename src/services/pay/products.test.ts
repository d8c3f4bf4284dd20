/*
 * Checks the helpers that turn server records into what the pay pages show: described rights
 * packages, parsed bags, station scopes, the amount to pay, agreement reminders and strip offsets.
 * Each case passes literal values and compares the returned value, so the cases share no state and
 * can run in any order. Fallbacks for empty, broken or unknown input are pinned beside the normal
 * results.
 */
import { describe, expect, it } from 'vitest'
import {
  agreementReminder,
  filterRightsType,
  parseTiers,
  payAmount,
  protocolArticleId,
  rightsPackage,
  scopeLinkText,
  scopeOutcome,
  stripOffset,
  walletBags,
} from './products'

describe('product records', () => {
  it('describes a rights package by its first term and its type', () => {
    const types = [{ name: '1', desc: '充电服务费折扣' }]
    const pkg = rightsPackage(
      { activity_id: 'R', activity_content: '[{"recharge_fee":19.9,"rights_type":1,"rights_value":0.85}]' },
      types,
    )
    expect(pkg.activity_contents).toMatchObject({
      rights_type_desc: '充电服务费折扣',
      rights_value_desc: '8.5折',
    })
    // Only the first "折扣" goes, and the trim then drops the space left behind it.
    expect(filterRightsType('充电服务费折扣 ')).toBe('充电服务费')
    expect(filterRightsType(3)).toBe('')
    // Type 9 is not in `types`, and a value of 0 gives an empty text, not "0.0折".
    const unknown = rightsPackage({ activity_content: '[{"rights_type":9,"rights_value":0}]' }, types)
    expect(unknown.activity_contents).toMatchObject({ rights_type_desc: '', rights_value_desc: '' })
    expect(rightsPackage({ activity_content: '' }, types).activity_contents).toBe('')
  })

  // The value is shown times ten with one decimal, so 0.113 gives 1.1 and 0.855 rounds up to 8.6.
  it.each([
    [0.29, '2.9折'],
    [0.57, '5.7折'],
    [0.113, '1.1折'],
    [0.855, '8.6折'],
    [0.9, '9.0折'],
  ])('writes a rights value of %j as %s', (rights_value, desc) => {
    const pkg = rightsPackage({ activity_content: JSON.stringify([{ rights_type: 1, rights_value }]) }, [])
    expect(pkg.activity_contents).toMatchObject({ rights_value_desc: desc })
  })

  it('reads broken or empty JSON as no tiers, and never lists a mutual-aid bag', () => {
    expect(parseTiers({ activity_content: '{not json' })).toEqual([])
    expect(parseTiers(null)).toEqual([])
    // Bag 2 is filtered out before parsing. Bag 3 stays: "oops" makes JSON.parse throw, which sets
    // the price to 0, and its absent content becomes an empty list.
    const bags = walletBags([
      { bag_id: 1, bag_value: '9.9', bag_content: '[{"num":1}]' },
      { bag_id: 2, use_scene: 'mutual' },
      { bag_id: 3, bag_value: 'oops' },
    ])
    expect(bags.map((b) => [b.bag_id, b.bag_value, b.bag_content.length])).toEqual([
      [1, 9.9, 1],
      [3, 0, 0],
    ])
  })

  it('names the agreement article by the last segment of its address', () => {
    // The trailing slash yields an empty last segment, which must be dropped before the last one
    // is taken.
    expect(protocolArticleId('https://h/article/abc/')).toBe('abc')
    expect(protocolArticleId(undefined)).toBe('')
  })

  // Null means all stations, while an empty list or a support of 2 gives no scope at all.
  it.each([
    [null, { all: true }],
    [{ list: [{ support: 0 }] }, { all: false, list: [{ support: 0 }] }],
    [{ list: [{ support: 1 }] }, { all: false, list: [{ support: 1 }] }],
    [{ list: [{ support: 2 }] }, null],
    [{ list: [] }, null],
  ])('station scope %j', (answer, scope) => {
    expect(scopeOutcome(answer)).toEqual(scope)
  })

  // An empty list has no first support, so Number gives NaN, which is not 0.
  it.each([
    [[{ support: 0 }, { support: 1 }], '查看不可用站点'],
    [[{ support: '0' }], '查看不可用站点'],
    [[{ support: 1 }], '查看可用站点'],
    [[], '查看可用站点'],
  ])('the scope %j links to %s', (list, text) => expect(scopeLinkText(list)).toBe(text))
})

describe('the choice', () => {
  it('pays the first price set, in the order the pay button shows it', () => {
    const none = {
      kind: '' as const,
      cardMoney: '',
      feedMoney: '',
      rechargeMoney: '',
      tierFee: '',
      bagFee: '',
      giftFee: '',
    }
    expect(payAmount(none)).toBe('')
    // Empty strings fall through, and the bag fee is looked at before the gift fee.
    expect(payAmount({ ...none, giftFee: '50', bagFee: '9.9' })).toBe('9.9')
    expect(payAmount({ ...none, cardMoney: '19.9', feedMoney: '5' })).toBe('19.9')
  })

  it("reminds of the chosen product's agreement only", () => {
    const ticks = { bag: false, rights: false, tier: false, gift: false }
    expect(agreementReminder('bag', ticks)).toBe('请确定券包协议')
    expect(agreementReminder('rights', ticks)).toBe('请确定权益包协议')
    expect(agreementReminder('tier', ticks)).toBe('请确定充值送券协议')
    expect(agreementReminder('gift', ticks)).toBe('请确定礼品卡协议')
    // The wallet has no agreement, so no tick can hold it back.
    expect(agreementReminder('wallet', ticks)).toBe('')
    expect(agreementReminder('bag', { ...ticks, bag: true })).toBe('')
  })

  it('scrolls a strip to its tile, two further for the last, and always moves', () => {
    expect(stripOffset(1, 4, 100, 0)).toBe(100)
    // The last tile, index 3, counts as 5, and 5 × 100 = 500.
    expect(stripOffset(3, 4, 100, 0)).toBe(500)
    expect(stripOffset(1, 4, 100, 100)).toBe(101)
  })
})
