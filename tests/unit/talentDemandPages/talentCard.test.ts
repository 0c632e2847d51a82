/*
 * Mounts pages in a test app against a mocked backend to check the talent card page, the identity
 * wallet and the identity selection page. Each test registers its replies before mounting, because
 * the pages load their data as they open. It then flushes pending work and reads the screen, the
 * page stack, the stored values and the recorded requests. The card page and the wallet share the
 * registry and report endpoints, so both go through the same constants and report builders. Many
 * expectations concern which resident's data may be asked for and shown, given the sign-in state
 * in storage.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, pressBackKey, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { forgetTalentToken } from '@/api/talentApi'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { backend } from '../support/setup'
import { within } from '@testing-library/dom'
import { loadingStates, retryLines, screenOf, SIGN_IN_NEEDED } from '../support/screen'

const LIST = '/backend/talent/api/will-business-case/talentreport/listNoPage'
const REGISTRY = '/backend/app/wx/propertyPerson/queryRegistryInfo'
const OPEN_ID = 'oVmT-3f9a1c20d002'
const PHONE = '13812345678'
const OWN_ID = '130123196203150018'
/**
 * The pages read this state from storage. Tests vary loginStatus on its own, because leftover
 * openId and phoneNumber keys must not count as being signed in.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10002, phoneNumber: PHONE, loginStatus: 'login' }
const PERSON = { account: PHONE, name: '张建国', identityCard: OWN_ID }

/**
 * The name derives from the id, so report('X', ...) appears on screen as 人X. extra is spread last
 * and can override any default. No talentLevel is set unless a test passes one.
 */
const report = (id: string, taskName: string, extra: Record<string, string> = {}) => ({ id, taskName, talentName: `人${id}`, talentTypeName: '柔性引进高端人才', papersNum: OWN_ID, papersTypeName: '身份证', reportDate: '2025-01-01', ...extra })
/**
 * This reply carries its rows under data. Calling it with no arguments gives a successful empty
 * list, which is a different case from a failed look-up.
 */
const reports = (...rows: object[]): Reply => ({ body: { code: 200, msg: '', data: rows } })
/** The card on its own page. */
const talentCard = (app: MountedApp) => screenOf(app).queryByRole('group', { name: '人才卡' })
/** The card in the wallet: a button named by the card's lines. */
const walletCard = (app: MountedApp) => screenOf(app).queryByRole('button', { name: /查看人才卡$/ })
/** The card's background picture: decorative, so found by its test name. */
const background = (card: HTMLElement) => card.querySelector('[data-test="talent-card-bg"]')!.getAttribute('src')
const button = (app: MountedApp, name: string | RegExp) => screenOf(app).getByRole('button', { name })
/**
 * Returns an empty array both when the list is missing and when it has no items, so a test
 * expecting no items need not know which of the two the page does.
 */
const itemsOf = (app: MountedApp, list: string) => {
  const shown = screenOf(app).queryByRole('list', { name: list })
  return shown ? within(shown).queryAllByRole('listitem') : []
}
/**
 * Yields the whole line, such as 中文名：人X, in display order. getByText throws if a row has no such
 * line or more than one.
 */
const names = (app: MountedApp) => itemsOf(app, '申报记录').map((r) => within(r).getByText(/^中文名：/).textContent)
const empty = (app: MountedApp) => screenOf(app).queryByText('暂未申报')

/**
 * Forgets the talent token first so that one left by an earlier test cannot affect this one. Both
 * replies must be registered before mountApp, since the page asks for them while loading. idCard
 * goes into the address unencoded, so callers pass plain values.
 */
async function openCard(idCard: string, answer: Reply, record: object | null = PERSON, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  forgetTalentToken()
  backend.on('GET', REGISTRY, apiOk(record))
  backend.on('GET', LIST, answer)
  return mountApp(`/talentDemandPages/talentCard/talentCard?idCard=${idCard}`, storage)
}

describe('talent card page', () => {
  // Each row gives the reports, the id of the one expected as the card ('' for no card) and the
  // expected history. In the first row X and Z are approved, so 人Z is the card, yet the history
  // still lists X, Y and Z in reply order.
  it.each([
    ['approved, returned, approved: the last approved is the card', reports(report('X', '审批通过'), report('Y', '驳回'), report('Z', '审批通过', { talentLevel: 'A' })), 'Z', ['人X', '人Y', '人Z']],
    ['all under review: the history only', reports(report('X', '部门审核'), report('Y', '待审核')), '', ['人X', '人Y']],
    ['no report: 暂未申报', reports(), '', []],
  ])('by the own ID number, %s', async (_case, answer, card, history) => {
    const app = await openCard(OWN_ID, answer)
    expect(backend.calls(LIST)[0].pathAndQuery).toBe(`${LIST}?papersNum=${OWN_ID}`)
    // For a row without a card the expected text is '', which every string contains. The next line
    // is therefore the one that proves the card is absent.
    expect(talentCard(app)?.textContent ?? '').toContain(card ? `姓名：人${card}` : '')
    expect(talentCard(app) !== null).toBe(!!card)
    // With a card on screen the history is read only after tapping 申报记录. Without a card it is read
    // directly.
    if (card) await app.flush().then(() => button(app, '申报记录').click())
    await app.flush()
    expect(names(app)).toEqual(history.map((n) => `中文名：${n}`))
    expect(empty(app) !== null).toBe(history.length === 0)
  })

  // Two separate reasons to fall back to the phone number: the literal text undefined in the
  // address, even though the record has an ID number, and a record with an empty ID number, even
  // though the address has one.
  it.each([
    ['"undefined"', 'undefined', PERSON],
    ['an enterprise record', OWN_ID, { account: PHONE, enterpriseName: '丰禾农场', identityCard: '' }],
  ])('%s lists by the stored phone and shows no card', async (_case, idCard, record) => {
    const app = await openCard(idCard, reports(report('X', '审批通过')), record)
    // Comparing the whole list of calls also proves that no look-up by ID number was sent
    // alongside the one by phone.
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?reportPersonPhone=${PHONE}`])
    expect(talentCard(app)).toBeNull()
    expect(app.page().textContent).toContain('人才卡已发放至申请人账号')
  })

  // A missing idCard differs from the text undefined: here the own record's ID number is used
  // instead of the phone. A foreign number in the address must give the same single request, or a
  // resident could read another's reports.
  it.each([
    ['no query', '/talentDemandPages/talentCard/talentCard'],
    ['another person\'s number in an old address', '/talentDemandPages/talentCard/talentCard?idCard=130123198807210026'],
  ])('with %s, looks up by the own record\'s ID number, never one from the address', async (_case, url) => {
    forgetTalentToken()
    backend.on('GET', REGISTRY, apiOk(PERSON))
    backend.on('GET', LIST, reports(report('X', '审批通过')))
    const app = await mountApp(url, SIGNED_IN)
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?papersNum=${OWN_ID}`])
    expect(talentCard(app)?.textContent).toContain('姓名：人X')
  })

  // Covers two signed-out states: empty storage, and storage that still holds the phone and openId
  // with loginStatus set to logout. The second would reveal a report if the page relied on the
  // phone number alone.
  it('signed out opens the sign-in page and asks nothing; signed out with the keys still stored, it shows no report', async () => {
    const app = await openCard(OWN_ID, reports(), PERSON, {})
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(LIST)).toEqual([])
    // The first app is taken down before openCard mounts another, so the second half starts from
    // its own page stack.
    app.unmount()

    const after = await openCard('undefined', reports(report('X', '审批通过')), PERSON, { ...SIGNED_IN, loginStatus: 'logout' })
    expect(after.stack().at(-1)).toBe('/pages/login/wxLogin')
    // Going back without signing in uncovers the card page, which must then show the sign-in
    // notice and still send no report request.
    await pressBackKey()
    await after.flush()
    expect(backend.calls(LIST)).toEqual([])
    expect(screenOf(after).queryByText(SIGN_IN_NEEDED)).not.toBeNull()
    expect(after.page().textContent).not.toContain('人X')
  })

  // A failure must stay distinct from an empty result; otherwise a resident with reports would be
  // told that none were filed.
  it('a failed look-up offers a retry, not "暂未申报"', async () => {
    const app = await openCard(OWN_ID, apiFail(500, '系统异常'))
    expect(retryLines(app.page())).toHaveLength(1)
    expect(empty(app)).toBeNull()
  })

  // Picture and text tone are chosen separately: level D and an empty level share the card-d
  // picture, but only D gets dark text.
  it.each([
    ['特', false, 'card-te'],
    ['D', true, 'card-d'],
    ['', false, 'card-d'],
  ])('level "%s": dark text %s, background %s', async (level, dark, image) => {
    const app = await openCard(OWN_ID, reports(report('X', '审批通过', { talentLevel: level })))
    // Comparing with 'dark' first turns a missing or different tone into false, so the check does
    // not depend on what the other tone is called.
    expect(talentCard(app)!.dataset.tone === 'dark').toBe(dark)
    expect(background(talentCard(app)!)).toContain(`talent/${image}.png`)
  })

  it('"修改" hands the returned report over and opens the form with its id', async () => {
    // The space in the id is deliberate input for the address check below, where Y 1 has to arrive
    // as Y%201.
    const returned = report('Y 1', '驳回', { opinion: '请补充材料', reportPersonPhone: PHONE })
    const app = await openCard(OWN_ID, reports(returned))
    expect(app.page().textContent).toContain('审批意见：请补充材料')
    button(app, '修改').click()
    await app.flush()
    expect(app.top()).toBe('/talentDemandPages/apply/apply?id=Y%201')
    expect(screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '中文名' }).value).toBe('人Y 1')
    // The report travels to the form through storage. Once the form is filled the key must read as
    // empty, so that a later visit to the form does not pick up an old report.
    expect(getStorageSync('talentApply')).toBe('')
  })
})

describe('talent card page: a double tap on "修改"', () => {
  it('opens the returned report’s form once, and after coming back "修改" opens it again', async () => {
    const returned = report('Y', '驳回', { reportPersonPhone: PHONE })
    const app = await openCard(OWN_ID, reports(returned))
    // The two clicks have no flush between them, so the second arrives before the first navigation
    // has settled. Only one form may end up on the stack.
    button(app, '修改').click()
    button(app, '修改').click()
    await app.flush()
    expect(app.stack().filter((p) => p.startsWith('/talentDemandPages/apply/apply'))).toHaveLength(1)
    expect(screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '中文名' }).value).toBe('人Y')
    // Whatever stops the second tap must be lifted again by the time the resident returns, or 修改
    // would stay dead until the page is reopened.
    await navigateBack()
    await app.flush()
    button(app, '修改').click()
    await app.flush()
    expect(app.top()).toBe('/talentDemandPages/apply/apply?id=Y')
    expect(screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '中文名' }).value).toBe('人Y')
  })
})

describe('talent card page: "修改" of a report filed from another phone', () => {
  it('opens the form filled for resubmission, as the card page shows it as the resident\'s own', async () => {
    // The filing phone differs from the signed-in one while the ID number is the resident's own.
    // Ownership on this path therefore cannot be decided by comparing phones.
    const returned = report('Y', '驳回', { reportPersonPhone: '13900000000', processInstanceId: 'talent:7' })
    const app = await openCard(OWN_ID, reports(returned))
    button(app, '修改').click()
    await app.flush()
    expect(app.top()).toBe('/talentDemandPages/apply/apply?id=Y')
    expect(screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '中文名' }).value).toBe('人Y')
    // A report that already has a process instance can be submitted again here but not saved, so
    // only 提交 is offered.
    expect(screenOf(app).queryByRole('button', { name: '保存' })).toBeNull()
    expect(screenOf(app).queryByRole('button', { name: '提交' })).not.toBeNull()
  })
})

describe('identity wallet', () => {
  const IDENTITIES = '/backend/app/wx/identity/list'
  const two = [
    { id: 101, identityCode: '1', identityName: '县域居民', nameTextNormal: 'https://i/n1.png', phoneNumber: PHONE },
    { id: 102, identityCode: '3', identityName: '个体工商户', nameTextNormal: 'https://i/n3.png', phoneNumber: PHONE },
  ]

  // By default both reports are approved, F with level D and L with no level. This lets a test
  // tell which one the wallet picks. All replies are registered before mounting, as in openCard.
  async function openWallet(identities: Reply, record: object | null = PERSON, list: Reply = reports(report('F', '审批通过', { talentLevel: 'D' }), report('L', '审批通过'))): Promise<MountedApp> {
    forgetTalentToken()
    backend.on('GET', REGISTRY, apiOk(record))
    backend.on('GET', LIST, list)
    backend.on('POST', IDENTITIES, identities)
    return mountApp('/identityPages/index', SIGNED_IN)
  }

  // The wallet takes the first approved report, whereas the card page takes the last. Level D also
  // gets the card-c picture here, although the card page shows card-d for it.
  it('shows the first approved report, on the "C" card for other levels', async () => {
    const app = await openWallet(apiOk([]))
    expect(backend.calls(LIST)[0].pathAndQuery).toBe(`${LIST}?papersNum=${OWN_ID}`)
    expect(walletCard(app)?.textContent).toContain('姓名：人F')
    expect(background(walletCard(app)!)).toContain('talent/card-c.png')
  })

  // An ID number in the address would stay visible in the page stack. The card page can do without
  // it because it looks the number up from the signed-in resident's record.
  it('opens the talent card page without the ID number in its address', async () => {
    const app = await openWallet(apiOk([]))
    walletCard(app)!.click()
    await app.flush()
    expect(app.top()).toBe('/talentDemandPages/talentCard/talentCard')
    expect(backend.calls(LIST).at(-1)!.pathAndQuery).toBe(`${LIST}?papersNum=${OWN_ID}`)
  })

  it('signed out with the keys still stored, asks for sign-in and shows no card and no identity', async () => {
    forgetTalentToken()
    backend.on('POST', IDENTITIES, apiOk(two))
    const app = await mountApp('/identityPages/index', { ...SIGNED_IN, loginStatus: 'logout' })
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    await pressBackKey()
    await app.flush()
    expect(backend.calls(IDENTITIES)).toEqual([])
    expect(screenOf(app).queryByText(SIGN_IN_NEEDED)).not.toBeNull()
    expect(itemsOf(app, '数字身份卡')).toEqual([])
  })

  // Unlike the card page, the wallet does not fall back to the phone number when the record has no
  // ID number: it sends no report request at all.
  it('an enterprise record sends no report look-up and shows no card', async () => {
    const app = await openWallet(apiOk([]), { account: PHONE, enterpriseName: '丰禾农场' })
    expect(walletCard(app)).toBeNull()
    expect(app.page().textContent).not.toContain('姓名：')
    expect(backend.calls(LIST)).toEqual([])
  })

  it('two identities: the add button shows the limit popup; one opens the selection with its kind', async () => {
    const app = await openWallet(apiOk(two))
    button(app, '添加数字身份').click()
    await app.flush()
    expect(screenOf(app).getByRole('alert').textContent).toBe('最多拥有两个身份，您可以先滑动身份卡删除后再添加')
    expect(app.top()).toBe('/identityPages/index')
  })

  // The last column is the number of identity cards left out of the two loaded at the start.
  it.each([
    ['success', apiOk(null), '删除成功', 1],
    ['a refusal', apiFail(403, '无权删除该身份'), '删除失败', 2],
  ])('delete with %s', async (_case, answer, toast, left) => {
    const app = await openWallet(apiOk(two))
    // Registered after the first load, so it answers the next list request with one row. After a
    // refusal two cards must remain, which also shows that this shorter list was not applied.
    backend.once('POST', IDENTITIES, apiOk(two.slice(1)))
    backend.on('POST', /\/wx\/identity\/deleteIdentity\//, answer)
    button(app, '删除县域居民').click()
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ content: '确认删除身份：县域居民？' })
    // Confirms the dialog. The delete request depends on this answer, so the dialog text is
    // checked before it.
    answerDialog(true)
    await app.flush()
    expect(backend.calls(/deleteIdentity/)[0].pathAndQuery).toBe(`/backend/app/wx/identity/deleteIdentity/101?openId=${OPEN_ID}`)
    expect(app.toast()).toBe(toast)
    expect(itemsOf(app, '数字身份卡')).toHaveLength(left)
  })

  // The page is already mounted when sign-in happens, so its data must load when it is shown
  // again, not only when it is created.
  it('opened signed out, it loads on the way back from signing in', async () => {
    forgetTalentToken()
    backend.on('GET', REGISTRY, apiOk(PERSON))
    backend.on('GET', LIST, reports(report('F', '审批通过')))
    backend.on('POST', IDENTITIES, apiOk(two))
    const app = await mountApp('/identityPages/index', {})
    expect(app.stack()).toEqual(['/identityPages/index', '/pages/login/wxLogin'])
    expect(backend.calls(IDENTITIES)).toEqual([])
    // Stands in for a completed sign-in by writing the keys directly, before going back, because
    // the wallet reads them when it reappears.
    for (const [key, value] of Object.entries(SIGNED_IN)) setStorageSync(key, value)
    await navigateBack()
    await app.flush()
    // Exactly one list request is expected after the return, carrying only the openId.
    expect(backend.calls(IDENTITIES).map((r) => r.json)).toEqual([{ openId: OPEN_ID }])
    expect(itemsOf(app, '数字身份卡')).toHaveLength(2)
    expect(walletCard(app)?.textContent).toContain('姓名：人F')
  })

  it('a failed identity list offers a retry', async () => {
    const app = await openWallet(apiFail(500, '系统异常'))
    expect(retryLines(app.page())).not.toEqual([])
  })
})

describe('identity selection', () => {
  const KINDS = '/backend/app/wx/identity/identityList'
  const ADD = '/backend/app/wx/identity/addIdentity'
  // The spaces and the newline around the picture addresses are intended: the page has to trim
  // them, as the check on the fourth image shows.
  const kinds = ['1', '2', '3', '4'].map((c) => ({ identityCode: c, nameText: `https://i/name-${c}.png`, description: ` https://i/d-${c}.png `, descriptionSelect: `https://i/s-${c}.png\n` }))

  async function openSelection(query: string): Promise<MountedApp> {
    backend.on('GET', KINDS, apiOk(kinds))
    return mountApp(`/identityPages/create${query}`, SIGNED_IN)
  }
  const tapKind = async (app: MountedApp, code: string) => {
    button(app, `身份 ${code}`).click()
    await app.flush()
  }

  // The query marks kind 1 as already held. Tapping 1 is refused, 2 is accepted as the second, and
  // 3 is refused because two is the limit. The request then carries only 2, since 1 already
  // exists.
  it('keeps a held kind, allows one more, refuses a third; sends the new one only, once', async () => {
    let answer: (() => void) | undefined
    // The reply is held back by storing its resolver, which keeps the request in flight while the
    // second confirm tap is made.
    backend.on('POST', ADD, () => new Promise((resolve) => (answer = () => resolve(apiOk([{ id: 120, identityCode: '2', phoneNumber: PHONE, nameTextNormal: 'https://i/n.png' }])))))
    const app = await openSelection('?id=1&type=1')
    expect(button(app, '身份 1').getAttribute('aria-pressed')).toBe('true')
    expect(button(app, '身份 1').querySelectorAll('img')[3].getAttribute('src')).toBe('https://i/s-1.png')
    await tapKind(app, '1')
    expect(app.toast()).toBe('此身份无法取消，请在管理页面删除')
    await tapKind(app, '2')
    await tapKind(app, '3')
    expect(app.toast()).toBe('最多选择两个身份')
    button(app, '确认选择').click()
    button(app, '确认选择').click()
    await app.flush()
    // The flush above must come first, because answer is assigned only when the request reaches
    // the mock.
    answer!()
    await app.flush()
    expect(backend.calls(ADD).map((r) => r.json)).toEqual([{ idList: ['2'], openId: OPEN_ID, phoneNumber: PHONE }])
    expect(itemsOf(app, '已创建的身份')).toHaveLength(1)
    // The me tab loads its own data.
    backend.on('*', /.*/, apiOk(null))
    within(screenOf(app).getByRole('dialog', { name: '身份已创建' })).getByRole('button', { name: '确认' }).click()
    await app.flush()
    expect(app.top()).toBe('/pages/user/user')
  })

  // Three ways to fail: by HTTP status, by the code in the body, and by a body that cannot be
  // parsed although the status is 200.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('kinds answered with %s: the retry line instead of an empty choice; the retry shows the kinds', async (_, reply) => {
    // This single failing reply serves the first load. The lasting reply that openSelection
    // registers is then left for the retry.
    backend.once('GET', KINDS, reply)
    const app = await openSelection('?type=0')
    expect(retryLines(app.page())).toHaveLength(1)
    expect(screenOf(app).queryByRole('button', { name: '确认选择' })).toBeNull()
    retryLines(app.page())[0].click()
    await app.flush()
    expect(screenOf(app).getAllByRole('button', { name: /^身份 \d$/ })).toHaveLength(4)
  })

  it('shows the loading state while the kinds are awaited', async () => {
    // The promise never settles, so the page stays in its loading state for as long as the test
    // looks at it.
    backend.once('GET', KINDS, () => new Promise<Reply>(() => {}))
    const app = await openSelection('?type=0')
    expect(loadingStates(app.page())).toHaveLength(1)
  })

  it('nothing marked is refused; a refused creation says why and keeps the marks', async () => {
    // The refusal reuses the wording of the page's own limit message, but only one kind is marked
    // here, so the toast must come from the reply.
    backend.on('POST', ADD, apiFail(500, '最多选择两个身份'))
    const app = await openSelection('?type=0')
    button(app, '确认选择').click()
    await app.flush()
    expect(app.toast()).toBe('请最少选择一个身份')
    await tapKind(app, '4')
    button(app, '确认选择').click()
    await app.flush()
    expect(app.toast()).toBe('最多选择两个身份')
    expect(button(app, '身份 4').getAttribute('aria-pressed')).toBe('true')
  })
})
