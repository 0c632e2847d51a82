/*
 * Starts on another tab, taps the forum tab and checks when its first list request goes out. The
 * reply handler looks at the document at the moment of the request, which shows whether the forum
 * page was already there. A signed-out start has to send no list request.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { backend } from '../../support/setup'
import { CONTENT_LIST, MESSAGE_NUM, SIGNED_IN, TOPICS, cardTitles, notePage, notes, queries, settle } from '../../support/forum'

const FORUM = '/pages/myNote/myNote'
const HALL = '/pages/service/service'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => vi.useRealTimers())

describe('forum tab: the first switch to it from another tab', () => {
  it('asks the first notes as the tab is tapped, before the page exists, and once: the page shows them', async () => {
    let pageThere: boolean | undefined
    backend.on('GET', CONTENT_LIST, () => {
      // The handler runs when the request arrives, and ??= keeps the answer of the first call, so
      // a later request could not overwrite it.
      pageThere ??= !!document.querySelector(`[data-route="${FORUM}"]`)
      return notePage(notes(1, 4))
    })
    backend.on('GET', TOPICS, apiOk([]))
    backend.on('GET', MESSAGE_NUM, apiOk({ totalNum: 0 }))
    backend.on('*', /.*/, apiOk(null))
    const app = await mountApp(HALL, SIGNED_IN)

    within(app.page()).getByRole('button', { name: '本地论坛' }).click()
    await settle(app)
    expect(app.top()).toBe(FORUM)
    expect(pageThere).toBe(false)
    // One entry in the array proves that the page took over the early request instead of sending
    // its own.
    expect(queries(backend.calls(CONTENT_LIST), CONTENT_LIST)).toEqual([`?currentUserId=${SIGNED_IN.userId}&query=&pageNum=1&pageSize=10&topicId=`])
    expect(cardTitles(app)).toHaveLength(4)
  })

  it('signed out, asks nothing ahead', async () => {
    backend.on('*', /.*/, apiOk(null))
    const app = await mountApp(HALL)
    within(app.page()).getByRole('button', { name: '本地论坛' }).click()
    await settle(app)
    expect(backend.calls(CONTENT_LIST)).toEqual([])
  })
})
