// Counts and numbers from a back end, checked for their kind before they are shown.

/**
 * A count or number from a back end, for showing: a whole number of at least 0, given as a number
 * or as plain decimal digits; anything else (absent, "x", -1, 1.5, objects) counts as 0.
 */
export function countOf(value: unknown): number {
  return knownCount(value) ?? 0
}

/** As `countOf`, but a value that is no count gives undefined: for a count shown only when it came. */
export function knownCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}
