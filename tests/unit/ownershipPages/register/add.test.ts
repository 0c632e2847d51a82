/*
 * Runs the identification page against a fake back end and checks what it sends, what it tells the
 * user and which pages are open afterwards. Replies are registered first; then the trading home is
 * mounted and the page opened above it, so a test can see whether a return goes back, goes forward
 * or replaces the stack. Tests act through labels and buttons and then read the recorded requests.
 * Timers are faked around each test, so the return after a save waits until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { joinValidity, splitValidity } from '@/ownershipPages/register/useRegistryForm'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { pickerState, pickOption } from '../../support/optionPicker'
import { within } from '@testing-library/dom'
import { retryLines, screenOf } from '../../support/screen'
import { PATHS, PERSON, PHONE, SIGNED_IN, tap, type } from '../trading'

/**
 * A registry reply that opens the enterprise form. It also holds identityCard and approveStatus,
 * which are absent from the keys the save test expects to be sent back.
 */
const ENTERPRISE = {
  account: PHONE,
  enterpriseName: '青石镇丰禾家庭农场',
  socialCreditCode: '92130123MA0EXAMPLE',
  identityCard: '',
  identityCardFront: 'https://files.example/images/property/f.png',
  identityCardBack: 'https://files.example/images/property/b.png',
  phoneNumber: '15931101234',
  name: '王丽娟',
  validityPeriod: '2019-07-01~2039-07-01',
  approveStatus: 2,
}

/**
 * The body is a JSON string whose content is a list with one fileUrl. The name ends up as the last
 * part of that address: stored('big.jpg') answers with an address ending in /big.jpg.
 */
const stored = (name: string): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: `https://files.example/images/property/${name}` }] }) })
/**
 * The bytes are the same for every photo. Tests tell files apart by name, and a file is "too
 * large" only because the fake back end says so.
 */
const photo = (name: string) => new File(['bytes'], name, { type: 'image/png' })

/** The identification page above the trading home, as the gate opens it. */
async function openPage(lookup: Reply | 'transport-failure', url = '/ownershipPages/hire/add', storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  // Replies have to be registered before mountApp and navigateTo, because the pages send their
  // requests while they open.
  backend.on('GET', PATHS.registry, () => lookup)
  // The slash after "property" limits this pattern to the /wx/property/ group. The registry and
  // rental list paths go on with other letters there, so they keep their own replies.
  backend.on('GET', /\/wx\/property\/query/, apiOk([]))
  backend.on('GET', PATHS.rentals, apiOk({ records: [], total: 0 }))
  const app = await mountApp('/ownershipPages/index', storage)
  // The url goes into the query exactly as given. An encoded value such as %3FtabIndex%3D2
  // therefore reaches the page still encoded, which the table of return targets depends on.
  await navigateTo(`/ownershipPages/register/add?url=${url}`)
  await app.flush()
  return app
}

/** The ID-card photo slots' buttons: "上传…" while empty, "查看…" and "删除…" once a photo is in. */
const photoButtons = (app: MountedApp, action: '上传' | '查看' | '删除') => screenOf(app).queryAllByRole('button', { name: new RegExp(`^${action}身份证`) })

// It reads "提交中…" while a save is under way, when a tap does nothing.
const submit = async (app: MountedApp) => {
  // Matching only the start of the name finds the button both at rest and while saving. getByRole
  // throws when no button matches, so a page without the form fails here rather than passing
  // silently.
  screenOf(app).getByRole('button', { name: /^提交/ }).click()
  await app.flush()
}

/** A row by its label: a text field, or a choice whose button reads "<label>：<value>". */
const field = (app: MountedApp, label: string) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name: new RegExp(`^\\*?${label}$`) })
/**
 * The full-width colon ends the label, so a longer label with the same beginning does not match.
 */
const choice = (app: MountedApp, label: string) => screenOf(app).queryByRole('button', { name: new RegExp(`^${label}：`) })

/**
 * Reads what a row shows: the input's value for a text field, or the button's text without its "›"
 * for a choice. The result is undefined when the row is absent, so a missing row never equals an
 * expected text.
 */
function value(app: MountedApp, label: string): string | undefined {
  const target = field(app, label) ?? choice(app, label)
  return target instanceof HTMLInputElement ? target.value : target?.textContent?.replace('›', '').trim()
}

/** Picks a file for the empty slot at `index` and waits until its upload has answered. */
async function upload(app: MountedApp, index: number, file: File): Promise<void> {
  // The count before the tap makes the wait relative. For the second photo it is 1, and the wait
  // ends when 2 uploads are recorded.
  const before = backend.calls(PATHS.upload).length
  // The file is queued before the tap, so that it is ready when the page asks the phone for one.
  phone.queuePick([file])
  // The index counts only slots that are still empty. Once the first slot is filled, the second
  // one becomes index 0.
  photoButtons(app, '上传')[index].click()
  // A recorded call shows only that the request went out; the next wait, for the progress text to
  // go, shows that it was answered. With fake timers on, vi.waitFor also advances the faked clock
  // at each check, so it should not stand between a save and an exact check of the 1000 ms delay.
  await vi.waitFor(() => expect(backend.calls(PATHS.upload).length).toBe(before + 1))
  await vi.waitFor(() => expect(screenOf(app).queryByText('上传中…')).toBeNull())
  await app.flush()
}

/**
 * Fills every row of the person form but leaves the user type alone. One test calls it before a
 * type is chosen, so the person rows have to be on the page by then.
 */
async function fillPerson(app: MountedApp): Promise<void> {
  // The blanks around the name are deliberate: the saved record is expected to hold the name
  // without them.
  await type(app, field(app, '姓名')!, ' 林小雨 ')
  await type(app, field(app, '身份证号')!, '130123199001011234')
  // Answers each upload from the file's own name, so front and back get different addresses and a
  // swap of the two slots would show in the saved record.
  backend.on('POST', PATHS.upload, (req) => stored(((req.body as FormData).get('files') as File).name.toLowerCase()))
  await upload(app, 0, photo('front.png'))
  await upload(app, 0, photo('back.png'))
  // Each picker is confirmed without turning its wheels, so both ends take the day it opens at.
  // The test that adds a person expects that to be today, twice.
  for (const end of ['有效期开始', '有效期结束']) {
    await tap(app, choice(app, end)!)
    // The date picker is the popup that shows (the type picker may be built beside it, hidden).
    within(within(app.root).getByRole('dialog')).getByRole('button', { name: '确认' }).click()
    await app.flush()
  }
  await type(app, field(app, '联系电话')!, '13833112468')
  await type(app, field(app, '联系地址')!, '城关镇滨河小区')
}

// Saving arms a 1000 ms return; fake timers keep it from firing into the next test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('validity period', () => {
  // Parts after the second are dropped, a missing part becomes null, and a number is read as its
  // digits: 20160315 gives the start '20160315' and no end.
  it.each([
    ['2016-03-15~2036-03-15', '2016-03-15', '2036-03-15'],
    ['2016-03-15~2036-03-15~x', '2016-03-15', '2036-03-15'],
    ['2016-03-15', '2016-03-15', null],
    ['', null, null],
    [undefined, null, null],
    [20160315, '20160315', null],
  ])('%s splits into %s and %s', (period, start, end) => {
    // toEqual tells null from undefined here, so a missing end has to be null itself.
    expect(splitValidity(period)).toEqual({ startTime: start, endTime: end })
  })

  it('joins the two ends with "~"', () => {
    expect(joinValidity('2016-03-15', '2036-03-15')).toBe('2016-03-15~2036-03-15')
  })
})

describe('identification page: loading', () => {
  it('opens a person record filled, without the type picker; saving unchanged sends it back with its period', async () => {
    backend.on('POST', PATHS.modifyPerson, apiOk(null))
    const app = await openPage(apiOk(PERSON))
    // The record already settles the kind of user, so the type row is not offered.
    expect(choice(app, '用户类型')).toBeNull()
    expect(value(app, '姓名')).toBe('林小雨')
    expect(value(app, '有效期开始')).toBe('2016-03-15')
    expect(value(app, '有效期结束')).toBe('2036-03-15')
    expect(photoButtons(app, '查看').map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([PERSON.identityCardFront, PERSON.identityCardBack])
    await submit(app)
    // Comparing the whole list checks the number of requests as well as the body. The period was
    // split for the two pickers and has to be joined again unchanged, and approveStatus is not
    // sent.
    expect(backend.calls(PATHS.modifyPerson).map((r) => r.json)).toEqual([
      { name: '林小雨', identityCard: PERSON.identityCard, identityCardFront: PERSON.identityCardFront, identityCardBack: PERSON.identityCardBack, phoneNumber: '13833112468', address: '城关镇滨河小区', account: PHONE, validityPeriod: '2016-03-15~2036-03-15' },
    ])
  })

  it('opens an enterprise record as the enterprise form and saves it with modifyPropertyEnterprise', async () => {
    backend.on('POST', PATHS.modifyEnterprise, apiOk(null))
    const app = await openPage(apiOk(ENTERPRISE))
    expect(value(app, '企业名称')).toBe('青石镇丰禾家庭农场')
    expect(field(app, '身份证号')).toBeNull()
    await submit(app)
    // The keys are compared as a list, so their order counts too: moving a field in the request
    // breaks this test.
    expect(backend.calls(PATHS.modifyEnterprise).map((r) => Object.keys(r.json as object))).toEqual([
      ['enterpriseName', 'socialCreditCode', 'identityCardFront', 'identityCardBack', 'phoneNumber', 'name', 'account', 'validityPeriod'],
    ])
  })

  it('a record without validityPeriod leaves both pickers at "请选择"', async () => {
    const app = await openPage(apiOk({ ...PERSON, validityPeriod: undefined }))
    expect([value(app, '有效期开始'), value(app, '有效期结束')]).toEqual(['请选择', '请选择'])
  })

  // The status may come as a number or as text, and both forms of 0 have to lock the record.
  // PERSON itself has status 1, which can be edited.
  it.each([0, '0'])('a record under review (approveStatus %j) shows the notice and refuses every submission', async (approveStatus) => {
    const app = await openPage(apiOk({ ...PERSON, approveStatus }))
    expect(screenOf(app).queryByText('您的认证信息正在审核中，审核期间无法修改')).not.toBeNull()
    await submit(app)
    expect(app.toast()).toBe('待审核的认证信息无法修改')
    // The pattern covers adding and modifying for both kinds of user, so no save of any sort may
    // go out.
    expect(backend.calls(/Property(Person|Enterprise)$/)).toEqual([])
  })

  // The first row fails by its HTTP status, the second only by the code in the body, the third
  // gets no reply. Without the lookup's answer the page can't know whether a save should add or
  // modify, so it shows no form.
  it.each<[string, Reply | 'transport-failure']>([
    ['an HTTP 500', apiFail(500, '服务异常', 500)],
    ['a refusal', apiFail(500, '服务异常')],
    ['a transport failure', 'transport-failure'],
  ])('after %s at load it offers no form, only a retry that looks up again', async (_name, reply) => {
    const app = await openPage(reply)
    expect(screenOf(app).queryByRole('button', { name: /^提交/ })).toBeNull()
    expect(retryLines(app.page())).toHaveLength(1)
    // The single reply is used ahead of the standing failure that openPage registered. Its null
    // means no record exists, which is why the type row appears after the retry.
    backend.once('GET', PATHS.registry, apiOk(null))
    await tap(app, retryLines(app.page())[0])
    expect(choice(app, '用户类型')).not.toBeNull()
    expect(backend.calls(PATHS.registry).length).toBe(2)
  })

  it('signed out it opens the sign-in page first and looks up nothing', async () => {
    // The phone number is still stored here, yet loginStatus decides: a stored number alone does
    // not count as signed in.
    const app = await openPage(apiOk(null), '/pages/user/user', { phoneNumber: PHONE, loginStatus: 'logout' })
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(PATHS.registry)).toEqual([])
  })
})

describe('identification page: submitting', () => {
  it('checks in order: the type, then every field (photos, both ends and the account included)', async () => {
    // The account is missing from the start, but the first toast is about the type. That proves
    // the type is checked before the other fields.
    const app = await openPage(apiOk(null), '/ownershipPages/hire/add', { ...SIGNED_IN, phoneNumber: '' })
    await fillPerson(app)
    await submit(app)
    expect(app.toast()).toBe('请选择用户类型')
    await tap(app, choice(app, '用户类型')!)
    await pickOption(app, '个人用户')
    await submit(app)
    // No stored phone number: the account is empty.
    expect(app.toast()).toBe('请检查必填项')
    expect(backend.calls(PATHS.addPerson)).toEqual([])
  })

  it('the user type is a one-column picker of both kinds, opening at the kind picked', async () => {
    const app = await openPage(apiOk(null))
    await tap(app, choice(app, '用户类型')!)
    // The choice has to come from the wheel picker, so the action sheet must stay closed.
    expect(overlay.sheet.visible).toBe(false)
    expect(pickerState(app)).toEqual({ options: ['个人用户', '企业用户'], at: '个人用户' })
    await pickOption(app, '企业用户')
    expect(value(app, '用户类型')).toBe('企业用户')
    expect(field(app, '企业名称')).not.toBeNull()
    await tap(app, choice(app, '用户类型')!)
    expect(pickerState(app).at).toBe('企业用户')
  })

  it('adds a person once, with the photos in their folders; "提交成功", then the form 1000 ms later above the page', async () => {
    backend.on('POST', PATHS.addPerson, apiOk(null))
    const app = await openPage(apiOk(null))
    await tap(app, choice(app, '用户类型')!)
    await pickOption(app, '企业用户')
    // This name is typed and then the kind is switched. The exact comparison of the request below
    // fails if anything of the enterprise form is sent along.
    await type(app, field(app, '企业名称')!, '不会发送的企业')
    await tap(app, choice(app, '用户类型')!)
    await pickOption(app, '个人用户')
    await fillPerson(app)
    expect(backend.calls(PATHS.upload).map((r) => (r.body as FormData).get('folder'))).toEqual(['/images/property/', '/images/property/'])
    // Both taps come before any flush, so the second arrives before the page could redraw the
    // button as disabled. The page has to refuse it by its own state.
    screenOf(app).getByRole('button', { name: /^提交/ }).click()
    screenOf(app).getByRole('button', { name: /^提交/ }).click()
    await app.flush()
    const sent = backend.calls(PATHS.addPerson)
    expect(sent).toHaveLength(1)
    const today = new Date()
    // Built from local date parts, as Date is not among the faked functions. getMonth counts from
    // 0, so month index 2 and day 5 give "03-05".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(sent[0].json).toEqual({
      name: '林小雨',
      identityCard: '130123199001011234',
      identityCardFront: 'https://files.example/images/property/front.png',
      identityCardBack: 'https://files.example/images/property/back.png',
      phoneNumber: '13833112468',
      address: '城关镇滨河小区',
      account: PHONE,
      validityPeriod: `${day}~${day}`,
    })
    expect(app.toast()).toBe('提交成功')
    expect(overlay.toast.icon).not.toBe('none')
    // One millisecond before the return the page still has to ignore a tap: the count stays at 1.
    // The next millisecond completes the 1000 and opens the form.
    vi.advanceTimersByTime(999)
    await submit(app)
    expect(backend.calls(PATHS.addPerson)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.flush()
    // stack() lists paths without their query, while top() below includes it.
    expect(app.stack()).toEqual(['/ownershipPages/index', '/ownershipPages/register/add', '/ownershipPages/hire/add'])
    // Back from the letting form, the page it left is no longer busy.
    await navigateBack()
    await app.flush()
    expect(app.top()).toBe('/ownershipPages/register/add?url=/ownershipPages/hire/add')
    expect(screenOf(app).getByRole<HTMLButtonElement>('button', { name: /^提交/ }).disabled).toBe(false)
    expect(screenOf(app).getByRole('button', { name: /^提交/ }).textContent).toBe('提交')
  })

  // Only a refusal carries a text worth showing, and it is shown word for word. An HTTP error and
  // a missing reply each have a fixed message.
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal', apiFail(500, '该账号已提交认证信息'), '该账号已提交认证信息'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '提交失败，请稍后重试'],
    ['a transport failure', 'transport-failure', '网络超时，请稍后重试'],
  ])('after %s it keeps the form, says why and may send again', async (_name, reply, message) => {
    // Single replies are used in the order they were registered: the first save fails and the
    // second succeeds.
    backend.once('POST', PATHS.addPerson, () => reply)
    backend.once('POST', PATHS.addPerson, apiOk(null))
    const app = await openPage(apiOk(null))
    await tap(app, choice(app, '用户类型')!)
    await pickOption(app, '个人用户')
    await fillPerson(app)
    await submit(app)
    expect(app.toast()).toBe(message)
    expect(value(app, '姓名')).toBe('林小雨')
    await submit(app)
    expect(backend.calls(PATHS.addPerson)).toHaveLength(2)
  })

  it('blanks at both ends of a field that still has focus are not sent; those inside stay', async () => {
    backend.on('POST', PATHS.addPerson, apiOk(null))
    const app = await openPage(apiOk(null))
    await tap(app, choice(app, '用户类型')!)
    await pickOption(app, '个人用户')
    await fillPerson(app)
    // The last argument leaves out the blur event. Trimming therefore has to happen on saving too,
    // and only at the ends: the blank inside the address stays.
    await type(app, field(app, '联系地址')!, ' 城关镇 滨河小区 ', false)
    await submit(app)
    expect(backend.calls(PATHS.addPerson)[0].json).toMatchObject({ name: '林小雨', address: '城关镇 滨河小区' })
  })

  it('a photo over 15 MB says so and leaves the slot empty; a "JPG" is an image', async () => {
    backend.once('POST', PATHS.upload, { status: 405, body: '{"code":405,"msg":"文件大小超过15M"}' })
    backend.once('POST', PATHS.upload, stored('big.jpg'))
    const app = await openPage(apiOk(null))
    await upload(app, 0, photo('BIG.PNG'))
    expect(app.toast()).toBe('请上传15M以内的图片')
    expect(photoButtons(app, '查看')).toHaveLength(0)
    // Index 0 again, because the refused photo left its slot empty.
    await upload(app, 0, photo('IMG_0001.JPG'))
    expect(backend.calls(PATHS.upload).map((r) => (r.body as FormData).get('folder'))).toEqual(['/images/property/', '/images/property/'])
    expect(photoButtons(app, '查看')).toHaveLength(1)
    photoButtons(app, '删除')[0].click()
    await app.flush()
    expect(photoButtons(app, '查看')).toHaveLength(0)
  })
})

describe('identification page: the way back', () => {
  // The user and home pages replace the whole stack, while pages of this section open above the
  // identification page. An encoded query is decoded for the page opened, and a full web address
  // or a missing target leads to the user page.
  it.each([
    ['/pages/user/user', ['/pages/user/user']],
    ['/ownershipPages/hire/add', ['/ownershipPages/index', '/ownershipPages/register/add?url=/ownershipPages/hire/add', '/ownershipPages/hire/add']],
    ['/ownershipPages/index%3FtabIndex%3D2', ['/ownershipPages/index', '/ownershipPages/register/add?url=/ownershipPages/index%3FtabIndex%3D2', '/ownershipPages/index?tabIndex=2']],
    ['/pages/home/index', ['/pages/home/index']],
    ['https%3A%2F%2Fevil.example%2F', ['/pages/user/user']],
    ['', ['/pages/user/user']],
  ])('url %s leads to %j', async (url, stack) => {
    backend.on('POST', PATHS.modifyPerson, apiOk(null))
    const app = await openPage(apiOk(PERSON), url)
    // Answers the requests of whichever page the return opens. The pattern also matches the
    // registry lookup, so it is added after the record has loaded.
    backend.on('GET', /\/appUser\/|\/wx\/|\/servicePath\/|\/app\/selectNewestVersion/, apiOk(null))
    await submit(app)
    expect(app.toast()).toBe('提交成功')
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(stack)
  })
})
