/**
 * Field rules of the control kit's form: a rule fails with its message when its trigger fires
 * and the value breaks it.
 */
export type Trigger = 'blur' | 'change'

export interface FieldRule {
  required?: boolean
  message?: string
  trigger?: Trigger | Trigger[]
  pattern?: RegExp
  min?: number
  max?: number
  len?: number
  /** A custom check: call back with an Error to fail. */
  validator?: (rule: FieldRule, value: unknown, callback: (e?: Error) => void) => boolean | void
}

export type FormRules = Record<string, FieldRule | FieldRule[]>

const isEmptyValue = (v: unknown) =>
  v === undefined ||
  v === null ||
  (typeof v === 'string' && v.trim() === '') ||
  (Array.isArray(v) && !v.length)

function lengthOf(v: unknown): number {
  return typeof v === 'number' ? v : Array.isArray(v) ? v.length : String(v ?? '').length
}

/** The message of the first rule the value breaks, or "" when it passes. */
export function checkRules(rules: FieldRule[], value: unknown, trigger?: Trigger): string {
  for (const rule of rules) {
    if (trigger) {
      const triggers = rule.trigger ? ([] as Trigger[]).concat(rule.trigger) : ['blur', 'change']
      if (!triggers.includes(trigger)) continue
    }
    const msg = rule.message || '校验错误'
    const empty = isEmptyValue(value)
    if (rule.required && empty) return msg
    if (empty && !rule.validator) continue
    if (
      rule.pattern &&
      !new RegExp(rule.pattern.source, rule.pattern.flags.replace('g', '')).test(String(value))
    )
      return msg
    const n = lengthOf(value)
    if (rule.len !== undefined && n !== rule.len) return msg
    if (rule.min !== undefined && n < rule.min) return msg
    if (rule.max !== undefined && n > rule.max) return msg
    if (rule.validator) {
      let failed: Error | undefined
      const r = rule.validator(rule, value, (e) => (failed = e))
      if (r === false || failed) return failed?.message || msg
    }
  }
  return ''
}

export function rulesFor(rules: FormRules, prop: string): FieldRule[] {
  const r = rules[prop]
  return r ? ([] as FieldRule[]).concat(r) : []
}
