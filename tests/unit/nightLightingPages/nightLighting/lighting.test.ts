/*
 * Checks when a light counts as lit and whether the sensor gauge's range labels fit their box. The
 * lit cases are a plain table of start, end and clock texts passed to `checkTime`. The gauge cases
 * turn the result of `gaugeOption` into a real SVG string with ECharts, read positions back out of
 * the markup with regular expressions, and compare the label boxes with the rim circle and the box
 * edges.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { GaugeChart } from 'echarts/charts'
import { SVGRenderer } from 'echarts/renderers'
import { checkTime, gaugeOption } from '@/nightLightingPages/nightLighting/lighting'

describe('the lit test', () => {
  // Both ends count as lit: 06:00:00 still is, 06:00:01 is not. A start later than the end spans
  // midnight, so 18:00 to 06:00 covers 23:59:59 and 00:00:00 but not noon.
  it.each<[string, string, string, boolean]>([
    ['18:00:00', '06:00:00', '23:59:59', true],
    ['18:00:00', '06:00:00', '00:00:00', true],
    ['18:00:00', '06:00:00', '06:00:00', true],
    ['18:00:00', '06:00:00', '18:00:00', true],
    ['18:00:00', '06:00:00', '06:00:01', false],
    ['18:00:00', '06:00:00', '12:00:00', false],
    ['06:00:00', '18:00:00', '06:00:00', true],
    ['06:00:00', '18:00:00', '12:00:00', true],
    ['06:00:00', '18:00:00', '18:00:00', true],
    ['06:00:00', '18:00:00', '18:00:01', false],
    ['06:00:00', '18:00:00', '05:59:59', false],
  ])('%s to %s at %s: lit %s', (start, end, now, lit) => {
    expect(checkTime(start, end, now)).toBe(lit)
  })

  it('is off with both times missing, and before the clock runs', () => {
    expect(checkTime(undefined, undefined, '12:00:00')).toBe(false)
    expect(checkTime('', null, '12:00:00')).toBe(false)
    expect(checkTime('06:00:00', '18:00:00', '')).toBe(false)
  })
})

describe('the light-sensor gauge', () => {
  echarts.use([GaugeChart, SVGRenderer])

  interface Box {
    text: string
    left: number
    right: number
    top: number
    bottom: number
  }

  /** The gauge drawn by ECharts at a size, read back: its hub, the rim's radius and the range labels' boxes. */
  function drawn(width: number, height: number, value: number) {
    // Server-side rendering takes the size from the options, so no DOM element is needed.
    const chart = echarts.init(null as never, undefined, { renderer: 'svg', ssr: true, width, height })
    chart.setOption({ ...gaugeOption({ min: 0, max: 1000, value }), animation: false })
    const svg = chart.renderToSVGString()
    chart.dispose()
    // The first translate in the markup is taken as the hub and the first arc's radius as the rim,
    // so the drawing order matters here.
    const [, cx, cy] = /translate\(([\d.]+) ([\d.]+)\)/.exec(svg)!.map(Number)
    const rim = Number(/A([\d.]+) /.exec(svg)![1])
    const labels: Box[] = []
    for (const m of svg.matchAll(/<text [^>]*text-anchor="(\w+)"[^>]*font-size:(\d+)px[^>]*x="([\d.]+)" y="([\d.]+)"[^>]*>(\d+)<\/text>/g)) {
      const [anchor, size, x, y, text] = [m[1], Number(m[2]), Number(m[3]), Number(m[4]), m[5]]
      // Digits are about 0.6 em wide.
      const w = text.length * size * 0.6
      // `x` is the edge or the middle named by the anchor: "1000" at 10 px is 24 wide, so an "end"
      // anchor at x 100 gives left 76.
      const left = anchor === 'start' ? x : anchor === 'end' ? x - w : x - w / 2
      labels.push({ text, left, right: left + w, top: y - size / 2, bottom: y + size / 2 })
    }
    // The range labels are drawn first, the reading under the hub after them.
    return { cx, cy, rim, labels: labels.slice(0, 5) }
  }

  // Distance from the hub to the closest point of a box: a box starting 30 right of and 40 below
  // the hub gives 50.
  const nearest = (b: Box, cx: number, cy: number) => Math.hypot(Math.max(b.left - cx, 0, cx - b.right), Math.max(b.top - cy, 0, cy - b.bottom))
  const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

  // The gauge's box at 375 px and at 320 px wide.
  it.each([
    [207, 174],
    [177, 148],
  ])('at %s × %s the range labels stand outside the rim, apart, inside the box', (width, height) => {
    const { cx, cy, rim, labels } = drawn(width, height, 500)
    expect(labels.map((l) => l.text)).toEqual(['0', '250', '500', '750', '1000'])
    for (const label of labels) {
      expect(nearest(label, cx, cy), `${label.text} clear of the rim`).toBeGreaterThan(rim + 2)
      expect(label.left >= 0 && label.right <= width && label.top >= 0 && label.bottom <= height, `${label.text} inside the box`).toBe(true)
    }
    for (let i = 1; i < labels.length; i++) expect(overlap(labels[i - 1], labels[i])).toBe(false)
  })
})
