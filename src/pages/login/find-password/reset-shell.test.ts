/* eslint-disable vue/one-component-per-file -- the two ways a page can take the offset */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { emitKeyboardHeight } from '@/kit/keyboard'
import { getSystemInfoSync } from '@/kit/system'
import { keyboardButtonMixin, useKeyboardButton } from './reset-shell'

// The same button offset, whether the page is written with setup or with options.
const WithSetup = defineComponent({
  setup() {
    const bottom = useKeyboardButton(100)
    return () => h('div', { 'data-rpx': bottom.value })
  },
})
const WithOptions = defineComponent({
  mixins: [keyboardButtonMixin(100)],
  render() {
    return h('div', { 'data-rpx': this.buttonBottomRpx })
  },
})

describe('the bottom button over the soft keyboard', () => {
  afterEach(() => emitKeyboardHeight(0))

  it.each([
    ['setup', WithSetup],
    ['options', WithOptions],
  ])('with %s it rises above the keyboard, then rests without one', async (_, page) => {
    const w = mount(page)
    const rpx = () => Number(w.attributes('data-rpx'))
    expect(rpx()).toBe(100)
    emitKeyboardHeight(300)
    await w.vm.$nextTick()
    expect(rpx()).toBeCloseTo((300 / getSystemInfoSync().windowWidth) * 750 + 20)
    emitKeyboardHeight(0)
    await w.vm.$nextTick()
    expect(rpx()).toBe(100)
    w.unmount()
    // A keyboard after the page left reaches no listener of it.
    expect(() => emitKeyboardHeight(200)).not.toThrow()
  })
})
