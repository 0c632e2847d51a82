// On every route, and in the states where more fields show, every visible text field that is not
// numeric keeps "测试 a吧" typed through the input method (composition "ceshi" → "测试", keys " a",
// composition "ba" → "吧"), or the start of it where the field takes fewer characters.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { CHECK_TEXT, typeCheckText } from './typing'

const ZHANG = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
const LI = { openId: 'oVmT-3f9a1c20d003', userId: 10003, phoneNumber: '13700001111', loginStatus: 'login' }

interface State {
  path: string
  /** Who is signed in (张建国, with a digital identity and an identification record, unless given). */
  account?: Record<string, unknown>
  /** Brings up the fields that a tap shows. */
  prepare?: (page: Page) => Promise<void>
  /** How many fields the state shows at least, so that the check cannot pass on an empty page. */
  fields?: number
}

const tap = (selector: string) => async (page: Page) => {
  await topPage(page).locator(selector).first().click()
}

/** The states with text fields, each with the fields it must show. */
const WITH_FIELDS: State[] = [
  { path: '/pages/search/search', fields: 1 },
  { path: `/pages/search/searchContent?searchValue=${encodeURIComponent('社保')}`, fields: 1 },
  { path: '/pages/work/workList', fields: 1 },
  { path: '/pages/workshop/workshopList', fields: 1 },
  { path: '/pages/cityConstruction/list', fields: 1 },
  { path: '/pages/policy/list', fields: 1 },
  { path: '/talentDemandPages/policy/policy', fields: 1 },
  { path: '/pages/subsidy/subsidy', prepare: async (page) => void (await topPage(page).getByRole('button', { name: '立即申请' }).click()), fields: 1 },
  { path: '/pages/suggest/suggest', fields: 1 },
  { path: '/pages/home/news?id=1', prepare: tap('role=button[name="写评论"]'), fields: 1 },
  { path: '/pages/gasInspect/form?type=0', fields: 6 },
  { path: '/pages/gasInspect/form?type=1', fields: 6 },
  { path: '/pages/gasInspect/form?type=2', fields: 6 },
  { path: '/pages/affairs/affairs', prepare: tap('role=button[name="键盘输入"]'), fields: 1 },
  { path: '/pages/affairs/mail?type=3', fields: 2 },
  { path: '/pages/affairs/assist', fields: 2 },
  { path: '/pages/aboutIndex/forumSearch/forumSearch', fields: 1 },
  { path: `/pages/aboutIndex/searchNote/searchNote?inputValue=${encodeURIComponent('早市')}`, fields: 1 },
  { path: '/pages/aboutIndex/publishNote/publishNote', fields: 2 },
  { path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002', prepare: tap('role=button[name="说点什么"]'), fields: 1 },
  { path: '/pages/aboutIndex/editInfoDetails?type=1', fields: 1 },
  { path: '/pages/aboutIndex/editInfoDetails?type=2', fields: 1 },
  { path: '/pages/life/life', prepare: async (page) => void (await topPage(page).getByRole('button', { name: '社区生活圈' }).click()), fields: 2 },
  { path: '/motherPages/index', fields: 2 },
  { path: '/talentDemandPages/problemFeedback/problemFeedback', fields: 2 },
  { path: '/talentDemandPages/apply/apply', account: LI, fields: 18 },
  { path: '/ownershipPages/register/add', fields: 3 },
  { path: '/ownershipPages/hire/add', fields: 4 },
  { path: '/ownershipPages/demand/add', fields: 4 },
  { path: '/nightEconomyPages/electricitySubsidy/index', fields: 6 },
  { path: '/nightEconomyPages/electricitySubsidy/informationForm', fields: 6 },
]

/** Every route of the route table, as the table writes them. */
const ROUTES = [...readFileSync('src/routes.ts', 'utf8').matchAll(/^\s+(?:own|bar)\('(\/[^']+)'/gm)].map((m) => m[1])
const listed = new Set(WITH_FIELDS.map((s) => s.path.split('?')[0]))
const STATES: State[] = [...WITH_FIELDS, ...ROUTES.filter((r) => !listed.has(r)).map((path) => ({ path }))]

/** Fields a resident types text into: no numbers, telephone numbers or passwords. */
const TEXT_FIELDS = [
  'textarea',
  'input:not([type]), input[type=text], input[type=search]',
].join(', ')

test('the route table is read whole', () => {
  expect(ROUTES.length).toBe(95)
})

for (const state of STATES) {
  test(`${state.path}: every text field keeps what the input method composes`, async ({ page, openApp }) => {
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
    }, state.account ?? ZHANG)
    await openApp(state.path)
    // The page's own loads come first, so that a late prefill is not taken for a broken field.
    await page.waitForLoadState('networkidle')
    await state.prepare?.(page)
    const fields = topPage(page).locator(TEXT_FIELDS).filter({ visible: true })
    if (state.fields) await expect(fields.nth(state.fields - 1)).toBeVisible()
    const count = await fields.count()
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i)
      const { numeric, usable, max } = await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => ({
        numeric: ['numeric', 'decimal', 'tel'].includes(el.inputMode),
        usable: !el.disabled && !el.readOnly,
        max: el.maxLength,
      }))
      if (numeric || !usable) continue
      await field.fill('')
      await typeCheckText(field)
      const name = (await field.getAttribute('aria-label')) ?? (await field.getAttribute('placeholder')) ?? `field ${i + 1}`
      expect(await field.inputValue(), name).toBe(max >= 0 ? CHECK_TEXT.slice(0, max) : CHECK_TEXT)
    }
  })
}
