// What the forum's page tests share: the stand-in addresses, sample records and a settle step
// that lets the waterfall place its cards.
import { within } from '@testing-library/dom'
import { vi } from 'vitest'
import type { MountedApp } from './app'
import { apiOk } from './backend'
import { screenOf } from './screen'
import type { NoteSummary } from '@/types/forum'

export const API = '/backend/app'
export const CONTENT_LIST = `${API}/content/getContentList`
export const TOPICS = `${API}/topic/getTopicList`
export const MESSAGE_NUM = `${API}/message/getNum`
export const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

export const notes = (from: number, count: number): NoteSummary[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, smallImg: `https://img.test/${from + i}.png`, title: `笔记${from + i}`, name: '林小雨', avatar: 'https://img.test/a.png', userId: 10001 }))

export const notePage = (records: NoteSummary[]) => apiOk({ records, total: 99 })

/** Lets the waterfall place every card (one each 10 ms) and the page render. */
export async function settle(app: MountedApp): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
  }
}

/** The note cards in the page's list of notes, each an article named by its title. */
export const noteCards = (app: MountedApp) => within(screenOf(app).getByRole('list', { name: '笔记' })).queryAllByRole('article')
export const cardTitles = (app: MountedApp) => noteCards(app).map((card) => card.getAttribute('aria-label'))

/** The query of each request to a path, as sent. */
export const queries = (calls: { pathAndQuery: string }[], path: string) => calls.map((r) => r.pathAndQuery.slice(path.length))

/** A reply that waits until the test lets it go. */
export function held<T>(reply: T): { promise: Promise<T>; release: () => void } {
  let release!: () => void
  const promise = new Promise<T>((resolve) => (release = () => resolve(reply)))
  return { promise, release }
}

/** A tap that lets the page settle. */
export const tap = async (app: MountedApp, el: HTMLElement) => {
  el.click()
  await settle(app)
}
