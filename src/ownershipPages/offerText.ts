// Texts of offers as the cards and details show them.
import { textOf } from '@/utils/text'
import type { PropertyRental, PropertyRequire, PropertyTransaction } from '@/types/property'

/** The status badge colours of the mine applications list, by status code. */
export const STATUS_COLOURS: Record<string, string> = { '0': '#9ea7ab', '1': '#ffc329', '2': '#0082fb', '3': '#fb5052', '4': '#09cba8' }

/** The two codes that the public lists mark: taken down and deal reached. */
export const isClosedStatus = (status: unknown): boolean => textOf(status) === '0' || textOf(status) === '4'

/** "出售" for an offer for sale (period "永久"), else "可租" followed by the period. */
export function periodTag(rentalPeriod: unknown): string {
  const period = textOf(rentalPeriod)
  return period === '永久' ? '出售' : `可租${period}`
}

/** A card's title: the non-empty parts, one after another. */
export function titleOf(...parts: unknown[]): string {
  return parts.map(textOf).filter(Boolean).join(' ')
}

/** A mine row of a letting offer: kind "0" (sent as a text or a number). */
export const isLettingRow = (row: PropertyTransaction): boolean => textOf(row.propertyTransactionType) === '0'

/** A mine card's title: town, area (the rent-seeking one first), use and kind. */
export function mineTitle(row: PropertyTransaction): string {
  return titleOf(row.town, textOf(row.rentalArea) || textOf(row.propertyArea), row.propertyUseName, isLettingRow(row) ? '出租' : '寻租')
}

/** What a detail calls the lines that differ by kind: the area (label and field), the period and the price. */
export interface OfferLabels<T> {
  area: readonly [string, keyof T]
  period: string
  price: string
}

/** The label and value rows of an offer's detail, in the order both kinds show them. */
export function detailRows<T extends PropertyRental | PropertyRequire>(offer: T | undefined, own: OfferLabels<T>): { label: string; value: string }[] {
  const fields: (readonly [string, keyof T])[] = [
    ['使用性质：', 'propertyUseName'],
    own.area,
    [own.period, 'rentalPeriod'],
    ['权属类型：', 'propertyTypeName'],
    [own.price, 'propertyPrice'],
    ['乡镇：', 'town'],
    ['地址：', 'propertyAddress'],
    ['备注：', 'remark'],
  ]
  return fields.map(([label, key]) => ({ label, value: textOf(offer?.[key]) }))
}
