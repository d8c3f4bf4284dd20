/*
 * Checks when the map component asks the server for stations and which marker list it hands to its
 * drawing half. That half is a stub: a test emits the events it would send, then reads back the
 * props it was given, so no real map is needed. Each test passes its own station answer to
 * mountMap, which fills the shared server object before mounting, and afterEach unmounts the
 * component so that the next test starts afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MarkerItem } from '@/services/station-map'
import GaodeMap from './gaode-map.vue'

// The server as the map sees it: each test gives its own answers.
const server = vi.hoisted(() => ({ api: {} as Record<string, unknown> }))
// Vitest moves this call above the imports, so the object its factory returns has to come from
// vi.hoisted to exist by then.
vi.mock('@/common/server', () => server)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const COUNTS = {
  city_type_1: [{ longitude: '113.3', latitude: '23.1', station_num: 40 }],
  city_type_2: [{ longitude: '114.0', latitude: '22.6', station_num: 30 }],
  city_type_3: [{ longitude: '114.06', latitude: '22.61', station_num: 12 }],
}
const STATIONS = { list: [{ station_id: 'S1', longitude: 114.07, latitude: 22.61 }], totalRow: 1 }

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The map's logic half on the map tab, its drawing half a stub that reports what the test says. */
async function mountMap(stations: () => Promise<unknown>) {
  const asks = vi.fn(stations)
  server.api = {
    getStationCountByArea: vi.fn(() => Promise.resolve(COUNTS)),
    stationListAppMap: asks,
    stationDetail: vi.fn(() => Promise.resolve({})),
  }
  wrapper = mount(GaodeMap, {
    props: { isTitle: 1 },
    global: {
      stubs: { RenderMap: { name: 'RenderMap', props: ['markersArr', 'getCenterFlag'], template: '<i />' } },
    },
  })
  // Lets the answers asked for at mount arrive before a test reports its first event.
  await flushPromises()
  const half = wrapper.findComponent({ name: 'RenderMap' })
  // Reads the prop anew at each call and returns the very array passed down, so a test can compare
  // two layers by identity with toBe.
  const drawn = () => (half.props('markersArr') as { markersArr?: MarkerItem[] }).markersArr ?? []
  const report = async (event: string, arg: unknown) => {
    half.vm.$emit(event, arg)
    await flushPromises()
  }
  return {
    asks,
    half,
    drawn,
    report,
    exposed: wrapper.vm as unknown as { setPullMapDataFlag(f: boolean): void },
  }
}

describe('the station map’s logic', () => {
  it('keeps the counts when the stations asked before a zoom out answer after it', async () => {
    // Stays unanswered until the test resolves it, which keeps the station request in flight
    // across the zoom.
    const answer = deferred<unknown>()
    const map = await mountMap(() => answer.promise)
    await map.report('mapCenHandle', [114.06, 22.6])
    expect(map.asks).toHaveBeenCalledTimes(1)
    await map.report('zoomgetMarker', 10)
    const counts = map.drawn()
    expect(counts.map((m) => m.customType)).toEqual(['number', 'image'])
    answer.resolve(STATIONS)
    await flushPromises()
    // Identity, not equality: the late answer must not replace the list at all.
    expect(map.drawn()).toBe(counts)
  })

  it('draws a new layer only when the zoom crosses a level, and asks the centre again at stations', async () => {
    const map = await mountMap(() => Promise.resolve(STATIONS))
    await map.report('mapCenHandle', [114.06, 22.6])
    expect(map.drawn().map((m) => m.station_id)).toEqual(['S1', 'person'])
    await map.report('zoomgetMarker', 10)
    const districts = map.drawn()
    // 10 and 11.5 fall in the same level, so the same array stays; 7 lies in another level and
    // brings a new one.
    await map.report('zoomgetMarker', 11.5)
    expect(map.drawn()).toBe(districts)
    await map.report('zoomgetMarker', 7)
    expect(map.drawn()).not.toBe(districts)
    const flag = map.half.props('getCenterFlag')
    await map.report('zoomgetMarker', 13)
    expect(map.half.props('getCenterFlag')).not.toBe(flag)
  })

  it('asks nothing while the host’s sheet covers the map', async () => {
    const map = await mountMap(() => Promise.resolve(STATIONS))
    map.exposed.setPullMapDataFlag(false)
    await map.report('mapCenHandle', [114.06, 22.6])
    expect(map.asks).not.toHaveBeenCalled()
    // The same report now does ask, which shows that the flag, and not the position, kept the
    // first one quiet.
    map.exposed.setPullMapDataFlag(true)
    await map.report('mapCenHandle', [114.06, 22.6])
    expect(map.asks).toHaveBeenCalledTimes(1)
  })
})
