// The route table finds each route's page at the file of its path; a page file that no route
// names is a page nobody can open, and a route whose file is missing shows the placeholder. A
// route counts as built when its page has tests (at the page's path under tests/unit).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { basename, dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, HOME_TAB, LOGIN_ROUTE, ME_TAB, TAB_ROUTES, routes } from '@/routes'
import PagePlaceholder from '@/components/PagePlaceholder.vue'

const SRC = join(__dirname, '../../src')
const PAGE_FOLDERS = ['pages', 'activity', 'articlePages', 'motherPages', 'thirdPages', 'commonPages', 'nightLightingPages', 'roadConditionsPages', 'ownershipPages', 'talentDemandPages', 'identityPages', 'nightEconomyPages']

function pageFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'components' ? [] : pageFiles(path)
    return name.endsWith('.vue') ? ['/' + relative(SRC, path).replace(/\.vue$/, '')] : []
  })
}

const files = PAGE_FOLDERS.flatMap((folder) => {
  try {
    return pageFiles(join(SRC, folder))
  } catch {
    return []
  }
})
const paths = routes.map((r) => r.path as string)

/** One page of each feature built since the frame, each with tests at its path. */
const BUILT_FEATURE_PAGES = [
  '/pages/service/service',
  '/pages/policy/list',
  '/pages/enterprisePolicy/enterprisePolicy',
  '/pages/enterpriseAssist/index',
  '/pages/work/workList',
  '/pages/workshop/workshopList',
  '/pages/subsidy/subsidy',
  '/pages/affairs/affairs',
  '/pages/affairs/affairsList',
  '/pages/chat/chat',
  '/pages/cityConstruction/list',
  '/pages/gasInspect/form',
  '/roadConditionsPages/roadConditions/list',
  '/roadConditionsPages/roadConditions/detail',
  '/nightLightingPages/nightLighting/list',
  '/pages/myNote/myNote',
  '/pages/aboutIndex/publishNote/publishNote',
  '/pages/aboutIndex/publishNoteDetail',
  '/pages/aboutIndex/forumSearch/forumSearch',
  '/pages/aboutIndex/noteMyself/noteMyself',
  '/pages/aboutIndex/fansList',
  '/pages/aboutIndex/myMessage/myMessage',
  '/pages/aboutIndex/editInfo/editInfo',
  '/ownershipPages/index',
  '/ownershipPages/register/add',
]

const TESTS = join(__dirname)
/** A route's page has tests: `tests/unit/<path>.test.ts` or `<path>.<topic>.test.ts`. */
function hasTests(path: string): boolean {
  const dir = join(TESTS, dirname(path))
  const name = basename(path)
  return existsSync(dir) && readdirSync(dir).some((f) => f === `${name}.test.ts` || (f.startsWith(`${name}.`) && f.endsWith('.test.ts')))
}

describe('route table', () => {
  it('names every page file: a page outside components/ is the page of its route', () => {
    expect(files.filter((f) => !paths.includes(f))).toEqual([])
  })

  it('has the page file of every built route', () => {
    const built = paths.filter(hasTests)
    expect(built).toEqual(expect.arrayContaining([ENTRY_ROUTE, HOME_TAB, LOGIN_ROUTE, ME_TAB]))
    // Every tab but the life tab has its page now (the service hall, the forum).
    expect(built).toEqual(expect.arrayContaining(TAB_ROUTES.filter((tab) => tab !== '/pages/life/life')))
    // The pages of the service hall, policy, enterprise, industry, payment, channel and robot, city
    // operations, forum and trading features.
    expect(built).toEqual(expect.arrayContaining(BUILT_FEATURE_PAGES))
    expect(built.filter((p) => !files.includes(p))).toEqual([])
  })

  it('opens the file at a route\'s path, and the placeholder only where there is none', async () => {
    const pages = await Promise.all(routes.map(async (r) => ({ path: r.path as string, page: (await r.page()).default })))
    const placeholders = pages.filter((p) => p.page === PagePlaceholder).map((p) => p.path)
    expect(placeholders.sort()).toEqual(paths.filter((p) => !files.includes(p)).sort())
    // The frame's own routes are built.
    expect(placeholders).not.toContain(ENTRY_ROUTE)
    expect(placeholders).not.toContain(LOGIN_ROUTE)
    expect(placeholders).not.toContain(HOME_TAB)
    expect(placeholders).not.toContain(ME_TAB)
  })

})
