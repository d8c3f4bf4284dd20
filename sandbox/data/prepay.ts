/**
 * Prepaid piles (`pay_type` 1) and their privileged members: a privileged member charges a
 * pile's free amount without paying, and at some piles everything. The demo member is
 * privileged at one prepaid pile and an ordinary driver at the others.
 */
import { DEMO } from '../accounts'
import { onReset } from '../state'
import { yuan } from './ledger'
import type { PileRecord } from '../../src/types/pile'
import type { PayChannelRecord } from '../../src/types/wallet'

/** A prepaid pile with its gun plugged in, where the demo member pays in advance. */
export const PREPAID_PILE = '8800208'
/** A prepaid pile with its gun plugged in, where the demo member is privileged. */
export const PRIVILEGED_PILE = '8800612'
/** A prepaid pile with no gun plugged in. */
export const PREPAID_UNPLUGGED = '8800108'

export interface Privilege {
  /** What the member still charges here without paying, in fen. */
  freeFen: number
  /** Everything is free: the pile page starts without the sheet. */
  allFree: boolean
  chargeDesc: string
  serviceDesc: string
}

const DEMO_PRIVILEGES: [string, string, Privilege][] = [
  [
    DEMO.meb_id,
    '100006012',
    { freeFen: 3000, allFree: false, chargeDesc: '电费8折', serviceDesc: '服务费全免' },
  ],
]

/** Privileges by member and pile id; tests change them and a reset restores the demo's. */
const privileges = new Map<string, Privilege>()
const key = (mebId: string, pileId: string) => `${mebId}:${pileId}`

function restore(): void {
  privileges.clear()
  for (const [m, p, v] of DEMO_PRIVILEGES) privileges.set(key(m, p), { ...v })
}
restore()
onReset(restore)

export function privilegeOf(mebId: string | undefined, pileId: string): Privilege | undefined {
  return mebId ? privileges.get(key(mebId, pileId)) : undefined
}

export function setPrivilege(mebId: string, pileId: string, p: Privilege | null): void {
  if (p) privileges.set(key(mebId, pileId), { ...p })
  else privileges.delete(key(mebId, pileId))
}

/** The pile as the member sees it: a privileged member's fields are there only for him. */
export function pileFor<T extends PileRecord>(pile: T, mebId: string | undefined): T {
  const p = privilegeOf(mebId, String(pile.pile_id ?? ''))
  if (!p || Number(pile.pay_type) !== 1) return pile
  return {
    ...pile,
    whitelistAllFree: p.allFree ? 1 : 0,
    whitelistAvailableFreeAmount: yuan(p.freeFen),
    whitelistChargeDiscountDesc: p.chargeDesc,
    whitelistServiceDiscountDesc: p.serviceDesc,
  }
}

/** The payment channels of a pile: the provider's apps, the operator's and the provider's mini programs. */
export const PILE_CHANNELS: PayChannelRecord[] = [
  { route_id: 'R21', channel_id: 'C21', define_type: 'alipay', channel_name: '支付宝' },
  { route_id: 'R22', channel_id: 'C22', define_type: 'wxpay', channel_name: '微信支付' },
  { route_id: 'R23', channel_id: 'C23', define_type: 'hzpay', channel_name: '杭州银行' },
  { route_id: 'R24', channel_id: 'C24', define_type: 'ppPay', channel_name: '云闪付' },
]
