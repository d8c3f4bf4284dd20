import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActiveMask from './active-mask.vue'

const stubs = { 'u-mask': { props: ['show'], template: '<div v-if="show" class="mask"><slot /></div>' } }
const bag = (title: string, corner_title?: string, corner_color?: string) => ({
  title,
  num: 1,
  corner_title,
  corner_color,
})

function show(bags: ReturnType<typeof bag>[], extra: Record<string, unknown> = {}) {
  return mount(ActiveMask, {
    props: {
      isActiveShow: true,
      dataInfo: { newStation: bags.length, activeBagList: bags, time: '2026-05-01', ...extra },
    },
    global: { stubs },
  })
}

describe('new-station coupon pop-up', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('%s bags have %s plus pictures between them', (n, plus) => {
    const w = show(Array.from({ length: n }, (_, i) => bag(`${i + 5}元`)))
    expect(w.findAll('[data-testid=active-bag]')).toHaveLength(n)
    expect(w.findAll('.active-mask__plus')).toHaveLength(plus)
    expect(w.find('.active-mask__bags--compact').exists()).toBe(n === 3)
  })

  it('labels a corner only with both title and colour, cut to six characters', () => {
    const w = show([bag('5元', '一二三四五六七八九十', '#f00'), bag('10元', '限时')])
    const corners = w.findAll('.active-mask__corner')
    expect(corners.map((c) => c.text())).toEqual(['一二三四五六'])
    expect(w.text()).toContain('5元券')
    expect(w.text()).toContain('1张')
    expect(w.text()).toContain('限服务费使用')
    expect(w.text()).toContain('活动截止：2026-05-01')
  })

  it('keeps the bags it was shown with until it shows again, and reports the choice', async () => {
    const w = show([bag('5元')])
    await w.setProps({ dataInfo: { newStation: 2, activeBagList: [bag('1元'), bag('2元')] } })
    expect(w.findAll('[data-testid=active-bag]')).toHaveLength(1)
    await w.setProps({ isActiveShow: false })
    await w.setProps({ isActiveShow: true })
    expect(w.findAll('[data-testid=active-bag]')).toHaveLength(2)
    await w.find('[data-testid=active-accept]').trigger('click')
    await w.find('[data-testid=active-close]').trigger('click')
    expect(w.emitted('success')).toEqual([[true]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})
