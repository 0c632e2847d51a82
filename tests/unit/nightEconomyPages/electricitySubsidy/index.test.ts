/*
 * Drives the mounted electricity-subsidy page and its application detail through a scripted back
 * end, then checks the visible text, the page stack and the recorded requests. Each test registers
 * its replies first, opens the page over the night-economy entry, acts through accessible roles
 * and names, and flushes before it asserts. Numbered tokens tie a request to the login that
 * preceded it. The login counter and the subsidy token are shared between tests and must be reset
 * before each one. The detail tests build on the same opening helper, so the subsidy page lies
 * underneath to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, pressBackKey, getStorageSync, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { within } from '@testing-library/dom'
import { resetSubsidyToken } from '@/api/elecSubsidyApi'
import { mountApp, type MountedApp } from '../../support/app'
import type { RecordedRequest, Reply } from '../../support/backend'
import { retryLines, screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'
import { pickerState, pickOption } from '../../support/optionPicker'

const API = '/backend/subsidy'
const LOGIN = `${API}/login`
/**
 * Recorded calls are looked up by this path alone, while their pathAndQuery still carries the
 * openId query.
 */
const LIST = `${API}/subsidyInformation/list1`
const SAVE = `${API}/subsidyInformation/save`
const UPDATE = `${API}/subsidyInformation/update`
const UPLOAD = `${API}/file/upload`
const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * Storage of a signed-in user. Tests for the signed-out state spread it and override loginStatus
 * with 'logout', leaving the other keys in place.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
const SUBSIDY = '/nightEconomyPages/electricitySubsidy/index'

let issued = 0
/**
 * Handed to the back end uncalled, so every login runs it anew: the first answers tok-1, the
 * second tok-2. Calling it at registration would give all logins of a test the same token.
 */
const loginOk = (): Reply => ({ body: { code: 200, msg: '操作成功', token: `tok-${++issued}` } })
const ok = (data?: unknown): Reply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * No HTTP status is set here; the refusal is the code 401 inside the body, so the client has to
 * read the body to notice it.
 */
const refusedToken: Reply = { body: { code: 401, msg: '认证失败' } }
/**
 * The upload answer differs from the others: its JSON arrives as text/plain, and the stored path
 * travels in msg, not in data.
 */
const stored = (path: string): Reply => ({ body: JSON.stringify({ code: 200, msg: path }), headers: { 'content-type': 'text/plain' } })
const photo = (name: string) => new File(['png'], name, { type: 'image/png' })

// Tests expect tok-1 from their first login. A token kept from an earlier test would be reused
// without a login and shift those expectations.
beforeEach(() => {
  issued = 0
  resetSubsidyToken()
})
// Runs even if the claim test fails while its timers are faked; otherwise later tests would wait
// on a clock that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * Gives null for a missing button, so a test can assert absence. Helpers that click use a non-null
 * assertion instead and throw when the button is not there.
 */
const control = (app: MountedApp, name: string | RegExp) => screenOf(app).queryByRole<HTMLButtonElement>('button', { name })
async function tap(app: MountedApp, name: string | RegExp): Promise<void> {
  control(app, name)!.click()
  await app.flush()
}
/** A text field of the form by its label. */
const field = (app: MountedApp, name: string) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name })
/** The opening hours: the range shown (or "选择时段"), then what it is for. */
const hours = (app: MountedApp) => control(app, /营业时间$/)
/**
 * Only the end of the name is fixed, so the button is still found after another category is chosen
 * and the text before the label changes.
 */
const category = (app: MountedApp) => control(app, /店铺分类$/)
/**
 * Matches both wordings, so one lookup serves before and after claiming. Null means that no claim
 * is offered at all.
 */
const claim = (app: MountedApp) => control(app, /^(确认领取|已领取)$/)
/** The form is there when its first field is. */
const formShown = (app: MountedApp) => field(app, '店铺名称') !== null
/**
 * The list test filters these against each row; a row showing two states, or none, would yield an
 * array of the wrong length and fail.
 */
const STATUSES = ['待修改', '待提交', '提交成功', '待领取', '已申领']

const retry = (app: MountedApp) => retryLines(app.page())[0] ?? null
/**
 * Sets the value and fires input only. No blur follows, so whatever the form does at blur is still
 * pending when this returns.
 */
async function type(app: MountedApp, name: string, value: string): Promise<void> {
  const input = field(app, name)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
async function press(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
const tab = (app: MountedApp, name: string) => press(app, screenOf(app).getByRole('tab', { name }))
/**
 * Undefined when no tab is selected or the tab bar is absent, as on the signed-out page.
 */
const selectedTab = (app: MountedApp) => screenOf(app).queryByRole('tab', { selected: true })?.textContent?.trim()
/** The rows of "我的申请", each a button. */
const applications = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((row) => within(row).getByRole('button'))

/** The subsidy page opened above the night-economy entry, so that it has a page to go back to. */
async function openSubsidy(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  const app = await mountApp('/nightEconomyPages/list/list', storage)
  await navigateTo(SUBSIDY)
  await app.flush()
  return app
}

describe('electricity-subsidy page', () => {
  it('logs in before every list load, sends the token as issued, shows the states, and retries a failed login', async () => {
    backend.on('POST', LOGIN, loginOk)
    // The states come as numbers and as strings on purpose: '10' must read as a draft just as 10
    // would. The third record is approved with claim type 1, which shows as claimed.
    backend.on('GET', LIST, ok([
      { id: 1, shopName: '滨河夜宵铺', auditStatus: 2, shopCode: '9213', phone: '138', shopIntroduction: '夜宵' },
      { id: 2, shopName: '邻里便利店', auditStatus: '10' },
      { id: 3, shopName: '面馆', auditStatus: 1, subsidyMoneyType: 1 },
    ]))
    const app = await openSubsidy()
    expect(selectedTab(app)).toBe('提交资料')
    expect(backend.calls(LOGIN)).toEqual([])

    // Two visits to the list with one to the form between them must give exactly two logins, so
    // the form tab causes none and the second visit does not reuse tok-1.
    await tab(app, '我的申请')
    await tab(app, '提交资料')
    await tab(app, '我的申请')
    expect(backend.calls(LOGIN).map((r) => r.json)).toEqual([
      { username: 'tessaro_app', password: 'Sub5idy!42' },
      { username: 'tessaro_app', password: 'Sub5idy!42' },
    ])
    // The login request itself carries no token, not even an empty header.
    expect(backend.calls(LOGIN)[0].headers.Authorization).toBeUndefined()
    const lists = backend.calls(LIST)
    expect(lists.map((r) => [r.pathAndQuery, r.headers.Authorization])).toEqual([
      [`${LIST}?openId=${OPEN_ID}`, 'tok-1'],
      [`${LIST}?openId=${OPEN_ID}`, 'tok-2'],
    ])
    expect(applications(app).map((row) => STATUSES.filter((s) => within(row).queryByText(s)))).toEqual([['待修改'], ['待提交'], ['已申领']])

    // The single failing reply is used before the standing one. The next list visit therefore
    // fails at login, and the tap on the retry line logs in normally and brings back the three
    // rows.
    backend.once('POST', LOGIN, { body: { code: 500, msg: '用户名或密码错误' } })
    await tab(app, '提交资料')
    await tab(app, '我的申请')
    await press(app, screenOf(app).getByRole('button', { name: '加载失败，轻触重试' }))
    expect(applications(app)).toHaveLength(3)
  })

  it('opens on the list when the key asks for it and empties the key; the event switches the tab', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([]))
    const app = await openSubsidy({ ...SIGNED_IN, refreshTab: '我的申请' })
    expect(selectedTab(app)).toBe('我的申请')
    // Emptying the key makes the request for the list tab a one-time one; a value left behind
    // would open the list again next time.
    expect(getStorageSync('refreshTab')).toBe('')
    expect(app.page().textContent).toContain('暂无内容')
    // Moves back to the form first, since the list is already selected and the assertion after the
    // event would otherwise hold without it.
    await tab(app, '提交资料')
    const { appEvents } = await import('@/utils/appEvents')
    appEvents.emit('refreshTab', '我的申请')
    await app.flush()
    expect(selectedTab(app)).toBe('我的申请')
  })

  it('logs in before the first upload, again on 401, and sends the upload once more', async () => {
    backend.on('POST', LOGIN, loginOk)
    // The first upload goes out with tok-1 and is refused; a second login issues tok-2, and the
    // repeated upload meets the standing reply.
    backend.once('POST', UPLOAD, refusedToken)
    backend.on('POST', UPLOAD, stored('/upload/front.png'))
    const app = await openSubsidy()
    // The file must be queued before the tap, because the tap is what makes the page ask the phone
    // for a picture.
    phone.queuePick([photo('front.png')])
    await tap(app, '身份证正面 上传')
    const uploads = backend.calls(UPLOAD)
    expect(uploads.map((r) => r.headers.Authorization)).toEqual(['tok-1', 'tok-2'])
    expect((uploads[0].body as FormData).get('file')).toBeInstanceOf(File)
    expect(backend.calls(LOGIN)).toHaveLength(2)
    expect(screenOf(app).getByRole('img', { name: '身份证正面' }).getAttribute('src')).toMatch(/\/backend\/subsidy\/files\/upload\/front\.png$/)
    expect(control(app, '身份证正面 上传')).toBeNull()
    // the back side keeps its empty tile
    expect(control(app, '身份证背面 上传')).not.toBeNull()
    expect(screenOf(app).queryByRole('img', { name: '身份证背面' })).toBeNull()
  })

  // Only a refusal that can be parsed shows the server's own reason. The other three endings carry
  // no usable message and share the general text.
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal with its reason', { body: JSON.stringify({ code: 500, msg: '只能上传图片' }) }, '只能上传图片'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '上传失败，请重试'],
    ['a body that is no JSON', { body: '<html>', headers: { 'content-type': 'text/html' } }, '上传失败，请重试'],
    ['a transport failure', 'transport-failure', '上传失败，请重试'],
  ])('a photo upload that ends in %s says so, adds nothing, and the next tap uploads', async (_name, reply, message) => {
    backend.on('POST', LOGIN, loginOk)
    backend.once('POST', UPLOAD, () => reply)
    // Single replies are used in order of registration: the first upload gets the ending under
    // test, the second this success.
    backend.once('POST', UPLOAD, stored('/upload/licence.png'))
    const app = await openSubsidy()
    phone.queuePick([photo('licence.png')])
    await tap(app, '营业执照原件照片 上传')
    // Polled, since the outcome of the upload may show only after the flush inside tap has
    // returned.
    await vi.waitFor(() => expect(app.toast()).toBe(message))
    expect(screenOf(app).queryByRole('img', { name: '营业执照原件照片' })).toBeNull()
    phone.queuePick([photo('licence.png')])
    await tap(app, '营业执照原件照片 上传')
    await vi.waitFor(() => expect(screenOf(app).getByRole('img', { name: '营业执照原件照片' }).getAttribute('src')).toMatch(/\/upload\/licence\.png$/))
    // One failed and one successful upload. A third call would mean that a failure other than a
    // refused token is repeated without a tap.
    expect(backend.calls(UPLOAD)).toHaveLength(2)
  })

  it('keeps the form across a look at the list, saves a draft once, empties the form and shows the list', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([]))
    // Holds the resolver of the pending save so that the test decides when the back end answers.
    // The empty function only gives the variable a value until the request arrives.
    let answer: (r: Reply) => void = () => undefined
    backend.once('POST', SAVE, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const app = await openSubsidy()
    await tap(app, '暂时保存')
    expect(app.toast()).toBe('请填写信息')

    // Typed blanks stay while the field has focus; those at both ends go at blur.
    await type(app, '店铺名称', '  夜归人 面馆 ')
    expect(field(app, '店铺名称')!.value).toBe('  夜归人 面馆 ')
    field(app, '店铺名称')!.dispatchEvent(new FocusEvent('blur'))
    await app.flush()
    expect(field(app, '店铺名称')!.value).toBe('夜归人 面馆')
    hours(app)!.click()
    await app.flush()
    // Confirming without moving a wheel yields 00:00-00:00, which counts as a chosen range and is
    // sent with the draft.
    within(within(document.body).getByRole('dialog', { name: '选择时段' })).getByRole('button', { name: '确认' }).click()
    await app.flush()
    expect(hours(app)?.textContent?.trim()).toBe('00:00-00:00')
    await tab(app, '我的申请')
    await tab(app, '提交资料')
    expect(field(app, '店铺名称')!.value).toBe('夜归人 面馆')

    await tap(app, '暂时保存')
    expect(overlay.dialog.options.title).toBe('是否保存当前信息')
    answerDialog(true)
    await app.flush()
    // The first save is still unanswered here. A second tap must neither reopen the question nor
    // send another request, which the single recorded save confirms.
    await tap(app, '暂时保存')
    expect(overlay.dialog.visible).toBe(false)
    answer(ok('3001'))
    await app.flush()
    const saves = backend.calls(SAVE)
    expect(saves).toHaveLength(1)
    expect(saves[0].headers.Authorization).toBe('tok-1')
    // The draft has state 10. The category is sent as shop_1 although nobody picked one, because
    // the form starts with it; untouched fields go as empty strings.
    expect(saves[0].json).toMatchObject({ openId: OPEN_ID, auditStatus: 10, shopName: '夜归人 面馆', shopCategory: 'shop_1', businessHours: '00:00-00:00', legalRepresentative: '', shopIn: '' })
    // A new application has no id yet, so the key must be left out altogether and not sent empty.
    expect(saves[0].json).not.toHaveProperty('id')
    expect(selectedTab(app)).toBe('我的申请')
    await tab(app, '提交资料')
    expect(field(app, '店铺名称')!.value).toBe('')
    expect(hours(app)?.textContent?.trim()).toBe('选择时段')
  })

  it('keeps everything and says why when a save is refused', async () => {
    backend.on('POST', LOGIN, loginOk)
    // Three replies serve two rounds. In the first, tok-1 is refused and the save is repeated with
    // tok-2, which gets the reason shown; in the second, tok-2 is reused and meets the 502, which
    // has only the general text.
    backend.once('POST', SAVE, refusedToken)
    backend.once('POST', SAVE, { body: { code: 500, msg: '该店铺已提交过申请' } })
    backend.once('POST', SAVE, { status: 502, body: 'Bad Gateway' })
    const app = await openSubsidy()
    await type(app, '联系电话', '13833112468')
    for (const message of ['该店铺已提交过申请', '提交失败']) {
      await tap(app, '暂时保存')
      answerDialog(true)
      await app.flush()
      expect(app.toast()).toBe(message)
      // A failed save must not cost the user any input, so both the field and the selected tab are
      // checked after each round.
      expect(field(app, '联系电话')!.value).toBe('13833112468')
      expect(selectedTab(app)).toBe('提交资料')
    }
    // the refused token was renewed and the first save sent again
    expect(backend.calls(SAVE).map((r) => r.headers.Authorization)).toEqual(['tok-1', 'tok-2', 'tok-2'])
  })

  it('asks before leaving on the header back button and on the back key alike', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([]))
    backend.on('POST', SAVE, ok('3001'))
    let app = await openSubsidy()
    // Nothing has been typed, so the page is left at once without a question.
    await press(app, screenOf(app).getByRole('button', { name: '返回' }))
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list'])
    app.unmount()

    app = await openSubsidy()
    await type(app, '开户行', '农业银行')
    await press(app, screenOf(app).getByRole('button', { name: '返回' }))
    expect(overlay.dialog.options).toMatchObject({ title: '是否保存当前信息', content: '保存的草稿可在【我的申请-待提交】中查看' })
    // Declining the draft still leaves the page; it only skips the save.
    answerDialog(false)
    await app.flush()
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list'])
    app.unmount()

    app = await openSubsidy()
    await type(app, '开户行', '农业银行')
    await pressBackKey()
    await app.flush()
    // The back key must not remove the page while the question is open, so the stack is compared
    // before the dialog is answered.
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list', SUBSIDY])
    answerDialog(true)
    await app.flush()
    // Counts over all three openings in this test, so it also proves that leaving untouched and
    // declining sent nothing.
    expect(backend.calls(SAVE)).toHaveLength(1)
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list', SUBSIDY])
    // After saving, the user stays on the page and sees the list, where the new draft belongs,
    // instead of going back to the entry.
    expect(selectedTab(app)).toBe('我的申请')
  })

  it('blanks at both ends of a field that still has focus reach neither the draft rule nor the save', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([]))
    backend.on('POST', SAVE, ok('3001'))
    const app = await openSubsidy()
    await type(app, '店铺名称', '   ')
    // The field never received a blur, so the tap itself has to trim. Three blanks become an empty
    // string, and the form then counts as having nothing to save.
    await tap(app, '暂时保存')
    expect(app.toast()).toBe('请填写信息')
    expect(field(app, '店铺名称')!.value).toBe('')

    await type(app, '联系人', ' 王 建国  ')
    await type(app, '店铺介绍', '\n本店位于滨河路。 ')
    await tap(app, '暂时保存')
    // Checked before the dialog is answered: trimming happens at the tap, not at the save. The
    // blank inside the name stays.
    expect(field(app, '联系人')!.value).toBe('王 建国')
    answerDialog(true)
    await app.flush()
    expect(backend.calls(SAVE)[0].json).toMatchObject({ shopName: '', bankContacts: '王 建国', shopIntroduction: '本店位于滨河路。' })
  })

  // No replies are registered, because the check stops before any request. On an empty form the
  // identity card comes first in the order of checks.
  it('submits only a complete application: the first missing field is named', async () => {
    const app = await openSubsidy()
    await tap(app, '提交')
    expect(app.toast()).toBe('请上传法定代表人或负责人身份证照片')
    expect(overlay.dialog.visible).toBe(false)
  })

  it('signed out, holds neither the list nor a form: the sign-in page opens over it', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([{ id: 1, shopName: '滨河夜宵铺', auditStatus: 2, phone: '13833112468' }]))
    // The stored request for the list tab is kept on purpose: even that must not load the list for
    // a signed-out user.
    const app = await openSubsidy({ ...SIGNED_IN, loginStatus: 'logout', refreshTab: '我的申请' })
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    // Leaves the sign-in page without signing in, so the page below has to show its notice in
    // place of the tabs and the form.
    await pressBackKey()
    await app.flush()
    expect(app.top()).toBe(SUBSIDY)
    expect(screenOf(app).getByText('登录后可查看您的记录')).toBeTruthy()
    expect(screenOf(app).queryByRole('tab')).toBeNull()
    expect(formShown(app)).toBe(false)
    expect(backend.calls(LIST)).toEqual([])
  })

  it('changes the category through a one-column picker that opens at the category held', async () => {
    const app = await openSubsidy()
    category(app)!.click()
    await app.flush()
    expect(overlay.sheet.visible).toBe(false)
    // The wheel must open at the category held, not merely at its first entry; reopening after a
    // choice at the end of the test tells the two apart.
    await vi.waitFor(() => expect(pickerState(app)).toEqual({ options: ['餐饮', '药店', '超市便利店'], at: '餐饮' }))
    await pickOption(app, '药店')
    expect(category(app)?.textContent).toContain('药店')
    category(app)!.click()
    await app.flush()
    expect(pickerState(app).at).toBe('药店')
  })
})

describe('application detail', () => {
  // State 1 with claim type 0 makes this record claimable. The draft beside it, in state 10,
  // offers an editable form and no claim.
  const approved = { id: '2001', openId: OPEN_ID, shopName: '滨河夜宵铺', auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: '1500', shopIn: '' }
  const draft = { id: '2002', openId: OPEN_ID, shopName: '邻里夜间便利店', auditStatus: 10, phone: '13833112468', bankCard: '6222000011112222' }
  const DETAIL = '/nightEconomyPages/electricitySubsidy/formIndex'
  // Puts a whole record into the address. Tests use it to show that nothing but the id is taken
  // from there.
  const dataUrl = (record: object) => `${DETAIL}?data=${encodeURIComponent(JSON.stringify(record))}`

  // Opens the subsidy page first and then the given address above it. The list reply is a standing
  // one, so a test that needs a failing look-up registers its single reply before calling this.
  async function openDetail(url: string, own: object[] = [approved, draft], storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok(own))
    const app = await openSubsidy(storage)
    await navigateTo(url as never)
    await app.flush()
    return app
  }

  it('opens an application from the list by its id alone, and shows it as the back end lists it', async () => {
    const app = await openDetail(SUBSIDY)
    backend.calls(LIST).length = 0
    await tab(app, '我的申请')
    applications(app)[1].click()
    await app.flush()
    // Only the id goes into the address; the detail asks for the user's list again and finds the
    // record in it.
    expect(app.top()).toBe(`${DETAIL}?id=2002`)
    expect(backend.calls(LIST).at(-1)!.pathAndQuery).toBe(`${LIST}?openId=${OPEN_ID}`)
    expect(field(app, '店铺名称')!.value).toBe('邻里夜间便利店')
    expect(field(app, '卡号')!.value).toBe('6222000011112222')
  })

  it('a double tap on an application opens it once; back on the list, a tap opens it again', async () => {
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', LIST, ok([approved, draft]))
    const app = await openSubsidy()
    await tab(app, '我的申请')
    applications(app)[1].click()
    // No flush between the clicks, so the second one lands before the first navigation has settled
    // and must be ignored.
    applications(app)[1].click()
    await app.flush()
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list', SUBSIDY, DETAIL])
    await navigateBack()
    await app.flush()
    // Opening must be possible again after the return, so the block on double taps may not outlast
    // the visit. The stack names pages without their query, while top keeps it.
    applications(app)[0].click()
    await app.flush()
    expect(app.top()).toBe(`${DETAIL}?id=2001`)
    expect(app.stack()).toEqual(['/nightEconomyPages/list/list', SUBSIDY, DETAIL])
  })

  it('claims with the id and the claimed mark only, says "领取成功！" and returns to a fresh list after 1000 ms', async () => {
    backend.on('POST', UPDATE, ok())
    const app = await openDetail(`${DETAIL}?id=2001`)
    expect(screenOf(app).getByText('您的补贴待领取，点击下方按钮可领取补贴。')).toBeTruthy()
    expect(within(screenOf(app).getByRole('region', { name: '补贴领取' })).getByText('￥1500')).toBeTruthy()
    expect(control(app, '提交')).toBeNull()
    expect(field(app, '店铺名称')!.disabled).toBe(true)
    // Faked only after the detail has opened, and only for the two timeout functions, so that the
    // delayed return can be stepped while other asynchronous work still runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = claim(app)!
    button.click()
    await app.flush()
    // The same element is clicked again after the success; the single recorded update proves that
    // a claimed subsidy is not claimed twice.
    button.click()
    await app.flush()
    expect(backend.calls(UPDATE).map((r: RecordedRequest) => r.json)).toEqual([{ id: '2001', subsidyMoneyType: 1 }])
    expect(app.toast()).toBe('领取成功！')
    expect(claim(app)?.textContent?.trim()).toBe('已领取')
    // The detail leaves this key for the page below, which then selects the list tab and loads it
    // anew when it is shown again.
    expect(getStorageSync('refreshTab')).toBe('我的申请')
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.top()).toBe(SUBSIDY)
    expect(selectedTab(app)).toBe('我的申请')
    // the detail's own look-up, then the list afresh
    expect(backend.calls(LIST)).toHaveLength(2)
  })

  it('sends a claim once more after a fresh login when the token was refused, and not a third time', async () => {
    // A standing refusal: tok-1 fails, a login gives tok-2, that fails too, and the claim ends
    // there. The button keeps its unclaimed wording so that the user can try again.
    backend.on('POST', UPDATE, refusedToken)
    const app = await openDetail(`${DETAIL}?id=2001`)
    await tap(app, '确认领取')
    expect(backend.calls(UPDATE).map((r) => r.headers.Authorization)).toEqual(['tok-1', 'tok-2'])
    expect(backend.calls(LOGIN)).toHaveLength(2)
    expect(app.toast()).toBe('领取失败')
    expect(claim(app)?.textContent?.trim()).toBe('确认领取')
  })

  // The back end lists only 2001 and 2002, so 1004 is not found even when its address describes a
  // claimable record. The malformed record breaks off after its id key and cannot be parsed.
  it.each([
    ['another shop\'s record in an old-style address', dataUrl({ id: '1004', auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: '800' })],
    ['another shop\'s id', `${DETAIL}?id=1004`],
    ['an own id with a forged state', dataUrl({ ...draft, auditStatus: 1, subsidyMoneyType: 0 }).replace('2002', '2003')],
    ['a malformed record', `${DETAIL}?data=%7B%22id%22%3A`],
    ['no id at all', DETAIL],
  ])('%s shows no application and offers no claim', async (_name, url) => {
    const app = await openDetail(url)
    expect(screenOf(app).getByText('未找到该申请记录')).toBeTruthy()
    expect(formShown(app)).toBe(false)
    expect(claim(app)).toBeNull()
    expect(backend.calls(UPDATE)).toEqual([])
    // The key is set by a successful claim, so it has to stay empty here.
    expect(getStorageSync('refreshTab')).toBe('')
  })

  it('takes only the id from an old-style address: the form shows the record as listed', async () => {
    // The address says claimed and carries another shop name, while the list says unclaimed. Both
    // the name shown and the claim button must follow the list.
    const app = await openDetail(dataUrl({ ...approved, subsidyMoneyType: 1, shopName: '伪造的店名' }))
    expect(field(app, '店铺名称')!.value).toBe('滨河夜宵铺')
    expect(claim(app)?.textContent?.trim()).toBe('确认领取')
  })

  it('says so when the look-up fails, and looks again on a tap', async () => {
    // Registered before openDetail adds the standing list reply, so the first look-up gets the 502
    // and the tap on the retry line gets the records.
    backend.once('GET', LIST, { status: 502, body: 'Bad Gateway' })
    const app = await openDetail(`${DETAIL}?id=2001`)
    retry(app)!.click()
    await app.flush()
    expect(claim(app)).not.toBeNull()
  })

  it('signed out, asks for sign-in before looking anything up, and looks up once signed in', async () => {
    const app = await openDetail(`${DETAIL}?id=2001`, [approved], { ...SIGNED_IN, loginStatus: 'logout' })
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    expect(backend.calls(LIST)).toEqual([])
    await pressBackKey()
    await app.flush()
    expect(screenOf(app).getByRole('button', { name: '去登录' })).toBeTruthy()
    expect(formShown(app)).toBe(false)
    // Signs in by writing the stored status. Opening and leaving the sign-in page then brings the
    // detail back to the front, where it reads the new status and makes its one look-up.
    setStorageSync('loginStatus', 'login')
    await navigateTo('/pages/login/wxLogin')
    await app.flush()
    await pressBackKey()
    await app.flush()
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?openId=${OPEN_ID}`])
    expect(claim(app)).not.toBeNull()
  })
})
