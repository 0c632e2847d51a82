/*
 * Runs the page stack on a small route table and checks navigation, the order of lifecycle calls,
 * the back key, page names, work bound to a page, and reach-bottom. Recording pages write their
 * events into one shared `log`, which the tests compare with exact lists. start() launches the kit
 * and empties the log once the first page has settled, so a test sees only what its own steps
 * caused. A few module-level variables hand functions from inside a page to the test.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
// The kit on a route table of its own, so the stack functions that take any address.
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/kit/runtime/stack'
import {
  createKitApp,
  getCurrentPages,
  navigateBack,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pressBackKey,
  startKit,
  usePageLabel,
  usePageOnStack,
  type AppDefinition,
  type RouteDef,
} from '@/kit'
import { setForeground } from '@/kit/runtime/stack'
import { flushAll, shownPages, trackApp } from '../../support/app'
import { phone } from '../../support/setup'

// A page that records its lifecycle into `log` as "<route> <event>".
const log: string[] = []
/**
 * The log line for a load also holds the query as JSON, so a test can check the values handed
 * over.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

/**
 * The last path segment serves as title and as name in the log: '/tabA' logs as "tabA show".
 */
function route(path: string, flags: Partial<RouteDef> = {}): RouteDef {
  const name = path.split('/').pop()!
  return { path, titleBar: true, title: name, page: async () => ({ default: recordingPage(name) }), ...flags }
}

const CancelPage = defineComponent({
  setup() {
    onBackPress((e) => {
      log.push(`backPress ${e.from}`)
      // Returning true tells the kit that the press was handled, so the page stays.
      return true
    })
    return () => h('p', 'cancel')
  },
})

const ListPage = defineComponent({
  setup() {
    onReachBottom(() => log.push('reachBottom'))
    return () => h('p', 'list')
  },
})

// A page without a title that names itself later, as an article does by its headline; shown, the
// headline is the page's own heading.
let nameArticle: (label: string, options?: { shown?: boolean }) => void = () => {}
const ArticlePage = defineComponent({
  setup() {
    const setLabel = usePageLabel()
    const shown = ref('')
    // Reaches into the page instance created last. With `shown` set, the page also draws its own
    // h1, as it promises to the kit; otherwise any earlier h1 is taken away again.
    nameArticle = (label, options) => {
      setLabel(label, options)
      shown.value = options?.shown ? label : ''
    }
    return () => [h('p', 'article'), shown.value ? h('h1', shown.value) : null]
  },
})

// A page with its own header that shows its name in its own heading.
const BannerPage = defineComponent({
  setup() {
    // The label is set during setup, so the name is known by the first render.
    usePageLabel()('生活广场', { shown: true })
    return () => h('header', [h('h1', '生活广场')])
  },
})

// A page whose part (shown while `partShown`) started work and asks whether it may still act.
const partShown = ref(true)
const stillOn: Record<string, () => boolean> = {}
const WorkPart = defineComponent({
  setup() {
    // The returned function tells whether the work may still act; the callback runs once when that
    // ends. For a part, either its own removal or the page leaving the stack ends it.
    stillOn.part = usePageOnStack(() => log.push('part left'))
    return () => h('p', 'part')
  },
})
const WorkPage = defineComponent({
  setup() {
    stillOn.page = usePageOnStack(() => log.push('page left'))
    return () => h('div', [h('p', { class: 'page-text' }, 'work'), partShown.value ? h(WorkPart) : null])
  },
})

const tab = { tab: true, exitOnBack: true }
/**
 * The routes cover the ways a page gets its name: a title in the bar, an empty title with a label
 * ('/article'), and no bar with a label ('/forum', '/banner').
 */
const def: AppDefinition = {
  routes: [route('/entry', { exitOnBack: true, titleBar: false }), route('/tabA', tab), route('/tabB', tab), route('/a'), route('/b'), route('/c'), { path: '/cancel', titleBar: true, page: async () => ({ default: CancelPage }) },
    { path: '/list', titleBar: true, reachBottomDistance: 50, page: async () => ({ default: ListPage }) },
    { path: '/article', titleBar: true, title: '', label: '资讯详情', page: async () => ({ default: ArticlePage }) },
    { path: '/forum', titleBar: false, label: '本地论坛', page: async () => ({ default: recordingPage('forum') }) },
    { path: '/banner', titleBar: false, label: '生活', page: async () => ({ default: BannerPage }) },
    { path: '/work', titleBar: true, page: async () => ({ default: WorkPage }) },
  ],
  entryRoute: '/entry',
  tabRoutes: ['/tabA', '/tabB'],
  windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
  hooks: {},
} as AppDefinition

async function start(url = '/entry') {
  log.length = 0
  const root = document.createElement('div')
  document.body.appendChild(root)
  await startKit(def, trackApp(createKitApp()), root, { initialUrl: url, history: false })
  await flushAll()
  // Cleared a second time to drop the load, show and ready of the first page.
  log.length = 0
  return root
}

/**
 * The stack from bottom to top. A tab that was left is still mounted but not in this list.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const visibleText = (root: HTMLElement) => shownPages(root).map((p) => p.querySelector('.page-text')?.textContent)

describe('page stack', () => {
  it('navigates, keeps covered pages mounted, and calls the lifecycle in the phone kit order', async () => {
    const root = await start('/a')
    await navigateTo('/b?x=1')
    // The new page loads and shows before the old one hides, and is ready only after that. Code
    // that shares state between onShow and onHide depends on this order.
    expect(log).toEqual(['b load {"x":"1"}', 'b show', 'a hide', 'b ready'])
    expect(routes()).toEqual(['/a', '/b'])
    // Both pages are in the document, but only the top one is visible.
    expect(root.querySelectorAll('[data-route]')).toHaveLength(2)
    expect(visibleText(root)).toEqual(['b'])

    log.length = 0
    await navigateBack()
    // No second load for 'a': it was covered, not destroyed, and so keeps its state.
    expect(log).toEqual(['b unload', 'a show'])
    expect(visibleText(root)).toEqual(['a'])
  })

  it('hands query values to onLoad exactly as written, never decoded', async () => {
    await start('/a')
    // The address holds an escaped ampersand of its own, so %26 becomes %2526 here. One decoding
    // too many or too few would show in the comparison.
    const encoded = encodeURIComponent('https://p.example/x?y=a%26b&z=中文')
    await navigateTo(`/b?url=${encoded}&empty=&flag`)
    // `empty=` and a bare `flag` both arrive as an empty string, not as undefined.
    expect(log[0]).toBe(`b load ${JSON.stringify({ url: encoded, empty: '', flag: '' })}`)
  })

  it('redirect replaces the top page; relaunch clears the stack', async () => {
    await start('/a')
    await navigateTo('/b')
    log.length = 0
    await redirectTo('/c')
    expect(routes()).toEqual(['/a', '/c'])
    // Unlike navigateTo, a redirect unloads the old page before the new one loads. Only the first
    // three entries matter here, as later events are not part of this check.
    expect(log.slice(0, 3)).toEqual(['b unload', 'c load {}', 'c show'])
    log.length = 0
    await reLaunch('/b')
    expect(routes()).toEqual(['/b'])
    // Both pages of the stack are unloaded, not just the top one; their order is left open.
    expect(log).toContain('a unload')
    expect(log).toContain('c unload')
  })

  it('creates tab pages once, closes non-tab pages on a switch, and ignores a switch to the shown tab', async () => {
    const root = await start('/tabA')
    await navigateTo('/a')
    await switchTab('/tabB')
    // The switch closes '/a' and leaves a stack of one, although '/tabA' stays mounted.
    expect(routes()).toEqual(['/tabB'])
    expect(log).toContain('a unload')
    log.length = 0
    await switchTab('/tabA')
    // No load and no ready: the page created at the start is shown again.
    expect(log).toEqual(['tabB hide', 'tabA show'])
    expect(root.querySelectorAll('[data-route]')).toHaveLength(2)
    log.length = 0
    await switchTab('/tabA')
    expect(log).toEqual([])
    // Each function refuses the other kind of route: switchTab takes tabs only, navigateTo
    // everything but tabs. Both report it with false and do not throw.
    expect(await switchTab('/a')).toBe(false)
    expect(await navigateTo('/tabB')).toBe(false)
  })

  it('back never pops the last page; an unknown route fails quietly', async () => {
    await start('/a')
    expect(await navigateBack()).toBe(false)
    await navigateTo('/b')
    await navigateTo('/c')
    // Five steps on a stack of three stop at the first page and still count as a success.
    expect(await navigateBack(5)).toBe(true)
    expect(routes()).toEqual(['/a'])
    expect(await navigateTo('/nowhere')).toBe(false)
    expect(routes()).toEqual(['/a'])
  })

  it('lets a back-press handler cancel the back step', async () => {
    await start('/a')
    await navigateTo('/cancel')
    log.length = 0
    // A cancelled step reports false, the same as having nowhere to go back to.
    expect(await navigateBack()).toBe(false)
    await pressBackKey()
    // The handler is told the source, so a page can treat the key differently from a call in code.
    expect(log).toEqual(['backPress navigateBack', 'backPress backbutton'])
    expect(routes()).toEqual(['/a', '/cancel'])
  })

  it.each([
    ['the entry route', '/entry', true],
    ['a tab route', '/tabB', true],
    ['another route', '/a', false],
  ])('the back key on %s (%s) leaves the app: %s', async (_name, url, leaves) => {
    await start('/tabA')
    // Tabs can be reached only by switchTab and other routes only by navigateTo, hence the choice
    // by prefix.
    if (url !== '/tabA') await (url.startsWith('/tab') ? switchTab(url) : navigateTo(url))
    // Clears the pages below, so the entry route stands alone on the stack.
    if (url === '/entry') await reLaunch('/entry')
    const before = routes()
    await pressBackKey()
    expect(phone.callsTo('quitApp')).toHaveLength(leaves ? 1 : 0)
    // When the app is left, the stack does not change. Otherwise one page goes: ['/tabA', '/a']
    // becomes ['/tabA'].
    expect(routes()).toEqual(leaves ? before : before.slice(0, -1))
  })

  it('shows the top page again when the app returns to the foreground', async () => {
    await start('/a')
    // Only hide and show follow; the page is neither unloaded nor loaded again.
    setForeground(false)
    setForeground(true)
    expect(log).toEqual(['a hide', 'a show'])
  })

  it('shows the route title in the title bar, and the back arrow only above another page', async () => {
    const root = await start('/a')
    // A function, because the shown page is a different element after the navigation below.
    const shown = () => within(shownPages(root)[0])
    expect(shown().getByRole('heading', { level: 1 }).textContent).toBe('a')
    // '/a' is the only page, so there is nothing to go back to and no arrow.
    expect(shown().queryByRole('button', { name: '返回' })).toBeNull()
    await navigateTo('/b')
    expect(shown().getByRole('button', { name: '返回' })).toBeTruthy()
  })
})

describe('work a page started', () => {
  it.each<[string, boolean, string[]]>([
    ['the page leaves the stack', false, ['page left', 'part left']],
    ['its part goes first, then the page leaves', true, ['page left']],
  ])('stops acting when %s, and each leaving runs once', async (_name, partGoesFirst, leftWithPage) => {
    // The ref lives at module level and the second row turns it off, so each row has to set it
    // again.
    partShown.value = true
    await start('/a')
    await navigateTo('/work')
    // Covers the work page with another one. The step back below uncovers it again.
    await navigateTo('/b')
    // Covered is not left.
    expect([stillOn.page(), stillOn.part()]).toEqual([true, true])
    await navigateBack()
    log.length = 0
    if (partGoesFirst) {
      partShown.value = false
      // The part is unmounted only when Vue has rendered the change, so its callback has not run
      // before this flush.
      await flushAll()
      // Only the part has ended; the page itself may go on.
      expect([stillOn.page(), stillOn.part(), ...log]).toEqual([true, false, 'part left'])
    }
    log.length = 0
    await navigateBack()
    expect([stillOn.page(), stillOn.part()]).toEqual([false, false])
    // The page's callback comes before the part's. In the second row the part has already
    // reported, so a second 'part left' here would mean its callback ran twice.
    expect(log.filter((l) => l.endsWith(' left'))).toEqual(leftWithPage)
  })
})

describe('page names', () => {
  const shownPage = (root: HTMLElement) => shownPages(root)[0]
  const heading = (root: HTMLElement) => shownPage(root).querySelector('h1')!
  // Collects every h1 of the shown page, so a doubled heading shows up as a second entry.
  const headings = (root: HTMLElement) => Array.from(shownPage(root).querySelectorAll('h1')).map((h1) => h1.textContent!.trim())

  it.each([
    ['a title in the bar', '/a', 'a'],
    ['a bar without a title: the route label', '/article', '资讯详情'],
    ['its own header: the route label', '/forum', '本地论坛'],
    ['its own header with its own heading', '/banner', '生活广场'],
  ])('gives every page one heading, saying what the document title says: %s', async (_, url, name) => {
    const root = await start(url)
    // Comparing the whole list proves both the text and that there is just one heading.
    expect(headings(root)).toEqual([name])
    expect(document.title).toBe(name)
  })

  it('draws no heading of its own once the page shows its name in its heading', async () => {
    const root = await start('/a')
    await navigateTo('/article')
    // The page now draws this name itself, so the kit has to drop the heading it made from the
    // route label, or there would be two.
    nameArticle('县政务服务中心改革全面推开', { shown: true })
    await flushAll()
    expect(headings(root)).toEqual(['县政务服务中心改革全面推开'])
    expect(within(shownPage(root)).getAllByRole('heading', { level: 1 })).toHaveLength(1)
    expect(document.title).toBe('县政务服务中心改革全面推开')
  })

  it('puts the title, or else the route label, into the heading and the document title, following the top page', async () => {
    const root = await start('/a')
    expect(heading(root).textContent!.trim()).toBe('a')
    expect(document.title).toBe('a')
    await navigateTo('/article')
    expect(heading(root).textContent!.trim()).toBe('资讯详情')
    expect(document.title).toBe('资讯详情')
    // The title follows the stack back down, without 'a' setting it again.
    await navigateBack()
    expect(document.title).toBe('a')
  })

  it("names the page that asked, also after another page came on top", async () => {
    const root = await start('/a')
    await navigateTo('/article')
    nameArticle('县政务服务中心改革全面推开')
    await flushAll()
    expect(heading(root).textContent!.trim()).toBe('县政务服务中心改革全面推开')
    expect(document.title).toBe('县政务服务中心改革全面推开')
    await navigateTo('/b')
    // This call comes from the covered article page. It must not rename '/b' on top, but must be
    // kept for the return.
    nameArticle('另一篇')
    await flushAll()
    expect(document.title).toBe('b')
    await navigateBack()
    // The name given while the page was covered takes effect once it is on top again.
    expect(document.title).toBe('另一篇')
  })
})

describe('reach bottom', () => {
  it('runs once when the scroll comes within the route distance of the end, again after leaving it or when the content grew', async () => {
    const root = await start('/list')
    const body = root.querySelector<HTMLElement>('.kit-page__body')!
    let height = 2000
    // The DOM of the tests does no layout, so the sizes are set by hand. The height is a getter
    // because the test lets the content grow later.
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    Object.defineProperty(body, 'clientHeight', { value: 800 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // The route distance is 50, so the zone begins at 2000 - 800 - 50 = 1150. At 1149 there are
    // still 51 px left, one too many.
    scrollTo(1000)
    scrollTo(1149)
    expect(log).toEqual([])
    scrollTo(1150)
    // Still inside the zone, so this scroll adds no second call.
    scrollTo(1190)
    expect(log).toEqual(['reachBottom'])
    // Leaving the zone arms the call again, and 1200, the very end, then fires it.
    scrollTo(600)
    scrollTo(1200)
    expect(log).toEqual(['reachBottom', 'reachBottom'])
    // A short page arrived while the user stayed at the end: the next scroll asks again.
    height = 2100
    // With 2100 the zone begins at 2100 - 800 - 50 = 1250, so 1260 lies inside. The scroll never
    // left the zone; the grown height alone arms the call.
    scrollTo(1260)
    expect(log).toEqual(['reachBottom', 'reachBottom', 'reachBottom'])
  })
})
