/**
 * The scanner's and the pile page's operations: codes and typed numbers to piles and locks,
 * the album picture decoder, and what the pile page asks around a pile (channels, savings, the
 * pop-up banner, the instant-discount line, the coupon offer, rights, the wallet notice and the
 * insurance offer).
 */
import type { FastifyInstance } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { recordRequest, takeRig } from '../controls'
import { STATIONS } from '../data/stations'
import { pileByCode } from '../data/piles'
import { stationActivity } from '../data/charging'
import { usableAtStation } from './coupons'
import { PILE_CHANNELS, pileFor } from '../data/prepay'
import { channelRecord } from './wallet'
import { decodePicture, deviceOfScan } from '../data/scan-codes'

const SESSION = { session: true }
const NO_DEVICE = '未找到该设备，请核对后重试'

/** Wallet notices by member: "" says nothing. Tests and demos set them. */
export const walletNotices = new Map<string, string>()
/** Members whose several rights packages can be ordered. */
export const rightsMembers = new Set<string>()

onReset(() => {
  walletNotices.clear()
  rightsMembers.clear()
})

const stationIndex = (id: unknown) => STATIONS.findIndex((s) => s.station_id === String(id ?? ''))

defineOp(
  'getByCode',
  ({ body, member }) => {
    const code = String(body.code ?? '')
    const pile = String(body.code_type) === '2' ? pileByCode(code.trim()) : deviceOfScan(code)
    return pile ? ok(pileFor(pile, member?.meb_id)) : fail(NO_DEVICE)
  },
  SESSION,
)

defineOp('chargeListChannel', () => ok({ list: PILE_CHANNELS.map(channelRecord) }))

// The demo member saved 3.5 yuan on the last reserved charge and 2.8 on the last off-peak one.
defineOp(
  'getLastMebChargeModeHisOrder',
  ({ body }) => {
    const asked = String(body.charge_mode ?? '').split(',')
    const list = [
      { name: 'reserve', fee: 3.5 },
      { name: 'pfv', fee: 2.8 },
    ].filter((e) => asked.includes(e.name))
    return ok({ list })
  },
  SESSION,
)

// The activity that the bill of a charge at the station applies.
defineOp('getChargeActivity', ({ body }) => {
  const i = stationIndex(body.station_id)
  const activity = stationActivity(String(body.station_id ?? ''))
  if (!activity) return ok(null)
  return ok({
    client_content: activity.content,
    dump_h5: i % 4 === 0 ? '1' : '#',
    client_dump_h5_url: 'https://h5.lzcharge.cn/activity/discount',
  })
})

// Every station but the sixth of each ten offers coupons.
defineOp('getCouponConfig', ({ body }) =>
  ok({ coupon_show_status: stationIndex(body.station_id) % 10 === 5 ? 0 : 1 }),
)

defineOp('effectiveCount', ({ member, body }) =>
  ok({ is_support_num: member ? usableAtStation(member.meb_id, String(body.station_id ?? '')) : 0 }),
)

defineOp('getRightsConfig', ({ member }) =>
  ok({ is_rights_config: member && rightsMembers.has(member.meb_id) ? 1 : 0 }),
)

defineOp('inspectUserWallet', ({ member }) => ok(walletNotices.get(member!.meb_id) ?? ''), SESSION)

defineOp('getInsuranceBag', () => ok(null), SESSION)

const QR_DECODE = '/file/qrDecode'

/**
 * The album road's decoder: a multipart upload with the picture in "file", sent without the
 * session headers and answered as a plain envelope (never enciphered).
 */
export function registerQrDecode(app: FastifyInstance): void {
  app.post(`/api${QR_DECODE}`, async (request, reply) => {
    const headers = request.headers as Record<string, string>
    recordRequest({ path: QR_DECODE, url: request.url, headers, body: {}, stamp: { error: 'none' } })
    const rig = takeRig(QR_DECODE)
    if (rig?.status) return reply.code(rig.status).send(rig.body ?? '')
    if (rig?.envelope) return rig.envelope
    let file: FormDataEntryValue | null = null
    try {
      const type = String(request.headers['content-type'] ?? '')
      file = (
        await new Response(new Uint8Array(request.body as Buffer), {
          headers: { 'content-type': type },
        }).formData()
      ).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return { code: 0, message: '请选择图片', data: null }
    const text = decodePicture(Buffer.from(await file.arrayBuffer()))
    if (!text) return { code: 0, message: '未识别到二维码', data: null }
    return { code: 1, message: '识别成功', data: { qr_content: text } }
  })
}
