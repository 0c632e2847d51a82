import { ref } from 'vue'
import { getServiceCatalog } from '@/api/servicePathApi'
import { getInformationPage, type NewsItem } from '@/api/informationApi'
import { apiPage } from '@/utils/pagedList'
import type { ServicePathItem } from '@/types/service'

/** The home tab shows the first 15 news; the news list has the rest. */
export const NEWS_PAGE_SIZE = 15

/**
 * The home tab's two feeds, asked for once per life of the page as soon as it is created, before
 * it renders: the hot-service catalog first, then the first news page.
 */
export function useHomeFeeds() {
  const serviceList = ref<ServicePathItem[]>([])
  const newsList = ref<NewsItem[]>([])

  async function loadServices(): Promise<void> {
    const found = await getServiceCatalog('热门服务_MP1')
    if (found) serviceList.value = found.service
  }

  /** Page 1 replaces the news, a later page is appended; a failed page leaves them as they were. */
  async function initList(pageIndex: number, pageSize: number): Promise<void> {
    let rows: NewsItem[]
    try {
      rows = apiPage<NewsItem>(await getInformationPage(pageIndex, pageSize)).records
    } catch {
      return
    }
    newsList.value = pageIndex === 1 ? rows : [...newsList.value, ...rows]
  }

  /** Settles when the catalog has answered, or failed. */
  const catalogSettled = loadServices().catch(() => undefined)
  void initList(1, NEWS_PAGE_SIZE)
  return { serviceList, newsList, catalogSettled }
}
