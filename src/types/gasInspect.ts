// A gas-safety inspection record as the three inspection endpoints take it: texts, yes/no
// answers (1 是, 0 否, null unanswered), photo addresses ("" for none), the sub-type (0, 1, or
// "" while none is chosen) and the place of the site.
export type GasValue = string | number | null

export type GasRecord = Record<string, GasValue>

/** 0 residential users, 1 catering and institutions on bottled gas, 2 those on piped gas. */
export type GasTable = 0 | 1 | 2
