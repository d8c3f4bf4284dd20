import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BigImage from './big-image.vue'

describe('BigImage in text mode', () => {
  it('draws known codes as pictures and everything else, markup too, as text', () => {
    const w = mount(BigImage, { props: { isText: true, imgSrc: '<b>好</b>[微笑][不存在][微(笑]' } })
    const emoji = w.findAll('[data-testid=big-image-emoji]')
    expect(emoji.map((e) => e.attributes('alt'))).toEqual(['[微笑]'])
    expect(emoji[0].attributes('src')).toMatch(/\/emoji\/emoji_\d+@2x\.png$/)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('[data-testid=big-image-text]').text()).toBe('<b>好</b>[不存在][微(笑]')
  })

  it('shows an empty box for no text and asks to close on any tap', async () => {
    const w = mount(BigImage, { props: { isText: true, imgSrc: '' } })
    expect(w.find('[data-testid=big-image-text]').text()).toBe('')
    await w.find('[data-testid=big-image]').trigger('click')
    expect(w.emitted('clickit')).toHaveLength(1)
  })
})
