import L from 'leaflet'
import {
  drawsAlike,
  markerAt,
  type CountMarker,
  type IconMarker,
  type MapMarker,
  type Placed,
} from './markers'
import { SpriteAtlas, type Sprite } from './sprite-atlas'

/**
 * Every marker of a map on one canvas: count bubbles, then icons, then the names shown always,
 * so a thousand stations cost one element, no style work and no per-marker frame callbacks.
 * The canvas spans the view and a quarter of a view around it: a pan within that needs no
 * drawing, and only a new list, a zoom, a resize, a picture come in or a pan beyond it draws again, once
 * for all the changes of one task (before the frame is painted, as DOM changes are). During a
 * zoom animation or a pinch the drawn canvas is scaled. Each look (a bubble with its text, a
 * picture at its size, a name) is drawn once into a shared atlas at the screen's pixel ratio
 * and then copied, so a redraw copies pictures instead of drawing circles and text anew. A
 * redraw reuses its buffers and placements: a pan allocates next to nothing for the collector.
 */

/** Runs once the next frame (or the next `frames` frames) has been drawn, in a task of its own. */
export function afterNextFrame(fn: () => void, frames = 1): void {
  requestAnimationFrame(() => (frames > 1 ? afterNextFrame(fn, frames - 1) : setTimeout(fn, 0)))
}

/** The drawn margin around the view, as a share of its size on each side: at a phone's pixel
 * ratio every frame that shows a new drawing hands the whole canvas over, so it is kept small. */
const PAD = 0.25
/** A name's box: text height, padding and corner as the tooltips had them, and its arrow. */
const NAME = { font: 12, lineHeight: 18, padX: 8, padY: 2, radius: 10, arrow: 6, shadow: 4 }

// Looks are shared by every map.
const atlas = new SpriteAtlas()

/**
 * A marker's looks remembered on the marker itself: a redraw of the same markers builds no key
 * text per marker. Good for one atlas generation at one pixel ratio.
 */
interface Looks {
  generation: number
  ratio: number
  body: Sprite | null
  name: Sprite | null
}
const looksOf = new WeakMap<MapMarker, Looks>()

function looks(m: MapMarker, ratio: number): Looks {
  let l = looksOf.get(m)
  if (!l) looksOf.set(m, (l = { generation: -1, ratio, body: null, name: null }))
  if (l.generation !== atlas.generation || l.ratio !== ratio) {
    l.generation = atlas.generation
    l.ratio = ratio
    l.body = null
    l.name = null
  }
  return l
}

/** A bubble: white, a dark ring and its bold text in the middle; one px of margin for the ring. */
function bubbleSprite(m: CountMarker, ratio: number): Sprite | null {
  const text = m.text ?? String(m.count)
  const r = m.diameter / 2
  const font = m.fontSize ?? Math.max(9, Math.round(r * 0.42))
  const key = `c|${ratio}|${m.diameter}|${font}|${text}`
  if (atlas.has(key)) return atlas.get(key)
  const side = (m.diameter + 2) * ratio
  return atlas.add(key, side, side, (ctx) => {
    ctx.scale(ratio, ratio)
    ctx.beginPath()
    ctx.arc(r + 1, r + 1, r, 0, Math.PI * 2)
    ctx.fillStyle = '#fff'
    ctx.fill()
    ctx.lineWidth = 1
    ctx.strokeStyle = '#060B25'
    ctx.stroke()
    ctx.fillStyle = '#060B25'
    ctx.font = `bold ${font}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, r + 1, r + 1)
  })
}

interface Picture {
  img: HTMLImageElement
  ready: boolean
  waiting: Set<() => void>
}
const pictures = new Map<string, Picture>()

/** A loaded picture, or null while it loads (`then` runs once it has) or after it failed. */
function picture(url: string, then: () => void): HTMLImageElement | null {
  let p = pictures.get(url)
  if (!p) {
    const img = new Image()
    const made: Picture = { img, ready: false, waiting: new Set() }
    img.onload = () => {
      made.ready = true
      for (const fn of made.waiting) fn()
      made.waiting.clear()
    }
    // A picture that cannot load is not drawn, as a broken image would show nothing.
    img.onerror = () => made.waiting.clear()
    img.src = url
    pictures.set(url, made)
    p = made
  }
  if (p.ready) return p.img
  if (!p.img.complete) p.waiting.add(then)
  return null
}

/** An icon's picture scaled once to its drawn size. */
function iconSprite(m: IconMarker, ratio: number, then: () => void): Sprite | null {
  const [w, h] = m.size
  const key = `i|${ratio}|${w}|${h}|${m.icon}`
  if (atlas.has(key)) return atlas.get(key)
  const img = picture(m.icon, then)
  if (!img) return null
  const dw = Math.max(1, Math.ceil(w * ratio))
  const dh = Math.max(1, Math.ceil(h * ratio))
  return atlas.add(key, dw, dh, (ctx) => {
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, 0, 0, dw, dh)
  })
}

/** A name shown always: a white rounded box with a soft shadow and an arrow down to the icon. */
function nameSprite(text: string, family: string, ratio: number): Sprite | null {
  const key = `n|${ratio}|${family}|${text}`
  if (atlas.has(key)) return atlas.get(key)
  const font = `${NAME.font}px ${family}`
  const boxW = Math.ceil(atlas.measure(font, text)) + NAME.padX * 2
  const boxH = NAME.lineHeight + NAME.padY * 2
  const s = NAME.shadow
  return atlas.add(key, (boxW + s * 2) * ratio, (boxH + NAME.arrow + s * 2) * ratio, (ctx) => {
    ctx.scale(ratio, ratio)
    ctx.translate(s, s)
    ctx.shadowColor = 'rgba(0, 0, 0, 0.4)'
    ctx.shadowBlur = 3
    ctx.shadowOffsetY = 1
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.roundRect(0, 0, boxW, boxH, NAME.radius)
    ctx.moveTo(boxW / 2 - NAME.arrow, boxH)
    ctx.lineTo(boxW / 2, boxH + NAME.arrow)
    ctx.lineTo(boxW / 2 + NAME.arrow, boxH)
    ctx.fill()
    ctx.shadowColor = 'transparent'
    ctx.fillStyle = '#060b25'
    ctx.font = font
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, boxW / 2, boxH / 2)
  })
}

/** Copies a look onto the canvas at a point in css px. */
function put(ctx: CanvasRenderingContext2D, s: Sprite, left: number, top: number, ratio: number): void {
  ctx.drawImage(s.page, s.x, s.y, s.w, s.h, Math.round(left * ratio), Math.round(top * ratio), s.w, s.h)
}

const MAX_LATITUDE = 85.0511287798
/** A longitude's and a latitude's Web Mercator px at zoom 0 (a 256 px world). */
export const worldX = (lng: number): number => ((lng + 180) / 360) * 256
export function worldY(lat: number): number {
  const s = Math.sin((Math.max(Math.min(MAX_LATITUDE, lat), -MAX_LATITUDE) * Math.PI) / 180)
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256
}

type ZoomMap = L.Map & {
  _animatingZoom?: boolean
  _latLngToNewLayerPoint(ll: L.LatLng, zoom: number, center: L.LatLng): L.Point
}

export class MarkerCanvas extends L.Layer {
  private readonly canvas = document.createElement('canvas')
  /** Counts first, then icons: the order they are painted in, bottom to top. */
  private list: MapMarker[] = []
  /** Each marker's point at zoom 0 (x, y); a zoom's point is it times 2 to the zoom. */
  private world = new Float64Array(0)
  private painted: Placed[] = []
  /** Placements kept from draw to draw, refilled in place. */
  private placements: Placed[] = []
  /** Per-draw buffers sized to the list: the icons' indices and points, the looks and the
   * names to copy and where. */
  private iconOrder = new Int32Array(0)
  private iconX = new Float64Array(0)
  private iconY = new Float64Array(0)
  private bodies: (Sprite | null)[] = []
  private bodyX = new Float64Array(0)
  private bodyY = new Float64Array(0)
  private names: (Sprite | null)[] = []
  private nameX = new Float64Array(0)
  private nameY = new Float64Array(0)
  private readonly byY = (a: number, b: number) => this.iconY[a] - this.iconY[b] || a - b
  /** Where the canvas stands in layer px, and what it was drawn for. */
  private area = L.bounds([0, 0], [0, 0])
  private areaLatLng = L.latLng(0, 0)
  private drawnZoom = NaN
  private drawnOrigin = L.point(NaN, NaN)
  private pending = false
  /** A zoom has ended since the last draw. */
  private zoomEnded = false
  /** A change came while a zoom was animating: drawn once it has settled. */
  private stale = false
  private family = ''
  private readonly again = () => this.schedule()

  constructor(private readonly onPaint: (painted: number) => void) {
    super()
    this.canvas.className = 'kit-map__markers leaflet-zoom-animated'
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const list = [...markers.filter((m) => m.kind === 'count'), ...markers.filter((m) => m.kind !== 'count')]
    if (this._map && !this.pending && !Number.isNaN(this.drawnZoom) && drawsAlike(this.list, list)) {
      // An answer that draws what is drawn (the same stations after a short pan): the canvas
      // stands, and taps find the new markers.
      const now = new Map(this.list.map((m, i) => [m, list[i]]))
      this.list = list
      for (const p of this.painted) p.m = now.get(p.m)!
      this.onPaint(this.painted.length)
      return
    }
    this.list = list
    const n = list.length
    this.world = new Float64Array(n * 2)
    if (this.iconOrder.length < n) {
      this.iconOrder = new Int32Array(n)
      this.iconX = new Float64Array(n)
      this.iconY = new Float64Array(n)
      this.bodyX = new Float64Array(n)
      this.bodyY = new Float64Array(n)
      this.nameX = new Float64Array(n)
      this.nameY = new Float64Array(n)
    }
    if (this._map) this.project()
    this.schedule()
  }

  /** The markers painted, bottom to top. */
  paintedMarkers(): MapMarker[] {
    return this.painted.map((p) => p.m)
  }

  /** The marker a tap at a container point lands on. */
  hit(point: L.Point): MapMarker | undefined {
    const map = this._map
    if (!map) return undefined
    // A tap right after a change sees what is about to be drawn.
    if (this.pending) this.draw()
    const p = map.containerPointToLayerPoint(point).subtract(this.area.min!)
    return markerAt(this.painted, p.x, p.y)
  }

  onAdd(map: L.Map): this {
    map.getPanes().markerPane.appendChild(this.canvas)
    map.on('move', this.moved, this)
    map.on('moveend viewreset resize', this.settled, this)
    map.on('zoom', this.zoomed, this)
    map.on('zoomanim', this.animateZoom, this)
    map.on('zoomend', this.endZoom, this)
    this.family = getComputedStyle(map.getContainer()).fontFamily || 'sans-serif'
    this.project()
    this.schedule()
    return this
  }

  onRemove(map: L.Map): this {
    map.off('move', this.moved, this)
    map.off('moveend viewreset resize', this.settled, this)
    map.off('zoom', this.zoomed, this)
    map.off('zoomanim', this.animateZoom, this)
    map.off('zoomend', this.endZoom, this)
    this.pending = false
    this.canvas.remove()
    return this
  }

  private project(): void {
    const map = this._map
    // Web Mercator, as Leaflet's default projection does it, without a point object per marker.
    const mercator = map.options.crs === L.CRS.EPSG3857
    for (let i = 0; i < this.list.length; i++) {
      const [lng, lat] = this.list[i].position
      if (mercator) {
        this.world[i * 2] = worldX(lng)
        this.world[i * 2 + 1] = worldY(lat)
        continue
      }
      const p = map.project(L.latLng(lat, lng), 0)
      this.world[i * 2] = p.x
      this.world[i * 2 + 1] = p.y
    }
  }

  private schedule(): void {
    if (this.pending || !this._map) return
    this.pending = true
    const run = () => {
      if (!this.pending) return
      // A zoom's animation places the drawn canvas: its end draws anew.
      if ((this._map as ZoomMap | undefined)?._animatingZoom) {
        this.pending = false
        this.stale = true
      } else this.draw()
    }
    // The end of a zoom is already a long task for Leaflet and the frame after it restyles the
    // map: the markers are drawn after that frame, in a task of their own, the drawn canvas
    // scaled to the new zoom meanwhile. Any other change draws before its frame.
    if (this.zoomEnded) afterNextFrame(run)
    else queueMicrotask(run)
  }

  private endZoom(): void {
    this.zoomEnded = true
  }

  /** The view in layer px. */
  private view(): L.Bounds {
    const map = this._map
    const min = map.containerPointToLayerPoint([0, 0])
    return L.bounds(min, min.add(map.getSize()))
  }

  /** During a drag: once the view leaves the drawn area, draw around it. */
  private moved(): void {
    if (!this.area.contains(this.view())) this.schedule()
  }

  private settled(): void {
    const map = this._map
    if (
      this.stale ||
      map.getZoom() !== this.drawnZoom ||
      !map.getPixelOrigin().equals(this.drawnOrigin) ||
      !this.area.contains(this.view())
    )
      this.schedule()
  }

  /** A pinch's frame or a zoom without animation: the drawn canvas scaled to the new zoom. */
  private zoomed(): void {
    const map = this._map as ZoomMap
    if (map._animatingZoom || Number.isNaN(this.drawnZoom)) return
    const z = map.getZoom()
    const at = map.project(this.areaLatLng, z).subtract(map.getPixelOrigin())
    L.DomUtil.setTransform(this.canvas, at, map.getZoomScale(z, this.drawnZoom))
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map as ZoomMap
    if (Number.isNaN(this.drawnZoom)) return
    const at = map._latLngToNewLayerPoint(this.areaLatLng, e.zoom, e.center)
    L.DomUtil.setTransform(this.canvas, at, map.getZoomScale(e.zoom, this.drawnZoom))
  }

  /** Adds a painted marker, reusing the placement the last draw had in that place. */
  private place(m: MapMarker, x: number, y: number): void {
    const k = this.painted.length
    const p = this.placements[k]
    if (p) {
      p.m = m
      p.x = x
      p.y = y
    } else this.placements.push({ m, x, y })
    this.painted.push(this.placements[k])
  }

  private draw(): void {
    this.pending = false
    this.zoomEnded = false
    this.stale = false
    const map = this._map
    if (!map) return
    const size = map.getSize()
    this.painted.length = 0
    if (!size.x || !size.y) {
      this.onPaint(0)
      return
    }
    const pad = size.multiplyBy(PAD).round()
    const topLeft = map.containerPointToLayerPoint([-pad.x, -pad.y]).round()
    const w = size.x + pad.x * 2
    const h = size.y + pad.y * 2
    const ratio = window.devicePixelRatio || 1
    const c = this.canvas
    // Resizing a canvas clears and reallocates it: only when the view's size changed.
    if (c.width !== Math.round(w * ratio) || c.height !== Math.round(h * ratio)) {
      c.width = Math.round(w * ratio)
      c.height = Math.round(h * ratio)
      c.style.width = `${w}px`
      c.style.height = `${h}px`
    }
    L.DomUtil.setPosition(c, topLeft)
    const zoom = map.getZoom()
    this.area = L.bounds(topLeft, topLeft.add([w, h]))
    this.areaLatLng = map.layerPointToLatLng(topLeft)
    this.drawnZoom = zoom
    this.drawnOrigin = map.getPixelOrigin()
    const ctx = c.getContext('2d')
    if (!ctx) {
      this.onPaint(0)
      return
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, c.width, c.height)

    atlas.trim()
    const scale = 2 ** zoom
    const ox = this.drawnOrigin.x + topLeft.x
    const oy = this.drawnOrigin.y + topLeft.y
    const { iconOrder, iconX, iconY, bodies, bodyX, bodyY, names, nameX, nameY } = this
    let icons = 0
    let drawn = 0
    for (let i = 0; i < this.list.length; i++) {
      const m = this.list[i]
      const x = Math.round(this.world[i * 2] * scale - ox)
      const y = Math.round(this.world[i * 2 + 1] * scale - oy)
      if (m.kind !== 'count') {
        iconOrder[icons++] = i
        iconX[i] = x
        iconY[i] = y
        continue
      }
      const d = m.diameter
      if (x + d / 2 < 0 || x - d / 2 > w || y < 0 || y - d > h) continue
      const l = looks(m, ratio)
      const sprite = (l.body ??= bubbleSprite(m, ratio))
      if (!sprite) continue
      bodies[drawn] = sprite
      bodyX[drawn] = x - d / 2 - 1
      bodyY[drawn++] = y - d - 1
      this.place(m, x, y)
    }
    // Icons stack as map pins do: the one further down stands in front, a tie in list order.
    const order = iconOrder.subarray(0, icons).sort(this.byY)
    let named = 0
    for (let k = 0; k < icons; k++) {
      const i = order[k]
      const x = iconX[i]
      const y = iconY[i]
      const m = this.list[i] as IconMarker
      const [iw, ih] = m.size
      const l = looks(m, ratio)
      const name = m.callout?.always ? (l.name ??= nameSprite(m.callout.text, this.family, ratio)) : null
      const nameW = name ? name.w / ratio / 2 : 0
      // The name's arrow points at the icon's top; its shadow margin hangs below the tip.
      const top = name ? y - ih - (name.h / ratio - NAME.shadow) : y - ih
      const half = Math.max(iw / 2, nameW)
      if (x + half < 0 || x - half > w || y < 0 || top > h) continue
      // A picture still loading gives no look yet: asked again at the redraw it brings.
      const sprite = (l.body ??= iconSprite(m, ratio, this.again))
      if (!sprite) continue
      bodies[drawn] = sprite
      bodyX[drawn] = x - iw / 2
      bodyY[drawn++] = y - ih
      this.place(m, x, y)
      if (name) {
        names[named] = name
        nameX[named] = x - nameW
        nameY[named++] = top
      }
    }
    // Every look is made before the first copy: a look drawn into an atlas page that a copy has
    // already read makes the browser copy the whole page first.
    for (let k = 0; k < drawn; k++) put(ctx, bodies[k]!, bodyX[k], bodyY[k], ratio)
    // Names stand over every icon, as labels do.
    for (let k = 0; k < named; k++) put(ctx, names[k]!, nameX[k], nameY[k], ratio)
    bodies.fill(null, 0, drawn)
    names.fill(null, 0, named)
    this.onPaint(this.painted.length)
  }
}
