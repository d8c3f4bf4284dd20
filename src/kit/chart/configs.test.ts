import { describe, expect, it, vi } from 'vitest'
import type { Chart } from 'chart.js'
import {
  COLORS,
  RING,
  atFixedSize,
  columnChart,
  leaderLine,
  ringChart,
  ringLabelsPlugin,
  type CentreTextOptions,
  type RingLabelOptions,
} from './configs'

/** The ring's own plugins' options. */
const own = (c: ReturnType<typeof ringChart>) =>
  c.options!.plugins as { centreText: CentreTextOptions; ringLabels: RingLabelOptions }

describe('column chart', () => {
  const config = columnChart({
    categories: ['7月', '8月', '9月', '10月', '11月', '12月'],
    series: [{ name: '充电费用', data: [1, 2, 3, 4, 5, 6], highlight: 5 }],
  })

  it('is a quiet chart: no legend, grid, tooltip, touch or y axis; y from 0; room above', () => {
    const o = config.options!
    expect(o.events).toEqual([])
    expect(o.plugins).toMatchObject({ legend: { display: false }, tooltip: { enabled: false } })
    expect(o.layout).toEqual({ padding: { top: 20 } })
    expect(o.scales).toMatchObject({
      x: { grid: { display: false }, ticks: { color: COLORS.label } },
      y: { display: false, beginAtZero: true, min: 0 },
    })
    // the hidden axis labels its ticks with nothing, so no number formatting is set up for it
    const y = o.scales!.y!.ticks as { callback: (v: number) => string }
    expect(y.callback(1234.5)).toBe('')
  })

  it('draws five light columns and the sixth dark, with rounded ends', () => {
    const [set] = config.data.datasets
    expect(config.data.labels).toHaveLength(6)
    expect(set).toMatchObject({ label: '充电费用', data: [1, 2, 3, 4, 5, 6], borderSkipped: false })
    expect(Number(set.borderRadius)).toBeGreaterThan(0)
    expect(set.backgroundColor).toEqual([...Array(5).fill(COLORS.series), COLORS.highlight])
  })
})

describe('ring chart', () => {
  const segments = [
    { name: '立减金', amount: '12.50', value: 1250, share: 34 },
    { name: '权益卡', amount: '16.30', value: 1630, share: 44 },
    { name: '优惠券', amount: '8.00', value: 800, share: 22 },
  ]

  it('is 75 px out and 55 px in, white-edged, slate to light grey, untouchable, without legend', () => {
    const c = ringChart({ segments, placeholder: false, rate: '8.9' })
    expect(c.options).toMatchObject({
      radius: 75,
      cutout: 55,
      events: [],
      plugins: { legend: { display: false } },
    })
    expect(c.data.datasets[0]).toMatchObject({
      data: [1250, 1630, 800],
      backgroundColor: COLORS.ring,
      borderColor: '#FFFFFF',
      borderWidth: 1,
    })
    expect(own(c).centreText.lines.map((l) => [l.text, l.top])).toEqual([
      ['整体折扣', 0.42],
      ['8.9折', 0.48],
    ])
    const [caption, rate] = own(c).centreText.lines
    expect(rate.size).toBeGreaterThan(caption.size)
    expect(own(c).ringLabels.items[1]).toEqual({ name: '权益卡', share: '44', amount: '16.30' })
    expect(c.plugins!.map((p) => p.id)).toEqual(['centreText', 'ringLabels'])
    expect(Object.values(c.options!.layout!.padding as object).some((p) => p > 0)).toBe(true)
  })

  it('draws zero savings as a thin grey ring of equal parts, still labelled', () => {
    const zero = segments.map((s) => ({ ...s, amount: '0', value: 0, share: 0 }))
    const c = ringChart({ segments: zero, placeholder: true, rate: '10' })
    expect(c.data.datasets[0].data).toEqual([1, 1, 1])
    expect(c.data.datasets[0].backgroundColor).toEqual(Array(3).fill(COLORS.placeholder))
    expect(Number(c.options!.cutout)).toBeGreaterThan(RING.inner)
    expect(own(c).ringLabels.items.map((i) => `${i.share}% ${i.amount}元`)).toEqual(Array(3).fill('0% 0元'))
  })

  it('has no data and no caption before the bill', () => {
    const c = ringChart({ segments: [], placeholder: false, rate: '--' })
    expect(c.data.datasets).toEqual([])
    expect(own(c).centreText.lines).toEqual([])
  })
})

describe('outside labels', () => {
  it('leads 15 px out from the ring along the middle of the segment, then 5 px aside', () => {
    // A segment around 0 rad (the right): straight out, then right.
    const right = leaderLine(100, 100, 75, -0.5, 0.5)
    expect(right.side).toBe('right')
    expect(right.points.map(([x, y]) => [Math.round(x), Math.round(y)])).toEqual([
      [175, 100],
      [190, 100],
      [195, 100],
    ])
    // Around π/2 + a bit (below, leaning left): the tail turns left.
    const left = leaderLine(0, 0, 75, Math.PI / 2, Math.PI)
    expect(left.side).toBe('left')
    expect(left.points[2][0]).toBeCloseTo(left.points[1][0] - 5)
  })

  it('writes the name, a white dash and the share, then the amount', () => {
    const texts: [string, string][] = []
    let fill = ''
    const ctx = {
      save: vi.fn(),
      restore: vi.fn(),
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      stroke: vi.fn(),
      measureText: (t: string) => ({ width: t.length * 10 }),
      fillText: (t: string) => texts.push([t, fill]),
      set fillStyle(v: string) {
        fill = v
      },
    }
    const arc = { getProps: () => ({ x: 100, y: 100, startAngle: 0, endAngle: 1, outerRadius: 75 }) }
    const chart = {
      ctx,
      getDatasetMeta: () => ({ data: [arc] }),
      data: { datasets: [{ backgroundColor: [COLORS.ring[0]] }] },
    } as unknown as Chart<'doughnut'>
    const draw = ringLabelsPlugin.afterDatasetsDraw as (c: unknown, a: unknown, o: RingLabelOptions) => void
    draw(chart, {}, { items: [{ name: '立减金', share: '34', amount: '12.50' }] })
    expect(texts).toEqual([
      ['立减金', COLORS.text],
      [' - ', '#FFFFFF'],
      ['34%', COLORS.text],
      ['12.50元', COLORS.label],
    ])
  })
})

describe('a configuration at a fixed size', () => {
  const ring = ringChart({
    segments: [{ name: '立减金', amount: '1', value: 100, share: 100 }],
    placeholder: false,
    rate: '9',
  })
  it.each([
    ['columns', columnChart({ categories: ['12月'], series: [{ name: 'a', data: [1], highlight: 0 }] })],
    ['a ring', ring],
  ])(
    'draws %s at the canvas size and the pixel ratio given, reading no sizes, and keeps the rest',
    (_, c) => {
      const fixed = atFixedSize(c, 3)
      expect(fixed.options).toEqual({ ...c.options, responsive: false, devicePixelRatio: 3 })
      expect(fixed.data).toBe(c.data)
      expect(fixed.plugins).toBe(c.plugins)
      // the configuration given is left as it was
      expect(c.options).not.toHaveProperty('responsive')
      expect(c.options).not.toHaveProperty('devicePixelRatio')
    },
  )
})
