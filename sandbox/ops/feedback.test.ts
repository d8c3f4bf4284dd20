// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import './index'
import { findOp } from '../ops'
import { resetState } from '../state'
import { DEMO } from '../accounts'
import { feedbackControls } from './feedback'

type Answer = { success: boolean; message: string; data: Record<string, any> }
const OTHER = { ...DEMO, meb_id: '100099' }
const call = (path: string, body: Record<string, unknown>, member = DEMO) =>
  findOp(path)!({ body, member } as never) as Answer
const save = (body: Record<string, unknown>, member = DEMO) =>
  call('/feedback/save', { feedback_type: 'fault', text: '无法启动', ...body }, member)

beforeEach(() => resetState())

describe('problem reports', () => {
  it("keeps a member's report, lists it newest first and shows it to its owner only", () => {
    const first = save({ pile_code: '8800101' }).data.feedback_id
    const second = save({ feedback_type: 'app' }).data.feedback_id
    save({}, OTHER)
    const list = call('/feedback/list', { pageNumber: 1, pageSize: 15 }).data
    expect(list.totalRow).toBe(2)
    expect(list.list.map((r: { feedback_id: string }) => r.feedback_id)).toEqual([second, first])
    expect(list.list[0]).not.toHaveProperty('meb_id')
    const mine = call('/feedback/get', { feedback_id: first }).data
    expect(mine).toMatchObject({ status: 0, pile_code: '8800101', attachmentList: [] })
    // the pile names its station when the report names none
    expect(mine.station_name).toBeTruthy()
    expect(call('/feedback/get', { feedback_id: first }, OTHER).success).toBe(false)
  })

  it.each([
    [{ feedback_type: '' }, '请选择问题类别'],
    [{ text: ' ' }, '请输入问题描述'],
    [{ text: '字'.repeat(101) }, '问题描述不能超过100字'],
    [{ attachment_urls: 'https://elsewhere.example/a.png' }, '图片附件无效，请重新上传'],
  ])('refuses %o', (body, message) => {
    expect(save(body)).toMatchObject({ success: false, message })
    expect(feedbackControls.reports()).toEqual([])
  })

  it('moves a report through its states and keeps the reply', () => {
    const id = save({}).data.feedback_id
    expect(feedbackControls.setStatus(id, 3)).toBe(false)
    expect(feedbackControls.setStatus(id, 2, '已更换充电枪')).toBe(true)
    expect(call('/feedback/get', { feedback_id: id }).data).toMatchObject({ status: 2, desc: '已更换充电枪' })
  })

  it('answers the descriptions of known types only', () => {
    expect(
      call('/feedback/listFeedbackDesc', { dict_type: 'feedback_fault' }).data.list.length,
    ).toBeGreaterThan(0)
    for (const dict_type of ['feedback_nope', 'toString', 'feedback_constructor'])
      expect(call('/feedback/listFeedbackDesc', { dict_type }).success).toBe(false)
  })
})
