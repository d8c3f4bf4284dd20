import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChartConfiguration } from 'chart.js'

/** Each chart made: the canvas size it was given, its options, and whether it was destroyed. */
const made: { width: number; height: number; options: Record<string, unknown>; destroyed: boolean }[] = []
vi.mock('chart.js', async (actual) => ({
  ...(await actual<typeof import('chart.js')>()),
  Chart: class {
    static register() {}
    private own: (typeof made)[number]
    constructor(canvas: HTMLCanvasElement, config: ChartConfiguration) {
      this.own = {
        width: canvas.width,
        height: canvas.height,
        options: config.options as Record<string, unknown>,
        destroyed: false,
      }
      made.push(this.own)
    }
    destroy() {
      this.own.destroyed = true
    }
  },
}))
const { default: KitChart } = await import('./kit-chart.vue')
const { columnChart } = await import('./configs')

/** The box sizes the page lays out, as the observer reports them. */
let report: ((width: number) => void) | null = null
let watching = 0
class Sizes {
  constructor(private seen: ResizeObserverCallback) {}
  observe() {
    watching++
    report = (width) => this.seen([{ contentRect: { width } } as ResizeObserverEntry], this as never)
  }
  disconnect() {
    watching--
    report = null
  }
}

const columns = (n: number) =>
  columnChart({ categories: ['7月', '8月'], series: [{ name: '充电量', data: [n, 2], highlight: 1 }] })
const live = () => made.filter((c) => !c.destroyed)

describe('KitChart', () => {
  beforeEach(() => {
    made.length = 0
    vi.stubGlobal('ResizeObserver', Sizes)
    vi.stubGlobal('devicePixelRatio', 2)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws once its box is laid out, at that width and its own height, and not again at the same size', async () => {
    const w = mount(KitChart, { props: { config: columns(1), height: 250 } })
    expect(made).toEqual([])
    report!(325.5)
    expect(made).toMatchObject([
      { width: 325, height: 250, options: { responsive: false, devicePixelRatio: 2 } },
    ])
    report!(325.9)
    // hidden below another page, the box has no width: the chart stays as drawn
    report!(0)
    expect(made).toHaveLength(1)
    report!(480)
    expect(made.map((c) => [c.width, c.destroyed])).toEqual([
      [325, true],
      [480, false],
    ])
    await w.setProps({ config: columns(5) })
    expect(live()).toHaveLength(1)
    expect(made).toHaveLength(3)
    w.unmount()
    expect(live()).toEqual([])
    expect(watching).toBe(0)
  })

  it('does not draw a new configuration before its box has a width', async () => {
    const w = mount(KitChart, { props: { config: columns(1), height: 300 } })
    await w.setProps({ config: columns(2) })
    expect(made).toEqual([])
    report!(320)
    expect(made).toMatchObject([{ width: 320, height: 300 }])
    w.unmount()
  })
})
