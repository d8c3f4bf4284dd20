import { describe, expect, it } from 'vitest'
import {
  detailParams,
  fileChoices,
  issueDate,
  mailRefusal,
  shownDuration,
  shownTime,
  startChange,
} from './invoice-detail'

describe('the invoice detail', () => {
  it('takes only "true" as true', () => {
    const p = detailParams({ canInvalid: 'true', canAgain: 'false', toInvaliding: 'TRUE', order_id: '7' })
    expect([p.canInvalid, p.canAgain, p.toInvaliding, p.toReoponning, p.order_id]).toEqual([
      true,
      false,
      false,
      false,
      '7',
    ])
  })

  it.each([
    [{ toInvaliding: 'true' }, 2, '该发票已提交“发票作废”中，请勿重复申请'],
    [{ toReoponning: 'true', invalidInvoiceTimes: '3' }, 1, '该发票已提交“发票换开”中，请勿重复申请'],
    [{ invalidInvoiceTimes: '0' }, 1, '本月作废机会已用完，请下月再提交'],
    [{}, 2, '本月换开机会已用完，请下月再提交'],
    [{ invalidInvoiceTimes: 'x' }, 1, '本月作废机会已用完，请下月再提交'],
  ])('refuses %j for kind %i', (q, kind, toast) => {
    expect(startChange(detailParams(q), kind as 1 | 2)).toEqual({ toast })
  })

  it.each([
    ['-1', 1, '请您确认是否申请【发票作废】'],
    ['1', 2, '请您确认是否【申请换开】发票'],
  ])('with %s left, kind %i asks to confirm', (times, kind, title) => {
    expect(startChange(detailParams({ invalidInvoiceTimes: times }), kind as 1 | 2)).toMatchObject({
      title,
      voidOrReplace: kind,
    })
  })

  it('shows a missing issue date empty and other missing times as "--", never NaN', () => {
    const t = new Date(2026, 10, 1, 9, 5, 3).getTime()
    expect([issueDate(''), issueDate(undefined), issueDate('abc'), issueDate(String(t))]).toEqual([
      '',
      '',
      '',
      '2026-11-01 09:05:03',
    ])
    expect(issueDate(String(Math.floor(t / 1000)))).toBe('2026-11-01 09:05:03')
    expect([shownTime(undefined), shownTime('nonsense'), shownTime(t)]).toEqual([
      '--',
      '--',
      '2026-11-01 09:05:03',
    ])
    expect([
      shownDuration(undefined),
      shownDuration('x'),
      shownDuration(3_900_000),
      shownDuration(600_000),
    ]).toEqual(['--', '--', '01小时05分钟', '10分钟'])
  })

  it('offers pdf, then ofd and xml where present; checks the address first', () => {
    expect(fileChoices(null).map((c) => c.value)).toEqual(['pdf'])
    expect(fileChoices({ third_xml_url: 'x', third_ofd_url: 'o' }).map((c) => c.value)).toEqual([
      'pdf',
      'ofd',
      'xml',
    ])
    expect([mailRefusal(''), mailRefusal('a@b'), mailRefusal('a@b.cn')]).toEqual([
      '请输入邮箱地址',
      '邮箱地址格式错误，请重新输入',
      null,
    ])
  })
})
