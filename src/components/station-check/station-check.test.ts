import { describe, expect, it, vi } from 'vitest'
import {
  closeStationDialogs,
  openStationCheck,
  passStationCheck,
  stationCheckOutcome,
  stationCheckView,
} from './station-check'

const check = vi.hoisted(() => ({ answer: undefined as unknown, asked: [] as unknown[] }))
vi.mock('@/common/server', () => ({
  api: {
    checkActivityStationInfo: (q: unknown) => {
      check.asked.push(q)
      return check.answer instanceof Error ? Promise.reject(check.answer) : Promise.resolve(check.answer)
    },
  },
}))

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

describe('the station check before a purchase or a task', () => {
  it.each([
    ['a clear answer', null, true, true, 'none'],
    ['no answer at all (an ended session)', undefined, true, false, 'none'],
    ['a certification answer', { code: 10086 }, true, false, 'certify'],
    ['failing stations', { failStations: ['甲'] }, true, false, 'tips'],
    ['a text', '请先选择常用站点', true, false, 'select'],
    ['a late failing answer', { failStations: ['甲'] }, false, false, 'none'],
    ['a late clear answer', null, false, false, 'none'],
  ])('%s', async (_n, answer, current, clear, opened) => {
    check.answer = answer
    check.asked = []
    const view = stationCheckView()
    expect(await passStationCheck(view, { task_id: 'T1' }, () => current)).toBe(clear)
    expect(check.asked).toEqual([{ task_id: 'T1' }])
    const shown = view.certify ? 'certify' : view.tips.show ? 'tips' : view.select.show ? 'select' : 'none'
    expect(shown).toBe(opened)
  })

  it('throws a failed ask to the page, opening nothing', async () => {
    check.answer = new Error('网络异常')
    const view = stationCheckView()
    await expect(passStationCheck(view, { activity_id: 'A' })).rejects.toThrow('网络异常')
    expect([view.certify, view.tips.show, view.select.show]).toEqual([false, false, false])
  })
})
