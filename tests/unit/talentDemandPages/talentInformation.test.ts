/*
 * Checks the talent dictionaries, the pages that display them, the result page and the question
 * form. The dictionary counts fix how many lines each type has, and the page tests rely on the
 * same counts: an empty list shows no section on the standard and types pages and 暂无 on the usage
 * pages. The later tests follow a question from the form to the result page and from there back to
 * the talent home, checking the requests sent and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { talentCodeLists, talentTypeTexts } from '@/config/talentDictionaries'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk } from '../support/backend'
import { backend } from '../support/setup'
import { within } from '@testing-library/dom'
import { screenOf } from '../support/screen'

const ASK = '/backend/app/wx/talentQuestion/addTalentQuestion'
const button = (app: MountedApp, name: string | RegExp) => screenOf(app).getByRole('button', { name })
/** The section titles of a page or of a part of it. */
const titles = (part: HTMLElement) => within(part).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)
/** A type's row on the types page, and the details its bar opens. */
const typeBar = (app: MountedApp, name: string) => screenOf(app).queryByRole('button', { name: name.trim() })
/**
 * Follows aria-controls from the bar to its details, so the test fails if the two are not linked.
 * The id must also be usable in a CSS selector.
 */
const detailsOf = (app: MountedApp, bar: HTMLElement) => app.page().querySelector<HTMLElement>(`#${bar.getAttribute('aria-controls')}`)!
const linesOf = (part: HTMLElement) => within(part).queryAllByRole('paragraph').map((p) => p.textContent)

describe('talent dictionaries', () => {
  it('keep the counts of every type and the picker order; "企业人才" sends "gqrc"', () => {
    // Joins the four list lengths of a type in the order dx, dy, tj, cl. For example 2,0,0,4 means
    // two dx lines, no dy, no tj and four cl lines.
    const counts = Object.fromEntries(Object.entries(talentTypeTexts).map(([k, t]) => [k, [t.dx.length, t.dy.length, t.tj.length, t.cl.length].join()]))
    expect(Object.keys(counts)[0]).toBe('全职引进高端人才')
    expect(counts).toMatchObject({ 全职引进高端人才: '8,0,4,4', 柔性引进高端人才: '2,4,2,4', 硕博人才: '1,2,0,4', 海外人才: '2,0,0,4', 法律人才: '2,0,0,4', 干部人才: '1,0,0,4' })
    expect(Object.keys(counts)).toHaveLength(16)
    // One-way check: every type with texts must be in the picker, but the picker may also hold
    // types without texts.
    expect(talentCodeLists.talentType.map((t) => t.name)).toEqual(expect.arrayContaining(Object.keys(talentTypeTexts)))
    expect(talentCodeLists.talentType.find((t) => t.name === '企业人才')?.value).toBe('gqrc')
    for (const t of Object.values(talentTypeTexts)) {
      // Lists with more than one line must be numbered in order; a single line needs no number.
      // The string of numerals stops at eight, the length of the longest list checked here by
      // count, so a ninth line would fail until it is extended. The dy lists are left out.
      for (const list of [t.dx, t.tj, t.cl]) if (list.length > 1) list.forEach((line, i) => expect(line.startsWith('①②③④⑤⑥⑦⑧'[i])).toBe(true))
    }
  })
})

describe('talent type texts on the pages', () => {
  // Each row gives the expected section titles and the number of paragraphs on the two usage
  // pages. 硕博人才 has the counts 1,2,0,4: three sections because tj is empty, then 2 lines for the
  // treatment page and 4 for the materials page. The last type has no texts, so no sections.
  it.each([
    ['海外人才', ['引进对象', '佐证材料'], ['暂无', '4']],
    ['硕博人才', ['引进对象', '人才待遇', '佐证材料'], ['2', '4']],
    ['柔性引进高端人才', ['引进对象', '人才待遇', '引进条件', '佐证材料'], ['4', '4']],
    ['人才 ', [], ['暂无', '暂无']],
  ])('%s: the standard page, the types row and the usage pages', async (name, sections, usage) => {
    const app = await mountApp(`/talentDemandPages/standard/standard?type=${encodeURIComponent(name)}`)
    expect(screenOf(app).getByRole('heading', { level: 2 }).textContent).toBe(name)
    expect(titles(app.page())).toEqual(sections)

    await navigateTo('/talentDemandPages/standard/types')
    await app.flush()
    const bar = typeBar(app, name)
    // A type without texts gets no row on the types page, so there is nothing to open or close.
    expect(bar === null).toBe(sections.length === 0)
    if (bar) {
      bar.click()
      await app.flush()
      expect(bar.getAttribute('aria-expanded')).toBe('true')
      expect(titles(detailsOf(app, bar))).toEqual(sections)
      bar.click()
      await app.flush()
      expect(bar.getAttribute('aria-expanded')).toBe('false')
      // Closing hides the details instead of removing them, which is why they can still be found
      // here.
      expect(detailsOf(app, bar).style.display).toBe('none')
    }

    for (const [pType, expected] of [['1', usage[0]], ['2', usage[1]]]) {
      await navigateTo(`/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent(name)}&pType=${pType}`)
      await app.flush()
      const shown = Array.from(app.page().querySelectorAll('p')).map((p) => p.textContent)
      // A lone 暂无 paragraph is the empty notice and must not be counted as one line of text.
      expect(shown.length === 1 && shown[0] === '暂无' ? '暂无' : String(shown.length)).toBe(expected)
      expect(document.title).toContain(pType === '1' ? '享受待遇' : '附件材料')
    }
  })

  // Opening one row must not close the other. The seven lines are the 1, 2, 0 and 4 of 硕博人才 added
  // together.
  it('two rows open one after the other both stay open', async () => {
    const app = await mountApp('/talentDemandPages/standard/types')
    button(app, '海外人才').click()
    button(app, '硕博人才').click()
    await app.flush()
    expect(detailsOf(app, button(app, '海外人才')).style.display).toBe('')
    expect(linesOf(detailsOf(app, button(app, '硕博人才')))).toHaveLength(7)
  })
})

describe('result page', () => {
  // Only status 1 means a question; any other tested value, or none, shows the application result.
  it.each([
    ['1', 'the question received'],
    ['0', 'the application submitted'],
    ['2', 'the application submitted'],
    ['', 'the application submitted'],
  ])('status "%s" shows %s', async (status, shown) => {
    const app = await mountApp(`/talentDemandPages/flow/flow${status ? `?status=${status}` : ''}`)
    expect(screenOf(app).queryByText('您好，您反馈的问题我们已收到') !== null).toBe(shown === 'the question received')
    expect(screenOf(app).queryByRole('heading', { name: '提交成功' }) !== null).toBe(shown === 'the application submitted')
  })

  function talentHomeCalls(): void {
    backend.on('POST', '/backend/talent/api/blade-auth/oauth/token', { body: { access_token: 't' } })
    backend.on('GET', '/backend/app/wx/policy/getPolicyList', apiOk([]))
    backend.on('GET', '/backend/app/wx/propertyPerson/queryRegistryInfo', apiOk(null))
  }

  // The stack is home, feedback, home, result. Going back to the upper home would leave the old
  // form beneath it, so the lowest one is the target and a single page remains.
  it('"返回首页" goes back to the lowest talent home, with two on the stack', async () => {
    talentHomeCalls()
    const app = await mountApp('/talentDemandPages/home/home')
    for (const url of ['/talentDemandPages/problemFeedback/problemFeedback', '/talentDemandPages/home/home', '/talentDemandPages/flow/flow?status=1'] as const) {
      await navigateTo(url)
      await app.flush()
    }
    button(app, '返回首页').click()
    await app.flush()
    expect(app.stack()).toEqual(['/talentDemandPages/home/home'])
  })

  // There is no home to go back to here, so the result page is replaced. Pushing a new page would
  // leave the result reachable with the back key.
  it('"返回首页" without a talent home on the stack opens one in place of the result', async () => {
    talentHomeCalls()
    const app = await mountApp('/talentDemandPages/flow/flow?status=0')
    button(app, '返回首页').click()
    await app.flush()
    expect(app.stack()).toEqual(['/talentDemandPages/home/home'])
  })
})

describe('question form', () => {
  const questionText = (app: MountedApp) => screenOf(app).getByRole<HTMLTextAreaElement>('textbox', { name: /问题描述/ })
  const submit = (app: MountedApp) => button(app, '提交')
  async function typeQuestion(app: MountedApp, text: string): Promise<void> {
    const area = questionText(app)
    area.value = text
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    area.dispatchEvent(new Event('input'))
    await app.flush()
  }

  it('asks for the question first; counts UTF-16 units; a double tap sends once and opens the result', async () => {
    let answer: (() => void) | undefined
    // Holding the reply keeps the first request in flight, so the second tap falls into the time
    // when a repeat could be sent.
    backend.on('POST', ASK, () => new Promise((resolve) => (answer = () => resolve(apiOk(null)))))
    const app = await mountApp('/talentDemandPages/problemFeedback/problemFeedback')
    submit(app).click()
    await app.flush()
    expect(app.toast()).toBe('请填写反馈内容请填写反馈')
    await typeQuestion(app, '  子女入学😀\n')
    // Two spaces, four characters, two units for the emoji and one newline make 9, the same as the
    // string's length in JavaScript.
    expect(screenOf(app).queryByText('9/500')).not.toBeNull()
    screenOf(app).getByRole('radio', { name: '投诉' }).click()
    submit(app).click()
    submit(app).click()
    await app.flush()
    answer!()
    await app.flush()
    // One entry proves that neither the empty attempt nor the second tap sent anything. The
    // question goes out untrimmed, and 投诉 is sent as type 2.
    expect(backend.calls(ASK).map((r) => r.json)).toEqual([{ name: '', phone: '', question: '  子女入学😀\n', type: '2' }])
    expect(app.top()).toBe('/talentDemandPages/flow/flow?status=1')
  })

  // The typed text must survive a refusal so the resident can correct it and send it again.
  it('a refusal keeps the form and says why', async () => {
    backend.on('POST', ASK, apiFail(500, '内容包含敏感词'))
    const app = await mountApp('/talentDemandPages/problemFeedback/problemFeedback')
    await typeQuestion(app, '问题')
    submit(app).click()
    await app.flush()
    expect(app.toast()).toBe('内容包含敏感词')
    expect(questionText(app).value).toBe('问题')
    expect(app.top()).toBe('/talentDemandPages/problemFeedback/problemFeedback')
  })
})
