import { describe, expect, it } from 'vitest'
import { loadKindOf, loadKindValue, startKindOf, startKindText, type StartKind } from './start-road'
import { flush, setup } from './start-test-road'

describe('the kinds as the coupon page and the stored entry carry them', () => {
  it.each([
    ['0', 'none'],
    ['1', 'now'],
    ['2', 'soft'],
    ['3', 'reserve'],
    ['4', 'peak'],
  ] as const)('buttonStatus "%s" is the %s start, both ways', (text, kind) => {
    expect(startKindOf(text)).toBe(kind)
    expect(startKindText(kind)).toBe(text)
  })

  it.each([undefined, '', '5', 'x', '-1'])('buttonStatus %j resumes nothing', (text) => {
    expect(startKindOf(text)).toBe('none')
  })

  it('isReserveModel keeps 1 and 2; anything else reads as an immediate start', () => {
    expect([loadKindValue('now'), loadKindValue('smart')]).toEqual([1, 2])
    expect([2, '2', 1, '', null].map(loadKindOf)).toEqual(['smart', 'smart', 'now', 'now', 'now'])
  })
})

describe('a start resumed after the coupon page', () => {
  it('an immediate start waits 1000 ms, ignoring taps on "立即充电" meanwhile', async () => {
    const t = setup([null])
    t.road.resume('now')
    t.road.tap('now')
    await flush()
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    await t.advance(999)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    await t.advance(1)
    expect(t.api.applyCharge).toHaveBeenCalledTimes(1)
    expect(t.road.state.buttonFlag).toBe(false)
  })

  it.each([
    ['soft', 'softChargePreCheck', {}],
    ['reserve', 'getChargeConfig', { config_type: 1 }],
    ['peak', 'getChargeConfig', { config_type: 2 }],
  ] as const)('a %s start goes on at once, without the notice', async (kind, op, sent) => {
    const t = setup([null])
    t.road.resume(kind as StartKind)
    expect(t.road.state.buttonStatus).toBe(kind)
    await flush()
    expect(t.api[op]).toHaveBeenCalledTimes(1)
    expect(t.api[op].mock.calls[0][0]).toMatchObject(sent)
    expect(t.road.state.reservationMask).toBe(false)
  })

  it('unloaded before the 1000 ms are up, nothing is sent', async () => {
    const t = setup([null])
    t.road.resume('now')
    t.road.close()
    await t.advance(1000)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
  })
})

describe('the phase of the road', () => {
  it('the first read after a pile read leaves a start that is out, or an open sheet, alone', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = setup([{ order_status: 1 }], {}, { softChargePreCheck: () => new Promise((r) => (answer = r)) })
    t.road.now.soft()
    expect(t.road.state.phase.step).toBe('checking')
    // The page is shown again and its pile read lands while the pre-check is out.
    t.road.shown('now')
    await t.road.firstRead()
    expect(t.api.getChargingInfo).not.toHaveBeenCalled()
    expect(t.road.state).toMatchObject({ phase: { step: 'checking' }, isLoad: false })
    answer({ pile_sn: 'SN1' })
    await flush()
    await flush()
    expect(t.api.softCharge).toHaveBeenCalledTimes(1)
    expect(t.hooks.handOver).toHaveBeenCalledTimes(1)

    const sheet = setup([{ order_status: 1 }])
    sheet.road.state.phase = { step: 'paying' }
    await sheet.road.firstRead()
    expect(sheet.api.getChargingInfo).not.toHaveBeenCalled()
    expect(sheet.road.state.isShowPopup).toBe(true)
  })

  it('a read still out when a new start is sent does not end that start', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = setup([{ order_status: 0 }])
    t.api.getChargingInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const reading = t.road.follow.read(false, 'now')
    // A show takes the marks down; the driver taps again while the read is out.
    t.road.shown('now')
    t.api.applyCharge.mockImplementationOnce(() => new Promise(() => undefined))
    t.road.tap('now')
    expect(t.road.state.phase).toEqual({ step: 'starting', mark: 'now', animated: true })
    answer(null)
    await reading
    expect(t.road.state.phase.step).toBe('starting')
    t.road.tap('now')
    expect(t.api.applyCharge).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the failed start', 'failed', { applyConfirm: true, isLoad: true }],
    ['the hand-over', 'handed over', { applyConfirm: false, isLoad: false }],
  ] as const)('%s: the read ends in its phase, and unload ends every phase', async (_, step, marks) => {
    const order = step === 'failed' ? { order_status: 0, is_settlement: 1 } : { order_status: 2 }
    const t = setup([order])
    await t.road.follow.read(false, 'now')
    expect(t.road.state.phase.step).toBe(step)
    expect(t.road.state).toMatchObject(marks)
    t.road.close()
    expect(t.road.state).toMatchObject({ phase: { step: 'closed' }, isLoad: false, applyConfirm: false })
  })
})
