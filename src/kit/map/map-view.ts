import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import { ENV } from '@/config/env'
import type { LngLat } from './coords'

/**
 * The kit's map view on Leaflet. Positions are GCJ-02 pairs, longitude first, turned into
 * Leaflet's latitude-first points only here. The zoom is fractional (4.6 to 20). A marker list
 * replaces the previous one as one layer: icons as one group of markers, count bubbles drawn on
 * one canvas, so thousands of bubbles cost no DOM. Marker taps are debounced per marker;
 * callouts never pan the map; "moveend" reports pans only, zoom changes come as "zoomend".
 * Without a tile address in the settings the map is a plain background.
 */

// Bundled, the default icon's pictures are not where Leaflet looks for them.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow })

export const TAP_DEBOUNCE_MS = 300

export interface IconMarker {
  kind: 'icon'
  id: string | number
  position: LngLat
  icon: string
  /** Drawn size in px; the picture's bottom centre stands on the position. */
  size: [number, number]
  /** A name over the marker: shown on a tap, or always. */
  callout?: { text: string; always: boolean }
  data?: unknown
}

export interface CountMarker {
  kind: 'count'
  id: string | number
  position: LngLat
  count: number
  /** Diameter in px; the bubble's bottom stands on the position. */
  diameter: number
  /** The bubble's text when it is not the count. */
  text?: string
  fontSize?: number
  /** A label-only bubble reports its taps as label taps. */
  tap?: 'marker' | 'label'
  data?: unknown
}

export type MapMarker = IconMarker | CountMarker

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
  destroy(): void
}

const toLatLng = ([lng, lat]: LngLat) => L.latLng(lat, lng)

/** Count bubbles on one canvas, redrawn after each move and scaled during a zoom animation. */
class CountCanvas extends L.Layer {
  private canvas = document.createElement('canvas')
  private topLeft = L.point(0, 0)
  private topLeftLatLng = L.latLng(0, 0)
  private drawn: { m: CountMarker; x: number; y: number }[] = []

  constructor(private readonly markers: CountMarker[]) {
    super()
    this.canvas.className = 'kit-map__counts leaflet-zoom-animated'
  }

  onAdd(map: L.Map): this {
    map.getPanes().overlayPane.appendChild(this.canvas)
    map.on('moveend', this.redraw, this)
    map.on('zoomanim', this.animateZoom, this)
    this.redraw()
    return this
  }

  onRemove(map: L.Map): this {
    map.off('moveend', this.redraw, this)
    map.off('zoomanim', this.animateZoom, this)
    this.canvas.remove()
    return this
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map as L.Map & {
      _latLngToNewLayerPoint(ll: L.LatLng, zoom: number, center: L.LatLng): L.Point
    }
    const scale = map.getZoomScale(e.zoom, map.getZoom())
    const offset = map._latLngToNewLayerPoint(this.topLeftLatLng, e.zoom, e.center)
    L.DomUtil.setTransform(this.canvas, offset, scale)
  }

  /** Draws what lies within half a screen around the view, so a pan shows drawn bubbles. */
  redraw(): void {
    const map = this._map
    if (!map) return
    const size = map.getSize()
    const pad = size.multiplyBy(0.5)
    this.topLeft = map.containerPointToLayerPoint([-pad.x, -pad.y]).round()
    this.topLeftLatLng = map.layerPointToLatLng(this.topLeft)
    const w = size.x + pad.x * 2
    const h = size.y + pad.y * 2
    const ratio = window.devicePixelRatio || 1
    const c = this.canvas
    L.DomUtil.setPosition(c, this.topLeft)
    c.width = Math.round(w * ratio)
    c.height = Math.round(h * ratio)
    c.style.width = `${w}px`
    c.style.height = `${h}px`
    const ctx = c.getContext('2d')
    if (!ctx) return
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, w, h)
    this.drawn = []
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    for (const m of this.markers) {
      const p = map.latLngToLayerPoint(toLatLng(m.position)).subtract(this.topLeft)
      const r = m.diameter / 2
      // The bubble stands on its point: its centre is one radius above it.
      const x = p.x
      const y = p.y - r
      if (x < -r || y < -r || x > w + r || y > h + r) continue
      this.drawn.push({ m, x, y })
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fillStyle = '#fff'
      ctx.fill()
      ctx.lineWidth = 1
      ctx.strokeStyle = '#060B25'
      ctx.stroke()
      ctx.fillStyle = '#060B25'
      ctx.font = `bold ${m.fontSize ?? Math.max(9, Math.round(r * 0.42))}px sans-serif`
      ctx.fillText(m.text ?? String(m.count), x, y)
    }
  }

  /** The bubble under a container point, topmost first. */
  hit(point: L.Point): CountMarker | undefined {
    const map = this._map
    if (!map) return undefined
    const p = map.containerPointToLayerPoint(point).subtract(this.topLeft)
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i]
      const r = d.m.diameter / 2
      if ((p.x - d.x) ** 2 + (p.y - d.y) ** 2 <= r * r) return d.m
    }
    return undefined
  }
}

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
  })
  container.classList.add('kit-map')
  if (ENV.mapTileUrl) L.tileLayer(ENV.mapTileUrl, { maxZoom: 20 }).addTo(map)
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

  let layer: L.LayerGroup | null = null
  let counts: CountCanvas | null = null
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
  map.on('click', (e: L.LeafletMouseEvent) => {
    const hit = counts?.hit(e.containerPoint)
    if (hit) tapped(hit)
    else emit('click')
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
    setMarkers(markers) {
      layer?.remove()
      const icons: L.Layer[] = []
      const bubbles: CountMarker[] = []
      for (const m of markers) {
        if (m.kind === 'count') {
          bubbles.push(m)
          continue
        }
        const [w, h] = m.size
        const marker = L.marker(toLatLng(m.position), {
          icon: L.icon({
            iconUrl: m.icon,
            iconSize: [w, h],
            iconAnchor: [w / 2, h],
            className: 'kit-map__icon',
          }),
          keyboard: false,
        })
        const callout = m.callout
        if (callout?.always)
          marker.bindTooltip(callout.text, {
            permanent: true,
            direction: 'top',
            offset: [0, -h],
            className: 'kit-map__tooltip',
          })
        marker.on('click', () => {
          if (callout && !callout.always) view.openCallout(m.position, callout.text, h)
          tapped(m)
        })
        marker.on('add', () => marker.getElement()?.setAttribute('data-marker-id', String(m.id)))
        icons.push(marker)
      }
      counts = bubbles.length ? new CountCanvas(bubbles) : null
      layer = L.layerGroup(counts ? [counts, ...icons] : icons).addTo(map)
      container.dataset.markers = String(markers.length)
      container.dataset.draws = String(Number(container.dataset.draws ?? 0) + 1)
      container.dataset.counts = String(bubbles.length)
    },
    openCallout(pair, text, offsetY) {
      callout?.remove()
      const label = document.createElement('div')
      label.className = 'kit-map__callout-text'
      label.textContent = text
      callout = L.popup({
        autoPan: false,
        closeButton: false,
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
