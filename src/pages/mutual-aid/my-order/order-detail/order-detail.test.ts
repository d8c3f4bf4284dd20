import { describe, expect, it, vi } from 'vitest'
import {
  cancelOrder,
  finishOrder,
  loadOrder,
  newDetailState,
  showCancel,
  takeOrder,
  urgeOrder,
  type DetailDeps,
} from './order-detail'
import type { MutualOrderRecord } from '@/types/mutual'

const order = (status: number): MutualOrderRecord => ({
  order_id: 'O1',
  order_status: status,
  initiate_meb_id: 'M',
})

function deps(status: number, taken = true) {
  const api = {
    getMutualOrder: vi.fn(async () => order(status)),
    getTips: vi.fn(async () => 'tip'),
    updateOrderStatus: vi.fn(async () => (taken ? null : Promise.reject(new Error('refused')))),
  }
  const d: DetailDeps = {
    api: api as unknown as DetailDeps['api'],
    position: () => ({ longitude: 114.1, latitude: 22.6 }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
  }
  return { d, api }
}

async function opened(status: number, taken = true) {
  const s = newDetailState('O1', 'A', '139')
  const { d, api } = deps(status, taken)
  await loadOrder(s, d)
  api.getMutualOrder.mockClear()
  return { s, d, api }
}

describe('the order detail', () => {
  it('loads with the stored position and keeps what it showed when a load fails', async () => {
    const { s, d, api } = await opened(1)
    api.getMutualOrder.mockRejectedValueOnce(new Error('down'))
    await loadOrder(s, d)
    expect(api.getMutualOrder).toHaveBeenCalledWith({ order_id: 'O1', longitude: 114.1, latitude: 22.6 })
    expect(s.order?.order_status).toBe(1)
    expect(d.hideLoading).toHaveBeenCalledTimes(2)
    expect(s.failed).toBe(false)
    // a first load that fails leaves a retry, not a blank page
    const first = newDetailState('O2', 'A', '139')
    await loadOrder(first, d)
    expect(first.failed).toBe(false)
    api.getMutualOrder.mockRejectedValueOnce(new Error('down'))
    const blank = newDetailState('O3', 'A', '139')
    await loadOrder(blank, d)
    expect(blank.failed).toBe(true)
  })

  it('takes as the member and reloads; a refused request reloads nothing', async () => {
    const { s, d, api } = await opened(0)
    await takeOrder(s, d)
    expect(api.updateOrderStatus).toHaveBeenCalledWith({
      order_id: 'O1',
      order_status: 1,
      received_meb_id: 'A',
      received_meb_tel: '139',
    })
    expect(api.getMutualOrder).toHaveBeenCalledOnce()
    const refused = await opened(0, false)
    await takeOrder(refused.s, refused.d)
    expect(refused.api.getMutualOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer came', new TypeError('Failed to fetch'), ['网络不给力，请检查网络设置']],
    ['the server refused it (its message shown by the client)', { code: 1, message: '订单已被接' }, []],
  ])('a status request where %s says so once, and reloads nothing', async (_, failure, toasts) => {
    const { s, d, api } = await opened(0)
    api.updateOrderStatus.mockRejectedValueOnce(failure)
    await takeOrder(s, d)
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(api.getMutualOrder).not.toHaveBeenCalled()
  })

  it('opens the go-charge dialog only after a finish is taken; an urge reloads nothing', async () => {
    const { s, d, api } = await opened(3)
    await urgeOrder(s, d)
    expect(d.toast).toHaveBeenCalledWith('消息已传达')
    expect(api.getMutualOrder).not.toHaveBeenCalled()
    expect(s.goCharge).toBe(false)
    await finishOrder(s, d)
    expect(s.goCharge).toBe(true)
  })

  it('cancels an open order at once with reason -1, even after one was picked', async () => {
    const { s, d, api } = await opened(0)
    s.reason = 1
    await showCancel(s, d)
    expect(api.updateOrderStatus).toHaveBeenCalledWith({ order_id: 'O1', order_status: 7, reason: -1 })
    expect(d.toast).toHaveBeenCalledWith('取消成功')
  })

  it('a held order asks for a reason first, and sends -1 when none was picked', async () => {
    const { s, d, api } = await opened(2)
    await showCancel(s, d)
    expect(s.cancelSheet).toBe(true)
    expect(api.updateOrderStatus).not.toHaveBeenCalled()
    await cancelOrder(s, d)
    expect(s.cancelSheet).toBe(false)
    expect(api.updateOrderStatus).toHaveBeenCalledWith({ order_id: 'O1', order_status: 7, reason: -1 })
  })
})
