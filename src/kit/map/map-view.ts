import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { ENV } from '@/config/env'
import type { LngLat } from './coords'
import { MarkerCanvas, afterNextFrame } from './marker-canvas'
import type { MapMarker } from './markers'

export type { CountMarker, IconMarker, MapMarker } from './markers'

/**
 * The kit's map view on Leaflet. Positions are GCJ-02 pairs, longitude first, turned into
 * Leaflet's latitude-first points only here. The zoom is fractional (4.6 to 20). A marker list
 * replaces the previous one: icons, their names and count bubbles are all drawn on one canvas
 * (`MarkerCanvas`), so thousands of markers cost no DOM, and a tap is matched to the marker
 * drawn under it. Marker taps are debounced per marker; callouts never pan the map; "moveend"
 * reports pans only, zoom changes come as "zoomend".
 * Without a tile address in the settings the map is a plain background.
 */

export const TAP_DEBOUNCE_MS = 300

export interface MapViewOptions {
  center: LngLat
  zoom: number
  minZoom?: number
  maxZoom?: number
  /** Pans and zooms by touch (on unless false). */
  interactive?: boolean
}

/**
 * A region change: "begin" and "end" of every move. Its cause: a zoom change "scale", a
 * finger's drag "drag", a move the app asked for "update".
 */
export interface RegionChange {
  phase: 'begin' | 'end'
  cause: 'scale' | 'drag' | 'update'
}

type Events = {
  click: () => void
  moveend: () => void
  zoomend: (zoom: number) => void
  markertap: (marker: MapMarker) => void
  labeltap: (marker: MapMarker) => void
  regionchange: (change: RegionChange) => void
}

export interface MapView {
  getZoom(): number
  getCenter(): LngLat
  /** Moves the map to a point; the zoom stays. */
  setCenter(pair: LngLat, animate?: boolean): void
  /** Centres on a point at a zoom, at once. */
  setView(pair: LngLat, zoom: number): void
  setZoom(zoom: number): void
  /** Moves to a point without animation; resolves once the map stands there. */
  moveTo(pair: LngLat): Promise<void>
  setMarkers(markers: MapMarker[]): void
  /** A label above a point (offset in px above it); one at a time. */
  openCallout(pair: LngLat, text: string, offsetY: number): void
  closeCallout(): void
  on<K extends keyof Events>(event: K, fn: Events[K]): void
  /** Container pixel of a point (for tests and benches). */
  pointOf(pair: LngLat): { x: number; y: number }
  /** The markers drawn on the map now, bottom to top (for tests and benches). */
  paintedMarkers(): MapMarker[]
  destroy(): void
}

const toLatLng = ([lng, lat]: LngLat) => L.latLng(lat, lng)

/** What the ground layer uses of Leaflet's grid layer beyond its typed API. */
interface GridInternals {
  _map: L.Map & { _animatingZoom?: boolean }
  _building?: boolean
  /** Tiles the build under way may still add, and whether it left some for the next. */
  _budget?: number
  _more?: boolean
  _container: HTMLElement
  _tileZoom?: number
  _levels: Record<number, { el: HTMLElement; origin: L.Point; zoom: number }>
  _level: GridInternals['_levels'][number]
  _setView(center: L.LatLng, zoom: number, noPrune?: boolean, noUpdate?: boolean): void
  _setZoomTransform(level: GridInternals['_level'], center: L.LatLng, zoom: number): void
  _removeTilesAtZoom(zoom: number): void
  _tiles: Record<string, { el: HTMLElement }>
  _removeTile(key: string): void
  _buildSoon(frames: number): void
  _initTile(tile: HTMLElement): void
  _addTile(coords: L.Coords, container: HTMLElement): void
  _noTilesToLoad(): boolean
  _pruneTiles(): void
}

/** New tiles asked per frame: each answer costs the page a task, and a burst of them would keep
 * the next frames waiting. */
const TILES_PER_FRAME = 4
const grid = L.TileLayer.prototype as unknown as GridInternals
const gridLayer = L.GridLayer.prototype as unknown as GridInternals

/**
 * The base map's tiles. They are asked once a move or a zoom has ended, as on a phone;
 * meanwhile the drawn ones are moved and scaled. Leaflet's own layer builds the next zoom's
 * tiles as soon as a wheel's or a button's zoom begins, and reads the layout to start each new
 * zoom level's transition: here a zoom that is still moving builds nothing (as a pinch does),
 * and a level is only made once the zoom has settled, when there is no transition to start.
 * The end of a move or a zoom only places the drawn levels: the tiles are built once the frame
 * that ends it is out (a zoom's, the one after), in tasks of their own, a few a frame, the
 * nearest the middle first; the tiles they replace stay until the last have loaded. Tiles
 * carry a class of their own: Leaflet's tile class is named by its zoom-animation rules, so
 * every zoom's start and end would restyle every tile (map.css gives them the same looks).
 */
const GroundLayer = L.TileLayer.extend({
  options: { maxZoom: 20, updateWhenIdle: true, updateWhenZooming: false },
  _animateZoom(this: GridInternals, e: L.ZoomAnimEvent) {
    this._setView(e.center, e.zoom, true, true)
  },
  _initTile(this: GridInternals, tile: HTMLElement) {
    grid._initTile.call(this, tile)
    tile.classList.replace('leaflet-tile', 'kit-map__tile')
  },
  _addTile(this: GridInternals, coords: L.Coords, container: HTMLElement) {
    if (this._budget !== undefined && this._budget-- <= 0) this._more = true
    else grid._addTile.call(this, coords, container)
  },
  // The tiles a new level replaces are dropped once it has loaded: not while tiles are to come.
  _noTilesToLoad(this: GridInternals) {
    return !this._more && grid._noTilesToLoad.call(this)
  },
  _pruneTiles(this: GridInternals) {
    if (!this._more) grid._pruneTiles.call(this)
  },
  // Leaflet points a dropped tile at a blank picture to cancel its request: a tile that has
  // loaded has none to cancel, and the blank would cost each tile a pan drops one more picture
  // load and its load event, garbage for the collector.
  _removeTile(this: GridInternals, key: string) {
    const el = this._tiles[key]?.el as HTMLImageElement | undefined
    if (el?.complete) gridLayer._removeTile.call(this, key)
    else grid._removeTile.call(this, key)
  },
  _resetView(this: GridInternals, e?: { pinch?: boolean; flyTo?: boolean }) {
    const map = this._map
    this._setView(map.getCenter(), map.getZoom(), true, true)
    // A zoom's end redraws the markers after its frame: the tiles come a frame later.
    if (!e?.pinch && !e?.flyTo) this._buildSoon(2)
  },
  _onMoveEnd(this: GridInternals) {
    if (this._map && !this._map._animatingZoom) this._buildSoon(1)
  },
  _buildSoon(this: GridInternals, frames: number) {
    if (this._building) return
    this._building = true
    afterNextFrame(() => {
      this._building = false
      const map = this._map
      // Removed meanwhile, or a new zoom has begun: its end builds.
      if (!map || map._animatingZoom) return
      this._budget = TILES_PER_FRAME
      this._more = false
      this._setView(map.getCenter(), map.getZoom())
      this._budget = undefined
      if (this._more) this._buildSoon(1)
    }, frames)
  },
  _updateLevels(this: GridInternals) {
    const zoom = this._tileZoom
    if (zoom === undefined) return undefined
    const maxZoom = 20
    for (const key of Object.keys(this._levels)) {
      const z = Number(key)
      if (this._levels[z].el.children.length || z === zoom) {
        this._levels[z].el.style.zIndex = String(maxZoom - Math.abs(zoom - z))
      } else {
        this._levels[z].el.remove()
        this._removeTilesAtZoom(z)
        delete this._levels[z]
      }
    }
    const map = this._map
    let level = this._levels[zoom]
    if (!level) {
      const el = L.DomUtil.create('div', 'leaflet-tile-container leaflet-zoom-animated', this._container)
      el.style.zIndex = String(maxZoom)
      level = this._levels[zoom] = {
        el,
        origin: map.project(map.unproject(map.getPixelOrigin()), zoom).round(),
        zoom,
      }
      this._setZoomTransform(level, map.getCenter(), map.getZoom())
    }
    this._level = level
    return level
  },
}) as unknown as new (url: string) => L.TileLayer

export function createMapView(container: HTMLElement, opts: MapViewOptions): MapView {
  const interactive = opts.interactive !== false
  const map = L.map(container, {
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    minZoom: opts.minZoom ?? 4.6,
    maxZoom: opts.maxZoom ?? 20,
    zoomControl: false,
    attributionControl: false,
    dragging: interactive,
    touchZoom: interactive,
    scrollWheelZoom: interactive,
    doubleClickZoom: interactive,
    boxZoom: false,
    keyboard: false,
    // Tiles appear as they load: a fade would restyle every tile in every frame for 200 ms.
    fadeAnimation: false,
  })
  container.classList.add('kit-map')
  if (ENV.mapTileUrl) new GroundLayer(ENV.mapTileUrl).addTo(map)
  map.setView(toLatLng(opts.center), opts.zoom, { animate: false })

  const handlers: { [K in keyof Events]: Events[K][] } = {
    click: [],
    moveend: [],
    zoomend: [],
    markertap: [],
    labeltap: [],
    regionchange: [],
  }
  const emit = <K extends keyof Events>(event: K, ...args: Parameters<Events[K]>) => {
    for (const fn of handlers[event]) (fn as (...a: Parameters<Events[K]>) => void)(...args)
  }

  // The container says how many markers the last frame drew (for tests and benches).
  const markers = new MarkerCanvas((n) => (container.dataset.painted = String(n))).addTo(map)
  let callout: L.Popup | null = null
  const tapTimers = new Map<string | number, ReturnType<typeof setTimeout>>()

  // A burst of taps on one marker counts once, after the last.
  const tapped = (m: MapMarker) => {
    clearTimeout(tapTimers.get(m.id))
    tapTimers.set(
      m.id,
      setTimeout(() => {
        tapTimers.delete(m.id)
        if (m.kind === 'count' && m.tap === 'label') emit('labeltap', m)
        else emit('markertap', m)
      }, TAP_DEBOUNCE_MS),
    )
  }

  let zoomAtStart = map.getZoom()
  // Moves the app asks for are counted while they run, so their region changes say "update".
  let asked = 0
  let dragging = false
  let causeAtStart: RegionChange['cause'] = 'update'
  const ask = <T>(fn: () => T): T => {
    asked++
    try {
      return fn()
    } finally {
      asked--
    }
  }
  map.on('dragstart', () => (dragging = true))
  map.on('movestart', () => {
    zoomAtStart = map.getZoom()
    causeAtStart = asked ? 'update' : 'drag'
    // A drag reports itself just after the move starts; a pinch or a wheel zooms first.
    queueMicrotask(() => {
      const cause = causeAtStart === 'update' ? 'update' : dragging ? 'drag' : 'scale'
      emit('regionchange', { phase: 'begin', cause })
    })
  })
  map.on('moveend', () => {
    const zoomed = map.getZoom() !== zoomAtStart
    if (!zoomed) emit('moveend')
    const cause: RegionChange['cause'] = zoomed
      ? 'scale'
      : causeAtStart === 'update' && !dragging
        ? 'update'
        : 'drag'
    dragging = false
    zoomAtStart = map.getZoom()
    emit('regionchange', { phase: 'end', cause })
  })
  map.on('zoomend', () => emit('zoomend', map.getZoom()))
  // A tap on an icon keeps an open callout until the tap is acted on; elsewhere it closes it.
  map.on('click', (e: L.LeafletMouseEvent) => {
    const hit = markers.hit(e.containerPoint)
    if (hit?.kind !== 'icon') view.closeCallout()
    if (!hit) {
      emit('click')
      return
    }
    if (hit.kind === 'icon' && hit.callout && !hit.callout.always)
      view.openCallout(hit.position, hit.callout.text, hit.size[1])
    tapped(hit)
  })

  const view: MapView = {
    getZoom: () => map.getZoom(),
    getCenter() {
      const c = map.getCenter()
      return [c.lng, c.lat]
    },
    setCenter(pair, animate = true) {
      ask(() => map.panTo(toLatLng(pair), { animate }))
    },
    setView(pair, zoom) {
      ask(() => map.setView(toLatLng(pair), zoom, { animate: false }))
    },
    setZoom(zoom) {
      ask(() => map.setZoom(zoom, { animate: false }))
    },
    moveTo(pair) {
      // Already there: no move, so no region change either.
      const c = map.getCenter()
      if (Math.abs(c.lng - pair[0]) > 1e-9 || Math.abs(c.lat - pair[1]) > 1e-9)
        ask(() => map.panTo(toLatLng(pair), { animate: false }))
      return Promise.resolve()
    },
    setMarkers(list) {
      markers.setMarkers(list)
      container.dataset.markers = String(list.length)
      container.dataset.draws = String(Number(container.dataset.draws ?? 0) + 1)
      container.dataset.counts = String(list.filter((m) => m.kind === 'count').length)
    },
    openCallout(pair, text, offsetY) {
      callout?.remove()
      const label = document.createElement('div')
      label.className = 'kit-map__callout-text'
      label.textContent = text
      callout = L.popup({
        autoPan: false,
        closeButton: false,
        closeOnClick: false,
        className: 'kit-map__callout',
        offset: [0, -offsetY],
      })
        .setLatLng(toLatLng(pair))
        .setContent(label)
        .openOn(map)
    },
    closeCallout() {
      callout?.remove()
      callout = null
    },
    on(event, fn) {
      handlers[event].push(fn)
    },
    pointOf(pair) {
      const p = map.latLngToContainerPoint(toLatLng(pair))
      return { x: p.x, y: p.y }
    },
    paintedMarkers: () => markers.paintedMarkers(),
    destroy() {
      for (const t of tapTimers.values()) clearTimeout(t)
      tapTimers.clear()
      map.remove()
      container.classList.remove('kit-map')
    },
  }
  // Tests and benches drive the view through its container.
  ;(container as HTMLElement & { kitMap?: MapView }).kitMap = view
  return view
}
