/**
 * Parking locks: reading one by id or code, lowering it, its berth's prices; the member's
 * parking order. Reading a lock needs no sign-in; lowering it and the order do.
 */
import { defineOp, fail, ok } from '../ops'
import { addPictures } from '../images'
import { dropLock, parkOrderOf, readLock } from '../data/locks'

const SESSION = { session: true }
const NO_LOCK = '未找到该地锁'

defineOp('lockDetail', ({ body }) => {
  const lock = readLock({ id: body.lock_id })
  return lock ? ok(lock) : fail(NO_LOCK)
})

defineOp('lockGetByCode', ({ body }) => {
  const lock = readLock({ code: body.code })
  return lock ? ok(lock) : fail(NO_LOCK)
})

defineOp(
  'lockDrop',
  ({ body, member }) => {
    const refusal = dropLock(body.lock_id, member!.meb_id)
    return refusal ? fail(refusal) : ok(null)
  },
  SESSION,
)

// A berth is priced as its station.
defineOp('getParkOrder', ({ member }) => ok(parkOrderOf(member!.meb_id)), SESSION)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

addPictures({
  // A raised parking lock on its base.
  'parking_lock.png': svg(
    360,
    240,
    '<ellipse cx="180" cy="212" rx="150" ry="18" fill="#000" opacity="0.12"/>' +
      '<rect x="40" y="172" width="280" height="40" rx="12" fill="#3B4254"/>' +
      '<rect x="56" y="180" width="248" height="8" rx="4" fill="#596178"/>' +
      '<path d="M112 176V74a20 20 0 0 1 20-20h96a20 20 0 0 1 20 20v102" fill="none" stroke="#FFB020" stroke-width="22" stroke-linejoin="round"/>' +
      '<path d="M112 96h136M112 140h136" stroke="#2B3142" stroke-width="12"/>' +
      '<circle cx="180" cy="192" r="6" fill="#2EE6A8"/>',
  ),
  // The running order's background: soft blue with light rings.
  'charging_bg.gif': svg(
    750,
    1624,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F7BFF"/>' +
      '<stop offset="0.55" stop-color="#7FB2FF"/><stop offset="1" stop-color="#EEF4FF"/></linearGradient></defs>' +
      '<rect width="750" height="1624" fill="url(#g)"/>' +
      '<g fill="none" stroke="#fff" opacity="0.18"><circle cx="375" cy="520" r="220" stroke-width="6"/>' +
      '<circle cx="375" cy="520" r="300" stroke-width="3"/><circle cx="375" cy="520" r="380" stroke-width="2"/></g>',
  ),
})
