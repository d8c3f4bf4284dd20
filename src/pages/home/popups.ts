import type { ApiMethods } from '@/common/api'
import type { CarVerifyRecord } from '@/types/account'
import type { DictEntry, OccupyStation } from '@/types/home-popups'
import type { CouponRecord } from '@/types/coupon'
import { couponValue, couponYuan } from '@/utils/coupon-value'

/**
 * The home tab's own pop-ups: which entry pop-ups the platform asks for, the owner-certification
 * mask, the occupied-pile pop-up and the new-user coupons. Each opens when its own answer arrives,
 * and only over the list tab.
 */
export type PopupApi = Pick<
  ApiMethods,
  | 'HomePagePopUp'
  | 'getCarVerifyStatus'
  | 'listDicDataByType'
  | 'occupyPileList'
  | 'isFirstLoginForNewUser'
  | 'getCouponEffective'
>

export interface OccupyInfo {
  title: string
  content: string
  button1: string
  button2: string
}

/** The page fields the pop-ups set. */
export interface PopupView {
  isTitle: number
  isAuthen: boolean
  carVerifyInfo: CarVerifyRecord
  occupyShow: boolean
  occupyInfo: OccupyInfo
  occupyPileList: OccupyStation[]
  isNewUser: boolean
  couponList: CouponView[]
  newUserLogin: string
}

export interface PopupDeps {
  api: PopupApi
  mebId(): string
  /** The certification answer arrived: the entry pop-ups are not asked again this app start. */
  certificationAnswered(): void
}

export const emptyOccupyInfo = (): OccupyInfo => ({ title: '', content: '', button1: '', button2: '' })

const onListTab = (view: PopupView) => view.isTitle === 0
const failed = () => undefined

/** Asks which entry pop-ups to show and starts each one asked for. */
export async function entryPopUps(view: PopupView, deps: PopupDeps): Promise<void> {
  const res = await deps.api.HomePagePopUp({}).catch(failed)
  if (!res) return
  const jobs: Promise<void>[] = []
  if (Number(res.mebCarVerify) === 1) jobs.push(carVerify(view, deps))
  if (Number(res.occupyPile) === 1) jobs.push(occupyText(view, deps))
  await Promise.all(jobs)
}

/** The certification mask, for a member not certified (0) or rejected (2). */
export async function carVerify(view: PopupView, deps: PopupDeps): Promise<void> {
  const res = await deps.api.getCarVerifyStatus({ meb_id: deps.mebId() }).catch(failed)
  if (!res) return
  deps.certificationAnswered()
  if (res.status === 0 || res.status === 2) {
    view.carVerifyInfo = res
    view.isAuthen = onListTab(view)
  }
}

const isRecord = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v)

/** The records of a server list; what is no record (null, a text) is left out. */
function records<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((v): v is T => isRecord(v)) : []
}

const OCCUPY_KEYS: readonly (keyof OccupyInfo)[] = ['title', 'content', 'button1', 'button2']

/** The pop-up's texts from the dictionary entries; other keys are ignored. */
export function readOccupyInfo(entries: DictEntry[], into: OccupyInfo = emptyOccupyInfo()): OccupyInfo {
  const info = { ...into }
  for (const e of entries) {
    // A broken entry is skipped; the good ones still make the pop-up.
    if (!isRecord(e)) continue
    const k = OCCUPY_KEYS.find((key) => key === e.key)
    if (k) info[k] = String(e.value ?? '')
  }
  return info
}

/** The occupied-pile pop-up: its texts first, then the stations; both lists must have entries. */
export async function occupyText(view: PopupView, deps: PopupDeps): Promise<void> {
  const dict = await deps.api.listDicDataByType({ dict_type: 'occupy_app_pop' }).catch(failed)
  const entries = records(dict?.list)
  if (!entries.length) return
  view.occupyInfo = readOccupyInfo(entries, view.occupyInfo)
  const piles = await deps.api.occupyPileList({}).catch(failed)
  const list = records(piles?.list)
  if (!list.length) return
  view.occupyPileList = list
  view.occupyShow = onListTab(view)
}

/** The new-user coupons: once per sign-in, up to three usable charging coupons. */
export async function newUserCoupons(view: PopupView, deps: PopupDeps): Promise<void> {
  if (String(view.newUserLogin) !== '100') return
  view.newUserLogin = '0'
  const first = await deps.api.isFirstLoginForNewUser({}).catch(failed)
  if (!first) return
  view.couponList = []
  const res = await deps.api
    .getCouponEffective({ discount_scene: 'charge_consume', pageNumber: 1, pageSize: 3 })
    .catch(failed)
  const list = records(res?.list)
  if (!list.length) return
  view.couponList = list.slice(0, 3).map(couponView)
  view.isNewUser = onListTab(view)
}

// ---- one coupon as the pop-up draws it ----

/** The first n characters. */
export function handleString(text: unknown, n: number): string {
  return Array.from(String(text ?? ''))
    .slice(0, n)
    .join('')
}

/** A name cut to n characters, with "..." only when something was cut off. */
export function handleName(text: unknown, n: number): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length > n ? chars.slice(0, n).join('') + '...' : chars.join('')
}

export interface CouponView {
  key: string
  corner: { text: string; color: string } | null
  amount: string
  unit: string
  condition: string
  kind: { text: string; color: string }
  name: string
  endTime: string
  endRed: boolean
  tags: string[]
}

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The first condition's value, from the coupon's JSON text; 0 when it cannot be read. */
function conditionValue(text: unknown): string {
  try {
    const list = JSON.parse(String(text ?? ''))
    const v = Array.isArray(list) ? list[0]?.discount_condition_value : undefined
    return present(v) ? String(v) : '0'
  } catch {
    return '0'
  }
}

export function couponView(c: CouponRecord, i = 0): CouponView {
  const discount = c.discount_type === 'discount'
  const value = couponValue(c)
  const isRate = value.unit === '折'
  const threshold = conditionValue(c.discount_condition)
  const limit = c.limit_discount_amount
  const type = Number(c.coupon_type)
  const tags = [
    '限定站点可用',
    !present(limit) || Number(limit) === 0 ? '抵扣无上限' : `可抵扣${couponYuan(limit)}元`,
  ]
  if (type === 4 && present(c.remaining_use_frequency)) tags.push(`剩余${c.remaining_use_frequency}次`)
  if (type === 3 && present(c.use_times)) tags.push(`已使用${c.use_times}次`)
  if ((type === 0 || type === 1) && present(c.discount_amount))
    tags.push(`已节省${couponYuan(c.discount_amount)}元`)
  return {
    key: String(c.coupon_id ?? i),
    corner:
      c.corner_title && c.corner_color
        ? { text: handleString(c.corner_title, 7), color: c.corner_color }
        : null,
    amount: value.value,
    unit: discount ? value.unit : '元',
    condition: Number(threshold) !== 0 ? `满${couponYuan(threshold)}可用` : '无门槛使用',
    kind: isRate
      ? { text: '折扣券', color: c.corner_color || '#F48712' }
      : { text: '金额券', color: c.corner_color || '#E8452A' },
    name: handleName(c.coupon_name, 7),
    endTime: String(c.end_time_desc ?? ''),
    endRed: Number(c.end_time_remind) === 1,
    tags,
  }
}
