import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageCache from './image-cache.vue'

vi.mock('@/kit/image-cache', () => ({ getCache: () => Promise.resolve(undefined), setCache: vi.fn() }))

// The app's own origin, as the sandbox build's pictures are.
const own = (name: string) => `${location.origin}/api/static/charge_app_v2/im/${name}`

describe('a chat picture', () => {
  it('of another host shows the failure text, fetches nothing and takes no tap', async () => {
    const w = mount(ImageCache, { props: { src: 'https://pictures.example.net/cat.png' } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.get('[data-testid=image-failed]').text()).toBe('图片加载失败')
    await w.get('[data-testid=image-failed]').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('that fails to load shows the failure text, and a new picture in its place is tried again', async () => {
    const w = mount(ImageCache, { props: { src: own('a.png') } })
    await flushPromises()
    await w.get('img').trigger('error')
    expect(w.get('[data-testid=image-failed]').text()).toBe('图片加载失败')
    await w.setProps({ src: own('b.png') })
    await flushPromises()
    expect(w.get('img').attributes('src')).toBe(own('b.png'))
  })
})
