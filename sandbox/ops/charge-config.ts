/**
 * The members' charge settings, filed by `config_type`: 1 the reservation time, 2 the off-peak
 * periods, 3 soft charging; 4 and 5 hide a station's reservation or off-peak notice for 7 days.
 * Also the charge-mode picker's presets and texts.
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { DEMO } from '../accounts'
import type { ChargeConfigRecord } from '../../src/types/charging'
import { addPictures } from '../images'
import { EXPLAINER_PICTURES } from '../data/explainer-pictures'

addPictures(EXPLAINER_PICTURES)

const SESSION = { session: true }
const HIDE_MS = 7 * 86_400_000

export interface ChargeSettings {
  /** Epoch ms of the saved reservation. */
  reserve_time?: number
  peak?: { flat: number; valley: number; is_open: number }
  soft?: boolean
  /** Station id to the end of its hidden notice, per notice kind. */
  hidden: { 4: Map<string, number>; 5: Map<string, number> }
  /** The station whose notice was read last, which a hide request means. */
  lastStation: { 4: string; 5: string }
}

const settings = new Map<string, ChargeSettings>()

export function settingsOf(mebId: string): ChargeSettings {
  let s = settings.get(mebId)
  if (!s) {
    s = { hidden: { 4: new Map(), 5: new Map() }, lastStation: { 4: '', 5: '' } }
    settings.set(mebId, s)
  }
  return s
}

/** The demo member has a reservation at 23:05 set up. */
function seed(): void {
  settings.clear()
  const at = new Date()
  at.setHours(23, 5, 0, 0)
  settingsOf(DEMO.meb_id).reserve_time = at.getTime()
}
seed()
onReset(seed)

const REMINDER =
  '智能充电期间请保持充电枪连接。\n到达启动时间前，电桩将以小电流维持车辆唤醒，\n启动后按所选模式充电。'
const RESERVE_TIP = '预约充电可在您设定的时间自动开启正常充电，低谷电价更省钱。'
const PEAK_TIP = '错峰充电将在您选择的平时段或谷时段内充电，避开高峰电价。'

const hiddenNow = (map: Map<string, number>, station: string) => (map.get(station) ?? 0) > Date.now()

defineOp(
  'getChargeConfig',
  ({ member, body }) => {
    const s = settingsOf(member!.meb_id)
    const station = String(body.station_id ?? '')
    const type = String(body.config_type)
    // The off-peak setting counts as set while it is switched on.
    const peakSet = s.peak?.is_open === 1 ? 1 : 0
    const answer: Record<string, ChargeConfigRecord> = {
      1: { is_config: s.reserve_time ? 1 : 0, reserve_time: s.reserve_time ?? '', config_desc: REMINDER },
      2: {
        is_config: peakSet,
        ...(s.peak ? { flat: s.peak.flat, valley: s.peak.valley } : {}),
        config_desc: REMINDER,
      },
      3: { is_config: s.soft ? 1 : 0 },
      5: { is_config: 0 },
    }
    if (station && (type === '4' || type === '2')) {
      const kind = type === '4' ? 4 : 5
      s.lastStation[kind] = station
      return ok({
        ...(type === '2' ? { is_config: peakSet } : {}),
        is_tip: hiddenNow(s.hidden[kind], station) ? 0 : 1,
        tip_info: kind === 4 ? RESERVE_TIP : PEAK_TIP,
        interval_tip_info: kind === 4 ? '' : '23:00~次日07:00',
      })
    }
    return answer[type] ? ok(answer[type]) : fail('配置类型错误')
  },
  SESSION,
)

defineOp(
  'setChargeConfig',
  ({ member, body }) => {
    const s = settingsOf(member!.meb_id)
    const type = String(body.config_type)
    if (type === '1') {
      const time = Number(body.reserve_time)
      if (!body.reserve_time || !Number.isFinite(time)) return fail('请选择预约充电时间')
      s.reserve_time = time
    } else if (type === '2') {
      let v: Record<string, unknown>
      try {
        v = JSON.parse(String(body.charge_config ?? '')) as Record<string, unknown>
      } catch {
        return fail('错峰充电设置有误')
      }
      const bit = (x: unknown) => (Number(x) === 1 ? 1 : 0)
      if (!v || typeof v !== 'object' || (!bit(v.flat) && !bit(v.valley)))
        return fail('请至少选择一个时段充电')
      s.peak = { flat: bit(v.flat), valley: bit(v.valley), is_open: 'is_open' in v ? bit(v.is_open) : 1 }
    } else if (type === '3') s.soft = true
    else if (type === '4' || type === '5') {
      const kind = type === '4' ? 4 : 5
      if (s.lastStation[kind]) s.hidden[kind].set(s.lastStation[kind], Date.now() + HIDE_MS)
    } else return fail('配置类型错误')
    return ok({ config_type: Number(type) })
  },
  SESSION,
)

defineOp('listChargeModeDesc', () =>
  ok({
    list: [
      { name: 'auto', desc: '车辆充满后由车辆自动结束充电，适合日常补能。' },
      { name: 'electricity', desc: '充电电量达到所选度数后自动停止，费用按实际电量结算。' },
      { name: 'amount', desc: '充电金额达到所选金额后自动停止，未用完的金额不会扣除。' },
      { name: 'pfv', desc: '错峰充电' },
    ],
  }),
)

defineOp('listElectricityMode', () => ok({ list: [10, 20, 30, 50].map((electricity) => ({ electricity })) }))

defineOp('listAmountMode', () => ok({ list: [20, 50, 100, 200].map((amount) => ({ amount })) }))
