import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useCarVerify } from './car-verify'

const server = vi.hoisted(() => ({
  status: undefined as unknown,
  asked: [] as [string, unknown][],
}))
vi.mock('@/common/server', () => ({
  api: {
    getCarVerifyStatus: (q: unknown) => {
      server.asked.push(['status', q])
      return server.status instanceof Error ? Promise.reject(server.status) : Promise.resolve(server.status)
    },
    getCarVerifyInfo: (q: unknown) => {
      server.asked.push(['info', q])
      return Promise.resolve({ status: 3, plate_number: '粤B12345' })
    },
  },
}))

describe('the car certification a page shows', () => {
  it.each([
    ['a certified car, the record wanted', { status: 3 }, true, { status: 3 }, '粤B12345'],
    ['no certification, the record not wanted', { status: 0 }, false, { status: 0 }, undefined],
    ['an ended session', undefined, false, {}, undefined],
    ['a failed read', new Error('网络异常'), false, {}, undefined],
  ])('%s', async (_n, status, infoAsked, state, plate) => {
    server.status = status
    server.asked = []
    const car = useCarVerify(
      (s) => s !== 0,
      () => 'M1',
    )
    car.read()
    await flushPromises()
    expect(car.state.value).toEqual(state)
    expect(car.record.value.plate_number).toBe(plate)
    expect(server.asked).toEqual([
      ['status', { meb_id: 'M1' }],
      ...(infoAsked ? [['info', { meb_id: 'M1' }]] : []),
    ])
  })

  it('a failed first read leaves the state unknown until the network returns and it is read again', async () => {
    server.status = new Error('网络异常')
    server.asked = []
    const scope = effectScope()
    const car = scope.run(() =>
      useCarVerify(
        (s) => s === 3,
        () => 'M1',
      ),
    )!
    car.read()
    await flushPromises()
    expect(car.unknown.value).toBe(true)
    server.status = { status: 3 }
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(car.unknown.value).toBe(false)
    expect(car.state.value).toEqual({ status: 3 })
    expect(car.record.value.plate_number).toBe('粤B12345')
    // Once known, a later failure keeps what was shown.
    server.status = new Error('网络异常')
    car.read()
    await flushPromises()
    expect([car.unknown.value, car.record.value.plate_number]).toEqual([false, '粤B12345'])
    scope.stop()
  })

  it('an ended session is an answer: a guest is shown as having no car, not as unknown', async () => {
    server.status = undefined
    const car = useCarVerify((s) => s === 3)
    car.read()
    await flushPromises()
    expect([car.unknown.value, car.state.value]).toEqual([false, {}])
  })

  it('asks without a member id when the page names none', async () => {
    server.status = { status: 1 }
    server.asked = []
    const car = useCarVerify((s) => s === 3)
    car.read()
    await flushPromises()
    expect(server.asked).toEqual([['status', undefined]])
    expect(car.state.value).toEqual({ status: 1 })
  })
})
