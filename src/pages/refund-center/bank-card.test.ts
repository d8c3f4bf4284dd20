import { describe, expect, it, vi } from 'vitest'
import {
  HEIC_REFUSED,
  READ_FAILED,
  READ_OK,
  UPLOAD_FAILED,
  checkCard,
  formatCardNumber,
  handedDetails,
  isHeic,
  maskCardNumber,
  matchBank,
  readCardPhoto,
  type PhotoDeps,
} from './bank-card'

const form = (o: Partial<Parameters<typeof checkCard>[0]> = {}) => ({
  acc_no: '6217000012345678',
  acc_dept: '中国建设银行',
  acc_name: '张三',
  acc_img: '',
  ...o,
})

describe('the card number', () => {
  it.each([
    ['6217000012345678', '6217 0000 1234 5678'],
    [' 6217 0000 1234567 ', '6217 0000 1234 567'],
    ['6217-0000', '6217-0000'],
    ['1234', '1234'],
  ])('%j shows as %j', (typed, shown) => expect(formatCardNumber(typed)).toBe(shown))

  it('masks a saved number to its last four digits', () => {
    expect(maskCardNumber('6222020200112233445')).toBe('**** **** **** 3445')
  })
})

describe('"下一步" checks, in order', () => {
  it.each([
    [{ acc_no: '' }, 'card', '请输入银行卡号'],
    [{ acc_no: '6217 0000 12a4' }, 'card', '银行卡号格式不正确'],
    [{ acc_no: '6217 0000 1234 567' }, 'card', '银行卡号长度应为16-19位'],
    [{ acc_no: '62170000123456789012' }, 'card', '银行卡号长度应为16-19位'],
    [{ acc_dept: '' }, 'bank', '请选择开户行'],
    [{ acc_name: '' }, 'holder', '请输入开户名'],
    [{ acc_name: '张3' }, 'holder', '开户名格式不正确'],
    [{ acc_name: '张·三' }, 'holder', '开户名格式不正确'],
    [{ acc_name: '张' }, 'holder', '开户名长度应为2-10个字符'],
    [{ acc_name: '欧阳娜娜娜娜娜娜娜娜娜' }, 'holder', '开户名长度应为2-10个字符'],
  ])('%o fails at %s with %s', (o, field, message) => {
    expect(checkCard(form(o))).toMatchObject({ field, message })
  })

  it('passes a grouped number of 16 to 19 digits and a Latin name with a blank, and hands it on bare', () => {
    const f = form({ acc_no: '6217 0000 1234 5678 901', acc_name: 'Li Si' })
    expect(checkCard(f)).toBeNull()
    expect(handedDetails(f).acc_no).toBe('6217000012345678901')
  })
})

it('matches a recognised bank both ways, first in the list', () => {
  const banks = [{ bank_alias: '中国建设银行' }, { bank_alias: '建设银行' }, { bank_alias: '招商银行' }]
  expect(matchBank(banks, '建设银行')?.bank_alias).toBe('中国建设银行')
  expect(matchBank(banks, '招商银行信用卡中心')?.bank_alias).toBe('招商银行')
  expect(matchBank(banks, '花旗银行')).toBeUndefined()
})

describe('reading a card photo', () => {
  const deps = (o: Partial<PhotoDeps> = {}) => {
    const d: PhotoDeps = {
      permission: vi.fn(async () => 1),
      pick: vi.fn(async () => ({ path: 'blob:1', name: 'card.jpg' })),
      upload: vi.fn(async () => ({ file_url: 'https://files/card.jpg' })),
      recognise: vi.fn(async () => ({ bankCardNumber: '6217 0000 1234 5678', bank: '建设银行' })),
      toast: vi.fn(),
      ...o,
    }
    return d
  }

  it.each(['IMG.HEIC', 'a.b.heic', 'x.Heic'])('refuses %s before any upload', async (name) => {
    expect(isHeic(name)).toBe(true)
    const d = deps({ pick: async () => ({ path: 'blob:1', name }) })
    expect(await readCardPhoto('album', d)).toEqual({})
    expect(d.toast).toHaveBeenCalledWith(HEIC_REFUSED)
    expect(d.upload).not.toHaveBeenCalled()
  })

  it('goes no further without the permission', async () => {
    const d = deps({ permission: async () => -1 })
    expect(await readCardPhoto('camera', d)).toEqual({})
    expect(d.pick).not.toHaveBeenCalled()
  })

  it.each([
    ['an upload failure', { upload: async () => Promise.reject(new Error('x')) }, {}, UPLOAD_FAILED],
    ['an upload without an address', { upload: async () => undefined }, {}, UPLOAD_FAILED],
    [
      'no number read',
      { recognise: async () => ({ bank: '建设银行' }) },
      { acc_img: 'https://files/card.jpg' },
      READ_FAILED,
    ],
    [
      'a failed recognition',
      { recognise: async () => Promise.reject(new Error('x')) },
      { acc_img: 'https://files/card.jpg' },
      READ_FAILED,
    ],
    [
      'a card read',
      {},
      { acc_img: 'https://files/card.jpg', acc_no: '6217 0000 1234 5678', acc_dept: '建设银行' },
      READ_OK,
    ],
  ])('%s', async (_name, o, result, message) => {
    const d = deps(o as Partial<PhotoDeps>)
    expect(await readCardPhoto('album', d)).toEqual(result)
    expect(d.toast).toHaveBeenCalledWith(message, ...(message === READ_OK ? [true] : []))
  })
})
