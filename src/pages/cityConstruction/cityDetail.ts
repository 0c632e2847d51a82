// The construction row handed from the list to a detail page under `cityDetail`, and the way
// the pages write a value that has none.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/kit'
import { readStored } from '@/utils/storageKeys'
import { numberOf, textOf } from '@/utils/text'
import { timeFormat } from '@/utils/timeFormat'
import type { ConstructionRow, ResultInformation, TradeInformation } from '@/types/cityConstruction'

export const defaultTip = '暂无信息'

/** The stored row; anything that is no record reads as an empty row. */
export function readCityDetail<T extends ConstructionRow>(): T {
  const stored: unknown = readStored('cityDetail')
  return (typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}) as T
}

/** The stored row, read once when the page loads (the key stays for the list's next tap). */
export function useCityDetail<T extends ConstructionRow>(): Ref<T> {
  const row = ref({}) as Ref<T>
  onLoad(() => {
    row.value = readCityDetail<T>()
  })
  return row
}

/** The value as text; missing, empty, 0 (also sent as "0") and values that are no text or number give "". */
export function valueText(value: unknown): string {
  return numberOf(value) === 0 ? '' : textOf(value)
}

/** The value, or "暂无信息" when it has none; a unit follows a value directly. */
export function shown(value: unknown, unit = ''): string {
  const text = valueText(value)
  return text ? text + unit : defaultTip
}

/** The summary lines of a published notice: its unit, publication time and two categories. */
export function noticeSummary(row: TradeInformation | ResultInformation, unitLabel: string, unit: unknown): { label: string; value: string }[] {
  return [
    { label: unitLabel, value: shown(unit) },
    { label: '发布时间：', value: shown(timeFormat(row.webdate)) },
    { label: '公告类型：', value: shown(row.categoryname) },
    { label: '项目类别：', value: shown(row.catename) },
  ]
}

/** A line's label and the field of the row it shows, with the value's unit. */
export type LineField<T> = readonly [label: string, key: keyof T, unit?: string]

/** The label and value lines of a row, in the order of `fields`. */
export function shownLines<T extends ConstructionRow>(row: T, fields: readonly LineField<T>[]): { label: string; value: string }[] {
  return fields.map(([label, key, unit]) => ({ label, value: shown(row[key], unit) }))
}
