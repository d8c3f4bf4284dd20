import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayChannels from './pay-channels.vue'

const channels = [
  { route_id: 'R1', channel_id: 'C1', channel_name: '支付宝' },
  { route_id: 'R1', channel_id: 'C2', channel_name: '微信支付' },
]

describe('pay-channels', () => {
  it('ticks only the channel of both ids and hands back the one tapped', async () => {
    const w = mount(PayChannels, {
      props: { channels, chosen: { route_id: 'R1', channel_id: 'C2' }, chosenTestid: 'chosen' },
    })
    expect(w.findAll('[data-testid=chosen]')).toHaveLength(1)
    expect(w.findAll('[data-testid=wallet-channel]')[1].find('[data-testid=chosen]').exists()).toBe(true)
    await w.findAll('[data-testid=wallet-channel]')[0].trigger('click')
    expect(w.emitted('choose')).toEqual([[channels[0]]])
  })

  it('ticks nothing where a tap pays at once', () => {
    const w = mount(PayChannels, { props: { channels, chosen: channels[0], marks: false } })
    expect(w.findAll('.pay-channels__radio')).toHaveLength(0)
  })
})
