// The home tab's parts as a resident finds them.
import type { Locator } from '@playwright/test'
import news from '../../server/fixtures/news.json' with { type: 'json' }

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const NEWS_TITLE = new RegExp(`^(${news.map((n) => escaped(n.title)).join('|')})`)

/** The hot-service tiles: the buttons of the region 热门服务. */
export const hotTiles = (page: Locator) => page.getByRole('region', { name: '热门服务' }).getByRole('button')

/** The news rows of the home tab or the news list: buttons named by their titles first. */
export const newsRows = (part: Locator) => part.getByRole('button', { name: NEWS_TITLE })
