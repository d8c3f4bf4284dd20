import { describe, expect, it } from 'vitest'
import { FOREIGN_BASE, codePicture, decodePicture, deviceOfScan, pileScanText } from './scan-codes'
import { pileByCode } from './piles'

describe('demo scan codes', () => {
  it.each([
    [pileScanText('8800101'), { device_type: 'pile', pile_code: '8800101', operator_id: 'OP001' }],
    ['8800101', { device_type: 'pile', pile_code: '8800101' }],
    ['6600101', { device_type: 'lock', operator_id: 'OP001' }],
    [FOREIGN_BASE + '8800101', { device_type: 'pile', operator_id: '' }],
  ])('%s', (text, device) => {
    expect(deviceOfScan(text)).toMatchObject(device)
  })

  it.each([pileScanText('8899901'), 'https://qr.lzcharge.cn/go?odaFlag=1&uFlag=../x', ''])(
    '%s names nothing',
    (text) => {
      expect(deviceOfScan(text)).toBeNull()
    },
  )

  it('gives every pile a seven-digit number that leads back to it', () => {
    const pile = pileByCode('8800503')!
    expect(pile.pile_code).toBe('8800503')
    expect(pile.station_id).toBe('100005')
  })

  it('reads back the pictures of its codes and nothing else', () => {
    expect(decodePicture(codePicture(pileScanText('8800101')))).toBe(pileScanText('8800101'))
    expect(decodePicture(codePicture('another'))).toBeNull()
    expect(codePicture('x').subarray(1, 4).toString()).toBe('PNG')
  })
})
