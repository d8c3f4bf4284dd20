/**
 * The gesture password page's steps: set mode draws the new gesture and its repeat, change mode
 * first the old one. The shown step follows from the gestures kept so far.
 */
import { gestureDigest } from '@/services/account/credentials'
import type { GestureChange } from '@/types/account-settings'

export interface KeptGestures {
  old: number[]
  next: number[]
  repeat: number[]
}

export const noGestures = (): KeptGestures => ({ old: [], next: [], repeat: [] })

/** 0 set mode, 1 change mode; anything else shows no pad. */
export function gestureMode(type: unknown): number {
  return Number(String(type ?? '').trim() || NaN)
}

export const modeWord = (mode: number): string => (mode === 1 ? '修改' : '设置')

const same = (a: number[], b: number[]) => a.length === b.length && a.every((n, i) => n === b[i])

interface Step {
  prompt: string
  button: '下一步' | '确认设置'
  /** The toast when the step has no drawing. */
  empty: string
}

const SET_STEPS: Step[] = [
  { prompt: '请滑动连线设置手势密码', button: '下一步', empty: '请设置手势密码，至少4个点' },
  { prompt: '请再次设置', button: '确认设置', empty: '请再次设置手势密码' },
]

const CHANGE_STEPS: Step[] = [
  { prompt: '请先验证旧手势密码', button: '下一步', empty: '请输入旧手势密码' },
  { prompt: '请滑动设置新手势密码', button: '下一步', empty: '请设置新手势密码' },
  { prompt: '请再次确认新手势密码', button: '确认设置', empty: '请再次设置手势密码' },
]

/** The index of the shown step. */
export function stepIndex(mode: number, k: KeptGestures): number {
  if (mode === 1) return !k.old.length ? 0 : !k.next.length ? 1 : 2
  return !k.next.length ? 0 : 1
}

export function currentStep(mode: number, k: KeptGestures): Step {
  return (mode === 1 ? CHANGE_STEPS : SET_STEPS)[stepIndex(mode, k)]
}

export interface TapResult {
  kept: KeptGestures
  toast?: string
  /** Whether the pad is cleared. */
  clear: boolean
  /** The repeat matched: ask before saving. */
  confirm: boolean
}

/** A tap on the step's button with the step's last drawing (empty when none). */
export function tapStep(mode: number, k: KeptGestures, drawn: number[]): TapResult {
  const step = currentStep(mode, k)
  if (!drawn.length) return { kept: k, toast: step.empty, clear: false, confirm: false }
  const at = stepIndex(mode, k)
  const list = [...drawn]
  if (mode === 1 && at === 0) return { kept: { ...k, old: list }, clear: true, confirm: false }
  if ((mode === 1 && at === 1) || (mode !== 1 && at === 0)) {
    if (mode === 1 && same(list, k.old))
      return { kept: noGestures(), toast: '两次手势密码相同，不需重新设置', clear: true, confirm: false }
    return { kept: { ...k, next: list }, clear: true, confirm: false }
  }
  if (same(list, k.next)) return { kept: { ...k, repeat: list }, clear: true, confirm: true }
  const toast = mode === 1 ? '两次新手势密码不相同，请重新设置' : '两次手势密码不相同，请重新设置'
  return { kept: noGestures(), toast, clear: true, confirm: false }
}

/** What `updateGesturePassword` sends: set mode never sends a digest of an empty list. */
export function gestureChange(mode: number, k: KeptGestures): GestureChange {
  const old = mode === 1 ? k.old : []
  return {
    old_gesture_password: old.length ? gestureDigest(old) : '',
    new_gesture_password: gestureDigest(k.next),
  }
}
