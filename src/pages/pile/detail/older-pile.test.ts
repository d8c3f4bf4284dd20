/*
 * Drives the older pile page against mocked API calls, spied hooks and a clock moved by hand, then
 * checks which calls went out and what state was left. `setup` builds a fresh page with a queue of
 * charging reads and overrides for single calls; `opened` goes on until the pile is read but no
 * order has been, so read counts start from zero. Promises settle through `flush` and polling
 * moves through `advance`, so a test lets an answer land before it moves the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '../test-clock'
import type { ChargingInfoRecord } from '@/types/charging'
import { OlderPile, pileAsk, READ_LIMIT, type OlderApi } from './older-pile'

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain such as coupon config
 * then coupon count settles in one call. It uses the real timer and leaves the page's polling
 * clock where it was.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * `pay_type` 0 sends `applyType` straight to `applyCharge`; the prepaid test overrides it with 1.
 */
const PILE = { pile_id: 'P1', pile_sn: 'SN1', station_id: 'S1', pile_status: 2, pay_type: 0 }

/**
 * `reads` is consumed in order and its last entry repeats without end, so `[{ order_status: 0 }]`
 * is an order that stays at 0. An entry in `more` replaces one call's answer, and an `Error` there
 * makes that call reject.
 */
function setup(
  reads: (ChargingInfoRecord | null)[] = [null],
  more: Partial<Record<keyof OlderApi, unknown>> = {},
) {
  const c = manualClock()
  const answer = (k: keyof OlderApi, fallback: unknown) =>
    vi.fn(() => {
      // The test is on the key, not the value: `{ applyCharge: undefined }` must resolve to
      // undefined, which the page treats as an ended session, instead of falling back to the
      // default answer.
      const v = k in more ? more[k] : fallback
      return v instanceof Error ? Promise.reject(v) : Promise.resolve(v)
    })
  const api = {
    pileDetail: answer('pileDetail', PILE),
    getByCode: answer('getByCode', PILE),
    getRule: answer('getRule', { current_rule: { total_price: '1.2' } }),
    getWallet: answer('getWallet', { totalAmount: '88.5' }),
    getCouponConfig: answer('getCouponConfig', { coupon_show_status: 1 }),
    getCouponEffective: answer('getCouponEffective', { list: [], totalRow: 3 }),
    applyCharge: answer('applyCharge', { order_id: 'O1' }),
    getChargingInfo: vi.fn(() => Promise.resolve(reads.length > 1 ? reads.shift() : reads[0])),
  } as unknown as OlderApi & Record<keyof OlderApi, ReturnType<typeof vi.fn>>
  const hooks = {
    signedIn: vi.fn(() => true),
    memberId: () => 'M1',
    handOver: vi.fn(),
    setCharging: vi.fn(),
    setPileInfo: vi.fn(),
    pileDone: vi.fn(),
    toast: vi.fn(),
    signIn: vi.fn(),
  }
  const page = new OlderPile(api, hooks, c.clock)
  return { page, api, hooks, ...c }
}

describe('what the page asks for its pile', () => {
  it.each([
    [
      { code_type: '3', pile_id: 'P1' },
      { by: 'id', pile_id: 'P1' },
    ],
    [
      { code_type: '2', code: '8800101', meb_id: 'other', extra: 'x' },
      { by: 'code', query: { meb_id: 'M1', code: '8800101', code_type: 2 } },
    ],
    [
      { code_type: '1', code: 'https://x/?c=1' },
      { by: 'code', query: { meb_id: 'M1', code: 'https://x/?c=1', code_type: 1 } },
    ],
    [{}, { by: 'none' }],
    [{ code_type: '3' }, { by: 'none' }],
    [{ code_type: '2' }, { by: 'none' }],
  ])('%j asks %j', (query, ask) => {
    expect(pileAsk(query, 'M1')).toEqual(ask)
  })

  it('a first show by id reads by id; a pull-down with no query posts no lookup', async () => {
    const t = setup()
    t.page.load({ code_type: '3', pile_id: 'P1' })
    t.page.show()
    await flush()
    expect(t.api.pileDetail).toHaveBeenCalledWith({ pile_id: 'P1' })
    expect(t.api.getChargingInfo).toHaveBeenCalledWith({ meb_id: 'M1', pile_id: 'P1' })
    // Without `load` the query stays empty, so `readPile` returns at once through `pileDone`;
    // otherwise the pull-down indicator would keep running.
    const bare = setup()
    bare.page.pullDown()
    await flush()
    expect(bare.api.getByCode).not.toHaveBeenCalled()
    expect(bare.hooks.pileDone).toHaveBeenCalled()
  })

  it('a pile read brings the prices, the wallet, the coupon count and the equipment', async () => {
    const t = setup()
    t.page.load({ code_type: '2', code: '8800101' })
    t.page.show()
    await flush()
    const s = t.page.state
    // This call depends on the config answer holding the number 1, and its `totalRow` of 3 becomes
    // the count below.
    expect(t.api.getCouponEffective).toHaveBeenCalledWith({ is_page: 0, station_id: 'S1', pile_id: 'P1' })
    expect(s).toMatchObject({
      coupon_show_status: true,
      coupon_total_count: 3,
      isShowStation: true,
      loading: false,
    })
    expect(t.page.request).toEqual({ meb_id: 'M1', pile_sn: 'SN1', startup_mode: 1 })
    expect(t.hooks.setPileInfo).toHaveBeenCalledWith({ station_id: 'S1', pile_id: 'P1' })
    // The equipment is a copy made when the tab opens. The wallet has arrived by now, so its
    // amount is in; `PILE` has no `pile_code`, hence the undefined.
    t.page.changeTab(1)
    expect(s.equipment).toMatchObject({ pile_code: undefined, totalAmount: '88.5' })
  })

  // The comparison is strict: the text '1' hides the box and the count is not requested.
  it('a station without a coupon offer hides the box', async () => {
    const t = setup([null], { getCouponConfig: { coupon_show_status: '1' } })
    t.page.load({ code_type: '3', pile_id: 'P1' })
    t.page.show()
    await flush()
    expect(t.page.state.coupon_show_status).toBe(false)
    expect(t.api.getCouponEffective).not.toHaveBeenCalled()
  })
})

describe('the start', () => {
  // Calls `readPile` directly because `show` would also send a first order read and raise
  // `polling`. The flush lets the price, wallet and coupon answers finish before the test acts.
  async function opened(reads: (ChargingInfoRecord | null)[], more = {}) {
    const t = setup(reads, more)
    t.page.load({ code_type: '3', pile_id: 'P1' })
    await t.page.readPile()
    await flush()
    return t
  }

  it('starts with the member, the serial number and the mode, then reads every 3000 ms until it runs', async () => {
    const t = await opened([{ order_status: 0 }, { order_status: 0 }, { order_status: 1 }])
    await t.page.applyCharge()
    expect(t.api.applyCharge).toHaveBeenCalledWith({ meb_id: 'M1', pile_sn: 'SN1', startup_mode: 1 })
    // `applyCharge` does not wait for the read it starts. The flush lets that read's answer arrive
    // and arm the timer before the clock moves.
    await flush()
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    // `readInfo` sets the mark before asking and leaves it on for status 0, so the button stays
    // busy between reads.
    expect(t.page.state.isLoad).toBe(true)
    // At 2999 ms nothing new is read; 1 ms more brings the second read (status 0), and 3000 ms
    // later the third finds status 1 and hands over without arming another timer.
    await t.advance(2999)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
    await t.advance(1)
    await t.advance(3000)
    expect(t.hooks.handOver).toHaveBeenCalledTimes(1)
    expect(t.hooks.setCharging).toHaveBeenCalledWith(true)
    expect(t.pending()).toBe(0)
  })

  // A refusal sets its mask and then falls through to `readInfo(false)`. The null answer to that
  // read clears `isLoad` and arms no timer, which keeps the count at one.
  it.each([
    ['191012', { code: 191012, success: false }, { isConnection: true, showFailModal: false }],
    [
      '191013',
      { code: 191013, success: false, message: '余额不足' },
      { showFailModal: true, errorText: '余额不足' },
    ],
  ])('%s shows its mask and still reads once', async (_n, res, marks) => {
    const t = await opened([null], { applyCharge: res })
    await t.page.applyCharge()
    await flush()
    expect(t.page.state).toMatchObject({ ...marks, isLoad: false })
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(1)
  })

  it('signed out, "启动充电" opens the sign-in page; a session ended under the start does too', async () => {
    const t = await opened([null])
    t.hooks.signedIn.mockReturnValue(false)
    t.page.applyType()
    expect(t.hooks.signIn).toHaveBeenCalledTimes(1)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    // Here the hook still reports a signed-in member; the undefined answer alone opens the sign-in
    // page, and the method returns before any read.
    const ended = await opened([null], { applyCharge: undefined })
    await ended.page.applyCharge()
    expect(ended.hooks.signIn).toHaveBeenCalledTimes(1)
    expect(ended.api.getChargingInfo).not.toHaveBeenCalled()
    expect(ended.page.state.isLoad).toBe(false)
  })

  it('a failed start reads nothing', async () => {
    const t = await opened([null], { applyCharge: new Error('x') })
    await t.page.applyCharge()
    expect(t.page.state.isLoad).toBe(false)
    expect(t.api.getChargingInfo).not.toHaveBeenCalled()
  })

  it(`gives up after ${READ_LIMIT} reads, counting the first reads; "重新启动" reads by the member alone`, async () => {
    const t = await opened([{ order_status: 0 }])
    // Every pass adds 1 to `polling` and cancels the timer of the pass before, so 20 reads leave a
    // single timer. Without that cancel, the advances below would set off extra reads and the
    // total of 30 would not hold.
    for (let i = 0; i < 20; i++) await t.page.readInfo(true)
    // A start left starting by an earlier visit is followed: ten more reads, then the mask.
    expect(t.page.state).toMatchObject({ polling: 20, isLoad: true })
    for (let i = 0; i < 10; i++) await t.advance(3000)
    expect(t.api.getChargingInfo).toHaveBeenCalledTimes(30)
    expect(t.page.state).toMatchObject({ applyConfirm: true, isLoad: false, polling: 0 })
    expect(t.pending()).toBe(0)
    // The empty params replace the pile's id for this one read. Its status 0 arms a timer whose
    // callback passes no params, so the next read names the pile again.
    t.page.retry()
    await flush()
    expect(t.api.getChargingInfo).toHaveBeenLastCalledWith({ meb_id: 'M1' })
    expect(t.page.state.applyConfirm).toBe(false)
    await t.advance(3000)
    expect(t.api.getChargingInfo).toHaveBeenLastCalledWith({ meb_id: 'M1', pile_id: 'P1' })
  })

  // Status 1 hands over just when `first` is false, so opening the page beside a running order
  // does not leave it. Status 7 is neither running nor 0, so polling ends there.
  it.each([
    ['a running order on a first read', true, { order_status: 1 }],
    ['a waiting order while polling', false, { order_status: 7 }],
  ])('%s: no hand-over, the button idle', async (_n, first, record) => {
    const t = await opened([record])
    await t.page.readInfo(first)
    expect(t.hooks.handOver).not.toHaveBeenCalled()
    expect(t.page.state.isLoad).toBe(false)
    expect(t.pending()).toBe(0)
  })

  it('no order clears the charge flag', async () => {
    const t = await opened([null])
    await t.page.readInfo(false)
    expect(t.hooks.setCharging).toHaveBeenCalledWith(false)
  })

  it('at a prepaid pile opens the sheet, answers its check and follows its apply', async () => {
    const t = await opened([{ order_status: 1 }], { pileDetail: { ...PILE, pay_type: 1 } })
    t.page.applyType()
    expect(t.page.state.isShowPopup).toBe(true)
    expect(t.api.applyCharge).not.toHaveBeenCalled()
    // False leaves a successful answer to the sheet; true means the refusal was handled here, with
    // the sheet closed.
    expect(t.page.checkPrepay({ success: true, pay_info: 'x' })).toBe(false)
    expect(t.page.checkPrepay({ code: 191013, success: false, message: '余额不足' })).toBe(true)
    expect(t.hooks.toast).toHaveBeenCalledWith('余额不足')
    expect(t.page.state.isShowPopup).toBe(false)
    t.page.applyType()
    // Sends no start of its own: `readInfo(false)` finds status 1 and hands over.
    t.page.applyPreCharge()
    await flush()
    expect(t.page.state.isShowPopup).toBe(false)
    expect(t.hooks.handOver).toHaveBeenCalled()
  })

  it('an answer after unload opens nothing and arms no read', async () => {
    const t = await opened([{ order_status: 1 }])
    // Left unawaited so that `close` runs while the answer is on its way; `readInfo` checks
    // `closed` after its await and stops before the hand-over.
    const read = t.page.readInfo(false)
    t.page.close()
    await read
    expect(t.hooks.handOver).not.toHaveBeenCalled()
    expect(t.pending()).toBe(0)
  })
})
