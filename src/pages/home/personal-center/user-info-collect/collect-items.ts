/**
 * The personal information the app collects: the nine items in their groups, and what the
 * detail page shows of each.
 */
import type { CarVerifyInfoRecord } from '@/types/account-settings'
import { carText } from '../owner-certification/certification'

/**
 * ITEMS is a Record over these keys, so a key added here does not compile until ITEMS has its
 * texts. GROUPS has no such check: a key left out there compiles and is simply not listed.
 */
export type DetailType =
  | 'avatar'
  | 'userName'
  | 'tel'
  | 'location'
  | 'drivelicense'
  | 'plateNumber'
  | 'carBrand'
  | 'hardwareModel'
  | 'systemVersion'

export const GROUPS: { name: string; items: { title: string; key: DetailType }[] }[] = [
  {
    name: '用户基本信息',
    items: [
      { title: '头像', key: 'avatar' },
      { title: '昵称', key: 'userName' },
      { title: '手机号码', key: 'tel' },
      { title: '位置信息', key: 'location' },
    ],
  },
  {
    name: '车主认证信息',
    items: [
      { title: '行驶证', key: 'drivelicense' },
      { title: '车牌号码', key: 'plateNumber' },
      { title: '车辆品牌', key: 'carBrand' },
    ],
  },
  {
    name: '设备信息',
    items: [
      { title: '硬件型号', key: 'hardwareModel' },
      { title: '操作系统版本', key: 'systemVersion' },
    ],
  },
]

const USER = '用户提供，已收集1条'
const SYSTEM = '系统记录，已收集1条'
/**
 * Differs from USER only in the count, 0 instead of 1. No entry of ITEMS uses it, so the choice
 * between the two is left to the importer.
 */
export const NONE_COLLECTED = '用户提供，已收集0条'
/**
 * Spread into the three car items, so a change here reaches all of them; DEVICE does the same for
 * the two device items.
 */
const CAR = { purpose: '用于车主认证信息补充', scenario: '用户首次车主认证', collected: USER }
const DEVICE = { purpose: '安全风控、解决兼容性问题', scenario: 'APP使用过程中', collected: SYSTEM }

export interface ItemText {
  title: string
  /** The label of a labelled value; empty for a picture or a sentence. */
  label: string
  purpose: string
  scenario: string
  collected: string
}

const ITEMS: Record<DetailType, ItemText> = {
  avatar: { title: '头像', label: '', purpose: '展示头像信息', scenario: '聊天信息展示', collected: USER },
  userName: {
    title: '昵称',
    label: '昵称',
    purpose: '完善网络身份标识',
    scenario: '聊天信息展示',
    collected: USER,
  },
  tel: {
    title: '手机号码',
    label: '手机号码',
    purpose: '用户注册创建账号和登录',
    scenario: '注册、登录、车主认证',
    collected: USER,
  },
  location: { title: '位置信息', label: '', purpose: '', scenario: '', collected: USER },
  drivelicense: { title: '行驶证', label: '', ...CAR },
  plateNumber: { title: '车牌号码', label: '车牌号码', ...CAR },
  carBrand: { title: '车辆品牌', label: '车辆品牌', ...CAR },
  hardwareModel: { title: '硬件型号', label: '硬件型号', ...DEVICE },
  systemVersion: { title: '操作系统版本', label: '操作系统版本', ...DEVICE },
}

export const LOCATION_SENTENCE =
  '在您授权位置权限后，我们会收集您的位置信息，用于为您提供附近充电站查找、导航等基于位置的服务，并用于识别异地登录风险，保障账号安全。'

/**
 * Takes unknown, so a raw page parameter can be passed as it is; the typeof test comes first, and
 * undefined or a number ends there without a lookup.
 */
export function itemText(key: unknown): ItemText | undefined {
  return typeof key === 'string' && key in ITEMS ? ITEMS[key as DetailType] : undefined
}

/**
 * Names the same three keys as the second group of GROUPS; a new car item has to be added here and
 * in carValue as well.
 */
export const isCarItem = (key: unknown): boolean =>
  key === 'drivelicense' || key === 'plateNumber' || key === 'carBrand'

/** A car item's value from the certification; '' when the member gave none. */
export function carValue(key: DetailType, r: CarVerifyInfoRecord | undefined): string {
  if (!r) return ''
  if (key === 'drivelicense') return String(r.driving_licence_img ?? '')
  if (key === 'plateNumber') return String(r.plate_number ?? '')
  // Every key but the two above ends here, so callers must pass a car item. carText writes "--"
  // for a missing part: a make "A" without a model stays "A/--", and only "--/--", with both
  // missing, becomes ''.
  const shown = carText(r.car_manufacturer_str, r.car_version_str)
  return shown === '--/--' ? '' : shown
}
