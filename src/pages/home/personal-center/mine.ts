import { PAGES, type PageTarget } from '@/config/pages'
import { ISLOGIN } from '@/store/session'
import { SIGN_IN_PAGE, appKit, followTarget, type JumpKit } from '@/common/jumps'
import type { BannerRecord } from '@/types/banner'
import type { WalletBalanceRecord } from '@/types/mine'
import { moneyFormat } from '@/utils/money'

/** The mine tab's own logic: its counters, the balance records' query, the plate and the menu. */

export interface Counter {
  value: number | string
  label: string
  unit: string
}

export const initialCounters = (): Counter[] => [
  { value: 0, label: '余额', unit: '元' },
  { value: 0, label: '权益', unit: '元' },
  { value: 0, label: '卡券', unit: '张' },
  { value: 0, label: '订单', unit: '笔' },
]

/** A counter whose read failed: no figure rather than a 0 the member does not have. */
export const UNREAD_COUNT = '--'

/** A counter's value from an answer field: 0 when absent or empty. */
export const countOf = (v: unknown): number | string =>
  v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : (v as number | string)

/** A counter as drawn: yuan with two decimals, as every other page writes money. */
export const counterText = (c: Counter): string =>
  c.unit === '元' && c.value !== UNREAD_COUNT ? moneyFormat(c.value) : String(c.value)

export const WALLET_RECORD_PAGE = PAGES.walletRecord

/**
 * The balance records with the wallet's parts; missing parts give an empty name and 0. Before
 * the wallet has loaded there is nothing to show: "".
 */
export function walletRecordTarget(wallet: WalletBalanceRecord | null): PageTarget | null {
  if (!wallet) return null
  const [record, give] = [0, 1].map((i) => wallet.list?.[i] ?? {})
  const amount = (v: unknown) => String(countOf(v))
  return {
    url: WALLET_RECORD_PAGE,
    query: {
      'record-name': String(record.name ?? ''),
      'give-name': String(give.name ?? ''),
      'record-money': amount(record.amount),
      'give-money': amount(give.amount),
      'total-money': amount(wallet.totalAmount),
      isRighsts: amount(wallet.isRighsts),
      'rights-money': amount(wallet.rightsAmount),
      'freeze-money': amount(wallet.freezeAmount),
    },
  }
}

/** The counters' pages after the balance. */
export const COUNTER_PAGES: (PageTarget | null)[] = [
  null,
  { url: PAGES.activityEquityList },
  { url: PAGES.coupon },
  { url: PAGES.order },
]

/** A certified plate as drawn: the province and letter, then the rest. */
export function plateParts(plate: unknown): [string, string] {
  const text = String(plate ?? '')
  return [text.slice(0, 2), text.slice(2)]
}

export const SERVICE_CODE = 'lianxikefu'
export const MOVE_CAR_CODE = 'yijiannuoche'

export interface MenuContext {
  signedIn: boolean
  phoneEnabled: boolean
  imServiceTargetId: string
}

/** The service entry shows only when it has something to offer; every other entry always. */
export function menuEntryShown(item: BannerRecord, ctx: MenuContext): boolean {
  if (item.target !== 'none' || item.link_url !== SERVICE_CODE) return true
  return ctx.phoneEnabled || (ctx.signedIn && !!ctx.imServiceTargetId)
}

export interface MenuActions {
  openService(): void
  openMoveCar(): void
}

/**
 * A tapped menu entry: sign-in first where needed, the two codes the page handles itself, then
 * the entry's link by its target. Web links travel without the token: the banner web page adds
 * it for the platform's own hosts as it loads them. "none" with any other link does nothing.
 */
export async function menuDispatch(
  item: BannerRecord,
  actions: MenuActions,
  kit: JumpKit = appKit,
): Promise<void> {
  if (Number(item.is_need_login) === 1 && !ISLOGIN()) {
    await kit.route({ url: SIGN_IN_PAGE }).catch(() => undefined)
    return
  }
  const link = String(item.link_url ?? '')
  if (link === SERVICE_CODE) return actions.openService()
  if (link === MOVE_CAR_CODE) return actions.openMoveCar()
  const title = String(item.link_title ?? '')
  const params: Record<string, string> = { title }
  if (Number(item.is_need_login) === 1 && item.name === '优惠券') params.inlet = '1'
  await followTarget(kit, item.target, link, { title, params })
}
