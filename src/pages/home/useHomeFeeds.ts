import { getInformationPage, type NewsItem } from '@/api/informationApi'
import { apiPage } from '@/utils/pagedList'
import { useLoad } from '@/utils/load'
import { hotServicesAskedEarly, takeHotServices } from './hotServices'

/** The home tab shows the first 15 news; the news list has the rest. */
export const NEWS_PAGE_SIZE = 15

/**
 * The home tab's two feeds, each a load, asked for once per life of the page as soon as it is
 * created, before it renders: the hot-service catalog first (the request the app sent as it
 * started, when it did), then the first news page. A feed that failed shows the retry line in its
 * panel; a real empty one hides its panel.
 */
export function useHomeFeeds() {
  /** The page is the app's first screen: its catalog was asked for as the app started. */
  const atStart = hotServicesAskedEarly()
  const services = useLoad(takeHotServices)
  const news = useLoad(async () => apiPage<NewsItem>(await getInformationPage(1, NEWS_PAGE_SIZE)).records)

  /** Settles when the catalog has answered, or failed. */
  const catalogSettled = services.run()
  void news.run()
  return { services, news, catalogSettled, atStart }
}
