import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TipsMask from './tips-mask.vue'

const names = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `站${i + 1}` }))

describe('TipsMask', () => {
  it.each([
    [5, 1, 2, true, ['取消', '参与']],
    [2, 1, 2, false, ['取消', '参与']],
    [3, 0, 3, false, ['我知道了']],
  ])('%i failing, %i passing: %i listed, toggle %s', (not, yes, listed, toggle, buttons) => {
    const w = mount(TipsMask, { props: { isShow: true, notArr: names(not), yesArr: names(yes) } })
    expect(w.findAll('[data-testid=tips-not]')).toHaveLength(listed)
    expect(w.find('[data-testid=tips-more]').exists()).toBe(toggle)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('img').attributes('src')).toContain(yes ? 'topImg01.png' : 'topImg02.png')
  })

  it('expands and collapses the failing stations', async () => {
    const w = mount(TipsMask, { props: { isShow: true, notArr: names(5), yesArr: names(1) } })
    await w.find('[data-testid=tips-more]').trigger('click')
    expect(w.findAll('[data-testid=tips-not]')).toHaveLength(5)
    expect(w.find('[data-testid=tips-more]').text()).toContain('点击收起')
    await w.find('[data-testid=tips-join]').trigger('click')
    expect(Object.keys(w.emitted())).toContain('success')
  })
})
