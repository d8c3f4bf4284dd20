/**
 * The common helpers every page and component reaches as `$`: the sign-in test, static image
 * addresses, number, money, duration and phone formats, dictionary labels, toasts and waiting
 * boxes, picture uploads, the ciphers and the banner jump.
 */
import type { App } from 'vue'
import { requireUrl } from '@/config/env'
import { RSAencrypt, RSAencrypt1 } from '@/utils/crypto'
import { getStorageSync } from '@/kit/storage'
import { kitSettings } from '@/kit/settings'
import { uploadFile as kitUpload } from '@/kit/request'
import { showToast, showLoading, showWaiting, closeWaiting } from '@/kit/prompts'
import { getSystemInfoSync } from '@/kit/system'
import { apps } from '@/kit/bridge/apps'
import { share } from '@/kit/bridge/share'
import { $u, type ControlKit } from '@/kit/controls'
import type { ApiMethods } from '@/common/api'
import type { BannerRecord } from '@/types/banner'
import { valueDictionaries } from './dictionaries'
import { isAppRoute, isPageMove, isWebLink, safeDecode, withSessionToken } from './links'

type Empty = null | undefined | ''
const isEmpty = (v: unknown): v is Empty => v === null || v === undefined || v === ''

// ---- session, addresses, names ----

const apiBase = (): string => requireUrl(kitSettings().platform)

export function ISLOGIN(): boolean {
  const token = getStorageSync('token')
  return !!token && token !== 'undefined' && token !== 'null'
}

export const imageUrl = (): string => `${apiBase()}/static/images_v4/`
export const imageUrlV2 = (): string => `${apiBase()}/static/charge_app_v2/`
export const getMainName = (): string => '澜舟'

// ---- numbers and money ----

/** The value with exactly `decimals` decimals; a tie rounds away from zero, as toFixed does. */
export function numberFormat(value: unknown, decimals = 2): string {
  const n = value === '' || value === null ? 0 : typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' ? n.toFixed(decimals) : 'NaN'
}

/** Two decimals with "," between groups of three integer digits. */
export function moneyFormat(value: unknown, _unused?: unknown): string {
  const text = numberFormat(value, 2)
  const [int, frac] = text.split('.')
  if (!/^-?\d+$/.test(int)) return text
  return int.replace(/\B(?=(\d{3})+$)/g, ',') + (frac !== undefined ? '.' + frac : '')
}

/** A typed amount: 0 or a whole number without a leading zero, then at most two decimals. */
export const verifyPriceFormat = (text: unknown): boolean =>
  typeof text === 'string' || typeof text === 'number'
    ? /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(String(text))
    : false

export const isPositiveNumeric = (text: unknown): boolean =>
  /^\d+$/.test(String(text ?? '')) && /[1-9]/.test(String(text))

export function generateRandomNumber(lower: unknown, upper: unknown): number {
  const lo = parseInt(String(lower), 10)
  const hi = parseInt(String(upper), 10)
  return Math.floor(Math.random() * (hi - lo + 1)) + lo
}

// ---- durations and dates ----

export const addZero = (v: number | string): string | number => (Number(v) < 10 ? `0${v}` : v)

function hms(ms: unknown) {
  const s = Number(ms) / 1000 || 0
  return { h: Math.floor(s / 3600), m: Math.floor(s / 60) % 60, s: Math.floor(s % 60) }
}

export function getDurationFull(ms: unknown, sep1 = ':', sep2 = ':', tail = ''): string {
  const t = hms(ms)
  return `${addZero(t.h)}${sep1}${addZero(t.m)}${sep2}${addZero(t.s)}${tail}`
}

export function getDurationFulls(
  ms: unknown,
  hourUnit = 'h',
  minuteUnit = 'min ',
  minuteAfterHours = 'min ',
): string {
  const t = hms(ms)
  return t.h > 0
    ? `${addZero(t.h)}${hourUnit}${addZero(t.m)}${minuteAfterHours}`
    : `${addZero(t.m)}${minuteUnit}`
}

export function getDayFull(ms: unknown): string {
  const total = Number(ms)
  if (isEmpty(ms) || !total) return ''
  const days = Math.floor(total / 86400000)
  const t = hms(total % 86400000)
  return (
    (days > 0 ? `${addZero(days)}天` : '') +
    (t.h > 0 ? `${addZero(t.h)}时` : '') +
    (t.m > 0 ? `${addZero(t.m)}分` : '') +
    `${addZero(t.s)}秒`
  )
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function getYearDate(date: Date | number | string): string {
  const d = new Date(date)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
}

export const getCurrentDate = (): string => getYearDate(new Date())
export const getTomorrowDate = (): string => getYearDate(Date.now() + 86400000)

/** Reads epoch milliseconds or a "yyyy-mm-dd hh:MM:ss" text as local time. */
export function readTime(time: unknown): Date {
  if (typeof time === 'number') return new Date(time)
  const text = String(time ?? '').trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  return new Date(text.replace(/-/g, '/').replace('T', ' '))
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export interface PointTime {
  dayName?: string
  hour?: number
  minute?: string | number
}

/** A planned time as "今天", "明天" (any later day) or the date, with its hour and minutes. */
export function pointTime(time: unknown): PointTime {
  if (isEmpty(time)) return {}
  const d = readTime(time)
  if (Number.isNaN(d.getTime())) return {}
  const now = new Date()
  const dayName = sameDay(d, now)
    ? '今天'
    : d > now
      ? '明天'
      : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const min = d.getMinutes()
  return { dayName, hour: d.getHours(), minute: min < 10 ? `0${min}` : min }
}

// ---- texts ----

/** A mobile number with its digits 4 to 7 hidden. */
export function formatPhone(phone: unknown): string | undefined {
  if (isEmpty(phone)) return undefined
  const text = String(phone)
  if (text.length > 10 && /^\d{8}/.test(text)) return text.slice(0, 3) + '****' + text.slice(7)
  return text
}

export function mobileFilter(text: unknown): unknown {
  if (typeof text !== 'string' && typeof text !== 'number') return text
  const s = String(text)
  return s.length >= 6 ? s.slice(0, 3) + '*****' + s.slice(-3) : text
}

export const TOUPPERCASE = (v: unknown): string => (v ? String(v).toUpperCase() : '')
export const TOLOWERCASE = (v: unknown): string => (v ? String(v).toLowerCase() : '')

export const isNullFunc = <T>(v: T): T | '' => (v === null || v === undefined ? '' : v)

/** A copy of a record without its empty fields, or with them as "" when `keepEmpty` is set. */
export function filterNullString<T extends Record<string, unknown>>(
  record: T,
  keepEmpty = false,
): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record ?? {})) {
    const empty = (!v && v !== 0) || v === 'null' || v === 'undefined'
    if (!empty) out[k] = v
    else if (keepEmpty) out[k] = ''
  }
  return out as Partial<T>
}

/** The label of a value in a named value list; "" for an empty value or an unknown list or value. */
export function formatType(value: unknown, listName: string): string {
  if (isEmpty(value)) return ''
  const list = (valueDictionaries as Record<string, readonly { name: string; value: unknown }[]>)[listName]
  if (!list) return ''
  return list.find((e) => String(e.value) === String(value))?.name ?? ''
}

// ---- prompts and screen ----

export function MESSAGE_BOX_MIXINS(opts: {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}): void {
  showToast({
    title: opts.title,
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? 1500,
    mask: opts.mask ?? false,
  })
}

export function SHOW_LOADING(title = '加载中', mask = true): void {
  showLoading({ title, mask })
}

export function showWaitings(title = '', _mode = 'inline'): void {
  showWaiting(title)
}

export function colseWaitings(): void {
  closeWaiting()
}

export function GET_SYSTEM_INFO(): { windowWidth: number; windowHeight: number } {
  const info = getSystemInfoSync()
  return { windowWidth: info.windowWidth, windowHeight: info.windowHeight }
}

// ---- files ----

export interface UploadAnswer {
  file_url: string
  [k: string]: unknown
}

/**
 * Uploads a picture straight to the server (none of the HTTP client's headers or fields).
 * Resolves with the answer's data; an answer without `file_url` is a failed upload too.
 */
export async function uploadImage(
  filePath = '',
  type = 'images',
  formData?: Record<string, string>,
): Promise<UploadAnswer> {
  const failed = (e: Error) => {
    showToast({ title: '上传失败', icon: 'none', duration: 1500, mask: false })
    return e
  }
  let res: { statusCode: number; data: string }
  try {
    res = await kitUpload({
      url: `${apiBase()}/file/uploadFileByOss?type=${encodeURIComponent(type)}`,
      filePath,
      name: 'file',
      formData,
    })
  } catch (e) {
    throw failed(e as Error)
  }
  let body: { data?: UploadAnswer } | null
  try {
    body = JSON.parse(res.data)
  } catch {
    throw new Error('uploadImage: the answer is not JSON')
  }
  const data = body?.data
  if (!data || typeof data !== 'object' || !data.file_url) throw failed(new Error('uploadImage: no file_url'))
  return data
}

export const uploadFile = (type: string): string => `${apiBase()}/file/upload?type=${type}`

// ---- jumps ----

export interface JumpConfig {
  jdAppPath: string
  wxMiniAppId: string
  wxMiniPath: string
  wxMiniId: string
}

const JUMP_PREFIXES: [string, keyof JumpConfig][] = [
  ['京东APPPATH:', 'jdAppPath'],
  ['微信小程序APPID:', 'wxMiniAppId'],
  ['微信小程序PATH:', 'wxMiniPath'],
  ['微信小程序ID:', 'wxMiniId'],
]

/** Reads "京东APPPATH:...;微信小程序ID:...;..." into its four fields. */
export function parseJumpConfig(text: unknown): JumpConfig {
  const out: JumpConfig = { jdAppPath: '', wxMiniAppId: '', wxMiniPath: '', wxMiniId: '' }
  for (const raw of String(text ?? '').split(';')) {
    const entry = raw.trim()
    const hit = JUMP_PREFIXES.find(([prefix]) => entry.startsWith(prefix))
    if (hit) out[hit[1]] = entry.slice(hit[0].length)
  }
  return out
}

export type { BannerRecord }

const JD_APP = { pname: 'com.jingdong.app.mall', action: 'openApp.jdMobile://' }

async function openMiniProgramOrShop(link: string): Promise<void> {
  const cfg = parseJumpConfig(link)
  if (cfg.jdAppPath && apps.isInstalled(JD_APP)) {
    const params = JSON.stringify({
      category: 'jump',
      des: 'getCoupon',
      url: cfg.jdAppPath,
      sourceType: 'PCUBE_CHANNEL',
    })
    apps.openURL(encodeURI(`openApp.jdMobile://virtual?params=${params}`))
    return
  }
  if (!cfg.wxMiniId || !cfg.wxMiniPath) return
  const weixin = (await share.getServices()).find((s) => s.id === 'weixin')
  if (!weixin) return
  weixin.launchMiniProgram({ id: cfg.wxMiniId, type: 0, path: cfg.wxMiniPath }).then(
    () => console.log('[banner] mini program launched'),
    (e) => console.log('[banner] mini program launch failed', e),
  )
}

/**
 * Follows an operator banner or link: reports the click (unless told not to), then opens the
 * sign-in page, the banner web page, the shopping app or mini program, or an app page. Links
 * that come from the server may only open pages of the route table or http(s) web pages;
 * anything else is not followed.
 */
export async function clickBanner(
  item: BannerRecord,
  kit: { api: Pick<ApiMethods, 'clickBanner'>; route: ControlKit['route'] } = $u,
  noReport: number | string = 0,
  rawLink: number | string = 0,
): Promise<void> {
  if (!item || item.target === 'none') return
  if (Number(noReport) !== 1) {
    let answer: unknown
    try {
      answer = await kit.api.clickBanner({ banner_id: item.banner_id })
    } catch {
      return
    }
    if (answer === undefined || answer === null || answer === '') return
  }
  const link = item.link_url
  if (!link) return
  const move = (opts: Parameters<ControlKit['route']>[0]) => void kit.route(opts).catch(() => undefined)
  if (Number(item.is_need_login) === 1 && !ISLOGIN()) {
    move({ url: '/pages/login/index' })
    return
  }
  const target = item.target
  if (target === 'redirectH5') {
    const url = Number(rawLink) === 1 ? safeDecode(link) : isWebLink(link) ? withSessionToken(link) : link
    if (!isWebLink(url)) return
    const title = encodeURIComponent(String(item.link_title ?? ''))
    move({ url: `/pages/home/banner-link/index?link_url=${encodeURIComponent(url)}&link_title=${title}` })
  } else if (target === 'toMpApp') {
    await openMiniProgramOrShop(link)
  } else if (isPageMove(target) && isAppRoute(link)) {
    move({ url: link, type: target, params: item.link_title === undefined ? {} : { title: item.link_title } })
  }
}

const common = {
  ISLOGIN,
  imageUrl,
  imageUrlV2,
  getMainName,
  numberFormat,
  moneyFormat,
  verifyPriceFormat,
  isPositiveNumeric,
  generateRandomNumber,
  addZero,
  getDurationFull,
  getDurationFulls,
  getDayFull,
  getYearDate,
  getCurrentDate,
  getTomorrowDate,
  pointTime,
  formatPhone,
  mobileFilter,
  TOUPPERCASE,
  TOLOWERCASE,
  isNullFunc,
  filterNullString,
  formatType,
  MESSAGE_BOX_MIXINS,
  SHOW_LOADING,
  showWaitings,
  colseWaitings,
  GET_SYSTEM_INFO,
  uploadImage,
  uploadFile,
  RSAencrypt,
  RSAencrypt1,
  parseJumpConfig,
  clickBanner,
}

export type Common = typeof common

export default common

/**
 * Vue keeps `this.$` of every component for the component's internal instance, so an app
 * global of that name is never reached. The helpers are put on each internal instance instead,
 * which makes `this.$.ISLOGIN()` and `$.moneyFormat(...)` in templates work as pages expect.
 */
export function installCommon(app: App): void {
  app.config.globalProperties.$ = common
  app.mixin({
    beforeCreate(this: { $: Record<string, unknown> }) {
      // Never overwrite a member Vue itself keeps on the instance.
      for (const [k, v] of Object.entries(common)) if (!(k in this.$)) this.$[k] = v
    },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $: Common
  }
}
