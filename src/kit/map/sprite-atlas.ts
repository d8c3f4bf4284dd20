/**
 * Marker looks packed into a few large canvases instead of one small canvas each: thousands of
 * looks cost a handful of backing stores, so panning through a country of districts leaves the
 * collector nothing to sweep but the looks forgotten when the pages fill.
 */

/** A look's place on its page, in device px. */
export interface Sprite {
  page: HTMLCanvasElement
  x: number
  y: number
  w: number
  h: number
}

/** Rows of boxes filled left to right, a new row under the tallest box of the last. */
export class Shelves {
  private x = 0
  private y = 0
  private rowH = 0

  constructor(
    readonly width: number,
    readonly height: number,
    /** Clear px between boxes, so a copy never picks up its neighbour's edge. */
    private readonly gap = 1,
  ) {}

  /** Where a box of w x h goes, or null once the page has no room for it. */
  place(w: number, h: number): { x: number; y: number } | null {
    if (w > this.width || h > this.height) return null
    if (this.x + w > this.width) {
      this.y += this.rowH + this.gap
      this.x = 0
      this.rowH = 0
    }
    if (this.y + h > this.height) return null
    const at = { x: this.x, y: this.y }
    this.x += w + this.gap
    this.rowH = Math.max(this.rowH, h)
    return at
  }
}

/** A page's size in device px: wide enough for a long name at a pixel ratio of 3. */
const PAGE_W = 2048
const PAGE_H = 1024
/** Past this many pages the looks are all forgotten at the next draw and drawn anew as needed. */
const PAGE_LIMIT = 3

type Paint = (ctx: CanvasRenderingContext2D) => void

class Page {
  readonly canvas = document.createElement('canvas')
  readonly ctx: CanvasRenderingContext2D | null
  shelves = new Shelves(PAGE_W, PAGE_H)
  constructor() {
    this.canvas.width = PAGE_W
    this.canvas.height = PAGE_H
    this.ctx = this.canvas.getContext('2d')
  }

  empty(): this {
    this.ctx?.clearRect(0, 0, PAGE_W, PAGE_H)
    this.shelves = new Shelves(PAGE_W, PAGE_H)
    return this
  }
}

export class SpriteAtlas {
  private pages: Page[] = []
  /** Emptied pages waiting to be filled again. */
  private spare: Page[] = []
  private readonly looks = new Map<string, Sprite | null>()
  private measurer: CanvasRenderingContext2D | null | undefined
  /** Counts the times every look was forgotten: a look remembered elsewhere is good while it matches. */
  generation = 0

  /** Called before a draw: looks already handed out in a draw stay valid until the next. */
  trim(): void {
    if (this.pages.length <= PAGE_LIMIT) return
    // Pages are emptied and kept: their stores are reused instead of handed to the collector.
    this.spare = this.pages.slice(0, PAGE_LIMIT).map((p) => p.empty())
    this.pages = []
    this.looks.clear()
    this.generation++
  }

  has(key: string): boolean {
    return this.looks.has(key)
  }

  get(key: string): Sprite | null {
    return this.looks.get(key) ?? null
  }

  /** Remembers that a look cannot be drawn (no 2D context), so it is not tried every frame. */
  none(key: string): null {
    this.looks.set(key, null)
    return null
  }

  /** Text widths, from one shared context. */
  measure(font: string, text: string): number {
    if (this.measurer === undefined) this.measurer = document.createElement('canvas').getContext('2d')
    if (!this.measurer) return 0
    this.measurer.font = font
    return this.measurer.measureText(text).width
  }

  /** Draws a look of w x h device px once; `paint` draws at (0, 0) in device px, clipped to its box. */
  add(key: string, w: number, h: number, paint: Paint): Sprite | null {
    w = Math.max(1, Math.ceil(w))
    h = Math.max(1, Math.ceil(h))
    const sprite = w > PAGE_W || h > PAGE_H ? this.alone(w, h, paint) : this.packed(w, h, paint)
    this.looks.set(key, sprite)
    return sprite
  }

  private packed(w: number, h: number, paint: Paint): Sprite | null {
    let page = this.pages[this.pages.length - 1]
    let at = page?.shelves.place(w, h)
    if (!at) {
      page = this.spare.pop() ?? new Page()
      this.pages.push(page)
      at = page.shelves.place(w, h)!
    }
    const ctx = page.ctx
    if (!ctx) return null
    ctx.save()
    ctx.translate(at.x, at.y)
    ctx.beginPath()
    ctx.rect(0, 0, w, h)
    ctx.clip()
    paint(ctx)
    ctx.restore()
    return { page: page.canvas, x: at.x, y: at.y, w, h }
  }

  /** A look too big for a page (a very long name) gets a canvas of its own. */
  private alone(w: number, h: number, paint: Paint): Sprite | null {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    paint(ctx)
    return { page: canvas, x: 0, y: 0, w, h }
  }
}
