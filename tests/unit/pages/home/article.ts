// The article page's requests, answered as the tests of this area need them.
import { within } from '@testing-library/dom'
import type { StoredValue } from '@/kit'
import type { NewsComment } from '@/types/news'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

export const API = '/backend/app'
export const ARTICLE = `${API}/wx/information/getInformation`
export const COUNT = `${API}/wx/informationComment/getCommentCount`
export const THREAD = `${API}/wx/informationComment/getAllCommentList`
export const ADD = `${API}/wx/informationComment/addComment`
export const CLICK = `${API}/wx/informationComment/clickComment`
export const DELETE = `${API}/wx/informationComment/deleteInformationComment`
export const IDENTITIES = `${API}/wx/identity/list`

export const OPEN_ID = 'oVmT-3f9a1c20d002'
export const PHONE = '13812345678'
export const SIGNED_IN = { openId: OPEN_ID, userId: 10002, phoneNumber: PHONE, loginStatus: 'login' }

export const article = {
  id: 7,
  title: '城区新增公交线路三条',
  source: '县交通运输局',
  updateTime: '2025-05-21 10:00',
  imageUrl: 'https://img.test/news/7.png',
  contentText: '<h3>线路信息</h3><p>新线路均采用新能源公交车。</p>',
}

export interface ArticleReplies {
  article?: Reply
  count?: Reply
  thread?: NewsComment[] | Reply
  identities?: Reply
}

const isReply = (value: NewsComment[] | Reply): value is Reply => !Array.isArray(value)

/** Answers the article's own requests; `replies` overrides single answers. */
export function answerArticle(replies: ArticleReplies = {}): void {
  backend.on('GET', new RegExp(`^${ARTICLE}/`), replies.article ?? apiOk(article))
  backend.on('GET', new RegExp(`^${COUNT}/`), replies.count ?? apiOk(3))
  const thread = replies.thread ?? []
  backend.on('GET', new RegExp(`^${THREAD}/`), isReply(thread) ? thread : () => apiOk(structuredClone(thread)))
  backend.on('POST', IDENTITIES, replies.identities ?? apiOk([{ id: 101, identityName: '县域居民' }]))
}

export async function openArticle(storage: Record<string, StoredValue> = SIGNED_IN, url = '/pages/home/news?id=7&imageUrl=https%3A%2F%2Fimg.test%2Fnews%2F7.png'): Promise<MountedApp> {
  return mountApp(url, storage)
}

/** The requests to the paths below `prefix` (the article's paths end in ids). */
export const callsUnder = (prefix: string) => backend.calls(new RegExp(`^${prefix}/`))

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}

/** The thread: the region its count line names ("全部评论 3"). */
export const thread = (app: MountedApp) => screenOf(app).queryByRole('region', { name: /^全部评论/ })
/** The comments, each an article with its replies (articles) inside. */
export const comments = (app: MountedApp) => {
  const shown = thread(app)
  return shown ? within(shown).queryAllByRole('article').filter((a) => !a.parentElement?.closest('article')) : []
}
export const repliesOf = (comment: HTMLElement) => within(comment).queryAllByRole('article')
/** Queries of what a comment shows itself, its replies aside. */
export const ownPart = (comment: HTMLElement) => {
  const mine = (found: HTMLElement[]) => found.filter((e) => e.closest('article') === comment)
  const q = within(comment)
  return {
    text: (text: string) => mine(q.queryAllByText(text))[0] ?? null,
    button: (name: string | RegExp) => mine(q.queryAllByRole('button', { name }))[0] ?? null,
  }
}
/** The writing bar: its field and its send button. */
export const bar = (app: MountedApp) => screenOf(app).queryByRole('button', { name: '发送' })
export const input = (app: MountedApp) => screenOf(app).queryByRole<HTMLInputElement>('textbox')

export async function type(app: MountedApp, text: string): Promise<void> {
  const box = input(app)!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.flush()
}
