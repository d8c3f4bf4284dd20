import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { emitKeyboardHeight } from '@/kit/keyboard'
import { getSystemInfoSync } from '@/kit/system'
import { useKeyboardButton } from './keyboard-button'

const Page = defineComponent({
  setup() {
    const bottom = useKeyboardButton(100)
    return () => h('div', { 'data-rpx': bottom.value })
  },
})

describe('the bottom button over the soft keyboard', () => {
  afterEach(() => emitKeyboardHeight(0))

  it('rises above the keyboard, then rests without one', async () => {
    const w = mount(Page)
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
