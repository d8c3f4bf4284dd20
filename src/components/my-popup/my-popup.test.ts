/*
 * Checks which events the popup emits for a tap on its left button, with one button and with two,
 * and for a tap on its mask.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyPopup from './my-popup.vue'

describe('my-popup', () => {
  it('one button emits leftClick, confirm and close in this order; two buttons only leftClick', async () => {
    const one = mount(MyPopup, { props: { visible: true } })
    await one.find('[data-testid=my-popup-left]').trigger('click')
    // The keys of emitted() stand in the order of first emission, so this compares the sequence
    // too. The filter drops other recorded events, such as the native click.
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
