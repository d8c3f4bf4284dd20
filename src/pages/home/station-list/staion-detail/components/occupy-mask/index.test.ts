import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OccupyMask from './index.vue'

describe('overtime explanation sheet', () => {
  it('draws nothing while closed, and closes only by its icon', async () => {
    const w = mount(OccupyMask, { props: { show: false, height: 900 } })
    expect(w.find('[data-testid="occupy-mask"]').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.text()).toBe('超时占位说明')
    await w.find('[data-testid="occupy-mask"]').trigger('click')
    await w.find('h3').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('img').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
