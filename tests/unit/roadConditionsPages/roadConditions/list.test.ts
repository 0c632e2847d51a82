/*
 * Mounts the whole app on the camera list with a scripted backend and checks what a resident sees
 * and where a tap leads. Replies are registered before the mount, because opening the page already
 * loads the list. The checks then read the rendered cards, the page text and the stack of opened
 * routes, with a flush after the clicks so that pending navigation and requests can finish.
 */
import { describe, expect, it } from 'vitest'
import { roadImages } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { retryLines, screenOf } from '../../support/screen'

const LIST_API = '/backend/app/wx/roadChannel/getRoadList'
/** The cameras, each a button named by its road in an item of the list. */
const cards = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((item) => within(item).getByRole<HTMLButtonElement>('button'))

describe('road cameras', () => {
  it('a camera with a picture opens its road with id and name encoded; one without shows the default picture and opens nothing', async () => {
    backend.on('GET', LIST_API, apiOk([
      { channelId: 'C1', roadId: 'R1', roadName: '胜利街&北环路口', thumbnailUrl: 'https://img.test/r1.png' },
      { channelId: 'C2', roadId: 'R2', roadName: '开发区园区一路', thumbnailUrl: '' },
    ]))
    // This promise does not settle, so the detail page's camera request stays in flight while the
    // test looks at the stack.
    backend.on('GET', /\/wx\/roadChannel\//, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/roadConditionsPages/roadConditions/list')
    expect(cards(app).map((c) => c.textContent?.trim())).toEqual(['胜利街&北环路口', '开发区园区一路'])
    expect(cards(app)[1].querySelector('img')!.getAttribute('src')).toBe(roadImages.defaultRoad)
    expect(app.page().textContent).toContain('已加载全部')
    cards(app)[1].click()
    await app.flush()
    expect(app.stack()).toEqual(['/roadConditionsPages/roadConditions/list'])
    cards(app)[0].click()
    cards(app)[0].click()
    await app.flush()
    // The name holds an ampersand, which would end the title parameter early if put in raw;
    // encoded it becomes %26.
    expect(app.top()).toBe(`/roadConditionsPages/roadConditions/detail?id=R1&title=${encodeURIComponent('胜利街&北环路口')}`)
    // a double tap opens one detail, which alone asks for the camera
    expect(app.stack()).toEqual(['/roadConditionsPages/roadConditions/list', '/roadConditionsPages/roadConditions/detail'])
    expect(backend.calls(/\/getRoadCount\//)).toHaveLength(1)
  })

  it('no roads: the empty image and "暂无内容" without the footer; a failure offers a retry that loads again', async () => {
    // The two replies are used up in turn: opening the page meets the 500, and the retry click
    // gets the empty list.
    backend.once('GET', LIST_API, { status: 500, body: 'Internal Server Error' })
    backend.once('GET', LIST_API, apiOk([]))
    const app = await mountApp('/roadConditionsPages/roadConditions/list')
    retryLines(app.page())[0].click()
    await app.flush()
    expect(screenOf(app).getByText('暂无内容')).toBeTruthy()
    expect(cards(app)).toEqual([])
    expect(app.page().textContent).not.toContain('已加载全部')
  })
})
