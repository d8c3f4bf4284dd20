import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { plateNumber, typeDictionaries, valueDictionaries, type FilterEntry } from './dictionaries'
import { timeFormat } from './time-format'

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

describe('timeFormat', () => {
  // 2024-03-07 09:05:03.042 local time
  const t = new Date(2024, 2, 7, 9, 5, 3, 42).getTime()

  it.each([
    ['yyyy-mm-dd', '2024-03-07'],
    ['yyyy-mm-dd hh:MM:ss', '2024-03-07 09:05:03'],
    ['yy', '24'],
    ['yyy', '2024'],
    ['y', '2024'],
    ['m/d h:M:s', '3/7 9:5:3'],
    ['S', '42'],
    ['SSS', '042'],
    ['yyyy年mm月dd日', '2024年03月07日'],
    ['mm-mm', '03-mm'], // only the first run of a letter is replaced
    ['yymmddhhMMssSSS', '240307090503042'],
  ])('%s → %s', (pattern, text) => {
    expect(timeFormat(t, pattern)).toBe(text)
  })

  it('reads ten-digit values as seconds and date texts as local time', () => {
    const secs = Math.floor(t / 1000)
    expect(timeFormat(secs, 'yyyy-mm-dd hh:MM:ss')).toBe(timeFormat(secs * 1000, 'yyyy-mm-dd hh:MM:ss'))
    expect(timeFormat(String(secs), 'hh:MM:ss')).toBe('09:05:03')
    expect(timeFormat('2024-03-07 09:05:03', 'yyyy.mm.dd hh:MM')).toBe('2024.03.07 09:05')
    // A ten-character date text is a date, not a count of seconds.
    expect(timeFormat('2024-03-07')).toBe('2024-03-07')
  })

  describe('with a fixed clock', () => {
    beforeEach(() => vi.useFakeTimers({ now: t }))
    afterEach(() => vi.useRealTimers())
    it.each([undefined, null, '', 0])('%j formats the present moment', (v) => {
      expect(timeFormat(v, 'yyyy-mm-dd hh:MM')).toBe('2024-03-07 09:05')
    })
  })
})
