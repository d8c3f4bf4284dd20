/**
 * The station detail's operations: the detail with its distance, the price rules, favourites,
 * the owner certification, the service phone, the new-station activity and the station notices.
 */
import QRCode from 'qrcode'
import { handedOut } from '../address'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { STATION_PICTURES } from '../data/station-pictures'
import { distanceKm } from '../data/stations'
import {
  newStationActivity,
  priceRules,
  stationById,
  stationDetail,
  stationNotices,
} from '../data/station-details'
import type { CarVerifyRecord } from '../../src/types/account'
import type { CarVerifyInfoRecord } from '../../src/types/account-settings'

/** A real QR code (of a made-up group invitation), so a saved picture scans. */
function groupQr(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  let cells = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(x, y)) cells += `M${x + 2} ${y + 2}h1v1h-1Z`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${(n + 4) * 8}" height="${(n + 4) * 8}" viewBox="0 0 ${n + 4} ${n + 4}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><path d="${cells}" fill="#1D2129"/></svg>`
  )
}

addPictures({
  ...STATION_PICTURES,
  'station_group_qr.png': groupQr('https://weixin.qq.com/g/lanzhou-demo-station-group'),
})

const SESSION = { session: true }
const NO_STATION = '站点不存在'

/** Favourite station ids by member. */
const favourites = new Map<string, Set<string>>()
/** Owner certifications by member; the demo member's car is certified. */
const carVerify = new Map<string, CarVerifyRecord>()
/** Members who claimed a station's new-station coupons, as "member:station". */
const claimed = new Set<string>()

onReset(() => {
  favourites.clear()
  carVerify.clear()
  claimed.clear()
  carVerify.set('100001', { status: 3, plate_number: '粤B12345' })
})

/** A member's favourite station ids, in the order they were saved. */
export function favouritesOf(mebId: string): Set<string> {
  let set = favourites.get(mebId)
  if (!set) favourites.set(mebId, (set = new Set<string>()))
  return set
}

export function isFavourite(mebId: string, stationId: string): boolean {
  return favourites.get(mebId)?.has(stationId) ?? false
}

/** Sets a member's certification (tests and demos). */
export function setCarVerify(mebId: string, record: CarVerifyRecord): void {
  carVerify.set(mebId, record)
}

function num(v: unknown): number | null {
  if (v === undefined || v === null || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

defineOp('stationDetail', ({ body, member }) => {
  const s = stationById(String(body.station_id ?? ''))
  if (!s) return fail(NO_STATION)
  const lng = num(body.longitude)
  const lat = num(body.latitude)
  const km = lng !== null && lat !== null ? distanceKm([lng, lat], s.gcj) : null
  return ok(stationDetail(s, km, !!member && isFavourite(member.meb_id, s.station_id)))
})

defineOp('getRule', ({ body }) => {
  const s = stationById(String(body.station_id ?? ''))
  return s ? ok(priceRules(s)) : fail(NO_STATION)
})

defineOp(
  'collectionSave',
  ({ body, member }) => {
    const s = stationById(String(body.station_id ?? ''))
    if (!s) return fail(NO_STATION)
    const set = favourites.get(member!.meb_id) ?? new Set<string>()
    set.add(s.station_id)
    favourites.set(member!.meb_id, set)
    return ok(null, '收藏成功')
  },
  SESSION,
)

defineOp(
  'collectionCancel',
  ({ body, member }) => {
    favourites.get(member!.meb_id)?.delete(String(body.station_id ?? ''))
    return ok(null, '取消成功')
  },
  SESSION,
)

defineOp(
  'getCarVerifyStatus',
  ({ member }) => ok({ status: carVerify.get(member!.meb_id)?.status ?? 0 }),
  SESSION,
)

defineOp(
  'getCarVerifyInfo',
  ({ member }) => {
    const record: CarVerifyInfoRecord = { ...carVerify.get(member!.meb_id) }
    if (typeof record.driving_licence_img === 'string')
      record.driving_licence_img = handedOut(record.driving_licence_img)
    return ok(record)
  },
  SESSION,
)

defineOp('getServicePhoneNumber', () =>
  ok({ service_phone_number: '4008828888', service_phone_number_enable: 1 }),
)

defineOp('getNewActivity', ({ body }) => {
  const s = stationById(String(body.station_id ?? ''))
  return ok(s ? newStationActivity(s) : null)
})

defineOp(
  'getNewCoupon',
  ({ body, member }) => {
    const key = `${member!.meb_id}:${String(body.station_id ?? '')}`
    if (claimed.has(key)) return fail('您已领取过该优惠券')
    claimed.add(key)
    return ok({ received: true }, '领取成功')
  },
  SESSION,
)

defineOp('noticeList', ({ body }) => {
  const s = stationById(String(body.ref_id ?? ''))
  const all = s ? stationNotices(s) : []
  const size = Math.max(1, Math.floor(num(body.pageSize) ?? 10))
  const page = Math.max(1, Math.floor(num(body.pageNumber) ?? 1))
  return ok({ list: all.slice((page - 1) * size, page * size), totalRow: all.length })
})
