import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import KitRetryState from './retry-state.vue'
import { useRecordRead } from './record-read'
import { PAGE_ENTRY } from './page-choice'
import { SIGN_IN_PROMPT, type SignInPrompt } from './sign-in-prompt'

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

  describe('on a page that needs a member', () => {
    const MEMBER = '/pages/member/index'
    const opened: string[] = []
    const prompt: SignInPrompt = {
      textFor: (path) => (path === MEMBER ? '登录后查看记录' : undefined),
      open: () => opened.push('login'),
    }
    const cases: [string, Record<symbol, unknown>, string][] = [
      [
        'asks for a sign-in while nobody is signed in',
        { [PAGE_ENTRY]: { path: MEMBER } },
        '登录后查看记录去登录',
      ],
      [
        'shows the failure on any other page',
        { [PAGE_ENTRY]: { path: '/pages/other/index' } },
        '加载失败重试',
      ],
      ['shows the failure outside a page', {}, '加载失败重试'],
    ]
    for (const [name, provided, text] of cases)
      it(name, async () => {
        opened.length = 0
        const w = mount(KitRetryState, { global: { provide: { [SIGN_IN_PROMPT]: prompt, ...provided } } })
        expect(w.text()).toBe(text)
        await w.find('button').trigger('click')
        network(true)
        await settle()
        // The prompt opens the sign-in page; neither its tap nor the network asks the read again.
        const asksForSignIn = text.includes('去登录')
        expect([opened.length, w.emitted('retry')?.length ?? 0]).toEqual(asksForSignIn ? [1, 0] : [0, 2])
        w.unmount()
      })
  })
})
