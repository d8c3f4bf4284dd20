import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import KitRetryState from './retry-state.vue'
import { useRecordRead } from './record-read'

const settle = () => new Promise((r) => setTimeout(r, 5))
const network = (on: boolean) => window.dispatchEvent(new Event(on ? 'online' : 'offline'))

describe('KitRetryState', () => {
  it('asks again when the network returns, as a tap does, and not once it is gone', async () => {
    const w = mount(KitRetryState)
    await w.find('button').trigger('click')
    network(false)
    await settle()
    expect(w.emitted('retry')).toHaveLength(1)
    network(true)
    await settle()
    const retries = w.emitted('retry')!
    expect(retries).toHaveLength(2)
    w.unmount()
    network(true)
    await settle()
    expect(retries).toHaveLength(2)
  })

  it('in front of a record read, the network’s return reads the record once', async () => {
    let reads = 0
    let fail = true
    const Page = defineComponent({
      setup() {
        const r = useRecordRead(
          () => (reads++, fail ? Promise.reject(new Error('offline')) : Promise.resolve('record')),
          () => undefined,
        )
        void r.load()
        return () => (r.failed.value ? h(KitRetryState, { onRetry: r.load }) : h('p', 'record'))
      },
    })
    const w = mount(Page)
    await settle()
    expect([reads, w.text()]).toEqual([1, '加载失败重试'])
    fail = false
    network(true)
    await settle()
    expect([reads, w.text()]).toEqual([2, 'record'])
    w.unmount()
  })
})
