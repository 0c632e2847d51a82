// Every material key the app can ask for has its page in the stand-in: the keys are gathered from
// the app's sources (tiles, boards, banners, the splash) and from the stand-in's own catalogs.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const { send } = useStandIns()
const ROOT = join(__dirname, '../../../../../..')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : []))
}

/** The ways the app names a material key in its code. */
const IN_CODE = [
  /materialMap: '(\w+)'/g,
  /kind: 'material', map: '(\w+)'/g,
  /\bmaterial\('(\w+)'\)/g,
  /navigateToWxPage\('[^']*', '(\w+)'\)/g,
  /navigateToWxPage\('(\w+)'\)/g,
  /getMaterial(?:Signed)?\('(\w+)'\)/g,
  /\{ key: '(ep_\w+)'/g,
]
/** The ways the stand-in's catalogs and answers name one (entries of type WX_PAGE, answer tiles). */
const IN_FIXTURES = [/"map": "(\w+)"/g, /"materialMap": "(\w+)"/g]

function keysIn(texts: string[], patterns: RegExp[]): Set<string> {
  const keys = new Set<string>()
  for (const text of texts) for (const p of patterns) for (const m of text.matchAll(p)) keys.add(m[1])
  return keys
}

const inCode = keysIn(files(join(ROOT, 'src')).map((f) => readFileSync(f, 'utf8')), IN_CODE)
const CATALOGS = join(ROOT, 'server/fixtures/servicePaths')
const inFixtures = keysIn(
  [...readdirSync(CATALOGS).map((f) => join(CATALOGS, f)), join(ROOT, 'server/fixtures/questionAnswer.json')].map((f) => readFileSync(f, 'utf8')),
  IN_FIXTURES,
)

describe('material pages', () => {
  it('the keys are found where the app names them', () => {
    for (const key of ['bootstrap', 'home_jjxx', 'service_dmmtgf', 'ep_fagai', 'ep_zhujian', 'life_yiliaozc', 'life_yanglaozc', 'home_zjczxx', 'zg_rencaifengcai', 'zg_rencaidongtai']) expect(inCode).toContain(key)
    expect(inFixtures).toContain('enterprise_guide')
  })

  it.each([...new Set([...inCode, ...inFixtures])].sort())('"%s" has its page', async (key) => {
    const reply = (await send('GET', `/material/getMaterial?map=${key}`, undefined, false)).json()
    expect(reply).toMatchObject({ code: 200, content: { map: key } })
    expect(reply.content.url).toMatch(/^https?:\/\//)
  })
})
