import type { ApiMethods } from '@/common/api'
import { premissionCheck } from '@/kit/permission'
import { images } from '@/kit/bridge/images'
import { showToast } from '@/kit/prompts'
import { ISLOGIN } from '@/store/session'
import { uploadImage } from '@/utils/files'
import { plateNumber } from '@/utils/dictionaries'
import type { OccupyComplaint } from '@/types/home-popups'

/**
 * The occupy report: a station from the occupied-pile list, the plate photo (its plate read by
 * the platform), the pile photo and its number, checked and sent once.
 */
export interface ReportState {
  form: OccupyComplaint
  /** A submit was tried: missing parts show their errors. */
  attempted: boolean
  plateInvalid: boolean
  disabled: boolean
}

export type PhotoKind = 'plate' | 'pile'

export interface ReportDeps {
  api: Pick<ApiMethods, 'complaint' | 'queryOrcInfo'>
  permission(): Promise<number>
  /** One compressed photo from the camera; undefined when none was taken. */
  takePhoto(): Promise<string | undefined>
  upload(path: string, type: string): Promise<{ file_url?: string }>
  toast(title: string, duration?: number): void
  signedIn(): boolean
}

export const reportDeps = (api: ReportDeps['api']): ReportDeps => ({
  api,
  permission: () => premissionCheck('CAMERA'),
  takePhoto: () =>
    images.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }).then(
      (r) => r.tempFilePaths[0],
      () => undefined,
    ),
  upload: (path, type) => uploadImage(path, type),
  toast: (title, duration) => showToast({ title, icon: 'none', duration }),
  signedIn: () => ISLOGIN(),
})

export function newReport(mebId: string): ReportState {
  return {
    form: {
      meb_id: mebId,
      station_name: '请选择',
      station_id: '',
      pile_code_pic: '',
      pile_code: '',
      plate_number: '',
      plate_number_pic: '',
    },
    attempted: false,
    plateInvalid: false,
    disabled: false,
  }
}

export const isPlate = (text: string): boolean => plateNumber.test(text)

/** What the pile field keeps of a typed text: digits only, at most 7. */
export function pileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 7)
}

export interface ReportErrors {
  station: string
  platePic: string
  plate: string
  pilePic: string
  pile: string
}

/** The error texts in force: missing parts only after a submit was tried. */
export function reportErrors(s: ReportState): ReportErrors {
  const f = s.form
  const after = (missing: boolean, text: string) => (s.attempted && missing ? text : '')
  return {
    station: after(!f.station_id, '请选择占位站点'),
    platePic: after(!f.plate_number_pic, '请上传车牌图片'),
    plate: f.plate_number_pic
      ? s.plateInvalid && f.plate_number
        ? '请输入正确的车牌号'
        : after(!f.plate_number, '请输入车牌号')
      : '',
    pilePic: after(!f.pile_code_pic, '请上传电桩编号图片'),
    pile: f.pile_code_pic ? after(!f.pile_code, '请输入充电桩编号') : '',
  }
}

/** Reads the plate from its photo; an unreadable or invalid plate is left for the member to type. */
export async function recognisePlate(s: ReportState, deps: ReportDeps): Promise<void> {
  const res = await deps.api
    .queryOrcInfo({ type: 'car_no', imageUrl: s.form.plate_number_pic })
    .catch(() => undefined)
  const plate = String(res?.plateNumber ?? '')
  if (plate && isPlate(plate)) {
    s.form.plate_number = plate
    return
  }
  deps.toast('车牌识别失败', 2000)
  s.form.plate_number = ''
}

/** Takes, uploads and keeps one photo. True when it was kept. */
export async function takePhoto(kind: PhotoKind, s: ReportState, deps: ReportDeps): Promise<boolean> {
  if ((await deps.permission()) !== 1) return false
  const path = await deps.takePhoto()
  if (!path) return false
  let url = ''
  try {
    url = String((await deps.upload(path, kind === 'plate' ? 'license-plate' : 'pile-img')).file_url ?? '')
  } catch {
    url = ''
  }
  if (!url) {
    deps.toast('上传失败，请重新上传')
    return false
  }
  if (kind === 'pile') s.form.pile_code_pic = url
  else {
    s.form.plate_number_pic = url
    await recognisePlate(s, deps)
  }
  return true
}

/**
 * Sends the report. 'sent' once the platform took it; the button stays off while the report is
 * under way. A failure or an empty answer gives the button back, so nothing is lost silently.
 */
export async function submitReport(
  s: ReportState,
  deps: ReportDeps,
): Promise<'sent' | 'incomplete' | 'failed' | 'busy'> {
  if (s.disabled) return 'busy'
  s.attempted = true
  const f = s.form
  if (!f.station_id || !f.pile_code_pic || !f.plate_number_pic || !f.pile_code || !f.plate_number)
    return 'incomplete'
  if (!isPlate(f.plate_number)) {
    s.plateInvalid = true
    return 'incomplete'
  }
  s.plateInvalid = false
  s.disabled = true
  let res: unknown
  try {
    res = await deps.api.complaint({ ...f })
  } catch {
    // The client has shown the platform's message.
    s.disabled = false
    return 'failed'
  }
  if (res === undefined || res === null) {
    s.disabled = false
    // An ended session has opened the sign-in page instead.
    if (deps.signedIn()) deps.toast('提交失败，请重试')
    return 'failed'
  }
  deps.toast('提交成功')
  return 'sent'
}
