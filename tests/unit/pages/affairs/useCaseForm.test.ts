/*
 * Fills in and submits the two forms that file a case, the visit-and-assist form and the mailbox
 * form, and checks the exact body that reaches the back end. openForm mounts the app and opens a
 * form on top of the user page; fill and tap then act on it as a resident would, and bodies reads
 * back what was submitted. The tests also cover the pause before the form closes, photos still
 * uploading, failed submissions and a resident who is signed out. Photos have to be queued on the
 * phone before the add tile is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync } from '@/kit'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { screenOf } from '../../support/screen'

const SUBMIT = '/backend/app/wx/server/recordFeedbackV2'
const UPLOAD = '/backend/app/minio/upload'
const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * Phone number, open id and coordinates are not typed into the form: they come from this storage
 * and go into the submitted body as the same strings.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login', longitude: '115.46', latitude: '38.87' }
const PHOTO = 'https://files.example/images/service/a.png'

async function openForm(url: string, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  const app = await mountApp('/pages/user/user', storage)
  await navigateTo(url as '/pages/affairs/assist')
  await app.flush()
  return app
}

/** The name field, labelled "企业名称" on the visit form and "姓名" on the mailbox form. */
const NAME = /^\*(企业名称|姓名)/
const field = (app: MountedApp, name: RegExp | string) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name })
/**
 * Tries buttons first and then switches, so that tap can also work the anonymous toggle, which has
 * the switch role.
 */
const control = (app: MountedApp, name: string | RegExp) => screenOf(app).queryByRole('button', { name }) ?? screenOf(app).queryByRole('switch', { name })
async function tap(app: MountedApp, name: string | RegExp): Promise<void> {
  control(app, name)!.click()
  await app.flush()
}
/**
 * Assigning value from code fires no event, so the input event is sent by hand for the form to
 * notice. The blur event is optional; the tests here ask for it when they fill in the description.
 */
async function fill(app: MountedApp, name: RegExp | string, value: string, blur = false): Promise<void> {
  const input = field(app, name)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await app.flush()
}
const bodies = () => backend.calls(SUBMIT).map((r) => r.json as Record<string, unknown>)

describe('the visit-and-assist form', () => {
  afterEach(() => vi.useRealTimers())

  it('asks for the enterprise and the description, in that order; blanks count as empty but are counted', async () => {
    const app = await openForm('/pages/affairs/assist')
    expect(screenOf(app).getByText('13833112468')).toBeTruthy()
    await tap(app, '提交')
    expect(app.toast()).toBe('请填写企业名称')
    // The name is given with blanks around it and passes the check, so the next complaint is about
    // the description.
    await fill(app, NAME, '  Velmor精密机械有限公司 ')
    // Three blanks count as 3 of 500 in the counter, yet the submission treats the description as
    // empty.
    await fill(app, '诉求内容', '   ', true)
    expect(screenOf(app).getByText('3/500')).toBeTruthy()
    await tap(app, '提交')
    expect(app.toast()).toBe('请填写诉求内容')
    expect(bodies()).toEqual([])
  })

  it.each([
    ['named', false, { userName: 'Velmor精密机械有限公司', anonymous: false }],
    ['anonymous', true, { userName: '匿名', anonymous: true }],
  ])('files a %s case with its photo, keys in order; back after 1000 ms', async (_name, anonymous, who) => {
    backend.on('POST', UPLOAD, { body: JSON.stringify({ code: 200, content: [{ fileUrl: PHOTO }] }) })
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openForm('/pages/affairs/assist')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(app, NAME, 'Velmor精密机械有限公司')
    if (anonymous) await tap(app, '匿名')
    // Turning on anonymous takes the name field off the page, and the body then carries '匿名' in
    // place of the name already typed.
    expect(field(app, NAME) !== null).toBe(!anonymous)
    expect(screenOf(app).getByRole('switch', { name: '匿名' }).getAttribute('aria-checked')).toBe(String(anonymous))
    await fill(app, '诉求内容', ' 厂区门前道路破损，货车进出困难 ', true)
    // The add tile takes its file from this queue, so the pick has to be lined up before the tap.
    // The label '还可上传5张' is that of a form with no photo yet.
    phone.queuePick([new File(['x'], 'road.png', { type: 'image/png' })])
    await tap(app, '还可上传5张')
    await tap(app, '提交')
    // The second tap must not file the case twice; the comparison below expects an array with a
    // single body.
    await tap(app, '提交')

    expect(bodies()).toEqual([{ inletId: 5, openid: OPEN_ID, userName: who.userName, feedbackType: '企业走访解促', feedbackDes: '厂区门前道路破损，货车进出困难', phone: '13833112468', longitude: '115.46', latitude: '38.87', fileUrl: PHOTO, anonymous: who.anonymous }])
    // toEqual does not look at the order of keys, so the order is checked separately on the parsed
    // JSON.
    expect(Object.keys(bodies()[0])).toEqual(['inletId', 'openid', 'userName', 'feedbackType', 'feedbackDes', 'phone', 'longitude', 'latitude', 'fileUrl', 'anonymous'])
    expect(app.toast()).toBe('提交成功！')
    // The two steps, 999 ms and then 1 ms, pin the delay exactly: the form is still open just
    // before 1000 ms and closed at it.
    vi.advanceTimersByTime(999)
    await app.flush()
    expect(app.top()).toBe('/pages/affairs/assist')
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/user/user'])
  })

  it('switching anonymous off shows the name typed before, which is then required', async () => {
    const app = await openForm('/pages/affairs/assist')
    await fill(app, NAME, '县城东纺织厂')
    await tap(app, '匿名')
    await tap(app, '匿名')
    expect(field(app, NAME)?.value).toBe('县城东纺织厂')
  })

  it('a submit while a photo uploads says "上传中" and sends nothing', async () => {
    let finish: (r: Reply) => void = () => {}
    // Holds the upload open until finish is called, so that the first submission meets a photo
    // without an address.
    backend.on('POST', UPLOAD, () => new Promise<Reply>((r) => (finish = r)))
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openForm('/pages/affairs/assist')
    await fill(app, NAME, '县城东纺织厂')
    await fill(app, '诉求内容', '用电容量不够', true)
    phone.queuePick([new File(['x'], 'a.png', { type: 'image/png' })])
    await tap(app, '还可上传5张')
    await tap(app, '提交')
    expect(app.toast()).toBe('上传中')
    expect(bodies()).toEqual([])
    finish({ body: JSON.stringify({ code: 200, content: [{ fileUrl: PHOTO }] }) })
    await app.flush()
    // Nothing was filled in again: the same form goes through once the upload has delivered its
    // address.
    await tap(app, '提交')
    expect(bodies()[0].fileUrl).toBe(PHOTO)
  })
})

describe('the mailbox form', () => {
  it.each([
    ['3', '县长信箱'],
    ['4', '书记信箱'],
  ])('type %s files a letter to the %s, title set, back after 500 ms', async (type, title) => {
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openForm(`/pages/affairs/mail?type=${type}`)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(title)
    expect(app.page().textContent).toContain(title)
    expect(screenOf(app).queryByRole('switch', { name: '匿名' })).toBeNull()
    await tap(app, '提交')
    expect(app.toast()).toBe('请预留姓名')
    await fill(app, NAME, ' 林小雨 ')
    await tap(app, '提交')
    expect(app.toast()).toBe('请输入诉求内容')
    await fill(app, '诉求内容', '建议在老城区增设公共停车场', true)
    await tap(app, '提交')
    // inletId is the string from the address here, while the other form sends the number 5;
    // toEqual tells '3' from 3. There is no anonymous key, and a letter without photos sends an
    // empty fileUrl.
    expect(bodies()).toEqual([{ inletId: type, openid: OPEN_ID, userName: '林小雨', feedbackType: title, feedbackDes: '建议在老城区增设公共停车场', phone: '13833112468', longitude: '115.46', latitude: '38.87', fileUrl: '' }])
    expect(Object.keys(bodies()[0])).toEqual(['inletId', 'openid', 'userName', 'feedbackType', 'feedbackDes', 'phone', 'longitude', 'latitude', 'fileUrl'])
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/user/user'])
    // This group has no afterEach for the clock, so the test puts the real timers back itself.
    vi.useRealTimers()
  })

  // Just the refusal shows the back end's own words; the HTTP error and the transport failure both
  // fall back to the general message.
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal', apiFail(500, '内容包含敏感词'), '内容包含敏感词'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '提交失败'],
    ['a transport failure', 'transport-failure', '提交失败'],
  ])('after %s it says why, keeps the letter and can send again', async (_name, reply, message) => {
    backend.once('POST', SUBMIT, () => reply)
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openForm('/pages/affairs/mail?type=3')
    await fill(app, NAME, '林小雨')
    await fill(app, '诉求内容', '小区供暖温度不达标', true)
    await tap(app, '提交')
    expect(app.toast()).toBe(message)
    expect(field(app, NAME)?.value).toBe('林小雨')
    expect(field(app, '诉求内容')?.value).toBe('小区供暖温度不达标')
    await tap(app, '提交')
    expect(bodies()).toHaveLength(2)
    // The resent body equals the first in every field, so a failed attempt alters nothing in the
    // form.
    expect(bodies()[1]).toEqual(bodies()[0])
  })

  it.each(['/pages/affairs/mail?type=4', '/pages/affairs/assist'])('%s signed out: the add tile opens the sign-in page and uploads nothing', async (url) => {
    const app = await openForm(url, { openId: OPEN_ID, loginStatus: 'logout' })
    phone.queuePick([new File(['x'], 'a.png', { type: 'image/png' })])
    await tap(app, '还可上传5张')
    expect(backend.calls(UPLOAD)).toEqual([])
    // The stack lists pages without their query, hence the split: '/pages/affairs/mail?type=4'
    // appears as '/pages/affairs/mail'.
    expect(app.stack()).toEqual(['/pages/user/user', url.split('?')[0], '/pages/login/wxLogin'])
  })

  it.each(['/pages/affairs/mail?type=4', '/pages/affairs/assist'])('%s after a logout shows no phone number; a submission opens the sign-in page and keeps the letter, which goes with the number once signed in', async (url) => {
    backend.on('POST', SUBMIT, apiOk(null))
    // The phone number is still in storage after the logout. It must stay hidden because the login
    // status, not the presence of a number, decides whether it is shown.
    const app = await openForm(url, { openId: OPEN_ID, phoneNumber: '13833112468', loginStatus: 'logout' })
    expect(screenOf(app).queryByText('13833112468')).toBeNull()
    expect(app.page().textContent).not.toContain('13833112468')
    await fill(app, NAME, '林小雨')
    await fill(app, '诉求内容', '反映问题', true)
    await tap(app, '提交')
    expect(bodies()).toEqual([])
    expect(app.stack()).toEqual(['/pages/user/user', url.split('?')[0], '/pages/login/wxLogin'])
    setStorageSync('loginStatus', 'login')
    await navigateBack()
    await app.flush()
    expect(screenOf(app).getByText('13833112468')).toBeTruthy()
    await tap(app, '提交')
    // One body in all, sent without retyping: the attempt made while signed out sent nothing, and
    // the number joined the letter after the sign-in.
    expect(bodies().map((b) => [b.openid, b.phone])).toEqual([[OPEN_ID, '13833112468']])
  })
})
