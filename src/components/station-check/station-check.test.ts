import { describe, expect, it } from 'vitest'
import { closeStationDialogs, openStationCheck, stationCheckOutcome, stationCheckView } from './station-check'

describe('station check answers', () => {
  it.each([
    ['code 10086', { code: 10086, message: 'x', data: null }, 'certify'],
    ['failing stations', { failStations: ['甲'], successStations: ['乙'], message: 'm' }, 'tips'],
    ['an empty failStations', { failStations: [] }, 'pay'],
    ['a text', '请先选择常用站点', 'select'],
    ['empty', null, 'pay'],
    ['an empty text', '', 'pay'],
  ])('%s', (_n, answer, kind) => {
    expect(stationCheckOutcome(answer).kind).toBe(kind)
  })

  it('labels the stations, a missing successStations counting as none', () => {
    expect(stationCheckOutcome({ failStations: ['甲', '乙'], message: 'm' })).toEqual({
      kind: 'tips',
      yesArr: [],
      notArr: [{ label: '甲' }, { label: '乙' }],
      tips: 'm',
    })
  })
})

describe('the station check dialogs', () => {
  it.each([
    ['code 10086', { code: 10086 }, { certify: true, tips: false, select: false }, false],
    ['failing stations', { failStations: ['甲'] }, { certify: false, tips: true, select: false }, false],
    ['a text', '请先选择常用站点', { certify: false, tips: false, select: true }, false],
    ['nothing', null, { certify: false, tips: false, select: false }, true],
  ])('%s opens its dialog or goes on', (_n, answer, shown, goOn) => {
    const view = stationCheckView()
    expect(openStationCheck(view, answer)).toBe(goOn)
    expect({ certify: view.certify, tips: view.tips.show, select: view.select.show }).toEqual(shown)
    closeStationDialogs(view)
    expect([view.tips.show, view.select.show]).toEqual([false, false])
  })
})
