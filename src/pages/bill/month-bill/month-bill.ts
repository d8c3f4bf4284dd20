/**
 * The monthly bill's own arithmetic: which month the bill is, the change rates of its cards, the
 * make-up of the savings and the level panel. Figures arrive as numbers or text; rates and shares
 * are worked out on exact decimals, never on floats.
 */
import type { BillTitleRecord, MonthBillRecord } from '@/types/bill'

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/** The bill is last month's: January shows December of the year before. */
export function billMonth(now: Date): YearMonth {
  const m = now.getMonth()
  return m === 0 ? { year: now.getFullYear() - 1, month: 12 } : { year: now.getFullYear(), month: m }
}

export const navTitleOf = (ym: YearMonth): string => `${ym.year}年${ym.month}月账单`

/** The month's own pictures, on the server's picture base. */
export function billPictures(base: string, month: number) {
  return {
    billBg: `${base}bill_bg_${month}.png`,
    billTitle: `${base}bill_title_${month}.png`,
    contentBg: `${base}content_bg_${month}.png`,
  }
}

/** A decimal as an integer count of 10^-places. */
interface Exact {
  units: bigint
  places: number
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/

/** The exact value of a figure, or null when it is missing or no number. */
function exact(v: unknown): Exact | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    // Shortest text that reads back as the same double, without an exponent for amounts.
    text = Math.abs(v) < 1e-6 || Math.abs(v) >= 1e21 ? v.toFixed(6) : String(v)
  } else if (typeof v === 'string') text = v.trim()
  else return null
  const m = DECIMAL.exec(text)
  if (!m) return null
  const frac = m[3] || ''
  const units = BigInt(m[2] + frac)
  return { units: m[1] === '-' ? -units : units, places: frac.length }
}

const scaled = (x: Exact, places: number): bigint => x.units * 10n ** BigInt(places - x.places)
const abs = (n: bigint): bigint => (n < 0n ? -n : n)

/** Whole fen of an amount in yuan, rounded half up; 0 when it is missing or no number. */
export function toFen(v: unknown): number {
  const x = exact(v)
  if (!x) return 0
  if (x.places <= 2) return Number(scaled(x, 2))
  const div = 10n ** BigInt(x.places - 2)
  const q = (abs(x.units) * 2n + div) / (2n * div)
  return Number(x.units < 0n ? -q : q)
}

/** 0 none, 1 up, 2 down. */
export type RateIcon = 0 | 1 | 2

export interface BillCell {
  label: string
  value: string
  icon?: RateIcon
}

/** What a figure shows: as sent, "--" when there is none. */
export const shown = (v: unknown): string =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? '--' : String(v)

/**
 * The change of c against l, in percent with two decimals rounded half up. A month before of
 * zero (or none) gives 100.00% up, never a division by zero; both zero or both equal give "--".
 */
export function changeRate(c: unknown, l: unknown): { value: string; icon: RateIcon } {
  const a = exact(c)
  const b = exact(l)
  const aZero = !a || a.units === 0n
  const bZero = !b || b.units === 0n
  if (aZero && bZero) return { value: '--', icon: 0 }
  if (bZero) return { value: '100.00%', icon: 1 }
  if (aZero) return { value: '100.00%', icon: 2 }
  const places = Math.max(a.places, b.places)
  const ca = scaled(a, places)
  const cb = scaled(b, places)
  if (ca === cb) return { value: '--', icon: 0 }
  // Hundredths of a percent: |c - l| × 10000 / l, half up.
  const den = abs(cb)
  const hundredths = (abs(ca - cb) * 20000n + den) / (2n * den)
  const text = `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}%`
  return { value: text, icon: ca > cb ? 1 : 2 }
}

export const emptyCostCells = (): BillCell[] => [
  { label: '比上月', value: '--', icon: 0 },
  { label: '上月', value: '--' },
  { label: '电费', value: '--' },
  { label: '服务费', value: '--' },
]

export const emptyEnergyCells = (): BillCell[] => [
  { label: '比上月', value: '--', icon: 0 },
  { label: '上月', value: '--' },
]

export function costCells(bill: MonthBillRecord): BillCell[] {
  return [
    { label: '比上月', ...changeRate(bill.totalAmount, bill.lastMonthAmount) },
    { label: '上月', value: shown(bill.lastMonthAmount) },
    { label: '电费', value: shown(bill.chargeAmount) },
    { label: '服务费', value: shown(bill.serviceAmount) },
  ]
}

export function energyCells(bill: MonthBillRecord): BillCell[] {
  return [
    { label: '比上月', ...changeRate(bill.ele, bill.lastMonthEle) },
    { label: '上月', value: shown(bill.lastMonthEle) },
  ]
}

/** A list as sent: a list, the JSON text of one, or values between commas. */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    const parsed: unknown = JSON.parse(v)
    if (Array.isArray(parsed)) return parsed
  } catch {
    // not JSON: a list between commas
  }
  return v.split(',').map((s) => s.trim())
}

export interface ColumnSeries {
  name: string
  data: number[]
  /** The column drawn in the highlight colour (the bill month), or -1. */
  highlight: number
}

export interface ColumnData {
  categories: string[]
  series: ColumnSeries[]
}

export const emptyColumns = (): ColumnData => ({ categories: [], series: [] })

/** A column chart of one series over the six months; no list draws an empty chart. */
export function columnData(name: string, months: unknown, values: unknown): ColumnData {
  const data = listOf(values).map((v) => Number(exact(v) ? String(v).trim() : 0))
  if (!data.length) return emptyColumns()
  const labels = listOf(months).map((m) => String(m ?? ''))
  const categories = data.map((_, i) => labels[i] ?? '')
  // The sixth column is the bill month; a shorter list still ends with it.
  return { categories, series: [{ name, data, highlight: data.length - 1 }] }
}

export interface RingSegment {
  name: string
  /** The amount as sent, for its label. */
  amount: string
  fen: number
  /** Whole percent; the shares of a ring add up to 100. */
  share: number
}

export interface RingData {
  segments: RingSegment[]
  /** Every amount is zero: the ring is drawn as a thin grey placeholder. */
  placeholder: boolean
  /** The overall discount, as sent. */
  rate: string
}

export const emptyRing = (): RingData => ({ segments: [], placeholder: false, rate: '--' })

/**
 * Whole percents of the amounts that add up to 100: each gets its floor, and the points left go
 * to the largest remainders (the earlier segment on a tie).
 */
export function sharesOf(fens: number[]): number[] {
  const total = fens.reduce((s, f) => s + f, 0)
  if (total <= 0) return fens.map(() => 0)
  const floors = fens.map((f) => Math.floor((f * 100) / total))
  const rests = fens.map((f, i) => ({ i, rest: f * 100 - floors[i] * total }))
  let left = 100 - floors.reduce((s, f) => s + f, 0)
  for (const { i } of rests.sort((x, y) => y.rest - x.rest || x.i - y.i)) {
    if (left <= 0) break
    floors[i]++
    left--
  }
  return floors
}

export function ringData(bill: MonthBillRecord): RingData {
  const all = [
    { name: '立减金', value: bill.immediateAmount },
    { name: '权益卡', value: bill.rightAmount },
    { name: '优惠券', value: bill.couponAmount },
  ].map((s) => ({
    name: s.name,
    amount: shown(s.value) === '--' ? '0' : String(s.value),
    fen: toFen(s.value),
  }))
  const given = all.filter((s) => s.fen !== 0)
  const placeholder = given.reduce((sum, s) => sum + s.fen, 0) <= 0
  const segments = placeholder ? all : given
  const shares = placeholder ? segments.map(() => 0) : sharesOf(segments.map((s) => s.fen))
  return {
    segments: segments.map((s, i) => ({ ...s, share: shares[i] })),
    placeholder,
    rate: shown(bill.rate),
  }
}

/** Badge heights in rpx, by level 1 to 7. */
export const BADGE_HEIGHTS = [439, 442, 440, 464, 472, 491, 513] as const

export interface LevelPanel {
  level: number
  bg: string
  badge: string
  /** rpx */
  badgeHeight: number
  title: string
  desc: string
}

export function levelPanelOf(base: string, level: number, title: string, desc: string): LevelPanel {
  return {
    level,
    bg: `${base}level_bg_${level}.png`,
    badge: `${base}level_${level}.png`,
    badgeHeight: BADGE_HEIGHTS[level - 1],
    title,
    desc,
  }
}

export const firstLevel = (base: string): LevelPanel =>
  levelPanelOf(
    base,
    1,
    '初级充电卫士',
    '您已经迈出了绿色出行的第一步，作为初级充电卫士，您的每一次充电都在为地球加油！',
  )

function titleOf(v: MonthBillRecord['title']): BillTitleRecord | null {
  if (v && typeof v === 'object') return v
  if (typeof v !== 'string' || !v.trim()) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? (parsed as BillTitleRecord) : null
  } catch {
    return null
  }
}

/**
 * The level panel of the answer. There are pictures and badge heights for levels 1 to 7 only: a
 * level above or below draws the nearest of them, one that is no whole number draws level 1; the
 * server's name and description are shown as sent. Without a title the level-1 panel stays.
 */
export function levelPanel(base: string, bill: MonthBillRecord, current: LevelPanel): LevelPanel {
  const t = titleOf(bill.title)
  if (!t) return current
  const n = Number(typeof t.level === 'string' ? t.level.trim() || 'x' : t.level)
  const level = Number.isInteger(n) ? Math.min(7, Math.max(1, n)) : 1
  return levelPanelOf(base, level, String(t.name ?? ''), String(t.desc ?? ''))
}

/** An answer with nothing in it changes nothing. */
export const isEmptyBill = (res: unknown): boolean =>
  !res || typeof res !== 'object' || Array.isArray(res) || Object.keys(res).length === 0

/**
 * Snapping between panels of height h: the offset to move to after a scroll came to y (the
 * previous step's offset was `last`), or null to leave the area alone. The bands are not the
 * same both ways: forwards the third ends at 3h + 10 and the fourth is open.
 */
export function snapTarget(y: number, last: number, h: number): number | null {
  const inside = (lo: number, hi: number) => y > lo && y < hi
  if (y > last) {
    if (inside(20, h)) return h + 1
    if (inside(h + 10, 2 * h)) return 2 * h + 1
    if (inside(2 * h + 10, 3 * h + 10)) return 3 * h + 1
    if (y > 3 * h + 10) return 4 * h + 1
    return null
  }
  if (inside(20, h)) return 0
  if (inside(h + 10, 2 * h)) return h + 1
  if (inside(2 * h + 10, 3 * h)) return 2 * h + 1
  if (inside(3 * h + 10, 4 * h)) return 3 * h + 1
  return null
}
