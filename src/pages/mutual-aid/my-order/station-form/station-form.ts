/**
 * The parking and yield form: its two modes and their rules, the one photo (taken, uploaded,
 * deleted) and the record it sends. Only the photo's own upload address is ever sent.
 */
import type { ServerApi } from '@/common/server'
import { failureText } from '@/common/failures'
import type { PermissionKey } from '@/kit/permission'
import type { OrderStatusRequest } from '@/types/mutual'

export type FormMode = 'park' | 'yield'

export interface StationFormState {
  orderId: string
  mode: FormMode
  booth_number: string
  pile_code: string
  car_number: string
  /** The uploaded photo's address; the same for both records. */
  photos: string[]
  /** Field name → the message of its failed rule. */
  errors: Record<string, string>
  sheet: boolean
  busy: boolean
}

export const FORM_TITLE: Record<FormMode, string> = { park: '填写停车信息', yield: '填写让位信息' }
export const PHOTO_LABEL: Record<FormMode, string> = { park: '停放车位', yield: '对方停放车位' }

/** The required fields of each mode with their messages. */
export const RULES: Record<
  FormMode,
  { field: 'booth_number' | 'pile_code' | 'car_number'; message: string }[]
> = {
  park: [
    { field: 'booth_number', message: '请输入桩位置编号/泊位号' },
    { field: 'pile_code', message: '请输入电桩编号' },
  ],
  yield: [{ field: 'car_number', message: '请输入桩位置编号/泊位号' }],
}

export function openForm(query: Record<string, string | undefined>): StationFormState {
  const mode: FormMode = query.status === '3' ? 'yield' : 'park'
  return {
    orderId: query.order_id ?? '',
    mode,
    booth_number: '',
    pile_code: mode === 'yield' ? (query.pile_code ?? '') : '',
    car_number: '',
    photos: [],
    errors: {},
    sheet: false,
    busy: false,
  }
}

/** The field the berth input edits in this mode. */
export const berthField = (s: StationFormState): 'booth_number' | 'car_number' =>
  s.mode === 'park' ? 'booth_number' : 'car_number'

/** Checks one field (on change and on leaving it); true when it passes. */
export function checkField(s: StationFormState, field: string): boolean {
  const rule = RULES[s.mode].find((r) => r.field === field)
  if (!rule) return true
  const ok = !!String(s[rule.field] ?? '').trim()
  if (ok) delete s.errors[field]
  else s.errors[field] = rule.message
  return ok
}

/** The first failing rule's message, every failing field marked. */
export function validate(s: StationFormState): string | undefined {
  let first: string | undefined
  for (const r of RULES[s.mode]) if (!checkField(s, r.field) && !first) first = r.message
  return first
}

export function statusRequest(s: StationFormState): OrderStatusRequest {
  const photo = s.photos[0] ?? ''
  if (s.mode === 'park')
    return {
      order_id: s.orderId,
      order_status: 2,
      booth_number: s.booth_number.trim(),
      pile_code: s.pile_code.trim(),
      booth_image: photo,
    }
  return { order_id: s.orderId, order_status: 3, car_number: s.car_number.trim(), car_image: photo }
}

export interface FormDeps {
  api: Pick<ServerApi, 'updateOrderStatus'>
  permission: (key: PermissionKey) => Promise<number>
  pick: (source: 'camera' | 'album') => Promise<string[]>
  upload: (path: string) => Promise<{ file_url?: unknown } | undefined>
  toast: (title: string) => void
  /** Replaces the form by a fresh detail of the order. */
  toDetail: (orderId: string) => void
}

/**
 * "拍摄" or "从相册选择": while a photo is there nothing happens (it is deleted first); else the
 * sheet closes, the permission is asked, one picture is picked and uploaded.
 */
export async function takePhoto(
  s: StationFormState,
  source: 'camera' | 'album',
  deps: FormDeps,
): Promise<void> {
  if (s.photos.length) return
  s.sheet = false
  let granted: number
  try {
    granted = await deps.permission(source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE')
  } catch {
    return
  }
  if (granted !== 1) return
  let paths: string[]
  try {
    paths = await deps.pick(source)
  } catch {
    return
  }
  if (!paths[0]) return
  let answer: { file_url?: unknown } | undefined
  try {
    answer = await deps.upload(paths[0])
  } catch {
    // the upload has said so
    return
  }
  const url = answer && typeof answer.file_url === 'string' ? answer.file_url : ''
  if (!url) {
    deps.toast('上传失败，请重新上传')
    return
  }
  // A second photo picked meanwhile is not kept: one photo at most.
  if (!s.photos.length) s.photos = [url]
}

export function removePhoto(s: StationFormState): void {
  s.photos = []
}

export async function submitForm(s: StationFormState, deps: FormDeps): Promise<void> {
  if (s.busy) return
  const failed = validate(s)
  if (failed) {
    deps.toast(failed)
    return
  }
  if (s.mode === 'yield' && !s.photos.length) {
    deps.toast('请上传图片')
    return
  }
  s.busy = true
  try {
    const answer = await deps.api.updateOrderStatus(statusRequest(s))
    if (answer === undefined) return
  } catch (e) {
    // the form keeps what was entered; a request that got no answer says so
    const text = failureText(e)
    if (text) deps.toast(text)
    return
  } finally {
    s.busy = false
  }
  s.photos = []
  deps.toDetail(s.orderId)
}
