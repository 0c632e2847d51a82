// The search records as the back end keeps them, and what a chip shows of one.
import { getRecentSearchRecords } from '@/api/userApi'

const CHIP_LENGTH = 15

/** Only texts with characters get a chip. */
function shownRecords(content: unknown[]): string[] {
  return content.filter((r): r is string => typeof r === 'string' && r.length > 0)
}

/** The first 15 characters (UTF-16 units), with "..." when the record is longer. */
export function recordChipText(record: string): string {
  return record.length > CHIP_LENGTH ? record.slice(0, CHIP_LENGTH) + '...' : record
}

/** The user's records, or undefined when the back end did not answer with HTTP 200 and a list. */
export async function loadSearchRecords(openId: string): Promise<string[] | undefined> {
  try {
    const res = await getRecentSearchRecords(openId)
    const content = (res.data as { content?: unknown } | null)?.content
    if (res.statusCode !== 200 || !Array.isArray(content)) return undefined
    return shownRecords(content)
  } catch {
    return undefined
  }
}
