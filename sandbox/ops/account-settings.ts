/**
 * The member's own settings: password and gesture, nickname and phone, notices, cancellation
 * and the owner certification with its brand tree and licence recognition. Passwords and
 * gestures arrive as MD5 digests.
 */
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { publicBase } from '../address'
import { members, revokeToken, type SandboxMember } from '../session'
import { checkCode, memberByTel, type AccountMember } from '../accounts'
import { ARTICLES } from './agreements'
import { setCarVerify } from './station-detail'
import { readBankCard } from './refunds'
import { demoNotices, memberNotices } from '../data/notices'
import type { CarVerifyInfoRecord, CategoryRecord, NoticeRecord } from '../../src/types/account-settings'

const SESSION = { session: true }
const DIGEST = /^[0-9a-f]{32}$/
const MOBILE = /^1[3-9]\d{9}$/

/** The article on what withdrawing the privacy consent means. */
export const WITHDRAWAL_ARTICLE = '250703121717145952570396'
ARTICLES[WITHDRAWAL_ARTICLE] = {
  title: '撤回授权说明',
  content:
    '<p>撤回对《隐私政策》的授权后，我们将停止收集和使用您的个人信息，并通过注销账号删除已收集的信息。</p>',
}

export const BRANDS: CategoryRecord[] = [
  {
    category_id: 11,
    category_name: '比亚迪',
    children: [
      { category_id: 111, category_name: '汉EV' },
      { category_id: 112, category_name: '秦PLUS' },
    ],
  },
  {
    category_id: 12,
    category_name: '特斯拉',
    children: [
      { category_id: 121, category_name: 'Model 3' },
      { category_id: 122, category_name: 'Model Y' },
    ],
  },
  // A make the platform lists without models.
  { category_id: 13, category_name: '哪吒' },
]

/** The demo member's certified car, as he sent it. */
export const DEMO_CERTIFICATION: CarVerifyInfoRecord = {
  status: 3,
  name: '林澜舟',
  plate_number: '粤B12345',
  car_manufacturer: '11',
  car_manufacturer_str: '比亚迪',
  car_version: '111',
  car_version_str: '汉EV',
  driving_licence_img: '',
  audit_opinion: '',
}

/** The plate the licence recognition reads from the next pictures ("ABC": not a plate). */
const state = { ocrPlate: '', busyMembers: new Set<string>() }
export const DEFAULT_OCR_PLATE = '粤A8D6B2'

onReset(() => {
  state.ocrPlate = DEFAULT_OCR_PLATE
  state.busyMembers.clear()
  const demo: CarVerifyInfoRecord = {
    ...DEMO_CERTIFICATION,
    driving_licence_img: '/api/static/images_v4/demo_driving_licence.png',
  }
  setCarVerify('100001', demo)
})

/** Test and demo controls of the account settings. */
export const accountSettingsControls = {
  /** What the licence recognition reads from now on. */
  ocrPlate(plate: string): void {
    state.ocrPlate = plate
  },
  /** A member with an order still running cannot cancel his account. */
  holdOrder(mebId: string): void {
    state.busyMembers.add(mebId)
  },
}

const own = (m: SandboxMember | undefined) => m as AccountMember

defineOp(
  'updatePassword',
  ({ body, member }) => {
    const m = own(member)
    const next = String(body.new_password ?? '')
    if (!DIGEST.test(next)) return fail('请输入新密码')
    if (m.password && m.password !== String(body.old_password ?? '')) return fail('原密码错误')
    m.password = next
    return ok(true, '修改成功')
  },
  SESSION,
)

defineOp(
  'updateGesturePassword',
  ({ body, member }) => {
    const m = own(member)
    const next = String(body.new_gesture_password ?? '')
    if (!DIGEST.test(next)) return fail('请设置新手势密码')
    if (m.gesture_password && m.gesture_password !== String(body.old_gesture_password ?? ''))
      return fail('旧手势密码错误')
    m.gesture_password = next
    return ok(true, '设置成功')
  },
  SESSION,
)

defineOp(
  'updateNickname',
  ({ body, member }) => {
    const nickname = String(body.nickname ?? '')
    if (!nickname || nickname.length > 10) return fail('昵称长度为1-10个字符')
    member!.nickname = nickname
    return ok(true, '修改成功')
  },
  SESSION,
)

defineOp(
  'changeTel',
  ({ body, member }) => {
    const tel = String(body.new_tel ?? '')
    if (!MOBILE.test(tel)) return fail('手机号码格式错误')
    const holder = memberByTel(tel)
    if (holder && holder.meb_id !== member!.meb_id) return fail('该手机号已被注册')
    if (!checkCode(tel, String(body.new_code ?? ''), { use: true })) return fail('验证码错误或已失效')
    member!.tel = tel
    return ok(true, '修改成功')
  },
  SESSION,
)

function noticePage(all: NoticeRecord[], body: Record<string, string>) {
  const size = Math.max(1, Math.floor(Number(body.pageSize) || 10))
  const page = Math.max(1, Math.floor(Number(body.pageNumber) || 1))
  return ok({ list: all.slice((page - 1) * size, page * size), totalRow: all.length })
}

const ownHost = () => new URL(publicBase()).host

defineOp('noteiceHome', ({ body }) => noticePage(demoNotices('home', ownHost()), body))
defineOp(
  'noteiceMeb',
  ({ body, member }) => noticePage(memberNotices(member!.meb_id, ownHost()), body),
  SESSION,
)

defineOp(
  'cancel',
  ({ member, headers }) => {
    if (state.busyMembers.has(member!.meb_id)) return fail('存在未完成订单，暂无法注销', 0)
    members.delete(member!.meb_id)
    const token = headers.token
    if (typeof token === 'string') revokeToken(token)
    return ok(true, '注销成功')
  },
  SESSION,
)

defineOp('listTreeCategory', () => ok({ list: BRANDS }), SESSION)

defineOp(
  'queryOrcInfo',
  ({ body, member }) => {
    const url = String(body.imageUrl ?? '')
    const type = body.type
    if (type === 'bank_card') return readBankCard(url, member!.meb_id)
    // The driving licence and the plate photo ("car_no") read the same plate.
    if (
      (type !== 'vehicle_license' && type !== 'car_no') ||
      !url.startsWith(`${publicBase()}/api/static/uploads/`)
    )
      return fail(type === 'car_no' ? '车牌识别失败' : '行驶证识别失败')
    return ok({ plateNumber: state.ocrPlate })
  },
  SESSION,
)

defineOp(
  'addCarVerify',
  ({ body, member }) => {
    const name = String(body.name ?? '').trim()
    const plate = String(body.plate_number ?? '')
    const img = String(body.driving_licence_img ?? '')
    if (!name || !plate || !img) return fail('请完善认证资料')
    const make = BRANDS.find((b) => String(b.category_id) === String(body.car_manufacturer ?? ''))
    const model = make?.children?.find((c) => String(c.category_id) === String(body.car_version ?? ''))
    const record: CarVerifyInfoRecord = {
      status: 1,
      name,
      plate_number: plate,
      car_manufacturer: make ? String(make.category_id) : '',
      car_manufacturer_str: make?.category_name ?? '',
      car_version: model ? String(model.category_id) : '',
      car_version_str: model?.category_name ?? '',
      driving_licence_img: img,
      audit_opinion: '',
    }
    setCarVerify(member!.meb_id, record)
    return ok(true, '提交成功')
  },
  SESSION,
)
