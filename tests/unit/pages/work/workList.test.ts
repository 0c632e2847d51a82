/*
 * Drives the job list and its detail page against a scripted backend, and checks the platform's
 * success flag on its own. `site` answers the job type lookup itself and hands other requests to
 * the test, which often shifts replies off a queue, so the order of taps decides which reply each
 * request gets. Requests are then read back through `jobs` and compared with the cards, footer and
 * toast on screen. The detail tests follow one record from a card through the page address to the
 * dialled number.
 */
import { describe, expect, it } from 'vitest'
import { within } from '@testing-library/dom'
import { isIndustryOk } from '@/api/industryApi'
import { mountApp, type MountedApp } from '../../support/app'
import type { RecordedRequest, Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

const API = '/backend/industry/fwy/api.php'
/**
 * Returns a predicate, because job types and job pages share one path and differ only in the `op`
 * query value. Both `jobs` and `site` rely on it to tell them apart.
 */
const op = (name: string) => (r: RecordedRequest) => r.url.searchParams.get('op') === name
const jobs = () => backend.calls(API).filter(op('get_enterprise_demand'))
/**
 * `from` continues the numbering over pages: `rows(3, 11)` gives titles ending in 11, 12 and 13,
 * so they don't repeat those of `rows(10)`.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ title: `职位${from + i}`, ent_name: '恒达机械', salary_start: '4000', salary_end: '6000', mobile: '13931128806' }))
const page = (data: unknown[], success: unknown = 1): Reply => ({ body: { success, data, errordesc: '' } })

/** Answers the job types, and job pages through `answer`. */
function site(answer: (req: RecordedRequest) => Reply | Promise<Reply> | 'transport-failure') {
  // The type list is sent with success as the text `'1'`, while job pages default to the number 1,
  // so the screen tests meet both forms of the flag.
  backend.on('*', API, (req) => (op('get_job_types')(req) ? page([{ linkageid: '3102', name: '技术工人' }, { linkageid: '3105', name: '物流/仓储' }], '1') : answer(req)))
}

/** The titles of the cards, the first line of each. */
const cards = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((card) => within(card).getAllByRole('paragraph')[0].textContent)
/** The footer line under the cards: a button to the next page until the list has ended. */
const footer = (app: MountedApp) => screenOf(app).getByText(/^(上滑加载更多|加载中|已加载全部)$/)

async function set(field: HTMLElement, value: string, event = 'input'): Promise<void> {
  ;(field as HTMLInputElement | HTMLSelectElement).value = value
  // Setting `value` from code fires no event, so the page would not notice the change. Text fields
  // need `input`; the select is given `change`.
  field.dispatchEvent(new Event(event))
  // Waits one real timer turn, so updates queued by the event are done before the next step.
  await new Promise((r) => setTimeout(r))
}

async function tap(app: MountedApp, button: HTMLElement): Promise<void> {
  button.click()
  await app.flush()
}

describe('industry platform: the success flag', () => {
  it.each<[string, Partial<{ statusCode: number; data: unknown }>, boolean]>([
    ['success 1', { statusCode: 200, data: { success: 1 } }, true],
    ['success "1"', { statusCode: 200, data: { success: '1' } }, true],
    ['success 0', { statusCode: 200, data: { success: 0, data: [{}] } }, false],
    ['a body that is no JSON', { statusCode: 200, data: '<html>502</html>' }, false],
    ['another status', { statusCode: 500, data: { success: 1 } }, false],
  ])('%s', (_label, res, ok) => {
    // The defaults (status 0, null data) count as no success, so a row passes only through the
    // fields it sets itself.
    expect(isIndustryOk({ header: {}, statusCode: 0, data: null, ...res })).toBe(ok)
  })
})

describe('job search', () => {
  it('sends every filter, empty ones included, unsigned; type and pay apply from the next request, the keyword from the next search', async () => {
    site(() => page(rows(10)))
    const app = await mountApp('/pages/work/workList')
    const screen = screenOf(app)
    const type = screen.getByRole('combobox', { name: '工作类型' })
    expect(within(type).getAllByRole('option').map((o) => o.textContent)).toEqual(['技术工人', '物流/仓储'])
    // The keyword has spaces on both sides and is expected trimmed in the third request, while the
    // space in ` 5000` is expected to be sent as typed.
    await set(screen.getByRole('textbox', { name: '请输入职位或企业名称' }), '  电焊  ')
    await set(type, '3102', 'change')
    await set(screen.getByLabelText('薪资'), ' 5000')
    // Asks for the next page without a search. Type and pay are already taken up here, but the
    // keyword still goes out empty because it waits for the search button.
    await tap(app, footer(app))
    await tap(app, screen.getByRole('button', { name: '搜索' }))

    // Mounting sends page 1 with empty filters, the footer tap sends page 2 with type and minimum
    // pay, and the search goes back to page 1 with the keyword added. Empty filters must be
    // present as empty strings, since `toEqual` would fail on a missing key.
    expect(jobs().map((r) => r.json)).toEqual([
      { page: 1, limit: 10, title: '', min: '', max: '', job_type: '' },
      { page: 2, limit: 10, title: '', min: ' 5000', max: '', job_type: '3102' },
      { page: 1, limit: 10, title: '电焊', min: ' 5000', max: '', job_type: '3102' },
    ])
    expect(jobs()[0].headers['content-type']).toBe('application/json')
    expect(jobs()[0].headers).not.toHaveProperty('sign')
    expect(jobs()[0].pathAndQuery).toBe('/backend/industry/fwy/api.php?op=get_enterprise_demand')
  })

  it('an empty page ends the list; a failed page keeps the rows and is asked for again', async () => {
    // One reply per request in order: the first page on mounting, a lost page 2, the same page 2
    // with 3 rows, then an empty page 3.
    const answers: (Reply | 'transport-failure')[] = [page(rows(10)), 'transport-failure', page(rows(3, 11)), page([])]
    site(() => answers.shift()!)
    const app = await mountApp('/pages/work/workList')
    expect(footer(app).textContent).toContain('上滑加载更多')
    // The footer is looked up afresh for each tap. The fourth tap comes after the empty page and
    // must send nothing, which is why four taps plus the mount give only four requests: 1, 2, 2,
    // 3.
    for (let i = 0; i < 4; i++) await tap(app, footer(app))
    expect(jobs().map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 2, 3])
    // 10 rows from page 1 and 3 from the repeated page 2; the failure between them removed none.
    expect(cards(app)).toHaveLength(13)
    expect(footer(app).textContent).toContain('已加载全部')
  })

  it('a site refusal shows its errordesc and keeps the rows; a reply from before the latest search is dropped', async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so `release`
    // already holds the real resolver before the page is mounted.
    let release: (r: Reply) => void = () => {}
    const answers: (Reply | Promise<Reply>)[] = [
      page(rows(10)),
      { body: { success: 0, data: [], errordesc: '最低薪资不能高于最高薪资' } },
      new Promise<Reply>((r) => (release = r)),
      page([{ title: '叉车司机' }]),
    ]
    site(() => answers.shift()!)
    const app = await mountApp('/pages/work/workList')
    const search = screenOf(app).getByRole('button', { name: '搜索' })
    await tap(app, footer(app))
    expect(app.toast()).toBe('最低薪资不能高于最高薪资')
    expect(cards(app)).toHaveLength(10)

    // This search takes the pending reply. The next one takes the forklift row and is answered
    // first, so the older reply arrives last.
    await tap(app, search)
    await set(screenOf(app).getByRole('textbox', { name: '请输入职位或企业名称' }), '叉车')
    await tap(app, search)
    // Ten rows now arrive for the replaced search. If they were accepted, they would replace or
    // join the single newer card.
    release(page(rows(10)))
    await app.flush()
    expect(cards(app)).toEqual(['叉车司机'])
  })

  it('a refusal of a search that a newer one replaced shows nothing over the newer results', async () => {
    let refuse: (r: Reply) => void = () => {}
    // Three rows on mounting, a held reply for the first search, then the result of the second
    // search.
    const answers: (Reply | Promise<Reply>)[] = [page(rows(3)), new Promise<Reply>((r) => (refuse = r)), page([{ title: '叉车司机' }])]
    site(() => answers.shift()!)
    const app = await mountApp('/pages/work/workList')
    const [field, search] = [screenOf(app).getByRole('textbox', { name: '请输入职位或企业名称' }), screenOf(app).getByRole('button', { name: '搜索' })]
    await set(field, '焊工')
    await tap(app, search)
    await set(field, '叉车')
    await tap(app, search)
    // The refusal arrives after the newer results are shown. Its text must not reach the toast,
    // because it speaks of a keyword the user has already changed.
    refuse({ body: { success: 0, data: [], errordesc: '关键词过短' } })
    await app.flush()
    expect(cards(app)).toEqual(['叉车司机'])
    expect(app.toast()).toBe('')
  })

  it('a first empty page shows the empty state without footer', async () => {
    site(() => page([]))
    const app = await mountApp('/pages/work/workList')
    expect(screenOf(app).getByText('暂无职位信息')).toBeTruthy()
    expect(screenOf(app).queryByText(/上滑加载更多|已加载全部/)).toBeNull()
  })
})

/** The value shown beside a label of the detail. */
const lineOf = (app: MountedApp, label: string) => screenOf(app).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent

describe('job detail', () => {
  // The texts carry `&`, `%` and `#`, which would cut or corrupt a query value if left unencoded.
  // `extra` has no line on the detail, yet must still travel with the record.
  const job = { title: '数控车床操作工 & 学徒', ent_name: '恒达机械 #1', salary_start: '5000', salary_end: '7500', contact: '王经理', mobile: '13931128806', remark: '<p>合格率98%以上&nbsp;</p><script>alert(1)</script>', extra: 'a=b&c' }

  it('receives the record whole with "&", "%" and "#", shows it sanitised and masked, and dials the full number', async () => {
    site(() => page([job]))
    const app = await mountApp('/pages/work/workList')
    await tap(app, screenOf(app).getByRole('button', { name: '查看 数控车床操作工 & 学徒' }))
    // Compares the full address, so a dropped field, a changed key order or a second layer of
    // encoding would fail.
    expect(app.top()).toBe(`/pages/work/workDetail?data=${encodeURIComponent(JSON.stringify(job))}`)
    const screen = screenOf(app)
    expect(screen.getByRole('heading', { level: 2, name: '数控车床操作工 & 学徒' })).toBeTruthy()
    expect(lineOf(app, '招聘企业')).toBe('恒达机械 #1')
    // Masking keeps the first three and last four digits. It affects the display alone: the dial
    // check below expects all eleven.
    expect(lineOf(app, '联系电话')).toBe('139****8806')
    // The company, the contact and the number, then the pay.
    expect(screen.getAllByRole('term').map((dt) => dt.textContent)).toEqual(['招聘企业', '联系人', '联系电话', '薪资待遇'])
    expect(screen.getByText(/合格率98%以上/)).toBeTruthy()
    // Sanitised: no script anywhere on the page, nor its text.
    expect(app.page().querySelector('script')).toBeNull()
    // Removing the tags alone would leave the script's source as readable text, so the text is
    // checked as well as the element.
    expect(app.page().textContent).not.toContain('alert(1)')
    await tap(app, screen.getByRole('button', { name: '拨打电话' }))
    expect(phone.callsTo('dial')).toEqual([['13931128806']])
  })

  // Three ways to have no record: no parameter, text that decodes but is no JSON, and a cut-off
  // escape on which `decodeURIComponent` throws. None may break the page.
  it.each([
    ['no data', '/pages/work/workDetail'],
    ['data that does not parse', '/pages/work/workDetail?data=%7Bnot-json'],
    ['a malformed encoding', '/pages/work/workDetail?data=%E0%A4%A'],
  ])('%s gives an empty state', async (_label, url) => {
    const app = await mountApp(url)
    expect(screenOf(app).getByText('未找到该职位信息')).toBeTruthy()
  })
})
