/**
 * The bank card page's rules: the card number in groups of four, the checks of "下一步", the
 * recognised bank matched against the list, and the photo's name test.
 */
import type { BankDetails, PersonalBankRecord } from '@/types/refund'

// No default list is shipped, so the toast does not promise one.
export const BANKS_FAILED = '获取银行列表失败，请稍后重试'
export const HEIC_REFUSED = '暂不支持上传 .heic 格式的附件'
export const PICK_FAILED = '选择图片失败'
export const UPLOAD_FAILED = '图片上传失败'
export const READ_OK = '银行卡识别成功'
export const READ_FAILED = '银行卡识别失败，请手动输入'

export type BankField = 'card' | 'bank' | 'holder'

/** Without white space, digits only are grouped by four; anything else is left as it is. */
export function formatCardNumber(v: string): string {
  const bare = v.replace(/\s/g, '')
  return /^\d+$/.test(bare) ? bare.replace(/(\d{4})(?=\d)/g, '$1 ') : bare
}

/** A saved number shows only its last four digits. */
export function maskCardNumber(v: string): string {
  const bare = v.replace(/\s/g, '')
  return bare.length > 4 ? '**** **** **** ' + bare.slice(-4) : bare
}

export function isHeic(name: string): boolean {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'heic'
}

/** The first bank whose alias contains the recognised name or is contained in it. */
export function matchBank(banks: PersonalBankRecord[], name: string): PersonalBankRecord | undefined {
  if (!name) return undefined
  return banks.find((b) => {
    const alias = String(b.bank_alias ?? '')
    return !!alias && (alias.includes(name) || name.includes(alias))
  })
}

export interface CardForm {
  /** The whole number as the member typed it or as recognised. */
  acc_no: string
  acc_dept: string
  acc_name: string
  acc_img: string
}

export interface CheckFailure {
  field: BankField
  message: string
  /** The toast's time; undefined for the toast's default. */
  duration?: number
}

const HOLDER_CHARS = /^[\u4e00-\u9fa5a-zA-Z\s]*$/

/** The first failing check of "下一步", or null when all pass. */
export function checkCard(f: CardForm): CheckFailure | null {
  const no = f.acc_no
  if (!no) return { field: 'card', message: '请输入银行卡号', duration: 2000 }
  if (!/^[\d\s]*$/.test(no)) return { field: 'card', message: '银行卡号格式不正确', duration: 2000 }
  const digits = no.replace(/\s/g, '').length
  if (digits < 16 || digits > 19) return { field: 'card', message: '银行卡号长度应为16-19位', duration: 2000 }
  if (!f.acc_dept) return { field: 'bank', message: '请选择开户行' }
  const name = f.acc_name
  if (!name) return { field: 'holder', message: '请输入开户名', duration: 2000 }
  if (!HOLDER_CHARS.test(name)) return { field: 'holder', message: '开户名格式不正确', duration: 2000 }
  const n = [...name].length
  if (n < 2 || n > 10) return { field: 'holder', message: '开户名长度应为2-10个字符', duration: 2000 }
  return null
}

/** What the manual refund page is handed: the number without white space. */
export function handedDetails(f: CardForm): BankDetails {
  return {
    acc_img: f.acc_img,
    acc_no: f.acc_no.replace(/\s/g, ''),
    acc_dept: f.acc_dept,
    acc_name: f.acc_name,
  }
}

export interface PhotoDeps {
  permission: (key: 'CAMERA' | 'EXTERNAL_STORAGE') => Promise<number>
  /** One picture, at full size or compressed, with its file name. */
  pick: (source: 'camera' | 'album') => Promise<{ path: string; name: string }>
  upload: (path: string) => Promise<{ file_url?: string } | undefined>
  recognise: (imageUrl: string) => Promise<{ bankCardNumber?: string; bank?: string } | null | undefined>
  toast: (text: string, success?: boolean) => void
}

export interface PhotoResult {
  /** The uploaded photo's address, once it is up. */
  acc_img?: string
  /** The recognised number, grouped. */
  acc_no?: string
  acc_dept?: string
}

/**
 * A card photo: the permission, the pick, the ".heic" refusal before any upload, the upload,
 * then the recognition. What comes back is applied by the page; a failed recognition keeps
 * the photo.
 */
export async function readCardPhoto(source: 'camera' | 'album', deps: PhotoDeps): Promise<PhotoResult> {
  if ((await deps.permission(source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE')) !== 1) return {}
  let picked: { path: string; name: string }
  try {
    picked = await deps.pick(source)
  } catch {
    deps.toast(PICK_FAILED)
    return {}
  }
  if (isHeic(picked.name)) {
    deps.toast(HEIC_REFUSED)
    return {}
  }
  let url = ''
  try {
    url = (await deps.upload(picked.path))?.file_url ?? ''
  } catch {
    url = ''
  }
  if (!url) {
    deps.toast(UPLOAD_FAILED)
    return {}
  }
  const out: PhotoResult = { acc_img: url }
  let read: { bankCardNumber?: string; bank?: string } | null | undefined
  try {
    read = await deps.recognise(url)
  } catch {
    read = null
  }
  if (!read?.bankCardNumber) {
    deps.toast(READ_FAILED)
    return out
  }
  out.acc_no = formatCardNumber(read.bankCardNumber)
  if (read.bank) out.acc_dept = read.bank
  deps.toast(READ_OK, true)
  return out
}
