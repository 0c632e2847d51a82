import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { talentCodeLists, talentTypeTexts } from '@/config/talentDictionaries'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk } from '../support/backend'
import { backend } from '../support/setup'

const ASK = '/backend/app/wx/talentQuestion/addTalentQuestion'
const sel = (app: MountedApp, test: string) => app.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const titles = (app: MountedApp, within = '') => Array.from(app.page().querySelectorAll(`${within} h3`)).map((h) => h.textContent)
const linesOf = (app: MountedApp, test: string) => Array.from(app.page().querySelectorAll(`[data-test="${test}"] p`)).map((p) => p.textContent)

describe('talent dictionaries', () => {
  it('keep the counts of every type and the picker order; "企业人才" sends "gqrc"', () => {
    const counts = Object.fromEntries(Object.entries(talentTypeTexts).map(([k, t]) => [k, [t.dx.length, t.dy.length, t.tj.length, t.cl.length].join()]))
    expect(Object.keys(counts)[0]).toBe('全职引进高端人才')
    expect(counts).toMatchObject({ 全职引进高端人才: '8,0,4,4', 柔性引进高端人才: '2,4,2,4', 硕博人才: '1,2,0,4', 海外人才: '2,0,0,4', 法律人才: '2,0,0,4', 干部人才: '1,0,0,4' })
    expect(Object.keys(counts)).toHaveLength(16)
    expect(talentCodeLists.talentType.map((t) => t.name)).toEqual(expect.arrayContaining(Object.keys(talentTypeTexts)))
    expect(talentCodeLists.talentType.find((t) => t.name === '企业人才')?.value).toBe('gqrc')
    for (const t of Object.values(talentTypeTexts)) {
      for (const list of [t.dx, t.tj, t.cl]) if (list.length > 1) list.forEach((line, i) => expect(line.startsWith('①②③④⑤⑥⑦⑧'[i])).toBe(true))
    }
  })
})

describe('talent type texts on the pages', () => {
  it.each([
    ['海外人才', ['引进对象', '佐证材料'], ['暂无', '4']],
    ['硕博人才', ['引进对象', '人才待遇', '佐证材料'], ['2', '4']],
    ['柔性引进高端人才', ['引进对象', '人才待遇', '引进条件', '佐证材料'], ['4', '4']],
    ['人才 ', [], ['暂无', '暂无']],
  ])('%s: the standard page, the types row and the usage pages', async (name, sections, usage) => {
    const app = await mountApp(`/talentDemandPages/standard/standard?type=${encodeURIComponent(name)}`)
    expect(sel(app, 'standard-heading')?.textContent).toBe(name)
    expect(titles(app)).toEqual(sections)

    await navigateTo('/talentDemandPages/standard/types')
    await app.flush()
    const bar = sel(app, `type-bar-${name}`)
    if (bar) {
      bar.click()
      await app.flush()
      expect(titles(app, `[data-test="type-details-${name}"]`)).toEqual(sections)
      bar.click()
      await app.flush()
      expect(sel(app, `type-details-${name}`)?.style.display).toBe('none')
    }

    for (const [pType, expected] of [['1', usage[0]], ['2', usage[1]]]) {
      await navigateTo(`/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent(name)}&pType=${pType}`)
      await app.flush()
      const shown = Array.from(app.page().querySelectorAll('p')).map((p) => p.textContent)
      expect(shown.length === 1 && shown[0] === '暂无' ? '暂无' : String(shown.length)).toBe(expected)
      expect(document.title).toContain(pType === '1' ? '享受待遇' : '附件材料')
    }
  })

  it('two rows open one after the other both stay open', async () => {
    const app = await mountApp('/talentDemandPages/standard/types')
    sel(app, 'type-bar-海外人才')!.click()
    sel(app, 'type-bar-硕博人才')!.click()
    await app.flush()
    expect(sel(app, 'type-details-海外人才')?.style.display).toBe('')
    expect(linesOf(app, 'type-details-硕博人才')).toHaveLength(7)
  })
})

describe('result page', () => {
  it.each([
    ['1', 'flow-feedback'],
    ['0', 'flow-submitted'],
    ['2', 'flow-submitted'],
    ['', 'flow-submitted'],
  ])('status "%s" shows %s', async (status, shown) => {
    const app = await mountApp(`/talentDemandPages/flow/flow${status ? `?status=${status}` : ''}`)
    expect(sel(app, 'flow-feedback') !== null).toBe(shown === 'flow-feedback')
    expect(sel(app, 'flow-submitted') !== null).toBe(shown === 'flow-submitted')
  })

  function talentHomeCalls(): void {
    backend.on('POST', '/backend/talent/api/blade-auth/oauth/token', { body: { access_token: 't' } })
    backend.on('GET', '/backend/app/wx/policy/getPolicyList', apiOk([]))
    backend.on('GET', '/backend/app/wx/propertyPerson/queryRegistryInfo', apiOk(null))
  }

  it('"返回首页" goes back to the lowest talent home, with two on the stack', async () => {
    talentHomeCalls()
    const app = await mountApp('/talentDemandPages/home/home')
    for (const url of ['/talentDemandPages/problemFeedback/problemFeedback', '/talentDemandPages/home/home', '/talentDemandPages/flow/flow?status=1'] as const) {
      await navigateTo(url)
      await app.flush()
    }
    sel(app, 'flow-home')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['/talentDemandPages/home/home'])
  })

  it('"返回首页" without a talent home on the stack opens one in place of the result', async () => {
    talentHomeCalls()
    const app = await mountApp('/talentDemandPages/flow/flow?status=0')
    sel(app, 'flow-home')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['/talentDemandPages/home/home'])
  })
})

describe('question form', () => {
  async function typeQuestion(app: MountedApp, text: string): Promise<void> {
    const area = sel(app, 'question-text') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    await app.flush()
  }

  it('asks for the question first; counts UTF-16 units; a double tap sends once and opens the result', async () => {
    let answer: (() => void) | undefined
    backend.on('POST', ASK, () => new Promise((resolve) => (answer = () => resolve(apiOk(null)))))
    const app = await mountApp('/talentDemandPages/problemFeedback/problemFeedback')
    sel(app, 'question-submit')!.click()
    await app.flush()
    expect(app.toast()).toBe('请填写反馈内容请填写反馈')
    await typeQuestion(app, '  子女入学😀\n')
    expect(sel(app, 'question-count')?.textContent).toBe('9/500')
    sel(app, 'question-kind-2')!.click()
    sel(app, 'question-submit')!.click()
    sel(app, 'question-submit')!.click()
    await app.flush()
    answer!()
    await app.flush()
    expect(backend.calls(ASK).map((r) => r.json)).toEqual([{ name: '', phone: '', question: '  子女入学😀\n', type: '2' }])
    expect(app.top()).toBe('/talentDemandPages/flow/flow?status=1')
  })

  it('a refusal keeps the form and says why', async () => {
    backend.on('POST', ASK, apiFail(500, '内容包含敏感词'))
    const app = await mountApp('/talentDemandPages/problemFeedback/problemFeedback')
    await typeQuestion(app, '问题')
    sel(app, 'question-submit')!.click()
    await app.flush()
    expect(app.toast()).toBe('内容包含敏感词')
    expect((sel(app, 'question-text') as HTMLTextAreaElement).value).toBe('问题')
    expect(app.top()).toBe('/talentDemandPages/problemFeedback/problemFeedback')
  })
})
