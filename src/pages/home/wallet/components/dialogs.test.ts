/*
 * Mounts the two dialog components with different props and checks what they render and which
 * events they emit. Each test mounts its own copies and finds elements by data-testid or by tag,
 * so renaming those hooks in the components breaks the tests even when behaviour is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TipsMask from './tips-mask.vue'
import MyPopup from './my-popup.vue'

const names = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `站${i + 1}` }))

describe('TipsMask', () => {
  // The columns are failing count, passing count, rows listed, toggle present and button labels.
  // With 5 failing and 1 passing, 2 rows show beside a toggle; with 3 failing and none passing,
  // all 3 show without one.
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

describe('my-popup', () => {
  it('one button emits leftClick, confirm and close in this order; two buttons only leftClick', async () => {
    const one = mount(MyPopup, { props: { visible: true } })
    await one.find('[data-testid=my-popup-left]').trigger('click')
    // The keys of emitted() follow each event's first emission, so comparing them checks the
    // sequence; the filter leaves out other recorded events.
    expect(Object.keys(one.emitted()).filter((e) => ['leftClick', 'confirm', 'close'].includes(e))).toEqual([
      'leftClick',
      'confirm',
      'close',
    ])
    const two = mount(MyPopup, { props: { visible: true, isTwoBtn: true } })
    await two.find('[data-testid=my-popup-left]').trigger('click')
    expect(two.emitted('confirm')).toBeUndefined()
    expect(two.emitted('leftClick')).toHaveLength(1)
  })

  it('stays open on a tap on its mask', async () => {
    const w = mount(MyPopup, { props: { visible: true } })
    await w.find('[data-testid=my-popup]').trigger('click')
    expect(Object.keys(w.emitted()).filter((e) => ['leftClick', 'confirm', 'close'].includes(e))).toEqual([])
  })
})
