import { describe, expect, it } from 'vitest'
import { plateNumber, typeDictionaries, valueDictionaries, type FilterEntry } from './dictionaries'

describe('plateNumber', () => {
  it.each([
    ['京A12345', true],
    ['粤BD12345', true], // new energy: D + letter-or-digit + four digits
    ['沪A12345D', true], // new energy: five digits + D
    ['浙AD1234X', false], // eight characters that fit neither form
    ['京AI1234', false], // I after the office letter
    ['京I12345', true], // the office letter itself may be I or O
    ['京O1234挂', true],
    ['京A1234学', true],
    ['京A1234 ', true], // a trailing blank
    [' A12345', true], // a blank in place of the province
    ['AA12345', true], // a capital letter in place of the province
    ['京a12345', false],
    ['京A123456', false], // ordinary form with an extra character
    ['x京A12345', false],
    ['粤BD123456', false], // new energy followed by more
    ['京A1O345', false], // O among the next characters
  ])('%j → %s', (plate, ok) => {
    expect(plateNumber.test(plate)).toBe(ok)
  })
})

describe('dictionaries', () => {
  it('offers four distances, the first sending no radius', () => {
    expect(typeDictionaries.distanceData.map((e) => e.value)).toEqual(['', 5000, 15000, 30000])
    expect(typeDictionaries.typeData[2].label).toBe('个人站（共享）')
    expect(() => (typeDictionaries.distanceData as FilterEntry[]).push({ label: 'x', value: 1 })).toThrow()
    expect(() => ((typeDictionaries.typeData[0] as FilterEntry).label = 'x')).toThrow()
  })

  it('holds the 18 value lists in order, read-only', () => {
    expect(Object.keys(valueDictionaries)).toEqual([
      'chargingMode',
      'chargingMode1',
      'pileStatus',
      'startChargeText',
      'carVerifyStatus',
      'startupMode',
      'invoiceFilter',
      'invoiceStatus',
      'currentType',
      'pileType',
      'lockUseStatus',
      'applyStatus',
      'subscribeStatus',
      'locationFailStatus',
      'channel_type',
      'refund_status',
      'pile_status',
      'refund_type',
    ])
    expect(valueDictionaries.locationFailStatus).toHaveLength(21)
    expect(valueDictionaries.pile_status).toEqual(valueDictionaries.pileStatus)
    expect(() => (valueDictionaries.pileStatus as { name: string }[]).push({ name: 'x' })).toThrow()
  })
})
