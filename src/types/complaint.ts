/** One complaint of my complaints, as the own back end collects it from the two partners. */
export interface ComplaintRecord {
  /** The complaint's id at the partner. */
  reportId: string | number
  /** "CHENGGUAN" (urban management) or "JIANGUAN" (market supervision). */
  reportOrigin?: string
  /** The complaint's photo; may be empty. */
  imgUrl?: string
  compContent?: string
  /** The place (urban management). */
  location?: string
  /** The category (urban management); may be empty. */
  subclassname?: string
  /** The business complained about (market supervision). */
  entName?: string
  /** The kind of business (market supervision); may be empty. */
  entType?: string
  /** When it was filed, shown as it comes. */
  compTime?: string
}
