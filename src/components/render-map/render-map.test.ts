import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { coords } from '@/kit/bridge/coords'
import type { StationRecord } from '@/types/station'
import RenderMap from './render-map.vue'
import InfoWindow from './info-window.vue'
import { carouselDistance, carouselMarkers, centrePair, mapLoader } from './render-map'

const stations: StationRecord[] = Array.from({ length: 12 }, (_, i) => ({
  station_id: `S${i + 1}`,
  station_name: `站${i + 1}`,
  longitude: 114.06 + i * 0.002,
  latitude: 22.6 + i * 0.001,
  station_status: i === 0 ? 2 : 1,
  station_status_desc: i === 1 ? '' : '营业中',
  apply_type: i === 2 ? 3 : 1,
}))
const centre = { longitude: 114.06, latitude: 22.6 }

async function mounted(props: object) {
  const w = mount(RenderMap, { props, attachTo: document.body })
  await flushPromises()
  return w
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the older map with its station carousel', () => {
  it('draws every given station converted, eight circular cards, and labels the current card', async () => {
    const w = await mounted({ centerArr: centre, stationListAll: stations })
    expect(w.find('#amap1').attributes('data-markers')).toBe('12')
    // Drawn on the map's ground: the server's BD-09 point moved to GCJ-02.
    const markers = carouselMarkers(stations, { station: 's', vurariz: 'v' })
    expect(markers[0].position).toEqual(coords.transform([114.06, 22.6], 'BD09', 'GCJ02'))
    expect(markers.map((m) => m.kind === 'icon' && m.icon)).toEqual(['s', 's', 'v', ...Array(9).fill('s')])
    expect(w.findAll('[data-testid=info-card]')).toHaveLength(8)
    expect(document.querySelector('.kit-map__callout-text')?.textContent).toBe('站1')

    const carousel = w.findComponent(InfoWindow)
    carousel.vm.$emit('backObj', stations[4])
    await flushPromises()
    expect(document.querySelector('.kit-map__callout-text')?.textContent).toBe('站5')
    // Badges: green when open, none without a text.
    const badges = w.findAll('[data-testid=info-card]').map((c) => c.find('[data-testid=info-card-badge]'))
    expect(badges[0].classes()).toContain('info-window__badge--open')
    expect(badges[1].exists()).toBe(false)
  })

  it('shows the failure text for the route alone: an empty centre counts as none', async () => {
    const w = await mounted({})
    expect(w.find('[data-testid=render-map-failed]').text()).toContain('地图定位失败')
    expect(w.find('#amap1').exists()).toBe(false)
    expect(w.find('[data-testid=info-window]').exists()).toBe(false)
  })

  it('without the map code draws nothing, and tries again at the next centre', async () => {
    const load = vi.spyOn(mapLoader, 'load').mockRejectedValueOnce(new Error('no script'))
    const w = await mounted({ centerArr: centre, stationListAll: stations })
    expect(w.find('#amap1').attributes('data-markers')).toBeUndefined()
    expect(document.querySelector('.kit-map__callout-text')).toBeNull()
    await w.setProps({ centerArr: { ...centre } })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('#amap1').attributes('data-markers')).toBe('12')
  })

  it.each([
    [{ longitude: '', latitude: '' }, null],
    [{ longitude: '114.1', latitude: '22.5' }, [114.1, 22.5]],
    [null, null],
  ])('takes the centre %j as %j', (c, pair) => expect(centrePair(c)).toEqual(pair))

  it.each([
    [1.234, '1.23'],
    [0, '--'],
    ['', '--'],
  ])('shows the distance %j as %s', (d, text) => expect(carouselDistance(d)).toBe(text))
})
