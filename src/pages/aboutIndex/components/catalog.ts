// The server-driven catalogs of the government and livelihood pages.
import { reactive } from 'vue'
import { getServiceCatalog } from '@/api/servicePathApi'
import type { ServicePathCatalog } from '@/types/service'

/** A holder stays empty (and its box hidden) until its catalog answers. */
export function emptyCatalog(): ServicePathCatalog {
  return reactive({ catalog: '', service: [] })
}

/** Fills the holder from the first catalog of the answer; anything else leaves it as it was. */
export async function initList(catalog: string, holder: ServicePathCatalog): Promise<void> {
  // A failed catalog simply does not show.
  const found = await getServiceCatalog(catalog)
  if (!found) return
  holder.catalog = found.catalog
  holder.service = found.service
}

/** The shown name: the first "_MP" and then the first "1" removed ("政务服务1" shows as "政务服务"). */
export function catalogTitle(name: string): string {
  return name.replace('_MP', '').replace('1', '')
}
