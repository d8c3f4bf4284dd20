/*
 * Checks how one report record is turned into display text: its time line, its field rows, its
 * picture addresses and the number to dial. The functions take plain values and return new ones,
 * so each case is an input beside its expected output.
 */
import { describe, expect, it } from 'vitest'
import { contentRows, dialNumber, pictures, timeLine, typeName } from './feedback-detail'

/**
 * Months count from 0, so this is 1 January.
 */
const CREATED = new Date(2027, 0, 1, 10, 0, 0).getTime()
const CHANGED = new Date(2027, 0, 1, 12, 30, 5).getTime()

describe('the report detail', () => {
  it.each([
    [0, ['反馈已提交']],
    [1, ['反馈已提交', '客服已确认']],
    [2, ['反馈已提交', '客服已确认', '已解决']],
  ])('draws status %s as %o', (status, labels) => {
    const line = timeLine({ status, create_time: CREATED, update_time: CHANGED })
    expect(line.map((e) => e.label)).toEqual(labels)
    expect(line[0].time).toBe('2027-01-01 10:00:00')
    // Status 0 has just the first entry. Later steps share the last change's time, so status 2
    // shows 12:30:05 twice.
    if (status)
      expect(line.slice(1).map((e) => e.time)).toEqual(labels.slice(1).map(() => '2027-01-01 12:30:05'))
  })

  it('shows "--" for a missing time', () => {
    expect(timeLine({ status: 1, create_time: CREATED })[1].time).toBe('--')
  })

  // Both refund keys get the same name, but only "withraw" loses the station, pile and order rows.
  // An unlisted type is named "", shown as "--".
  it.each([
    ['withraw', '退款申请', ['问题类别', '您遇到的问题', '问题描述']],
    [
      'is_withraw_new',
      '退款申请',
      ['问题类别', '您遇到的问题', '电站', '电桩编号', '异常订单号', '问题描述'],
    ],
    ['gone', '--', ['问题类别', '您遇到的问题', '电站', '电桩编号', '异常订单号', '问题描述']],
  ])('lists the fields of a %s report', (feedback_type, type, labels) => {
    const rows = contentRows({ feedback_type, text: '说明' }, [{ value: 'fault', label: '电桩故障' }])
    expect(rows.map((r) => r.label)).toEqual(labels)
    expect(rows[0].value).toBe(type)
    expect(rows.find((r) => r.label === '您遇到的问题')!.value).toBe('--')
  })

  it('names a listed type and keeps only pictures with an address', () => {
    expect(typeName({ feedback_type: 'fault' }, [{ value: 'fault', label: '电桩故障' }])).toBe('电桩故障')
    expect(typeName({ feedback_type: 'gone' }, [])).toBe('')
    expect(pictures({ attachmentList: [{ attachment_url: 'https://a/1.jpg' }, {}] })).toEqual([
      'https://a/1.jpg',
    ])
    expect(pictures(null)).toEqual([])
  })

  // Characters other than digits, "+" and "-" are dropped, so a script address shrinks to its lone
  // digit.
  it.each([
    ['400-882 8888', '400-8828888'],
    ['+86 10 1234;5678#', '+861012345678'],
    ['javascript:alert(1)', '1'],
    [undefined, ''],
  ])('dials %s as %s', (service_phone_number, number) => {
    expect(dialNumber({ service_phone_number })).toBe(number)
  })
})
