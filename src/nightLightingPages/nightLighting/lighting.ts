// The night-lighting rules: the lit test over a daily span and the light-sensor gauge.

const given = (t: unknown): t is string => typeof t === 'string' && t !== ''

/**
 * Whether `now` lies in the daily span from `start` to `end` ("HH:mm:ss", compared as text);
 * a span whose end is before its start passes midnight. Both ends count as lit; a comparison
 * with a missing time is false.
 */
export function checkTime(start: unknown, end: unknown, now: string): boolean {
  const le = (a: unknown, b: unknown) => given(a) && given(b) && a <= b
  if (le(start, end)) return le(start, now) && le(now, end)
  return le(start, now) || le(now, end)
}

export interface GaugeState {
  min: number
  max: number
  value: number
}

export const INITIAL_GAUGE: GaugeState = { min: 0, max: 1000, value: 0 }

/** The gauge's track: its width and how far its labels stand beyond it, in px. */
const TRACK = 10
const LABEL_GAP = 16

/**
 * The gauge's option: a half circle over the sensor's range with the reading under its centre.
 * The five range labels stand centred just beyond the rim, where the needle (as long as the
 * radius) never covers them and they keep apart at phone width.
 */
export function gaugeOption({ min, max, value }: GaugeState): object {
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 180,
        endAngle: 0,
        min,
        max,
        splitNumber: 4,
        center: ['50%', '60%'],
        radius: '72%',
        axisLine: { lineStyle: { width: TRACK } },
        progress: { show: true, width: TRACK, itemStyle: { color: '#1F87F3' } },
        axisTick: { show: false },
        splitLine: { show: false, length: 0 },
        // A label's centre lies `distance` inside the track's inner edge: a negative one is outside.
        // Unrotated labels are anchored towards the hub, which would pull them back over the
        // track; a rotation too small to see keeps each centred on its point.
        axisLabel: {
          distance: -(TRACK + LABEL_GAP),
          rotate: 1e-9,
          color: '#646a73',
          fontSize: 11,
          formatter: (v: number) => String(Math.round(v)),
        },
        pointer: { length: '100%', width: 3, offsetCenter: [0, '10%'], itemStyle: { color: '#000' } },
        anchor: { show: false },
        title: { show: false },
        detail: {
          offsetCenter: [0, '90%'],
          valueAnimation: true,
          fontSize: 12,
          formatter: '{label|当前光感值：}{value|{value}}',
          rich: { label: { color: '#666', fontSize: 12 }, value: { color: '#39F', fontSize: 14, fontWeight: 'bold' } },
        },
        data: [{ value }],
      },
    ],
  }
}

/** The clock as the lit tests read it: local "HH:mm:ss". */
export function clockText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
