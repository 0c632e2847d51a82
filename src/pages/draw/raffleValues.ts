// Values of the draw's records as the back end sends them.
import { numberOf, textOf } from '@/utils/text'

/** The pictures of a ","-joined list, empty pieces left out. */
export function prizePictures(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** A flag is set when it is true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return value === true
}

/** A count as shown: a number, or undefined where the value is none (never a made-up 0). */
export function shownCount(value: unknown): number | undefined {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : undefined
}
