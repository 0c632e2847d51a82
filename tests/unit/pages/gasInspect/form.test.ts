/*
 * Drives the gas inspection form as an inspector would, from the index through fields, pickers,
 * items and photos to the sent record. The helpers wait for a control, act on it and flush,
 * because a page that has just opened may still be loading. `fillCateringForm` brings the
 * bottled-gas form to a state that can be sent, and the tests then change one thing and submit.
 * Tests that reach an accepted send fake the timeouts first, so the 1000 ms return to the index
 * runs under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/kit'
import { answerSheet, overlay } from '@/kit/services/ui'
import { localTimeText } from '@/pages/gasInspect/useGasInspection'
import { gasTowns } from '@/config'
import { tableItems } from '@/pages/gasInspect/gasTables'
import { within } from '@testing-library/dom'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { pickerState, pickOption } from '../../support/optionPicker'
import { screenOf } from '../../support/screen'

const SEND = '/backend/app/wx/gasCheck/addGasCateringLiquefied'
const UPLOAD = '/backend/app/minio/upload'
/** The element once it shows (a page opened a moment ago may still be loading in a busy run). */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10000, interval: 20 })
/**
 * `vi.waitFor` takes null as success and tries again only on a throw or a rejection, so a missing
 * element is turned into a rejection here.
 */
const find = <T extends HTMLElement>(found: () => T | null) => eventually(() => found() ?? Promise.reject(new Error('not on the page yet')))
/** A field by its label (shown with the mark of a required one). */
const field = (app: MountedApp, label: string) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name: new RegExp(`^\\*?${label}$`) })
/** A picker row by its label; it shows the value held or its prompt. */
const choiceRow = (app: MountedApp, label: '乡镇' | '用户类型') => screenOf(app).queryByRole('button', { name: new RegExp(`^\\*?${label}`) })
const submitButton = (app: MountedApp) => screenOf(app).queryByRole<HTMLButtonElement>('button', { name: /^(提交|提交中…|已提交)$/ })
/**
 * Maps question text to item key over tables 0, 1 and 2, because the screen shows questions while
 * the tests speak of keys. If two tables share a question, the later key wins.
 */
const QUESTIONS = new Map([0, 1, 2].flatMap((t) => tableItems(t as 0 | 1 | 2).map((it) => [it.question, it.key] as const)))
/**
 * Takes the first question with this key. An unknown key finds nothing, and reading `[0]` then
 * throws.
 */
const questionOf = (key: string) => [...QUESTIONS].find(([, k]) => k === key)![0]
/** An inspection item: a group named by its numbered question. */
const item = (app: MountedApp, key: string) => screenOf(app).queryByRole('group', { name: new RegExp(`^\\*?\\d+\\. ${questionOf(key)}$`) })
const inItem = (app: MountedApp, key: string) => within(item(app, key)!)
/**
 * Null once the item holds its photo. During an upload the tile is still found, under its other
 * name.
 */
const addTile = (app: MountedApp, key: string) => inItem(app, key).queryByRole<HTMLButtonElement>('button', { name: /^(上传照片|上传中)$/ })
/**
 * Matches the prompt or a coordinate pair with exactly five decimals: 38.0428 has to be written
 * 38.04280.
 */
const mapButton = (app: MountedApp) => screenOf(app).getByRole('button', { name: /^(尚无定位，轻触地图选择地点|-?\d+\.\d{5}, -?\d+\.\d{5}，在地图上选择检查地点)$/ })
/**
 * The body is JSON as a string, not an object, with the file's address in the first entry of
 * `content`.
 */
const stored = (name: string): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: `https://files.test/images/gas/${name}` }] }) })

async function tap(app: MountedApp, found: () => HTMLElement | null) {
  ;(await find(found)).click()
  await app.flush()
}
const submit = (app: MountedApp) => tap(app, () => submitButton(app))

async function type(app: MountedApp, label: string, value: string) {
  const input = await find(() => field(app, label))
  input.value = value
  // Setting `value` from a script raises no event, so both are dispatched by hand: `input` to hand
  // the text over, `blur` to mark the end of typing.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Opens a picker row and confirms the option at `index` in its one-column picker. */
async function choose(app: MountedApp, row: '乡镇' | '用户类型', index: number) {
  ;(await find(() => choiceRow(app, row))).click()
  await app.flush()
  // Waits until the picker can be read, since an option can be picked only after it has opened.
  await eventually(() => pickerState(app))
  await pickOption(app, index)
}

/** Taps a control that opens the simulated phone's chooser and answers it. */
async function chooseInSheet(app: MountedApp, control: () => HTMLElement, index: number) {
  // The flush lets the sheet open before it is answered; the second one lets the page take in the
  // choice.
  control().click()
  await app.flush()
  answerSheet(index)
  await app.flush()
}

/**
 * 1 stands for 是 and 0 for 否, the same numbers that the record sends.
 */
const radio = (app: MountedApp, key: string, value: 0 | 1) => inItem(app, key).getByRole<HTMLInputElement>('radio', { name: value ? '是' : '否' })
/** Picks `first` for the air photo: it fails with `message`, the add tile is free again, and the next photo is kept. */
async function failsThenKept(app: MountedApp, first: File, message: string) {
  // The file must be queued before the tap that opens the chooser. Callers first answer `gasAir`
  // with 是 and register two upload replies, one that fails and one that succeeds.
  phone.queuePick([first])
  await tap(app, () => addTile(app, 'gasAir'))
  await eventually(() => expect(app.toast()).toBe(message))
  // A missing tile gives undefined, not false, so this also proves that the tile is still there
  // after the failure.
  await eventually(() => expect(addTile(app, 'gasAir')?.disabled).toBe(false))
  phone.queuePick([new File(['png'], 'air.png', { type: 'image/png' })])
  await tap(app, () => addTile(app, 'gasAir'))
  await eventually(() => expect(addTile(app, 'gasAir')).toBeNull())
}

async function answer(app: MountedApp, key: string, value: 0 | 1) {
  ;(await find(() => item(app, key) && radio(app, key, value))).click()
  await app.flush()
}

/** The items asked, by key, read from their questions. */
const items = (app: MountedApp) =>
  screenOf(app)
    .queryAllByRole('group')
    .map((g) => [...QUESTIONS].find(([question]) => within(g).queryByText(new RegExp(`^\\*?\\d+\\. ${question}$`)))?.[1])
    .filter((k): k is string => k !== undefined)

/** The catering form on bottled gas, opened from the index, every field and item filled. */
async function fillCateringForm(storage: Record<string, string | number> = { phoneNumber: '13833112468', loginStatus: 'login', longitude: 114.5149, latitude: 38.0428 }) {
  const app = await mountApp('/pages/gasInspect/index', storage)
  ;screenOf(app).getByRole('button', { name: '瓶装液化石油气餐饮企业（社会机构）' }).click()
  await eventually(() => expect(app.top()).toBe(`/pages/gasInspect/form?type=1&title=${encodeURIComponent('瓶装液化石油气餐饮企业检查表')}`))
  await find(() => choiceRow(app, '乡镇'))
  expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe('瓶装液化石油气餐饮企业检查表')
  // Index 5 must land on 柳河镇, the town that the sent record is checked for.
  await choose(app, '乡镇', 5)
  // The spaces around the first name are there to be trimmed. 联系电话 is not filled here: it comes
  // from storage, so a test without a stored number has to type it.
  for (const [label, value] of [['单位名称', ' 老街坊饭店 '], ['单位地址', '柳河镇中心街8号'], ['法人', '赵建国'], ['供气单位', '县燃气有限公司'], ['检查人', '孙检查']]) await type(app, label, value)
  await choose(app, '用户类型', 0)
  // Runs after the sub-type is chosen, because that choice can change the rows and clear answers.
  // With 否 throughout, no photo is required.
  for (const key of items(app)) await answer(app, key, 0)
  return app
}

describe('gas-inspection form', () => {
  it('stamps the inspection with the local time, padded', () => {
    // `Date` counts months from 0, so month 0 must come out as 01 and month 11 as 12.
    expect(localTimeText(new Date(2025, 0, 5, 7, 8, 9))).toBe('2025-01-05 07:08:09')
    expect(localTimeText(new Date(2025, 11, 26, 23, 59, 0))).toBe('2025-12-26 23:59:00')
  })

  afterEach(() => vi.useRealTimers())

  it('sends the whole trimmed record once on a double tap, then "提交成功" and back to the index after 1000 ms', async () => {
    backend.on('POST', SEND, apiOk(null, '提交成功'))
    const app = await fillCateringForm()
    expect(field(app, '单位名称')!.value).toBe('老街坊饭店')
    // Faked after the form is filled and before the tap that starts the return wait, so this wait
    // alone is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = submitButton(app)!
    button.click()
    button.click()
    await app.flush()
    const sent = backend.calls(SEND)
    expect(sent).toHaveLength(1)
    // The name arrives without its outer spaces, and `gasAirUrl` is an empty string because no
    // photo was taken.
    expect(sent[0].json).toMatchObject({ town: '柳河镇', institution: '老街坊饭店', gasType: 0, gasRule: 0, gasAirUrl: '', checkPhone: '13833112468', longitude: 114.5149, latitude: 38.0428 })
    expect((sent[0].json as { checkTime: string }).checkTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // `toMatchObject` ignores extra fields, so the absence of the address needs a check of its
    // own. It is sent only once a place has been chosen on the map.
    expect(Object.keys(sent[0].json as object)).not.toContain('detailAddress')
    expect(app.toast()).toBe('提交成功')
    expect(overlay.toast.icon).toBe('success')
    // A third tap, after the success but before the return, must not send the record again.
    await submit(app)
    expect(backend.calls(SEND)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/gasInspect/index'])
  })

  it('left before its return after a success, the form opened again stays open', async () => {
    backend.on('POST', SEND, apiOk(null, '提交成功'))
    const app = await fillCateringForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(app)
    expect(app.toast()).toBe('提交成功')
    // Leaves while the 1000 ms wait is still running, then opens a new form. If the old wait still
    // went back when its time was up, it would close the new form.
    await navigateBack()
    ;screenOf(app).getByRole('button', { name: '瓶装液化石油气餐饮企业（社会机构）' }).click()
    await app.flush()
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/gasInspect/index', '/pages/gasInspect/form'])
  })

  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal with its message', apiFail(500, '检查人电话格式有误'), '检查人电话格式有误'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '提交失败，请稍后重试'],
    ['a transport failure', 'transport-failure', '网络超时，请稍后重试'],
  ])('after %s the form stays as it was, says why, and can be sent again', async (_name, reply, message) => {
    // The failure is used by the first submit and the accepted reply by the second.
    backend.once('POST', SEND, () => reply)
    backend.once('POST', SEND, apiOk(null))
    const app = await fillCateringForm()
    // The accepted second send goes back after 1000 ms; that wait must not outlive the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(app)
    expect(app.toast()).toBe(message)
    expect(app.top()).toContain('/pages/gasInspect/form')
    expect(field(app, '单位名称')!.value).toBe('老街坊饭店')
    await submit(app)
    // Both records carry the same name, so the failed send neither emptied the form nor blocked
    // the next one.
    expect(backend.calls(SEND).map((r) => (r.json as { institution: string }).institution)).toEqual(['老街坊饭店', '老街坊饭店'])
  })

  it('an item answered 是 needs its photo: the add tile uploads to /images/gas/, the thumbnail stays after 否; 405 says the limit', async () => {
    backend.once('POST', UPLOAD, { status: 405, body: '{"code":405,"msg":"文件大小超过15M"}' })
    backend.once('POST', UPLOAD, stored('air.png'))
    backend.on('POST', SEND, apiOk(null))
    const app = await fillCateringForm()
    await answer(app, 'gasAir', 1)
    // 是 without a photo is stopped in the form. Nothing is sent, which is why the first entry in
    // the send log below is already the finished record.
    await submit(app)
    expect(app.toast()).toBe('请检查必填项')

    await failsThenKept(app, new File(['big'], 'big.png', { type: 'image/png' }), '请上传15M以内的图片')
    // Entry 0 is the upload refused with 405; entry 1 is the one that was kept.
    expect((backend.calls(UPLOAD)[1].body as FormData).get('folder')).toBe('/images/gas/')
    await answer(app, 'gasAir', 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(inItem(app, 'gasAir').getByRole('button', { name: '查看照片' }).querySelector('img')!.getAttribute('src')).toBe('https://files.test/images/gas/air.png')
    await submit(app)
    // Changing the answer to 否 keeps the photo's address, so the record holds `gasAir` 0 together
    // with a URL.
    expect(backend.calls(SEND)[0].json).toMatchObject({ gasAir: 0, gasAirUrl: 'https://files.test/images/gas/air.png' })
  })

  it.each<[string, Reply | 'transport-failure']>([
    ['a refusal', { status: 500, body: '{"code":500,"msg":"服务异常"}' }],
    ['a reply without an address', { body: JSON.stringify({ code: 200, msg: '上传成功', content: [] }) }],
    ['a transport failure', 'transport-failure'],
  ])('a photo upload that ends in %s says it failed and keeps the add tile for another try', async (_name, reply) => {
    backend.once('POST', UPLOAD, () => reply)
    backend.once('POST', UPLOAD, stored('air.png'))
    const app = await fillCateringForm()
    await answer(app, 'gasAir', 1)
    await failsThenKept(app, new File(['png'], 'air.png', { type: 'image/png' }), '上传失败，请重试')
  })

  it('the town and the sub-type are one-column pickers that open at the value held', async () => {
    const app = await mountApp('/pages/gasInspect/form?type=1&title=x')
    ;(await find(() => choiceRow(app, '乡镇'))).click()
    await app.flush()
    expect(overlay.sheet.visible).toBe(false)
    // With no town held yet, the picker opens at the first one.
    await eventually(() => expect(pickerState(app)).toEqual({ options: [...gasTowns], at: gasTowns[0] }))
    await pickOption(app, gasTowns[3])
    expect(choiceRow(app, '乡镇')!.textContent).toContain(gasTowns[3])
    await tap(app, () => choiceRow(app, '乡镇'))
    // Opened again, it starts at the town just picked and not at the top of the list.
    expect(pickerState(app).at).toBe(gasTowns[3])
    await pickOption(app, gasTowns[3])
    await tap(app, () => choiceRow(app, '用户类型'))
    expect(pickerState(app)).toEqual({ options: ['餐饮企业', '社会机构'], at: '餐饮企业' })
    await pickOption(app, '社会机构')
    expect(choiceRow(app, '用户类型')!.textContent).toContain('社会机构')
  })

  it('residential sub-types show their own rows, and every choice clears the six sub-type answers', async () => {
    const app = await mountApp('/pages/gasInspect/form?type=0&title=%E7%87%83%E6%B0%94%E5%B1%85%E6%B0%91%E7%94%A8%E6%88%B7%E6%A3%80%E6%9F%A5%E8%A1%A8')
    // The six items that depend on the sub-type. None shows before a choice; the second sub-type
    // shows five of them and leaves out `gasInstallUnit`.
    const dependent = ['gasInstallUnit', 'gasSendIndoor', 'gasQrcode', 'gasPressure', 'gasPressureAuto', 'gasPressureRule']
    expect(items(app)).toHaveLength(11)
    expect(items(app).filter((k) => dependent.includes(k))).toEqual([])
    await choose(app, '用户类型', 1)
    expect(items(app)).toEqual(expect.arrayContaining(['gasSendIndoor', 'gasQrcode', 'gasPressure', 'gasPressureAuto', 'gasPressureRule']))
    expect(items(app)).not.toContain('gasInstallUnit')
    await answer(app, 'gasQrcode', 1)
    await answer(app, 'gasAir', 1)
    // Chooses the sub-type that is already held. This too clears `gasQrcode`, while `gasAir`,
    // which is not among the six, keeps its answer.
    await choose(app, '用户类型', 1)
    // Lets one real timer turn pass, so that a late change to the answers would be seen before the
    // check.
    await new Promise((r) => setTimeout(r, 0))
    await app.flush()
    expect(radio(app, 'gasQrcode', 1).checked).toBe(false)
    expect(radio(app, 'gasAir', 1).checked).toBe(true)
  })

  it('without a stored position the place row still reads its prompt, the map has no pin, and a chosen place fills the record', async () => {
    backend.on('POST', '/backend/app/wx/gasCheck/addGasCateringLiquefied', apiOk(null))
    const app = await fillCateringForm({})
    expect(screenOf(app).getByText('已选当前地点，可从地图修改')).toBeTruthy()
    // no pin: the map says it has no place yet
    expect(mapButton(app).textContent).toContain('尚无定位，轻触地图选择地点')
    // No number is stored here, so it is typed in. That leaves the place as the one thing missing,
    // and the refusal that follows is about it.
    await type(app, '联系电话', '13900001111')
    await submit(app)
    expect(app.toast()).toBe('请检查必填项')
    await chooseInSheet(app, () => mapButton(app), 0)
    expect(mapButton(app).textContent).toMatch(/^\d+\.\d{5}, \d+\.\d{5}/)
    expect(screenOf(app).queryByText('已选当前地点，可从地图修改')).toBeNull()
    // The refused submit started no return wait, so faking just before the accepted one is early
    // enough.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(app)
    // The record now has `detailAddress`, which the form sent from a stored position leaves out.
    expect(backend.calls(SEND)[0].json).toMatchObject({ checkPhone: '13900001111', detailAddress: expect.any(String), latitude: expect.any(Number) })
  })

  it.each<[string, Record<string, string>, string]>([
    ['the signed-in inspector', { phoneNumber: '13833112468', loginStatus: 'login' }, '13833112468'],
    ['nobody, after the last resident signed out', { phoneNumber: '13833112468', loginStatus: 'logout' }, ''],
    ['nobody, with a number left from an earlier run', { phoneNumber: '13833112468' }, ''],
  ])('the phone field starts with the number of %s', async (_who, storage, shown) => {
    const app = await mountApp('/pages/gasInspect/form?type=2&title=x', storage)
    expect((await find(() => field(app, '联系电话'))).value).toBe(shown)
  })

  it('a double tap on an index row opens one form; back on the index, a tap opens it again', async () => {
    const app = await mountApp('/pages/gasInspect/index')
    const row = () => screenOf(app).getByRole('button', { name: '管道天然气餐饮企业（社会机构）' })
    row().click()
    // The second tap comes before the form has opened. It must be ignored, but the row has to work
    // again after the return.
    row().click()
    await app.flush()
    await eventually(() => expect(app.stack()).toEqual(['/pages/gasInspect/index', '/pages/gasInspect/form']))
    await navigateBack()
    await app.flush()
    row().click()
    await app.flush()
    await eventually(() => expect(app.stack()).toEqual(['/pages/gasInspect/index', '/pages/gasInspect/form']))
  })

  it('the first index row opens the residential table under its whole text and "检查表"', async () => {
    const app = await mountApp('/pages/gasInspect/index')
    await tap(app, () => screenOf(app).queryByRole('button', { name: '燃气居民用户' }))
    // The title is the row's text with 检查表 added. The catering row in `fillCateringForm` differs:
    // its part in brackets is left out of the title.
    await eventually(() => expect(app.top()).toBe(`/pages/gasInspect/form?type=0&title=${encodeURIComponent('燃气居民用户检查表')}`))
    await eventually(() => expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe('燃气居民用户检查表'))
  })

  // Covers a missing type and one outside 0 to 2. The stack holds the index alone, so going back
  // cannot return to the unusable form.
  it.each(['/pages/gasInspect/form', '/pages/gasInspect/form?type=7&title=x'])('%s without a table opens the index instead', async (url) => {
    const app = await mountApp(url)
    expect(app.stack()).toEqual(['/pages/gasInspect/index'])
  })
})
