import L from 'leaflet'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMapView, type MapMarker, type MapView } from './map-view'

type ZoomState = L.Map & { _animatingZoom?: boolean }

const bubble = (id: number, lng: number): MapMarker => ({
  kind: 'count',
  id,
  position: [lng, 22.6],
  count: id,
  diameter: 30,
})

const made: ZoomState[] = []
L.Map.addInitHook(function (this: ZoomState) {
  made.push(this)
})

/** A map of 390 x 844 px in jsdom (which lays nothing out and has no 2D canvas). */
function phoneMap(): { el: HTMLElement; view: MapView; map: ZoomState } {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 390 })
  Object.defineProperty(el, 'clientHeight', { value: 844 })
  document.body.appendChild(el)
  const view = createMapView(el, { center: [114.06, 22.6], zoom: 11 })
  return { el, view, map: made.at(-1)! }
}

const draws = (el: HTMLElement) => Number(el.dataset.paintCount ?? 0)
const tiles = (el: HTMLElement) => el.querySelectorAll('img.kit-map__tile').length

describe('map view redraws', () => {
  let el: HTMLElement
  let view: MapView
  let map: ZoomState
  let observer: MutationObserver

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    ;({ el, view, map } = phoneMap())
    // Every draw writes the painted count: counted, even when it is the same.
    observer = new MutationObserver(() => (el.dataset.paintCount = String(draws(el) + 1)))
    observer.observe(el, { attributes: true, attributeFilter: ['data-painted'] })
    await vi.runAllTimersAsync()
    el.dataset.paintCount = '0'
  })

  afterEach(() => {
    observer.disconnect()
    view.destroy()
    el.remove()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** Lets queued microtasks and mutation records run. */
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve()
  }

  /** Runs the next frame (16 ms on) and the tasks it queued. */
  const nextFrame = async () => {
    await vi.advanceTimersByTimeAsync(20)
    await settle()
  }

  it('draws a new list before the frame, in the task that set it', async () => {
    view.setMarkers([bubble(1, 114.06), bubble(2, 114.07)])
    await settle()
    expect(draws(el)).toBe(1)
  })

  it("draws after a zoom's frame, with the markers the zoom's end set, and builds the tiles a frame later", async () => {
    view.setZoom(13)
    // The level's new list, as a page sets it on the zoom's end.
    view.setMarkers([bubble(3, 114.06)])
    await settle()
    expect(draws(el)).toBe(0)
    expect(tiles(el)).toBe(0)

    await nextFrame()
    expect(draws(el)).toBe(1)
    expect(tiles(el)).toBe(0)

    // A few tiles a frame, so their answers do not come in one burst.
    await nextFrame()
    expect(tiles(el)).toBe(4)
    for (let i = 0; i < 6; i++) await nextFrame()
    // 390 x 844 px of 256 px tiles: 2 to 3 across, 4 to 5 down.
    expect(tiles(el)).toBeGreaterThanOrEqual(8)
    // Out of reach of Leaflet's zoom-animation rules, which name its own tile class.
    expect(el.querySelector('.leaflet-tile')).toBeNull()
    expect(draws(el)).toBe(1)
  })

  it('cancels the requests of the tiles a move drops while they load, and leaves the loaded ones be', async () => {
    view.setZoom(13)
    for (let i = 0; i < 8; i++) await nextFrame()
    const dropped = [...el.querySelectorAll<HTMLImageElement>('img.kit-map__tile')]
    expect(dropped.length).toBeGreaterThanOrEqual(8)
    // jsdom loads no picture: the first half stands for tiles already drawn.
    const loaded = dropped.slice(0, dropped.length / 2)
    for (const img of dropped) Object.defineProperty(img, 'complete', { value: loaded.includes(img) })
    const addresses = dropped.map((img) => img.getAttribute('src'))

    view.setView([116.4, 39.9], 13)
    for (let i = 0; i < 8; i++) await nextFrame()

    expect(dropped.every((img) => !img.isConnected)).toBe(true)
    // A loaded tile has nothing to cancel: pointing it at the blank would load one more picture.
    expect(loaded.map((img) => img.getAttribute('src'))).toEqual(addresses.slice(0, loaded.length))
    for (const img of dropped.slice(loaded.length)) expect(img.getAttribute('src')).toBe(L.Util.emptyImageUrl)
  })

  it('leaves a list set during a zoom animation to the end of the zoom', async () => {
    map._animatingZoom = true
    view.setMarkers([bubble(4, 114.06)])
    await settle()
    expect(draws(el)).toBe(0)

    map._animatingZoom = false
    map.fire('moveend')
    await settle()
    expect(draws(el)).toBe(1)
  })
})
