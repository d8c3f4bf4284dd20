import type { ActivityTier, RightsTypeRecord } from '@/types/wallet'

/** The rights terms with their two texts: the kind ("充电服务费折扣") and the discount ("8.5折"). */
export interface RightsTexts extends ActivityTier {
  rights_type_desc: string
  rights_value_desc: string
}

function readJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

const sameJson = (a: unknown, b: unknown) => {
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/**
 * The type text: the `desc` of the rights type whose `name`, read as JSON, equals `rightsType`
 * exactly (value and type). With `loose`, a number and its text count as equal.
 */
export function rightsTypeDesc(rightsType: unknown, types: RightsTypeRecord[], loose = false): string {
  const found = types.find((t) => {
    const name = readJson(t.name)
    if (!name.ok) return false
    if (sameJson(name.value, rightsType)) return true
    return loose && name.value != null && String(name.value) === String(rightsType)
  })
  return String(found?.desc ?? '')
}

/** Ten times the rate with one decimal and "折" (0.85 gives "8.5折"); empty for none or 0. */
export function rightsValueDesc(value: unknown): string {
  if (value == null || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  // Whole hundredths first, so 0.85 is not read as 0.84999...
  return `${(Math.round(Math.round(n * 1000) / 10) / 10).toFixed(1)}折`
}

export function rightsTexts(terms: ActivityTier, types: RightsTypeRecord[], loose = false): RightsTexts {
  return {
    ...terms,
    rights_type_desc: rightsTypeDesc(terms.rights_type, types, loose),
    rights_value_desc: rightsValueDesc(terms.rights_value),
  }
}

/**
 * The earlier recharge right's terms (`desc`, JSON text) with their texts. The list reads the
 * terms' `rights_type` as JSON before comparing; the detail compares it as it stands, a number
 * and its text counting as equal.
 */
export function earlierRightsTexts(
  desc: unknown,
  types: RightsTypeRecord[],
  mode: 'list' | 'detail',
): RightsTexts | null {
  const parsed = readJson(desc)
  if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object') return null
  const terms = parsed.value as ActivityTier
  if (mode === 'detail') return rightsTexts(terms, types, true)
  const type = readJson(terms.rights_type)
  return {
    ...terms,
    rights_type_desc: type.ok ? rightsTypeDesc(type.value, types) : '',
    rights_value_desc: rightsValueDesc(terms.rights_value),
  }
}
