// The four states of a load as a page shows them through LoadView: the kit's loading state, the
// content, the empty state and the retry line; late and superseded answers are dropped.
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createKitApp, navigateBack, navigateTo, startKit, type AppDefinition, type RouteDef } from '@/kit'
import { apiContent, useLoad, type Load } from '@/utils/load'
import { request } from '@/api/request'
import LoadView from '@/components/LoadView.vue'
import { flushAll, trackApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { loadingStates, retryLines } from '../support/screen'
import { backend } from '../support/setup'

/**
 * The page asks for '/wx/things' and request puts the prefix before it, so replies have to be
 * registered under this full path.
 */
const PATH = '/backend/app/wx/things'
/**
 * Set by the page's setup so that tests can call run and refresh without going through the screen.
 * It holds the load of the page opened last, so a test opens the page before reading it.
 */
let shown: Load<string[]> | undefined

/** A page that loads its list of things from the own back end and shows it through LoadView. */
const ThingsPage = defineComponent({
  setup() {
    const things = useLoad(() => request({ url: '/wx/things', method: 'GET' }).then((res) => apiContent<string[]>(res)))
    shown = things
    // The promise is not awaited because setup has to return the render function at once; the
    // result reaches the screen through the load's own state.
    void things.run()
    return () =>
      h(LoadView<string[]>, { load: things, emptyText: '暂无内容' }, { default: ({ data }: { data: string[] }) => h('ul', data.map((t) => h('li', t))) })
  },
})

/**
 * Opens the things page on top of a start page, so that navigateBack has somewhere to go. The page
 * loads in its setup, therefore a test registers its reply before calling this.
 */
async function openThings() {
  const page = (path: string, component = defineComponent({ setup: () => () => h('p', path) })): RouteDef => ({ path, titleBar: false, page: async () => ({ default: component }) })
  const def: AppDefinition = {
    routes: [page('/pages/start/start'), page('/pages/things/things', ThingsPage)],
    entryRoute: '/pages/start/start',
    tabRoutes: [],
    windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
    hooks: {},
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  await startKit(def, trackApp(createKitApp()), root, { initialUrl: '/pages/start/start', history: false })
  await navigateTo('/pages/things/things' as never)
  await flushAll()
  // The second page element is looked up at every call, so the readers follow the current screen;
  // text, things and loading give an empty or false result when there is no such element.
  const screen = () => root.querySelectorAll<HTMLElement>('[data-route]')[1]
  return {
    text: () => screen()?.textContent?.trim() ?? '',
    things: () => (screen() ? within(screen()).queryAllByRole('listitem').map((p) => p.textContent) : []),
    loading: () => !!screen() && loadingStates(screen()).length > 0,
    retry: () => retryLines(screen())[0],
  }
}

/** Answers the next call when the test says so. */
/** A reply given when the test says; one given before the (signed, so later) request arrives waits for it. */
function heldReply() {
  // Either side may come first. If the request is already waiting, its resolver is in answer and
  // the reply goes straight to it; otherwise the reply is parked in early and the handler resolves
  // with it on arrival.
  let answer: ((r: Reply) => void) | undefined
  let early: Reply | undefined
  backend.once('GET', PATH, () => new Promise<Reply>((r) => (early ? r(early) : (answer = r))))
  return (r: Reply) => (answer ? answer(r) : (early = r))
}

describe('useLoad with LoadView', () => {
  it('shows the kit\'s loading state until the content arrives', async () => {
    const answer = heldReply()
    const screen = await openThings()
    expect(screen.loading()).toBe(true)
    expect(screen.text()).toBe('加载中…')
    answer(apiOk(['路灯', '井盖']))
    await flushAll()
    expect(screen.loading()).toBe(false)
    expect(screen.things()).toEqual(['路灯', '井盖'])
  })

  // Different kinds of failure must end in the same retry line. Two of these replies carry HTTP
  // status 200, so the status alone cannot tell a good answer from a bad one.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['no content at all', { status: 200, body: '' }],
  ])('%s: the retry line, whose tap loads again', async (_, reply) => {
    backend.once('GET', PATH, reply as Reply)
    const screen = await openThings()
    expect(screen.text()).toBe('加载失败，轻触重试')
    expect(screen.things()).toEqual([])
    // Held rather than answered at once, so that the loading state after the tap can be seen
    // before the content replaces it.
    const answer = heldReply()
    screen.retry().click()
    await flushAll()
    expect(screen.loading()).toBe(true)
    answer(apiOk(['路灯']))
    await flushAll()
    expect(screen.things()).toEqual(['路灯'])
  })

  it('a failed transport is a failure too; a real empty answer is the empty state', async () => {
    backend.once('GET', PATH, () => 'transport-failure')
    const failed = await openThings()
    expect(failed.text()).toBe('加载失败，轻触重试')
    // An empty array is content, so it leads to the empty state and not to the retry line.
    backend.once('GET', PATH, apiOk([]))
    failed.retry().click()
    await flushAll()
    expect(failed.text()).toBe('暂无内容')
  })

  it('drops the answer of a superseded run, and every answer after the page left', async () => {
    const first = heldReply()
    const screen = await openThings()
    const second = heldReply()
    // The first request is still open here. The newer one is answered first and the older one
    // last, the order in which '旧' would overwrite '新' if late answers were accepted.
    void shown!.run()
    second(apiOk(['新']))
    await flushAll()
    first(apiOk(['旧']))
    await flushAll()
    expect(screen.things()).toEqual(['新'])

    const late = heldReply()
    void shown!.run()
    // The page is gone when the last answer comes, so the screen can prove nothing; the load
    // object itself is checked for unchanged data.
    const load = shown!
    await navigateBack()
    late(apiOk(['迟到']))
    await flushAll()
    expect(load.data).toEqual(['新'])
  })

  it('refresh keeps the content on screen while it asks, and after it failed', async () => {
    backend.once('GET', PATH, apiOk(['路灯']))
    const screen = await openThings()
    const answer = heldReply()
    // Where run shows the loading state, refresh leaves the list in place while it waits.
    void shown!.refresh()
    await flushAll()
    expect(screen.things()).toEqual(['路灯'])
    answer(apiFail(500, '服务暂时不可用'))
    await flushAll()
    expect(screen.things()).toEqual(['路灯'])
    // The status stays 'loaded' after the failed refresh, since a failure state would put the
    // retry line where the rows are.
    expect(shown!.status).toBe('loaded')
  })
})
