import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, onMounted, reactive, ref } from 'vue'
import { addUnit } from './units'
import { valueTests } from './tests'
import { checkRules } from './form-rules'
import UForm from './u-form.vue'
import UFormItem from './u-form-item.vue'
import ULoadmore from './u-loadmore.vue'
import UButton from './u-button.vue'
import USwiper from './u-swiper.vue'
import UPopup from './u-popup.vue'

describe('lengths', () => {
  it.each([
    [30, 'calc(var(--rpx) * 30)'],
    ['30', 'calc(var(--rpx) * 30)'],
    ['30rpx', 'calc(var(--rpx) * 30)'],
    ['0', '0px'],
    ['12px', '12px'],
    ['100%', '100%'],
    ['auto', 'auto'],
    ['', ''],
  ])('addUnit(%j) → %s', (v, css) => expect(addUnit(v)).toBe(css))
})

describe('value tests', () => {
  it.each([
    ['mobile', '13812345678', true],
    ['mobile', '12812345678', false],
    ['mobile', '1381234567', false],
    ['amount', '12.34', true],
    ['amount', '0', true],
    ['amount', '12.345', false],
    ['amount', '-1', false],
    ['amount', 'NaN', false],
    ['email', 'a.b@c.com', true],
    ['email', 'a@b', false],
    // 254 characters is the longest address mail can carry
    ['email', 'a'.repeat(64) + '@' + 'b'.repeat(185) + '.com', true],
    ['email', 'a'.repeat(64) + '@' + 'b'.repeat(186) + '.com', false],
    ['enOrNum', 'LSVAB12', true],
    ['enOrNum', 'LS-1', false],
  ] as const)('%s(%j) → %s', (name, v, ok) => expect(valueTests[name](v)).toBe(ok))
})

describe('form rules', () => {
  const required = {
    required: true,
    message: '请输入车牌号',
    trigger: ['blur', 'change'] as ('blur' | 'change')[],
  }

  it.each([
    [[required], '', undefined, '请输入车牌号'],
    [[required], '  ', 'blur', '请输入车牌号'],
    [[{ ...required, trigger: 'blur' as const }], '', 'change', ''],
    [[{ pattern: /^\d+$/, message: '只能是数字' }], '12a', undefined, '只能是数字'],
    [[{ pattern: /^\d+$/, message: '只能是数字' }], '', undefined, ''],
    [[{ min: 2, max: 4, message: '2到4位' }], 'abcde', undefined, '2到4位'],
    [
      [
        {
          validator: (_r: unknown, v: unknown, cb: (e?: Error) => void) =>
            cb(v === 'x' ? new Error('不对') : undefined),
        },
      ],
      'x',
      undefined,
      '不对',
    ],
  ])('%#', (rules, value, trigger, message) => {
    expect(checkRules(rules, value, trigger as 'blur' | 'change' | undefined)).toBe(message)
  })

  it('shows a rule’s message at its field when the field is left empty, and validates the form', async () => {
    const model = reactive({ name: '' })
    const w = mount(
      defineComponent({
        components: { UForm, UFormItem },
        setup() {
          const form = ref<{ setRules(r: object): void } | null>(null)
          onMounted(() => form.value!.setRules({ name: [required] }))
          return { model, form }
        },
        template: `<u-form ref="form" :model="model"><u-form-item label="姓名" prop="name"><input v-model="model.name" /></u-form-item></u-form>`,
      }),
    )
    await w.find('input').trigger('focusout')
    expect(w.find('.u-form-item__message').text()).toBe('请输入车牌号')
    await w.find('input').setValue('张三')
    await nextTick()
    expect(w.find('.u-form-item__message').exists()).toBe(false)
    let valid: boolean | undefined
    await (w.vm.$refs.form as { validate(cb: (v: boolean) => void): Promise<boolean> }).validate(
      (v) => (valid = v),
    )
    expect(valid).toBe(true)
  })
})

describe('load-more line and button', () => {
  it('asks for the next page only from its "加载更多" state', async () => {
    const w = mount(ULoadmore, { props: { status: 'nomore' } })
    expect(w.text()).toBe('没有更多了')
    await w.trigger('click')
    await w.setProps({ status: 'loadmore' })
    await w.trigger('click')
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('takes no taps while loading', async () => {
    const w = mount(UButton, { props: { loading: true }, slots: { default: '提交' } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.text()).toContain('提交')
  })
})

describe('swiper and popup', () => {
  it('draws dots and swiping only for more than one slide, and reports taps by index', async () => {
    const one = mount(USwiper, { props: { list: [{ image: '/a.png' }] } })
    expect(one.find('.u-swiper__dots').exists()).toBe(false)
    expect(
      mount(USwiper, { props: { list: [] } })
        .find('.van-swipe')
        .exists(),
    ).toBe(false)
    const two = mount(USwiper, { props: { list: ['/a.png', { image: '/b.png' }] } })
    expect(two.findAll('.u-swiper__dot')).toHaveLength(2)
    expect(two.findAll('img').map((i) => i.attributes('src'))).toContain('/b.png')
    await two.findAll('.van-swipe-item')[1].trigger('click')
    expect(two.emitted('click')).toEqual([[1]])
  })

  it('closes on a tap on its mask only when allowed', async () => {
    const w = mount(UPopup, { props: { modelValue: true, mode: 'bottom' }, slots: { default: '内容' } })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    const kept = mount(UPopup, { props: { modelValue: true, maskCloseAble: false } })
    await kept.find('.van-overlay').trigger('click')
    expect(kept.emitted('update:modelValue')).toBeUndefined()
  })
})
