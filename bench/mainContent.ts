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
  '/talentDemandPages/home/home': '[data-test="talent-slide"]',
  '/talentDemandPages/introduction/introduction': '[data-test="intro-step"]',
  '/talentDemandPages/standard/types': '[data-test="type-row"]',
  '/talentDemandPages/standard/standard': '[data-test="section-dx"]',
  '/talentDemandPages/useInfo/useInfo': '[data-test="use-line"]',
  '/talentDemandPages/policy/policy': '[data-test^="talent-policy-"]',
  '/talentDemandPages/policy/detail': '[data-test="talent-policy-body"]',
  '/talentDemandPages/problemFeedback/problemFeedback': '[data-test="question-text"]',
  '/talentDemandPages/flow/flow': '[data-test="flow-submitted"]',
  '/talentDemandPages/apply/apply': '[data-test="apply-submit"]',
  '/talentDemandPages/talentCard/talentCard': '[data-test="card-empty"], [data-test="card-report"]',
  '/identityPages/index': '[data-test="wallet-add"]',
  '/identityPages/create': '[data-test^="identity-kind-"]',
}

const QUERIES: Record<string, string> = {
  '/pages/home/news': 'id=1',
  '/pages/search/searchContent': 'searchValue=%E7%A4%BE%E4%BF%9D',
  '/pages/webView/webView': `url=${encodeURIComponent('/partner/page')}`,
  '/pages/webView/tycWebView': `url=${encodeURIComponent('/partner/page')}`,
  '/talentDemandPages/standard/standard': `type=${encodeURIComponent('硕博人才')}`,
  '/talentDemandPages/useInfo/useInfo': `type=${encodeURIComponent('硕博人才')}&pType=2`,
  '/talentDemandPages/policy/detail': 'id=901',
  '/talentDemandPages/talentCard/talentCard': 'idCard=undefined',
}

/** Routes whose content shows only to a signed-in user. */
export const LOGGED_IN = new Set(['/pages/user/user', '/pages/report/report', '/pages/message/message'])

export function routeAddress(route: string): string {
  const query = QUERIES[route]
  return query ? `${route}?${query}` : route
}
