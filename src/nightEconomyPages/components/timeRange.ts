// Opening hours as the time-range picker reads and writes them: "HH:mm-HH:mm".

/** Start hour, start minute, end hour, end minute. */
export type RangePositions = [number, number, number, number]

const two = (n: number) => String(n).padStart(2, '0')

/** The four positions of a range, or undefined when it is not "HH:mm-HH:mm" within the lists. */
export function parseRange(text: string): RangePositions | undefined {
  const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const p = m.slice(1).map(Number) as RangePositions
  return p[0] < 24 && p[1] < 60 && p[2] < 24 && p[3] < 60 ? p : undefined
}

export function formatRange([h, m, h2, m2]: RangePositions): string {
  return `${two(h)}:${two(m)}-${two(h2)}:${two(m2)}`
}
