/**
 * The mine tab's and the profile's operations: the wallet and the member's counts, rights, the
 * push switch, the avatar and the update package. Pictures of the two pages are drawn here.
 */
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { UserConsumeRecord, WalletBalanceRecord } from '../../src/types/mine'
import { publicBase } from '../address'
import { rigPause, takeRig } from '../controls'
import { addPictures } from '../images'
import { defineOp, fail, ok } from '../ops'
import { members } from '../session'
import { onReset } from '../state'
import { countsOf, yuan } from '../data/ledger'
import { rightsBalanceFen } from './rights'
import { versionOffer } from './stations'

const SESSION = { session: true }

/** The update package: a file of the exact size the version offer names, never meant to run. */
export const PACKAGE = {
  versionCode: 20260520,
  versionName: '7.5.0',
  fileSize: '0.5MB',
  bytes: 512 * 1024,
  path: '/download/lanzhou-charge-7.5.0.apk',
}

export const packageUrl = () => `${publicBase()}${PACKAGE.path}`

/** The package's bytes, never meant to run. */
export const packageBytes = (): Buffer => Buffer.alloc(PACKAGE.bytes, 0x5a)
const PACKAGE_PART = 32 * 1024

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const line = (d: string, color = '#1D2129') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`

addPictures({
  'mine_avatar_bg.png': svg(750, 520, '<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE2FF"/><stop offset="1" stop-color="#F5F6FA"/></linearGradient></defs><rect width="750" height="520" fill="url(#m)"/><circle cx="660" cy="60" r="160" fill="#fff" opacity="0.35"/>'),
  'setting_bg.png': svg(750, 420, '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6E6FF"/><stop offset="1" stop-color="#F5F6FA"/></linearGradient></defs><rect width="750" height="420" fill="url(#s)"/>'),
  'mine_setting.png': svg(24, 24, line('M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7ZM19 12l2-1.5-2-3.5-2.4.7-1.6-1L14.5 4h-5L9 6.7l-1.6 1L5 7 3 10.5 5 12l-2 1.5L5 17l2.4-.7 1.6 1 .5 2.7h5l.5-2.7 1.6-1 2.4.7 2-3.5Z')),
  'mine_ring.png': svg(24, 24, line('M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15ZM10 21h4')),
  'mine_default_avatar.png': svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#BFD6FF"/><circle cx="48" cy="38" r="16" fill="#fff"/><path d="M18 82c4-16 16-22 30-22s26 6 30 22" fill="#fff"/>'),
  'mine_add_car.png': svg(88, 88, '<rect width="88" height="88" rx="24" fill="#EAF2FF"/><path d="M44 26v36M26 44h36" stroke="#2F7BFF" stroke-width="6" stroke-linecap="round"/>'),
  'my_car.png': svg(200, 100, '<path d="M20 70c0-12 6-18 18-20l22-20h70l28 20c16 2 22 8 22 20v8H20Z" fill="#2F7BFF"/><circle cx="60" cy="80" r="14" fill="#1D2129"/><circle cx="150" cy="80" r="14" fill="#1D2129"/><path d="M70 46l14-12h40l16 12Z" fill="#CFE2FF"/>'),
  'go260417.svg': svg(24, 24, line('m15 5-7 7 7 7')),
  'go260424.svg': svg(24, 24, line('m9 5 7 7-7 7', '#C9CDD4')),
}) // prettier-ignore

interface MineState {
  /** The member's push switch, 1 on. */
  push: Map<string, number>
}

const state: MineState = { push: new Map() }

/** The offer's package address: the sandbox's own package unless a test names another. */
let downloadUrl: string | null = null
Object.defineProperty(versionOffer, 'download_url', {
  enumerable: true,
  get: () => downloadUrl ?? packageUrl(),
  set: (v: string) => (downloadUrl = v),
})

onReset(() => {
  state.push.clear()
  downloadUrl = null
  versionOffer.version_code = PACKAGE.versionCode
  versionOffer.version_name = PACKAGE.versionName
  versionOffer.file_size = PACKAGE.fileSize
})

/** The demo member's wallet: a top-up part and a gift part, in yuan. */
export const WALLET: WalletBalanceRecord = {
  totalAmount: '128.50',
  list: [
    { name: '充值余额', amount: '100.00' },
    { name: '赠送余额', amount: '28.50' },
  ],
  // The rights figures are the member's packages (see walletOf).
  isRighsts: 1,
  rightsAmount: '12.50',
  freezeAmount: '5.00',
}

defineOp(
  'getUserConsumeInfo',
  ({ member }) => {
    const { coupons, orders } = countsOf(member!.meb_id)
    const rights = yuan(rightsBalanceFen(member!.meb_id))
    const answer: UserConsumeRecord = { rights, coupon: coupons, order: orders }
    return ok(answer)
  },
  SESSION,
)

defineOp('configGetPushConfig', () => ok({ push_show_status: 1 }))

defineOp(
  'mebConfigGetPushConfig',
  ({ member }) => ok({ push_status: state.push.get(member!.meb_id) ?? 1 }),
  SESSION,
)

defineOp(
  'mebConfigPushConfig',
  ({ member, body }) => {
    const v = String(body.push_status)
    if (v !== '0' && v !== '1') return fail('参数错误')
    state.push.set(member!.meb_id, Number(v))
    return ok({ push_status: Number(v) })
  },
  SESSION,
)

defineOp(
  'updateAvatar',
  ({ member, body }) => {
    const avatar = String(body.avatar ?? '')
    // Only a picture this platform stored may become an avatar.
    if (!avatar.startsWith(`${publicBase()}/api/static/uploads/`)) return fail('头像地址无效')
    const m = members.get(member!.meb_id)!
    m.avatar = avatar
    return ok({ avatar })
  },
  SESSION,
)

/** The package's download address, served with its length so the download can show progress. */
export function registerUpdatePackage(app: FastifyInstance): void {
  app.get(PACKAGE.path, async (_request, reply) => {
    const rig = takeRig(PACKAGE.path)
    await rigPause(rig)
    if (rig?.status) return reply.code(rig.status).send(rig.body ?? '')
    const bytes = packageBytes()
    // Sent in parts with short pauses, as a phone network would, so the progress can be seen.
    const parts = Readable.from(
      (async function* () {
        for (let at = 0; at < bytes.length; at += PACKAGE_PART) {
          if (at) await new Promise((r) => setTimeout(r, 15))
          yield bytes.subarray(at, at + PACKAGE_PART)
        }
      })(),
    )
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', bytes.length)
      .send(parts)
  })
}
