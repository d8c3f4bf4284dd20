// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { setRecordCounts } from './wallet-records'
import { WALLET } from './mine'
import { DEMO } from '../accounts'
import type { TopUpListAnswer, WalletChangeListAnswer } from '../../src/types/wallet-records'

async function data<T>(path: string, body: Record<string, string>): Promise<T> {
  const answer = (await findOp(path)!({ body, member: { meb_id: DEMO.meb_id } } as OpContext)) as { data: T }
  return answer.data
}

const fen = (v: unknown) => Math.round(Number(v) * 100)

describe("the wallet's histories in the sandbox", () => {
  beforeEach(() => resetState())

  it('lists 1,000 changes that add up, from the wallet total backwards, none below 0', async () => {
    const rows: NonNullable<WalletChangeListAnswer['list']> = []
    for (let page = 1; page <= 10; page++) {
      const a = await data<WalletChangeListAnswer>('/wallet/detail', {
        pageNumber: String(page),
        pageSize: '100',
      })
      expect(a.totalRow).toBe(1000)
      rows.push(...a.list!)
    }
    expect(rows).toHaveLength(1000)
    expect(fen(rows[0].after_total_amount)).toBe(fen(WALLET.totalAmount))
    for (let i = 0; i + 1 < rows.length; i++)
      expect(fen(rows[i].after_total_amount) - fen(rows[i].change_amount)).toBe(
        fen(rows[i + 1].after_total_amount),
      )
    expect(Math.min(...rows.map((r) => Number(r.after_total_amount)))).toBeGreaterThanOrEqual(0)
    expect(
      rows.some((r) => Number(r.change_amount) < 0) && rows.some((r) => Number(r.change_amount) > 0),
    ).toBe(true)
  })

  it('lists the top-ups within the range, paged', async () => {
    setRecordCounts(0, 40)
    const all = await data<TopUpListAnswer>('/recharge/list', {
      pageNumber: '3',
      pageSize: '15',
      start_time: '',
      end_time: '',
    })
    expect(all).toMatchObject({ totalRow: 40 })
    expect(all.list).toHaveLength(10)
    const first = await data<TopUpListAnswer>('/recharge/list', { pageNumber: '1', pageSize: '15' })
    const [newest, second] = first.list!.map((r) => Number(r.paid_time))
    const ranged = await data<TopUpListAnswer>('/recharge/list', {
      pageNumber: '1',
      pageSize: '15',
      start_time: String(second),
      end_time: String(newest - 1),
    })
    expect(ranged.totalRow).toBe(1)
    expect(ranged.list![0].paid_time).toBe(second)
  })
})
