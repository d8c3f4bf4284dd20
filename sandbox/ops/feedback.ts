/**
 * Problem reports: the type and description dictionaries, a member's reports (saved, listed,
 * read back only by their owner) and the finished charge orders a report can name. A report
 * starts as submitted (0); tests and demos move it on to confirmed (1) and solved (2) through
 * `feedbackControls` or `POST /__sandbox/feedback-status`.
 */
import type { FastifyInstance } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { onReset } from '../state'
import { addPictures } from '../images'
import { isUploaded } from '../uploads'
import { STATIONS } from '../data/stations'
import { pileByCode } from '../data/piles'
import { FEEDBACK_DESCS, FEEDBACK_TYPES } from '../data/feedback'
import type { FeedbackRecord } from '../../src/types/feedback'

const SESSION = { session: true }
const TEXT_MAX = 100
const PICTURES_MAX = 3

interface StoredReport extends FeedbackRecord {
  feedback_id: string
  meb_id: string
  status: number
}

const state = {
  reports: [] as StoredReport[],
  serial: 0,
}

onReset(() => {
  state.reports = []
  state.serial = 0
})

function page<T>(rows: T[], body: Record<string, string>) {
  const size = Math.max(1, Number(body.pageSize) || 15)
  const n = Math.max(1, Number(body.pageNumber) || 1)
  return { list: rows.slice((n - 1) * size, n * size), totalRow: rows.length }
}

function stationNameOf(stationId: string, pileCode: string): string {
  const id = stationId || pileByCode(pileCode)?.station_id || ''
  return STATIONS.find((s) => s.station_id === id)?.station_name ?? ''
}

export const feedbackControls = {
  /** Moves a report to a handling state (0 to 2), with the operator's reply when given. */
  setStatus(feedbackId: string, status: number, desc?: string): boolean {
    const r = state.reports.find((x) => x.feedback_id === feedbackId)
    if (!r || !Number.isInteger(status) || status < 0 || status > 2) return false
    r.status = status
    r.update_time = Date.now()
    if (desc !== undefined) r.desc = desc
    return true
  },
  reports(): FeedbackRecord[] {
    return state.reports.map((r) => ({ ...r }))
  },
}

const publicReport = ({ meb_id: _m, ...r }: StoredReport): FeedbackRecord => r

defineOp('feedbackTypeList', ({ body }) =>
  body.dict_type === 'feedback_type_extends' ? ok({ list: FEEDBACK_TYPES }) : fail('字典类型不存在'),
)

// Only the dictionaries of known types: a type key is not a free look-up.
defineOp('feedbackDescList', ({ body }) => {
  const list = Object.hasOwn(FEEDBACK_DESCS, body.dict_type) ? FEEDBACK_DESCS[body.dict_type] : undefined
  return list ? ok({ list }) : fail('字典类型不存在')
})

defineOp(
  'feedbackSave',
  ({ body, member }) => {
    const type = String(body.feedback_type ?? '')
    const text = String(body.text ?? '')
    if (!type) return fail('请选择问题类别')
    if (!text.trim()) return fail('请输入问题描述')
    if ([...text].length > TEXT_MAX) return fail('问题描述不能超过100字')
    const urls = String(body.attachment_urls ?? '')
      .split(',')
      .filter(Boolean)
    if (urls.length > PICTURES_MAX) return fail('最多上传3张图片')
    if (!urls.every(isUploaded)) return fail('图片附件无效，请重新上传')
    const now = Date.now()
    const report: StoredReport = {
      feedback_id: `FB${20270101000 + ++state.serial}`,
      meb_id: member!.meb_id,
      feedback_type: type,
      feedback_desc: String(body.feedback_desc ?? ''),
      status: 0,
      create_time: now,
      update_time: now,
      station_name: stationNameOf(String(body.station_id ?? ''), String(body.pile_code ?? '')),
      pile_code: String(body.pile_code ?? ''),
      abnormal_order_id: String(body.abnormal_order_id ?? ''),
      text,
      desc: '',
      attachmentList: urls.map((attachment_url) => ({ attachment_url })),
    }
    state.reports.unshift(report)
    return ok({ feedback_id: report.feedback_id }, '提交成功')
  },
  SESSION,
)

defineOp(
  'feedbackList',
  ({ body, member }) =>
    ok(page(state.reports.filter((r) => r.meb_id === member!.meb_id).map(publicReport), body)),
  SESSION,
)

defineOp(
  'feedbackGet',
  ({ body, member }) => {
    const r = state.reports.find((x) => x.feedback_id === body.feedback_id && x.meb_id === member!.meb_id)
    return r ? ok(publicReport(r)) : fail('反馈不存在')
  },
  SESSION,
)

export function registerFeedbackControls(app: FastifyInstance): void {
  app.post('/__sandbox/feedback-status', async (req, reply) => {
    const b = (req.body ?? {}) as { feedback_id?: string; status?: number; desc?: string }
    if (!feedbackControls.setStatus(String(b.feedback_id ?? ''), Number(b.status), b.desc))
      return reply.code(400).send({ ok: false, error: 'no such report or status' })
    return { ok: true }
  })
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

addPictures({
  // the form's history icon: a clock with a turning arrow
  'history260527.svg': svg(
    24,
    24,
    '<g fill="none" stroke="#1D2129" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4 4.5v3.2h3.2"/><path d="M12 8v4.3l2.8 1.7"/></g>',
  ),
  // the result pop-up: a blue round tick with a soft halo
  'success260417.svg': svg(
    200,
    160,
    '<circle cx="100" cy="80" r="72" fill="#E8F1FF"/><circle cx="100" cy="80" r="50" fill="#2F7BFF"/>' +
      '<path d="m78 81 15 15 30-32" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // the customer-service headset
  'kefu.png': svg(
    44,
    44,
    '<g fill="none" stroke="#1D2129" stroke-width="3" stroke-linecap="round">' +
      '<path d="M9 25v-4a13 13 0 0 1 26 0v4"/><rect x="6" y="24" width="7" height="11" rx="3"/>' +
      '<rect x="31" y="24" width="7" height="11" rx="3"/><path d="M34 35c0 4-4 5-9 5"/></g>',
  ),
  // an empty list: an open tray
  'blank_data@3x.png': svg(
    320,
    300,
    '<ellipse cx="160" cy="250" rx="110" ry="14" fill="#EEF2F7"/>' +
      '<path d="M70 170 100 90h120l30 80v60a10 10 0 0 1-10 10H80a10 10 0 0 1-10-10Z" fill="#DCE6F5"/>' +
      '<path d="M70 170h60a30 30 0 0 0 60 0h60" fill="none" stroke="#9FB4D3" stroke-width="6" stroke-linejoin="round"/>' +
      '<path d="M100 90h120" stroke="#9FB4D3" stroke-width="6" stroke-linecap="round"/>',
  ),
})
