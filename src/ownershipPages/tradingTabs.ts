// The trading home's tabs, in their order.
export const TRADING_TABS = ['出租信息', '寻租信息', '我的'] as const
export const MINE_TAB = 2

/** The whole number at the start of the query's `tabIndex`; anything but 0, 1 or 2 opens the letting tab. */
export function tabOf(raw: string | undefined): number {
  const n = Number.parseInt(raw ?? '', 10)
  return n === 1 || n === MINE_TAB ? n : 0
}
