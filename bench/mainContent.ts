// For each built route: the element a user waits for (the benchmark times its paint), the query
// the route needs to show content, and whether it needs a signed-in user. A route that is not
// listed is timed to its first paint only: add it here when it is built.
export const MAIN_CONTENT: Record<string, string> = {
  '/pages/bootstrap/bootstrap': '[data-test="splash-image"]',
  '/pages/home/index': '[data-test="hot-service"]',
  '/pages/home/news': '[data-test="news-body"]',
  '/pages/home/newsList': '[data-test="news-row"]',
  '/pages/search/search': '[data-test="search-input"]',
  '/pages/search/searchContent': '[data-test="search-result"]',
  '/pages/aboutIndex/government': '[data-test="catalog-tile"]',
  '/pages/aboutIndex/livelihood': '[data-test="catalog-tile"]',
  '/pages/user/user': '[data-test="profile"]',
  '/pages/report/report': '[data-test="complaint"]',
  '/pages/message/message': '[data-test="interaction"]',
  '/pages/suggest/suggest': '[data-test="suggest-detail"]',
  '/pages/login/wxLogin': '[data-test="wx-login"]',
  '/activity/index': '[data-test="activity-theme"]',
  '/pages/draw/index': '[data-test="draw-go"]',
  '/pages/draw/detail': '[data-test="result-count"]',
  '/motherPages/index': '[data-test="mother-submit"]',
  '/articlePages/article/wjxinxi': '[data-test="price-block"]',
  '/articlePages/article/xuexiaoxinxi': '[data-test="long-image"]',
  '/articlePages/article/xqpw': '[data-test="long-image"]',
}

const QUERIES: Record<string, string> = {
  '/pages/draw/detail': 'id=101',
  '/pages/home/news': 'id=1',
  '/pages/search/searchContent': 'searchValue=%E7%A4%BE%E4%BF%9D',
  '/pages/webView/webView': `url=${encodeURIComponent('/partner/page')}`,
  '/pages/webView/tycWebView': `url=${encodeURIComponent('/partner/page')}`,
}

/** Routes whose content shows only to a signed-in user. */
export const LOGGED_IN = new Set(['/pages/user/user', '/pages/report/report', '/pages/message/message', '/pages/draw/index', '/pages/draw/detail'])

export function routeAddress(route: string): string {
  const query = QUERIES[route]
  return query ? `${route}?${query}` : route
}
