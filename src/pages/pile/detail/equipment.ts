/**
 * The equipment panel's six items: a pile's outputs, kind, code and position and the member's
 * wallet. A missing value leaves its unit in place.
 */
import { formatType } from '@/utils/format'
import { fenToYuan, toFen } from '@/utils/money'

/** What the pages put into the panel (they may add fields it does not show). */
export interface EquipmentData {
  output_current?: number | string
  output_voltage?: number | string
  current_type?: number | string
  pile_code?: string
  order_num?: number | string
  totalAmount?: number | string
  temperature?: number | string
}

export interface EquipmentItem {
  picture: string
  value: string
  caption: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The wallet as yuan with two decimals; without an amount, "--". */
function wallet(v: unknown): string {
  const fen = toFen(v)
  return '￥' + (fen === null ? '--' : fenToYuan(fen))
}

export function equipmentItems(d: EquipmentData): EquipmentItem[] {
  return [
    { picture: 'current@3x.png', value: `${text(d.output_current)}A`, caption: '最大电流' },
    { picture: 'voltage@3x.png', value: `${text(d.output_voltage)}V`, caption: '最大电压' },
    { picture: 'number@3x.png', value: formatType(d.current_type, 'currentType'), caption: '电流类型' },
    { picture: 'number@2x.png', value: text(d.pile_code), caption: '电桩编号' },
    { picture: 'position@3x.png', value: `${text(d.order_num)}#`, caption: '位置编号' },
    { picture: 'wallet_l@3x.png', value: wallet(d.totalAmount), caption: '钱包余额' },
  ]
}
