/*
 * Checks the policy search from the list to the detail page, and the swipe rule as a plain
 * function. The list tests type, search and change kind through the real controls and compare the
 * recorded requests with the cards shown. Each control is followed by a flush, so its request is
 * answered before the next step. The detail tests follow a keyword through the page address into
 * the detail request and check that markup is sanitised and a failed load can be retried.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { signTimestamp } from '@/api/signer'
import { swipedKind, type TouchMark } from '@/pages/policy/usePolicySearch'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type RecordedRequest, type Reply } from '../../support/backend'
import { retryLines, screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const LIST = '/backend/app/wx/policy/getPolicyAllList'
const DETAIL = '/backend/app/wx/policy/getPolicyById'
const OPEN_ID = 'oVmT-policy-001'

/**
 * The first policy has a summary with a script in it, the second has no summary, so one reply
 * covers both card forms.
 */
const approve = [
  { id: 501, title: '企业开办一日办结', context: '<p>全程网办<script>alert(1)</script></p>' },
  { id: 502, title: '容缺受理办法' },
]

const keyword = (app: MountedApp) => screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '请输入搜索内容' })
const kind = (app: MountedApp, name: string) => screenOf(app).getByRole('tab', { name })
const cards = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((item) => within(item).getByRole('button'))
/** A card shows its title first, then the summary if there is one. */
const titles = (app: MountedApp) => cards(app).map((card) => card.firstElementChild?.textContent)
/**
 * Keeps the raw query from "?" on, so the encoding of the keyword is compared as well.
 */
const query = (r: RecordedRequest) => r.pathAndQuery.slice(r.pathAndQuery.indexOf('?'))

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(app: MountedApp, text: string): Promise<void> {
  const field = keyword(app)
  field.value = text
  field.dispatchEvent(new Event('input'))
  await app.flush()
}

async function tap(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
const tapButton = (app: MountedApp, name: string | RegExp) => tap(app, screenOf(app).getByRole('button', { name }))

describe('policy search: the list', () => {
  it('asks by kind without a keyword and across kinds with one; blanks count as none and go on search; clearing goes back to the kind', async () => {
    backend.on('GET', LIST, apiOk(approve))
    const app = await mountApp('/pages/policy/list', { openId: OPEN_ID })
    await tap(app, kind(app, '奖励政策'))
    // Three blanks are trimmed to nothing, so this search stays within the chosen kind.
    await type(app, '   ')
    await tapButton(app, '搜索')
    await type(app, ' 补贴 & 奖励=#1 ')
    // Typing leaves the blanks in the field; they are trimmed when the search starts.
    expect(keyword(app).value).toBe(' 补贴 & 奖励=#1 ')
    // A search with a keyword goes across the kinds, so the tabs are hidden as soon as there is
    // one.
    expect(screenOf(app).queryByRole('tablist')).toBeNull()
    await tapButton(app, '搜索')
    expect(keyword(app).value).toBe('补贴 & 奖励=#1')
    await tapButton(app, '清除')

    const sent = backend.calls(LIST)
    // The five requests come from the mount, the tab, the blank search, the keyword search and the
    // clearing; typing sends none. With a keyword the type parameter is left out entirely.
    expect(sent.map(query)).toEqual([
      `?openId=${OPEN_ID}&keywordString=&type=approve`,
      `?openId=${OPEN_ID}&keywordString=&type=reward`,
      `?openId=${OPEN_ID}&keywordString=&type=reward`,
      `?openId=${OPEN_ID}&keywordString=${encodeURIComponent('补贴 & 奖励=#1')}`,
      `?openId=${OPEN_ID}&keywordString=&type=reward`,
    ])
    expect(sent[0].headers).toMatchObject({ channel: 'app', sign: await signTimestamp(Number(sent[0].headers.timestamp)) })
    // The kind chosen before the keyword search is still selected after clearing.
    expect(kind(app, '奖励政策').getAttribute('aria-selected')).toBe('true')
  })

  it('shows titles with their sanitised summaries, and a policy without summary alone', async () => {
    backend.on('GET', LIST, apiOk(approve))
    const app = await mountApp('/pages/policy/list')
    expect(titles(app)).toEqual(['企业开办一日办结', '容缺受理办法'])
    const [first, second] = cards(app)
    expect(within(first).getByText('全程网办')).toBeTruthy()
    expect(first.innerHTML).not.toContain('script')
    // The title is the one child, so no empty summary element is drawn.
    expect(second.children).toHaveLength(1)
  })

  it('keeps the list of what is highlighted: a late reply to an earlier kind is dropped', async () => {
    // Starts as a function that does nothing; the real resolver is stored when the first list
    // request arrives. Until it is called, that request stays open.
    let release: (r: Reply) => void = () => {}
    backend.once('GET', LIST, () => new Promise<Reply>((r) => (release = r)))
    backend.on('GET', LIST, apiOk([{ id: 521, title: '农产品加工产业规划' }]))
    const app = await mountApp('/pages/policy/list')
    await tap(app, kind(app, '行业政策'))
    // The answer for the first kind arrives after that of the second is shown, and must not
    // replace it.
    release(apiOk(approve))
    await app.flush()
    expect(titles(app)).toEqual(['农产品加工产业规划'])
  })

  it.each<[string, Reply | 'transport-failure']>([
    ['a refusal', apiFail(500, '系统繁忙')],
    ['a transport failure', 'transport-failure'],
  ])('after %s says so and retries on a tap; an empty answer shows "暂无内容"', async (_label, failure) => {
    backend.once('GET', LIST, () => failure)
    // The retry is answered with null instead of a list, which has to count as empty and not as
    // another failure.
    backend.on('GET', LIST, apiOk(null))
    const app = await mountApp('/pages/policy/list')
    retryLines(app.page())[0].click()
    await app.flush()
    expect(screenOf(app).getByText('暂无内容')).toBeTruthy()
    expect(cards(app)).toEqual([])
  })
})

describe('policy search: swiping over the kinds', () => {
  const at = (x: number, y: number, time: number): TouchMark => ({ x, y, time })
  // The kinds run approve, reward, industry in a circle; a swipe to the right goes forward, one to
  // the left goes back. The limits are inclusive: 50 px and 60 ms count, 49 px and 59 ms do not.
  // In the vertical case the finger moves 70 px across but 80 px down, so the larger vertical part
  // rules it out.
  it.each([
    ['left 50 px from the first wraps to the third', 'approve', at(200, 100, 0), at(150, 100, 100), 'industry'],
    ['right from the third wraps to the first', 'industry', at(100, 100, 0), at(200, 120, 100), 'approve'],
    ['right 50 px selects the next', 'approve', at(100, 100, 0), at(150, 100, 60), 'reward'],
    ['49 px does not count', 'approve', at(100, 100, 0), at(149, 100, 100), undefined],
    ['mostly vertical does not count', 'approve', at(100, 100, 0), at(170, 180, 100), undefined],
    ['under 60 ms does not count', 'approve', at(100, 100, 0), at(200, 100, 59), undefined],
  ] as const)('%s', (_label, from, start, end, expected) => {
    expect(swipedKind(from, start, end)).toBe(expected)
  })
})

describe('policy search: the detail', () => {
  it('receives a keyword with "&", "=" and "#" whole, and shows the sanitised body', async () => {
    backend.on('GET', LIST, apiOk(approve))
    // The body mixes a heading that must survive with an event attribute that must not.
    backend.on('GET', DETAIL, apiOk({ id: 501, contentRichText: '<h3>办理流程</h3><img src="x" onerror="alert(1)">' }))
    const app = await mountApp('/pages/policy/list')
    await type(app, 'a&b=c#d')
    await tapButton(app, '搜索')
    // The button's name goes on with the summary after the title, so just its beginning is
    // matched.
    await tapButton(app, /^企业开办一日办结/)
    // The keyword has to be encoded in the page address, or "&" would start a new parameter and
    // "#" would cut the rest off.
    expect(app.top()).toBe(`/pages/policy/detail?id=501&keywordString=${encodeURIComponent('a&b=c#d')}`)
    const [sent] = backend.calls(DETAIL)
    // searchParams decodes the value, so this shows it was not encoded twice on its way from the
    // address to the request.
    expect(sent.url.searchParams.get('keywordString')).toBe('a&b=c#d')
    expect(sent.url.searchParams.get('policyId')).toBe('501')
    expect(screenOf(app).getByRole('heading', { level: 3 }).textContent).toBe('办理流程')
    expect(app.page().innerHTML).not.toContain('onerror')
  })

  it('with an empty search field sends an empty keyword; a failed load offers a retry', async () => {
    backend.once('GET', DETAIL, apiFail(500, '政策不存在'))
    backend.on('GET', DETAIL, apiOk({ id: 502, contentRichText: '<p>容缺受理</p>' }))
    const app = await mountApp('/pages/policy/detail?id=502&keywordString=')
    // The empty keywordString stays in the request instead of being left out.
    expect(backend.calls(DETAIL)[0].pathAndQuery).toBe('/backend/app/wx/policy/getPolicyById?policyId=502&keywordString=')
    retryLines(app.page())[0].click()
    await app.flush()
    expect(screenOf(app).getByText('容缺受理', { selector: 'p' })).toBeTruthy()
    // The retry line has to go once the second load succeeds.
    expect(retryLines(app.page())).toEqual([])
  })
})
