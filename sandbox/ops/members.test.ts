// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { api } from '../../src/common/api'
import { resetState } from '../state'
import { readDemoCharge, startDemoCharge, stopDemoCharge } from '../data/charging'
import { lockCode, readLock, startDemoParkOrder } from '../data/locks'
import { STATIONS } from '../data/stations'
import { creditTopUp } from '../data/ledger'
import './index'

/** A member's charge of ten minutes, stopped and settled; its order id. */
function readStopAndSettle(mebId: string): string {
  const { order_id } = startDemoCharge(mebId, { ago: 600_000 })
  stopDemoCharge(mebId)
  readDemoCharge(mebId)
  readDemoCharge(mebId)
  return order_id
}

const A = { meb_id: 'MA' } as OpContext['member']
const B = { meb_id: 'MB' } as OpContext['member']

async function call(name: keyof typeof api, member: OpContext['member'], body: Record<string, string> = {}) {
  // The app sends its own member id in every body; the session decides whose records answer.
  const answer = await findOp(api[name])!({
    body: { meb_id: 'MA', ...body },
    headers: {},
    member,
  } as unknown as OpContext)
  return answer as { code: number; message: string; data: unknown }
}

describe("a member's operations answer only the session's own records", () => {
  beforeEach(() => resetState())

  it("an order: another member's order id answers nothing", async () => {
    const id = readStopAndSettle('MA')
    expect((await call('orderHisDetail', A, { order_id: id })).data).toMatchObject({ order_id: id })
    expect((await call('orderHisDetail', B, { order_id: id })).data).toBeNull()
  })

  it("a lock: one held by another member's parking order is not lowered", async () => {
    const code = lockCode(0, 2)
    startDemoParkOrder('MA', 0, code)
    const lock_id = String(readLock({ code })!.lock_id)
    expect(await call('lockDrop', B, { lock_id })).toMatchObject({ code: 0, message: '该车位正在使用中' })
    expect(await call('lockDrop', A, { lock_id })).toMatchObject({ code: 1 })
    expect((await call('getParkOrder', B)).data).toBeNull()
  })

  it("favourites: another member's saved stations are neither listed nor cancelled", async () => {
    const station_id = STATIONS[0].station_id
    await call('collectionSave', A, { station_id })
    await call('collectionCancel', B, { station_id })
    const list = async (m: OpContext['member']) =>
      ((await call('collectionList', m, { collection_type: '1' })).data as { list: unknown[] }).list
    expect(await list(A)).toHaveLength(1)
    expect(await list(B)).toHaveLength(0)
  })

  it("the wallet and the counts: another member's top-up and orders are not shown", async () => {
    creditTopUp('MA', 12_850, 'R1')
    readStopAndSettle('MA')
    const wallet = async (m: OpContext['member']) =>
      ((await call('getWallet', m)).data as { totalAmount: string }).totalAmount
    const orders = async (m: OpContext['member']) =>
      ((await call('getUserConsumeInfo', m)).data as { order: number }).order
    expect(await wallet(B)).toBe('0.00')
    expect(Number(await wallet(A))).toBeLessThan(128.5)
    expect(await orders(A)).toBe((await orders(B)) + 1)
    const records = async (m: OpContext['member']) =>
      ((await call('walletDetail', m, { pageNumber: '1', pageSize: '15' })).data as { list: unknown[] }).list
    expect(await records(A)).toEqual([
      expect.objectContaining({ change_type_desc: '充电消费', after_total_amount: await wallet(A) }),
      expect.objectContaining({ change_type_desc: '钱包充值', rel_id: 'R1', after_total_amount: '128.50' }),
    ])
    expect(await records(B)).toEqual([])
  })

  it("missions: another member's id in the body receives, completes and reads only the session's own", async () => {
    type Mission = { mission_id: string; receive_record_count: number; standards_record_count: number }
    const missions = async (m: OpContext['member']) =>
      ((await call('missionList', m)).data as { list: Mission[] }).list
    const { mission_id } = (await missions(A))[0]
    // The body names MA on every call; B's session decides whose rounds move.
    expect(await call('receiveMission', B, { mission_id })).toMatchObject({ code: 1 })
    expect(await call('completeMission', B, { mission_id })).toMatchObject({ code: 1 })
    const counts = async (m: OpContext['member']) => {
      const n = (await missions(m)).find((x) => x.mission_id === mission_id)!
      return [n.receive_record_count, n.standards_record_count]
    }
    expect(await counts(A)).toEqual([0, 0])
    expect(await counts(B)).toEqual([1, 1])
  })
})
