// The server-driven catalogs of the government and livelihood pages.
import { reactive } from 'vue'
import { getServicePaths } from '@/api/servicePathApi'
import { isApiOk } from '@/utils/request'
import type { ServicePathCatalog } from '@/types/service'

/** A holder stays empty (and its box hidden) until its catalog answers. */
export function emptyCatalog(): ServicePathCatalog {
  return reactive({ catalog: '', service: [] })
}

/** Fills the holder from the first catalog of the answer; anything else leaves it as it was. */
export async function initList(catalog: string, holder: ServicePathCatalog): Promise<void> {
  try {
    const res = await getServicePaths(catalog)
    if (!isApiOk<ServicePathCatalog[]>(res)) return
    const first = Array.isArray(res.data.content) ? res.data.content[0] : undefined
    if (!first || typeof first !== 'object') return
    holder.catalog = typeof first.catalog === 'string' ? first.catalog : ''
    holder.service = Array.isArray(first.service) ? first.service.filter((s) => s && typeof s === 'object') : []
  } catch {
    // A failed catalog simply does not show.
  }
}

/** The shown name: the first "_MP" and then the first "1" removed ("政务服务1" shows as "政务服务"). */
export function catalogTitle(name: string): string {
  return name.replace('_MP', '').replace('1', '')
}
