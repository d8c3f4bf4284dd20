/**
 * The owner certification's rules that need no view: the form filled from the record, the
 * brand tree for the picker, the make and model text, the picture checks and the submit checks.
 */
import { plateNumber } from '@/utils/dictionaries'
import type { SelectEntry } from '@/kit/controls/select-options'
import type { CarVerifyForm, CarVerifyInfoRecord, CategoryRecord } from '@/types/account-settings'

// A type, not an interface, so that the picker's open record of entries takes it.
export type BrandOption = {
  value: string
  label: string
  children?: BrandOption[]
}

export const emptyForm = (operatorId: string, mebId: string): CarVerifyForm => ({
  name: '',
  operator_id: operatorId,
  plate_number: '',
  car_manufacturer: '',
  car_version: '',
  driving_licence_img: '',
  meb_id: mebId,
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Make and model as shown: "--" for a missing part. */
export const carText = (make: unknown, model: unknown): string =>
  `${text(make) || '--'}/${text(model) || '--'}`

/** The form as the record fills it (the stored ids stay). */
export function formFromRecord(form: CarVerifyForm, r: CarVerifyInfoRecord): CarVerifyForm {
  return {
    ...form,
    name: text(r.name),
    plate_number: text(r.plate_number),
    car_manufacturer: text(r.car_manufacturer),
    car_version: text(r.car_version),
    driving_licence_img: text(r.driving_licence_img),
  }
}

/** The brand tree as the picker takes it; a make without models has no second column entries. */
export function brandTree(list: CategoryRecord[] | undefined): BrandOption[] {
  return (list ?? []).map((make) => ({
    value: text(make.category_id),
    label: text(make.category_name),
    ...(make.children?.length
      ? { children: make.children.map((m) => ({ value: text(m.category_id), label: text(m.category_name) })) }
      : {}),
  }))
}

/** What the picker's choice writes: the make, and the model or empty. */
export function pickBrand(
  form: CarVerifyForm,
  [make, model]: SelectEntry[],
): { form: CarVerifyForm; shown: string } {
  return {
    form: { ...form, car_manufacturer: make?.value ?? '', car_version: model?.value ?? '' },
    shown: carText(make?.label, model?.label),
  }
}

/** Pictures of the HEIC format are refused; the extension is read from the picked file's name. */
export const isHeic = (name: string): boolean => /\.heic$/i.test(String(name ?? ''))

/** A recognised plate is taken only when it is a plate. */
export const recognisedPlate = (plate: unknown): string | undefined => {
  const p = text(plate)
  return p && plateNumber.test(p) ? p : undefined
}

/** The toast of the first failing check, or '' to send. `loaded` is the form as loaded ('' when none). */
export function submitProblem(form: CarVerifyForm, loaded: string): string {
  if (loaded && JSON.stringify(form) === loaded) return '您的资料未做任何修改，无法提交'
  if (!form.name) return '请输入车主姓名'
  if (!form.plate_number) return '请输入车牌号码'
  if (!plateNumber.test(form.plate_number)) return '请输入正确的车牌号码'
  if (!form.driving_licence_img) return '请上传行驶证'
  return ''
}

export const STATUS_COLOURS: Record<number, string> = { 1: '#FF8A00', 2: '#F53F3F', 3: '#00B578' }
