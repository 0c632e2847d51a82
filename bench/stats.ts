// Figures over runs: the median with its spread, and the value a budget is judged on, the edge of
// the worst quartile (the 75th percentile of a "lower is better" figure).

export function quantile(values: number[], q: number): number {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}

export const median = (values: number[]) => quantile(values, 0.5)
/** The edge of the worst quartile, where a budget is judged. */
export const worstQuartile = (values: number[]) => quantile(values, 0.75)

type Unit = (n: number) => string
export const ms: Unit = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')
export const kb: Unit = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} KB` : '—')
export const times: Unit = (n) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '—')

/** "median [p25–p75, n]", with how many runs gave no reading. */
export function spread(values: number[], unit: Unit): string {
  const read = values.filter(Number.isFinite)
  const missing = values.length - read.length
  if (!read.length) return `— (no reading in ${values.length})`
  const range = read.length > 1 ? ` [${unit(quantile(read, 0.25))}–${unit(quantile(read, 0.75))}, n ${read.length}]` : ' [n 1]'
  return `${unit(median(read))}${range}${missing ? `, ${missing} without reading` : ''}`
}

export const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')
