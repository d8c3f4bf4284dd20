/**
 * The occupy report: a complaint about a car occupying a charging spot, with both photos
 * stored by this platform and a plate of the plate pattern.
 */
import { defineOp, fail, ok } from '../ops'
import { publicBase } from '../address'
import { onReset } from '../state'
import { plateNumber } from '../../src/utils/dictionaries'
import type { OccupyComplaint } from '../../src/types/home-popups'

const SESSION = { session: true }

/** The complaints taken, oldest first. */
export const complaints: OccupyComplaint[] = []

onReset(() => {
  complaints.length = 0
})

const FIELDS = [
  'station_id',
  'station_name',
  'pile_code_pic',
  'pile_code',
  'plate_number',
  'plate_number_pic',
] as const

defineOp(
  'complaint',
  ({ body, member }) => {
    const c = { meb_id: member!.meb_id } as OccupyComplaint
    for (const k of FIELDS) c[k] = String(body[k] ?? '')
    if (FIELDS.some((k) => !c[k])) return fail('请完善上报信息')
    const stored = `${publicBase()}/api/static/uploads/`
    if (!c.pile_code_pic.startsWith(stored) || !c.plate_number_pic.startsWith(stored))
      return fail('图片地址无效')
    if (!plateNumber.test(c.plate_number) || !/^\d{1,7}$/.test(c.pile_code)) return fail('上报信息有误')
    complaints.push(c)
    return ok(true, '提交成功')
  },
  SESSION,
)
