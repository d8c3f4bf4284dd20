/**
 * The chart component's configurations, built from series, categories and options as plain
 * objects (no Chart.js code runs here): column charts and a ring with a centre caption and
 * labels outside the ring. Tests read these objects; kit-chart.vue draws them.
 */
import type { ChartConfiguration, ChartType, Plugin } from 'chart.js'

export const COLORS = {
  /** x labels */
  label: '#86909C',
  text: '#1D2129',
  series: '#D5DAE2',
  highlight: '#2E3A4F',
  ring: ['#2E3A4F', '#8A94A6', '#D5DAE2'],
  placeholder: '#E5E8ED',
} as const

export interface ColumnChartInput {
  categories: string[]
  series: { name: string; data: number[]; highlight: number }[]
}

const noLabel = () => ''

/**
 * The configuration drawn at the size its canvas has been given (in CSS pixels) and the
 * screen's pixel ratio: the chart then reads no layout and watches no sizes (kit-chart.vue
 * draws it again at a new width).
 */
export function atFixedSize<C extends ChartConfiguration<'bar' | 'doughnut', number[], string>>(
  config: C,
  pixelRatio: number,
): C {
  return { ...config, options: { ...config.options, responsive: false, devicePixelRatio: pixelRatio } }
}

/** Grouped, rounded columns with grey month labels; no legend, grid, tooltip, touch or y axis. */
export function columnChart(input: ColumnChartInput): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: input.categories,
      datasets: input.series.map((s) => ({
        label: s.name,
        data: s.data,
        backgroundColor: s.data.map((_, i) => (i === s.highlight ? COLORS.highlight : COLORS.series)),
        borderRadius: 8,
        borderSkipped: false,
        maxBarThickness: 22,
      })),
    },
    options: {
      animation: false,
      events: [],
      layout: { padding: { top: 20 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          // The six months' labels fit side by side: no tilt or skipping to work out.
          ticks: { color: COLORS.label, font: { size: 12 }, maxRotation: 0, autoSkip: false },
        },
        // Not drawn, so its ticks need no labels: numbered, they would set up number formatting.
        y: {
          display: false,
          beginAtZero: true,
          min: 0,
          grid: { display: false },
          ticks: { callback: noLabel },
        },
      },
    },
  }
}

export interface RingSegmentInput {
  name: string
  /** The label's amount, as shown. */
  amount: string
  /** The size of the segment (any unit; whole fen for money). */
  value: number
  /** Whole percent shown in the label. */
  share: number
}

export interface RingInput {
  segments: RingSegmentInput[]
  /** Every value is zero: draw equal thin grey segments, still labelled. */
  placeholder: boolean
  /** The second line of the centre caption ("折" is added). */
  rate: string
}

export const RING = { outer: 75, inner: 55, placeholderInner: 71, leader: 15, tail: 5, font: 12 } as const

export interface CentreTextOptions {
  lines: { text: string; top: number; size: number; color: string }[]
}

export interface RingLabelOptions {
  items: { name: string; share: string; amount: string }[]
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter Chart.js declares
  interface PluginOptionsByType<TType extends ChartType> {
    centreText?: CentreTextOptions
    ringLabels?: RingLabelOptions
  }
}

/** Text lines centred across the chart, each at a share of its height from the top. */
export const centreTextPlugin: Plugin<'doughnut'> = {
  id: 'centreText',
  afterDraw(chart, _args, opts: CentreTextOptions) {
    if (!opts?.lines?.length || !chart.data.datasets.length) return
    const { ctx, width, height } = chart
    ctx.save()
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    for (const line of opts.lines) {
      ctx.font = `${line.size}px sans-serif`
      ctx.fillStyle = line.color
      ctx.fillText(line.text, width / 2, height * line.top)
    }
    ctx.restore()
  },
}

export interface LeaderLine {
  /** On the ring's outer edge, out along the segment's middle, then sideways. */
  points: [number, number][]
  /** Which way the text runs from the line's end. */
  side: 'left' | 'right'
}

/** The leader line of a segment: `RING.leader` px out from the ring, then `RING.tail` px aside. */
export function leaderLine(x: number, y: number, radius: number, start: number, end: number): LeaderLine {
  const mid = (start + end) / 2
  const cos = Math.cos(mid)
  const sin = Math.sin(mid)
  const p0: [number, number] = [x + cos * radius, y + sin * radius]
  const p1: [number, number] = [x + cos * (radius + RING.leader), y + sin * (radius + RING.leader)]
  const side = cos >= 0 ? 'right' : 'left'
  const p2: [number, number] = [p1[0] + (side === 'right' ? RING.tail : -RING.tail), p1[1]]
  return { points: [p0, p1, p2], side }
}

/** Each segment labelled outside the ring: its name, a white dash and its share, then its amount. */
export const ringLabelsPlugin: Plugin<'doughnut'> = {
  id: 'ringLabels',
  afterDatasetsDraw(chart, _args, opts: RingLabelOptions) {
    const meta = chart.getDatasetMeta(0)
    if (!opts?.items?.length || !meta?.data.length) return
    const { ctx } = chart
    ctx.save()
    ctx.font = `${RING.font}px sans-serif`
    ctx.lineWidth = 1
    meta.data.forEach((arc, i) => {
      const item = opts.items[i]
      if (!item) return
      const p = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true) as Record<
        string,
        number
      >
      const line = leaderLine(p.x, p.y, p.outerRadius, p.startAngle, p.endAngle)
      const colour = String((chart.data.datasets[0].backgroundColor as string[])[i] ?? COLORS.text)
      ctx.strokeStyle = colour
      ctx.beginPath()
      line.points.forEach(([px, py], k) => (k ? ctx.lineTo(px, py) : ctx.moveTo(px, py)))
      ctx.stroke()
      const [ex, ey] = line.points[2]
      const dir = line.side === 'right' ? 1 : -1
      const parts = [
        { text: item.name, color: COLORS.text },
        { text: ' - ', color: '#FFFFFF' },
        { text: `${item.share}%`, color: COLORS.text },
      ]
      const widths = parts.map((q) => ctx.measureText(q.text).width)
      const total = widths.reduce((s, w) => s + w, 0)
      let tx = dir === 1 ? ex + 3 : ex - 3 - total
      ctx.textAlign = 'left'
      ctx.textBaseline = 'bottom'
      parts.forEach((q, k) => {
        ctx.fillStyle = q.color
        ctx.fillText(q.text, tx, ey - 1)
        tx += widths[k]
      })
      ctx.fillStyle = COLORS.label
      ctx.textBaseline = 'top'
      ctx.textAlign = dir === 1 ? 'left' : 'right'
      ctx.fillText(`${item.amount}元`, ex + dir * 3, ey + 2)
    })
    ctx.restore()
  },
}

/**
 * The savings ring: 75 px out, 55 px in, thin white borders, no touch and no legend, the overall
 * discount in its middle and each segment labelled outside, with room left for the labels.
 * Chart.js draws nothing of an all-zero set, so zero savings draw a thin grey ring of equal parts.
 */
export function ringChart(input: RingInput): ChartConfiguration<'doughnut', number[], string> {
  const { segments, placeholder } = input
  const options = {
    animation: false as const,
    events: [],
    radius: RING.outer,
    cutout: placeholder ? RING.placeholderInner : RING.inner,
    layout: { padding: { top: 36, bottom: 36, left: 8, right: 8 } },
    plugins: {
      legend: { display: false },
      tooltip: { enabled: false },
      centreText: {
        lines: segments.length
          ? [
              { text: '整体折扣', top: 0.42, size: 12, color: COLORS.label },
              { text: `${input.rate}折`, top: 0.48, size: 18, color: COLORS.text },
            ]
          : [],
      },
      ringLabels: {
        items: segments.map((s) => ({ name: s.name, share: String(s.share), amount: s.amount })),
      },
    },
  }
  if (!segments.length) return { type: 'doughnut', data: { labels: [], datasets: [] }, options }
  return {
    type: 'doughnut',
    data: {
      labels: segments.map((s) => s.name),
      datasets: [
        {
          data: placeholder ? segments.map(() => 1) : segments.map((s) => s.value),
          backgroundColor: placeholder
            ? segments.map(() => COLORS.placeholder)
            : COLORS.ring.slice(0, segments.length),
          borderColor: '#FFFFFF',
          borderWidth: 1,
        },
      ],
    },
    options,
    plugins: [centreTextPlugin, ringLabelsPlugin],
  }
}
