// @vitest-environment node
import { describe, expect, it } from 'vitest'
import './index'
import { findOp } from '../ops'
import { resetState } from '../state'
import { DEMO } from '../accounts'

const call = (path: string, body: Record<string, unknown>) =>
  findOp(path)!({ body, member: DEMO } as never) as { success: boolean; data: Record<string, unknown> }
const read = (body: Record<string, unknown>) => call('/charge/getChargeConfig', body).data
const write = (body: Record<string, unknown>) => call('/charge/setChargeConfig', body)

describe('the charge settings store', () => {
  it('answers the off-peak setting as on only while its saved is_open is 1', () => {
    resetState()
    expect(read({ config_type: 2 }).is_config).toBe(0)
    write({
      config_type: 2,
      charge_config: '{"peak":0,"flat":0,"tip":0,"valley":1,"is_config":0,"is_open":0}',
    })
    expect(read({ config_type: 2 })).toMatchObject({ is_config: 0, flat: 0, valley: 1 })
    write({ config_type: 2, charge_config: '{"peak":0,"flat":1,"tip":0,"valley":1,"is_open":1}' })
    expect(read({ config_type: 2 })).toMatchObject({ is_config: 1, flat: 1, valley: 1 })
    expect(write({ config_type: 2, charge_config: '{"flat":0,"valley":0}' }).success).toBe(false)
    expect(write({ config_type: 2, charge_config: 'nope' }).success).toBe(false)
  })

  it("hides the notice of the station read last for 7 days, and that station's only", () => {
    resetState()
    expect(read({ config_type: 4, station_id: 'A' }).is_tip).toBe(1)
    write({ config_type: 4 })
    expect(read({ config_type: 4, station_id: 'A' }).is_tip).toBe(0)
    expect(read({ config_type: 4, station_id: 'B' }).is_tip).toBe(1)
    // The off-peak notice is apart from the reservation's.
    expect(read({ config_type: 2, station_id: 'A' }).is_tip).toBe(1)
  })

  it('keeps a reservation time and refuses one that is no number', () => {
    resetState()
    expect(write({ config_type: 1, reserve_time: 'x' }).success).toBe(false)
    write({ config_type: 1, reserve_time: '1798758300000' })
    expect(read({ config_type: 1 })).toMatchObject({ is_config: 1, reserve_time: 1798758300000 })
  })
})
