import { describe, expect, it, vi } from 'vitest'
import { openForm, submitForm, takePhoto, removePhoto, type FormDeps } from './station-form'

function deps(over: Partial<FormDeps> = {}) {
  return {
    api: { updateOrderStatus: vi.fn(async () => null) },
    permission: vi.fn(async () => 1),
    pick: vi.fn(async () => ['blob:1']),
    upload: vi.fn(async () => ({ file_url: 'https://s/up/1.jpg' })),
    toast: vi.fn(),
    toDetail: vi.fn(),
    ...over,
  } satisfies FormDeps
}

describe('the parking and yield form', () => {
  it.each([
    ['park, no berth', { status: '2' }, { pile_code: 'P1' }, '请输入桩位置编号/泊位号'],
    ['park, no pile', { status: '2' }, { booth_number: 'B1' }, '请输入电桩编号'],
    ['yield, no berth', { status: '3', pile_code: 'P1' }, {}, '请输入桩位置编号/泊位号'],
    ['yield, no photo', { status: '3', pile_code: 'P1' }, { car_number: 'B1' }, '请上传图片'],
  ])('refuses %s and sends nothing', async (_, query, fields, message) => {
    const s = Object.assign(openForm({ order_id: 'O1', ...query }), fields)
    const d = deps()
    await submitForm(s, d)
    expect(d.toast).toHaveBeenCalledWith(message)
    expect(d.api.updateOrderStatus).not.toHaveBeenCalled()
  })

  it('parks without a photo, sending its image empty, then replaces itself by the detail', async () => {
    const s = Object.assign(openForm({ order_id: 'O1', status: '2', pile_code: 'ignored' }), {
      booth_number: ' B1 ',
      pile_code: 'P1',
    })
    const d = deps()
    await submitForm(s, d)
    expect(d.api.updateOrderStatus).toHaveBeenCalledWith({
      order_id: 'O1',
      order_status: 2,
      booth_number: 'B1',
      pile_code: 'P1',
      booth_image: '',
    })
    expect(d.toDetail).toHaveBeenCalledWith('O1')
  })

  it('yields with the uploaded photo only; the pile code is shown, not sent', async () => {
    const s = openForm({ order_id: 'O1', status: '3', pile_code: 'P9' })
    expect(s.pile_code).toBe('P9')
    const d = deps()
    await takePhoto(s, 'camera', d)
    expect(d.permission).toHaveBeenCalledWith('CAMERA')
    // a second photo is not taken while one is there
    await takePhoto(s, 'album', d)
    expect(d.pick).toHaveBeenCalledOnce()
    s.car_number = 'B2'
    await submitForm(s, d)
    expect(d.api.updateOrderStatus).toHaveBeenCalledWith({
      order_id: 'O1',
      order_status: 3,
      car_number: 'B2',
      car_image: 'https://s/up/1.jpg',
    })
  })

  it('a deleted photo is not sent; an upload without an address says so; a refused record keeps the form', async () => {
    const s = Object.assign(openForm({ order_id: 'O1', status: '2' }), {
      booth_number: 'B1',
      pile_code: 'P1',
    })
    const d = deps({ upload: vi.fn(async () => ({})) })
    await takePhoto(s, 'album', d)
    expect(d.toast).toHaveBeenCalledWith('上传失败，请重新上传')
    expect(s.photos).toEqual([])
    s.photos = ['https://s/up/2.jpg']
    removePhoto(s)
    const refused = deps({
      api: { updateOrderStatus: vi.fn(async () => Promise.reject(new Error('refused'))) },
    })
    await submitForm(s, refused)
    expect(refused.api.updateOrderStatus).toHaveBeenCalledWith(expect.objectContaining({ booth_image: '' }))
    expect(refused.toDetail).not.toHaveBeenCalled()
    expect(s.booth_number).toBe('B1')
  })

  it.each([
    ['no answer came', new TypeError('Failed to fetch'), ['网络不给力，请检查网络设置']],
    ['the server refused it (its message shown by the client)', { code: 1, message: '订单已关闭' }, []],
  ])('a record where %s says so once and keeps the form', async (_, failure, toasts) => {
    const s = Object.assign(openForm({ order_id: 'O1', status: '2' }), {
      booth_number: 'B1',
      pile_code: 'P1',
    })
    const d = deps({ api: { updateOrderStatus: vi.fn(async () => Promise.reject(failure)) } })
    await submitForm(s, d)
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(d.toDetail).not.toHaveBeenCalled()
    expect(s.pile_code).toBe('P1')
  })

  it('does nothing when the permission is refused', async () => {
    const s = openForm({ order_id: 'O1', status: '2' })
    const d = deps({ permission: vi.fn(async () => 0) })
    await takePhoto(s, 'camera', d)
    expect(d.pick).not.toHaveBeenCalled()
  })
})
