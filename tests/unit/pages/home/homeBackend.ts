// The home tab's start-up requests, answered as the tests of this area need them.
import { within } from '@testing-library/dom'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { StoredValue } from '@/kit'
import { settled } from '@/kit/runtime/stack'
import { hmacSettled } from '@/kit/services/hmac'
import { apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { mountApp } from '../../support/app'

export const API = '/backend/app'
export const HOME = '/pages/home/index'
export const CATALOG = `${API}/servicePath/selectAll`

/** Requests, stack operations and rendering done, but no frame painted yet: the page's first frame. */
export async function beforeFirstFrame(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled()
    await hmacSettled()
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

/** The titles of the hot-service tiles a page shows. */
export function tileTitles(page: HTMLElement): (string | undefined)[] {
  const panel = within(page).queryByRole('region', { name: '热门服务' })
  return panel ? within(panel).queryAllByRole('button').map((t) => t.textContent?.trim()) : []
}

export const hotTiles = [
  { title: '民意速办', icon: 'https://img.test/minyi.png', type: 'INNER_PAGE', path: '/pages/affairs/affairs', needLogin: true, iconAni: true },
  { title: '社保查询', icon: 'https://img.test/shebao.png', type: 'MINI_PROGRAM', userName: 'gh_8122d08118b1', path: '' },
  { title: '办事大厅', icon: 'https://img.test/banshi.png', type: 'SWITCH_TAB', path: '/pages/service/service' },
  { title: '便民热线', icon: 'https://img.test/rexian.png', type: 'MAKE_PHONE_CALL', phone: '12345' },
]

export const news = Array.from({ length: 3 }, (_, i) => ({
  id: i + 1,
  title: `县里新闻${i + 1}`,
  source: '县融媒体中心',
  updateTime: `2025-05-2${i} 09:30`,
  imageUrl: `https://img.test/news/${i + 1}.png?size=s&v=${i}`,
}))

export interface HomeReplies {
  catalog?: Reply
  news?: Reply
  version?: Reply | 'transport-failure'
  userId?: Reply
}

/** Answers every request the home tab sends on its own; `replies` overrides single answers. */
export function answerHome(replies: HomeReplies = {}): void {
  backend.on('GET', CATALOG, replies.catalog ?? apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
  backend.on('GET', `${API}/wx/information/pageList`, replies.news ?? apiOk({ records: news, total: news.length }))
  const version = replies.version ?? apiOk({ version: '1.0.12', isNewestVersion: true })
  backend.on('GET', `${API}/app/selectNewestVersion`, () => version)
  backend.on('GET', `${API}/appUser/getUserIdByOpenId`, replies.userId ?? apiOk('u-100'))
}

/** The pages the home tab opens load their own data; their requests are theirs to test. */
export function answerOtherPages(): void {
  backend.on('*', /.*/, apiOk(null))
}

export async function mountHome(storage: Record<string, StoredValue> = {}, url = HOME, replies: HomeReplies = {}) {
  answerHome(replies)
  return mountApp(url, storage)
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}
