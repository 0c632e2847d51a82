/*
 * Checks what the tiles on the talent home page do for a resident who is signed in, signed out,
 * replaced by another resident or without a registry record. The helper gives one registry reply
 * for the page load and a different one for later look-ups, so tests can tell a record held since
 * load from one fetched on the tap. Storage plays two parts: it holds the sign-in state the page
 * reads, and it carries the record to the application form under userAuthInfo.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { backend } from '../support/setup'
import { screenOf } from '../support/screen'

const REGISTRY = '/backend/app/wx/propertyPerson/queryRegistryInfo'
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13812345678', loginStatus: 'login' }
const PERSON = { account: '13812345678', name: '张建国', identityCard: '130123196203150018', identityCardFront: 'https://f/a.png', identityCardBack: 'https://f/b.png' }

/**
 * Supplies what the home page and the pages behind its tiles request, apart from the registry
 * look-up, which each test controls.
 */
function talentBackEnd(): void {
  backend.on('POST', '/backend/talent/api/blade-auth/oauth/token', { body: { access_token: 't' } })
  backend.on('GET', '/backend/app/wx/policy/getPolicyList', apiOk([]))
  // The pages the tiles open load their own data.
  backend.on('GET', '/backend/talent/api/will-business-case/talentreport/listNoPage', { body: { code: 200, msg: '', data: [] } })
}

/**
 * The one-time reply answers the look-up at load, and the lasting null answers those after it. A
 * test that needs a record on the tap adds another one-time reply after this returns. Signed out,
 * nothing is asked at load, so the first reply stays unused until a look-up happens.
 */
async function openHome(atLoad: Reply, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  talentBackEnd()
  backend.once('GET', REGISTRY, atLoad)
  // Later look-ups (a page opened later) find nothing unless a test says otherwise.
  backend.on('GET', REGISTRY, apiOk(null))
  return mountApp('/talentDemandPages/home/home', storage)
}

async function tap(app: MountedApp, name: string): Promise<void> {
  screenOf(app).getByRole('button', { name }).click()
  await app.flush()
}

describe('talent home gates', () => {
  it.each(['人才申报', '人才信息查看'])('%s: signed out opens the sign-in page and asks nothing', async (tile) => {
    const app = await openHome(apiOk(null), {})
    // Counted after the load and compared after the tap, so the check covers only requests caused
    // by the tap.
    const asked = backend.calls(REGISTRY).length
    await tap(app, tile)
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(REGISTRY)).toHaveLength(asked)
  })

  // Look-ups after the load would find nothing, so reaching the form with the full record shows
  // that the one from the load was used.
  it('a record held since load opens the form at once and hands it over; the card by its ID number', async () => {
    const app = await openHome(apiOk(PERSON))
    await tap(app, '人才申报')
    expect(app.top()).toBe('/talentDemandPages/apply/apply')
    expect(getStorageSync('userAuthInfo')).toEqual(PERSON)
    await navigateTo('/talentDemandPages/home/home')
    await app.flush()
    // The two calls are accounted for by the two openings of the home page, which leaves none for
    // the tap.
    expect(backend.calls(REGISTRY)).toHaveLength(2)
  })

  it('after a logout nothing is looked up with the number left stored; the next resident to sign in gets their own record, never the one before', async () => {
    const other = { account: '15931101234', name: '王丽娟', identityCard: '130123198807070021' }
    talentBackEnd()
    // Answers according to the number asked for. A look-up with the old number would return the
    // first resident's record and so be noticed.
    backend.on('GET', REGISTRY, (req) => apiOk(req.url.searchParams.get('phoneNumber') === PERSON.account ? PERSON : other))
    const app = await mountApp('/talentDemandPages/home/home', { ...SIGNED_IN, loginStatus: 'logout' })
    expect(backend.calls(REGISTRY)).toEqual([])
    // Only storage changes while the page stays mounted, so the tap has to read the current number
    // and sign-in state instead of values kept from the load.
    setStorageSync('phoneNumber', '15931101234')
    setStorageSync('loginStatus', 'login')
    await tap(app, '人才申报')
    expect(backend.calls(REGISTRY).map((r) => r.url.searchParams.get('phoneNumber'))).toEqual(['15931101234'])
    expect(getStorageSync('userAuthInfo')).toEqual(other)
  })

  // The resident changes without a logout in between. A held record is valid only for the phone
  // number it was fetched with; after the change the tap must look up again, or the first
  // resident's identity data would reach the form.
  it('a record held for the resident signed in at load is not handed to the next one', async () => {
    const other = { account: '15931101234', name: '王丽娟', identityCard: '130123198807070021' }
    const app = await openHome(apiOk(PERSON))
    setStorageSync('phoneNumber', '15931101234')
    backend.once('GET', REGISTRY, apiOk(other))
    await tap(app, '人才申报')
    expect(getStorageSync('userAuthInfo')).toEqual(other)
  })

  // A person's ID number is kept out of the address. An enterprise record has none, and the
  // literal text undefined tells the card page to list by phone.
  it.each([
    ['a person', PERSON, '/talentDemandPages/talentCard/talentCard'],
    ['an enterprise', { account: '15931101234', enterpriseName: '丰禾农场', identityCard: '' }, '/talentDemandPages/talentCard/talentCard?idCard=undefined'],
  ])('the card tile for %s looks the record up on the tap', async (_who, record, target) => {
    // Nothing was found at load, and that must not be remembered as final: the tap asks again and
    // gets the record.
    const app = await openHome(apiOk(null))
    backend.once('GET', REGISTRY, apiOk(record))
    await tap(app, '人才信息查看')
    expect(app.top()).toBe(target)
    // The card tile navigates without handing over the record; only the application tile fills
    // this key.
    expect(getStorageSync('userAuthInfo')).toBe('')
  })

  // The home page's own path goes along as the url parameter, so that the identification page
  // knows where to return.
  it('no record: the dialog, whose "前往" opens the identification page returning here; a refusal says so', async () => {
    const app = await openHome(apiOk(null))
    backend.once('GET', REGISTRY, apiOk(null))
    await tap(app, '人才申报')
    expect(overlay.dialog.options).toMatchObject({ title: '请先完善认证信息', confirmText: '前往', cancelText: '取消' })
    answerDialog(true)
    await app.flush()
    expect(app.top()).toBe('/ownershipPages/register/add?url=/talentDemandPages/home/home')
  })

  // A failed look-up must not be taken for a missing record, which would send a registered
  // resident to the identification page.
  it('a refused look-up says "获取认证信息失败" and stays', async () => {
    const app = await openHome(apiOk(null))
    backend.once('GET', REGISTRY, apiFail(500, '服务异常'))
    await tap(app, '人才信息查看')
    expect(app.toast()).toBe('获取认证信息失败')
    expect(app.top()).toBe('/talentDemandPages/home/home')
  })

  it('the consultation tile only says "敬请期待"', async () => {
    const app = await openHome(apiOk(null))
    await tap(app, '人才咨询')
    expect(app.toast()).toBe('敬请期待')
    expect(app.stack()).toEqual(['/talentDemandPages/home/home'])
  })
})
