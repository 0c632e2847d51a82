/*
 * Checks the forms that publish letting and demand offers: which options and rows they show, when
 * they count as complete, what they send and what happens afterwards. openForm registers the
 * dictionaries, mounts the trading home and opens the form above it; fill then completes the rows
 * through the same pickers and fields a user has. A letting offer also needs a file, which
 * addMedia supplies. The return after a success runs on faked timers, so a test has to advance the
 * clock to see it.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { answerSheet } from '@/kit/services/ui'
import { isImg, propertyFolder } from '@/ownershipPages/media'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { pickerState, pickOption } from '../support/optionPicker'
import { screenOf } from '../support/screen'
import { backend, phone } from '../support/setup'
import { answerDictionaries, PATHS, PHONE, SIGNED_IN } from './trading'

type Kind = 'hire' | 'demand'
const SUBMIT: Record<Kind, string> = { hire: PATHS.addRental, demand: PATHS.addRequire }

// A success arms a 1000 ms return; fake timers keep it from firing into the next test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * The last parameter borrows its type from answerDictionaries, so a test can replace one
 * dictionary's reply and keep the defaults for the rest.
 */
async function openForm(kind: Kind, storage: Record<string, string | number> = SIGNED_IN, dictionaries: Parameters<typeof answerDictionaries>[1] = {}): Promise<MountedApp> {
  // Registered before the mount, so that the pages find their dictionaries answered as soon as
  // they ask.
  answerDictionaries(backend, dictionaries)
  backend.on('GET', PATHS.rentals, apiOk({ records: [], total: 0 }))
  const app = await mountApp('/ownershipPages/index', storage)
  await navigateTo(`/ownershipPages/${kind}/add`)
  await app.flush()
  return app
}

type Choice = '使用性质' | '产权类型' | '乡镇'

async function press(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
/** A picker row, named by its label and what it shows. */
const row = (app: MountedApp, label: Choice) => screenOf(app).getByRole('button', { name: new RegExp(`^${label}：`) })
/** A text field by its label (the required mark stands before it). */
const field = (app: MountedApp, label: string) => screenOf(app).queryByLabelText<HTMLInputElement>(new RegExp(`^\\*?${label}$`))
const submitButton = (app: MountedApp) => screenOf(app).getByRole<HTMLButtonElement>('button', { name: /^提交/ })
/**
 * The button is found by either name, because it reads "上传中" while a file is being sent. addMedia
 * relies on finding it in that state.
 */
const addButton = (app: MountedApp) => screenOf(app).getByRole<HTMLButtonElement>('button', { name: /添加图片\/视频|上传中/ })

/** Types into a field and leaves it (with `leave` false it keeps the focus). */
async function type(app: MountedApp, label: string, text: string, leave = true): Promise<void> {
  const input = field(app, label)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (leave) input.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Opens a picker row, takes the option named `name` and confirms it. */
async function choose(app: MountedApp, label: Choice, name: string): Promise<void> {
  await press(app, row(app, label))
  await pickOption(app, name)
}

/** The options a picker row offers. */
async function offered(app: MountedApp, label: Choice): Promise<string[]> {
  // Opens the row, reads the wheel and cancels, so looking at the options leaves the current
  // choice as it was.
  await press(app, row(app, label))
  const { options } = pickerState(app)
  await press(app, screenOf(app).getByRole('button', { name: '取消' }))
  return options
}

/**
 * Takes the whole address, so a test can answer with the very folder the form asked for.
 */
const stored = (url: string): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: url }] }) })

async function addMedia(app: MountedApp, file: File, kind: 'image' | 'video' = 'image'): Promise<void> {
  // The order matters: the file is queued, the tap opens the action sheet, and the answer to the
  // sheet starts the picking. Answer 0 stands for a photo and 1 for a video.
  phone.queuePick([file])
  await press(app, addButton(app))
  answerSheet(kind === 'image' ? 0 : 1)
  await app.flush()
  // The button is disabled during an upload, so its return to enabled marks the end. Without this
  // wait the next file would be added while the last is still being sent.
  await vi.waitFor(() => expect(addButton(app).disabled).toBe(false))
  await app.flush()
}

/**
 * The use has to be chosen before the property type, because choosing a use empties the type. The
 * area is typed with blanks that the request must not contain. The remark stays empty and no file
 * is added, so a letting offer is still incomplete after this.
 */
async function fill(app: MountedApp, kind: Kind): Promise<void> {
  await choose(app, '使用性质', '耕地')
  await type(app, '面积', ' 32亩 ')
  await type(app, kind === 'hire' ? '出租年限' : '求租年限', '10年')
  await choose(app, '产权类型', '个人')
  await type(app, kind === 'hire' ? '价格' : '心理价位', '800元/亩/年')
  await choose(app, '乡镇', '青石镇')
  await type(app, '详细地址', '青石镇后营村村北')
}

describe('publishing forms: use rules', () => {
  it('offers only "集体" for uses 6 to 10, all others elsewhere, all before a use; a picker opens at the chosen option; a use empties the type', async () => {
    const app = await openForm('demand')
    // The two group rows of USES are missing here: only uses with a parent can be chosen.
    expect(await offered(app, '使用性质')).toEqual(['耕地', '闲置宅基地', '集体经营性资产股权', '农业生产设施', '生物资产', '农村知识产权'])
    expect(await offered(app, '产权类型')).toEqual(['集体', '个人', '企业'])
    await choose(app, '使用性质', '闲置宅基地')
    await press(app, row(app, '使用性质'))
    expect(pickerState(app).at).toBe('闲置宅基地')
    await press(app, screenOf(app).getByRole('button', { name: '取消' }))
    await app.flush()
    // "闲置宅基地" has id 7, inside 6 to 10, so only "集体" is left. Further down "农业生产设施", id 11, gives
    // the opposite list.
    expect(await offered(app, '产权类型')).toEqual(['集体'])
    await choose(app, '产权类型', '集体')
    // The same use is chosen a second time, and even that empties the property type.
    await choose(app, '使用性质', '闲置宅基地')
    expect(row(app, '产权类型').textContent).toContain('请选择产权类型')
    await choose(app, '使用性质', '农业生产设施')
    expect(await offered(app, '产权类型')).toEqual(['个人', '企业'])
  })

  it.each([
    ['耕地', '面积', '例如：100亩、100㎡'],
    ['生物资产', '生物资产量', '例如：100棵树、100公斤苹果'],
    ['集体经营性资产股权', null, null],
    ['农村知识产权', null, null],
  ])('use %s: area row %s', async (use, label, placeholder) => {
    const app = await openForm('hire')
    await choose(app, '使用性质', use)
    // The label goes into a regular expression, so this finds the area row under either of its two
    // names.
    const input = field(app, '(面积|生物资产量)')
    // The row is read as its label without the required mark, plus its placeholder. When the use
    // has no such row the result is a pair of nulls, matching the last two table rows.
    expect(input ? [input.closest('label')!.textContent?.replace('*', '').trim(), input.placeholder] : [null, null]).toEqual([label, placeholder])
  })
})

describe('publishing forms: completeness and publishing', () => {
  // Each row changes a form that fill has already completed, so the result rests on that one
  // change. The last two values are the change to make and whether the offer is then published.
  it.each<[string, Kind, (app: MountedApp) => Promise<void>, boolean]>([
    ['everything but the remark', 'demand', async () => {}, true],
    ['no area for use 13', 'demand', async (app) => {
      // Changing the use empties the property type, so a type has to be chosen again; otherwise
      // the form would be stopped for that instead.
      await choose(app, '使用性质', '农村知识产权')
      await choose(app, '产权类型', '个人')
    }, true],
    ['no price', 'demand', (app) => type(app, '心理价位', '   '), false],
    ['a price of blanks in a field that still has focus', 'demand', (app) => type(app, '心理价位', '   ', false), false],
    ['a letting offer without a file', 'hire', async () => {}, false],
  ])('%s: %s publishes %s', async (_name, kind, change, publishes) => {
    backend.on('POST', SUBMIT[kind], apiOk(null))
    const app = await openForm(kind)
    await fill(app, kind)
    await change(app)
    await press(app, submitButton(app))
    expect(app.toast()).toBe(publishes ? '提交成功' : '请检查必填项')
    expect(backend.calls(SUBMIT[kind])).toHaveLength(publishes ? 1 : 0)
  })

  it('an option valued 0 counts as chosen', async () => {
    backend.on('POST', PATHS.addRental, apiOk(null))
    backend.on('POST', PATHS.upload, stored('https://files.example/images/property/a.png'))
    // The number 0 is falsy in JavaScript, so a completeness check by truthiness would take this
    // option for no choice. It also has to be sent as the number 0.
    const app = await openForm('hire', SIGNED_IN, { types: apiOk([{ dictLabel: '个人', dictValue: 0 }]) })
    await fill(app, 'hire')
    await addMedia(app, new File(['x'], 'a.png'))
    await press(app, submitButton(app))
    expect((backend.calls(PATHS.addRental)[0].json as { propertyType: unknown }).propertyType).toBe(0)
  })

  it('publishes a letting offer once with its photo and video in order; "提交成功" and back after 1000 ms', async () => {
    backend.on('POST', PATHS.addRental, apiOk(null))
    // The address is built from the folder and name the form sent, so the final resourceList shows
    // where each file was filed: FIELD.JPG under images, tour.mp4 under video.
    backend.on('POST', PATHS.upload, (req) => {
      const form = req.body as FormData
      return stored(`https://files.example${form.get('folder')}${(form.get('files') as File).name}`)
    })
    const app = await openForm('hire')
    await fill(app, 'hire')
    await addMedia(app, new File(['x'], 'FIELD.JPG'))
    await addMedia(app, new File(['x'], 'tour.mp4'), 'video')
    await addMedia(app, new File(['x'], 'extra.png'))
    // Counted before the deletion: two photos and one video.
    expect([screenOf(app).getAllByRole('button', { name: /^查看第\d+个文件$/ }).length, app.page().querySelectorAll('video').length]).toEqual([2, 1])
    // Taking out the third file must leave the first two in the order they were added.
    await press(app, screenOf(app).getByRole('button', { name: '删除第3个文件' }))
    // The second tap follows without a flush, so it can't be stopped by a redrawn button. Only the
    // form's own state keeps the offer from being published twice.
    submitButton(app).click()
    submitButton(app).click()
    await app.flush()
    const sent = backend.calls(PATHS.addRental)
    expect(sent).toHaveLength(1)
    // Compared as a list, so the order of the fields in the request counts as well.
    expect(Object.keys(sent[0].json as object)).toEqual(['propertyAddress', 'propertyArea', 'propertyPrice', 'propertyType', 'propertyUse', 'rentalPeriod', 'resourceList', 'town', 'phoneNumber', 'remark'])
    // The property type goes out as the dictionary's text '2', the use as its numeric id 1, and
    // the area without the blanks typed around it.
    expect(sent[0].json).toMatchObject({
      propertyArea: '32亩',
      propertyType: '2',
      propertyUse: 1,
      town: '青石镇',
      phoneNumber: PHONE,
      remark: '',
      resourceList: ['https://files.example/images/property/FIELD.JPG', 'https://files.example/video/property/tour.mp4'],
    })
    expect(app.toast()).toBe('提交成功')
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/index'])
  })

  it('a submit waits for the running upload and sends its file', async () => {
    // Does nothing until the upload request arrives; the handler below then puts the real resolve
    // function here.
    let finish: (r: Reply) => void = () => {}
    backend.on('POST', PATHS.upload, () => new Promise<Reply>((r) => (finish = r)))
    backend.on('POST', PATHS.addRental, apiOk(null))
    const app = await openForm('hire')
    await fill(app, 'hire')
    // The steps of addMedia are written out, because that helper waits for the upload to end and
    // this one has to stay open.
    phone.queuePick([new File(['x'], 'slow.png')])
    await press(app, addButton(app))
    answerSheet(0)
    await app.flush()
    await press(app, submitButton(app))
    // The tap was accepted but nothing may go out yet. Once the upload is answered, the offer
    // follows without another tap.
    expect(backend.calls(PATHS.addRental)).toEqual([])
    finish(stored('https://files.example/images/property/slow.png'))
    await vi.waitFor(() => expect(backend.calls(PATHS.addRental)).toHaveLength(1))
    expect((backend.calls(PATHS.addRental)[0].json as { resourceList: string[] }).resourceList).toEqual(['https://files.example/images/property/slow.png'])
  })

  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal', apiFail(500, '请先完善认证信息'), '请先完善认证信息'],
    ['a transport failure', 'transport-failure', '网络超时，请稍后重试'],
  ])('after %s the form stays filled and says why', async (_name, reply, message) => {
    // Only one reply is registered, since the test stops at the failed attempt. What counts is
    // that the text typed is still there and the button can be pressed again.
    backend.once('POST', PATHS.addRequire, () => reply)
    const app = await openForm('demand')
    await fill(app, 'demand')
    await press(app, submitButton(app))
    expect(app.toast()).toBe(message)
    expect(field(app, '详细地址')!.value).toBe('青石镇后营村村北')
    expect(submitButton(app).disabled).toBe(false)
  })

  it.each<[string, boolean]>([
    ['a reply that arrives after the form was left', false],
    ['the return after a success, once the form was left', true],
  ])('%s shows nothing and opens nothing', async (_name, answeredFirst) => {
    let answer: (r: Reply) => void = () => {}
    // The reply is held back, so the test decides whether it comes before or after the form is
    // left.
    backend.on('POST', PATHS.addRequire, () => new Promise<Reply>((r) => (answer = r)))
    const app = await openForm('demand')
    await fill(app, 'demand')
    await press(app, submitButton(app))
    if (answeredFirst) {
      answer(apiOk(null))
      await app.flush()
      expect(app.toast()).toBe('提交成功')
    }
    await navigateBack()
    // A fresh form is opened on top, so a late return would close it and show in the stack.
    await navigateTo('/ownershipPages/demand/add')
    await app.flush()
    // After an early success its toast may still be showing, so the later check is for no change
    // rather than for no toast.
    const toastBefore = app.toast()
    // In the second row the request was answered before. Resolving a settled promise again does
    // nothing, so only the pending 1000 ms return is tested there.
    answer(apiOk(null))
    await app.flush()
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.toast()).toBe(toastBefore)
    expect(app.stack()).toEqual(['/ownershipPages/index', '/ownershipPages/demand/add'])
  })

  it('signed out, publishing opens the sign-in page and keeps the form', async () => {
    // Filling works while signed out. The sign-in is asked for on publishing, and nothing is sent.
    const app = await openForm('demand', { phoneNumber: PHONE, loginStatus: 'logout' })
    await fill(app, 'demand')
    await press(app, submitButton(app))
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(PATHS.addRequire)).toEqual([])
  })
})

describe('media types', () => {
  // Letter case is ignored and so is a query after the extension. Whatever is not recognised as an
  // image, a .gif included, is filed under video.
  it.each([
    ['a.png', true, '/images/property/'],
    ['A.JPG', true, '/images/property/'],
    ['b.Jpeg', true, '/images/property/'],
    ['c.mp4', false, '/video/property/'],
    ['d.gif', false, '/video/property/'],
    ['noextension', false, '/video/property/'],
    ['https://f.example/x.png?v=2', true, '/images/property/'],
  ])('%s is an image: %s, filed under %s', (name, image, folder) => {
    expect([isImg(name), propertyFolder(name)]).toEqual([image, folder])
  })
})

describe('publishing forms: dictionaries that did not come', () => {
  // Three ways to fail: by HTTP status, by the code in a normal reply, and by a body that is not
  // JSON although its status is 200. The picker has to treat them alike.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a picker whose dictionary was answered with %s opens on the retry line under its title; the retry asks again and brings the wheel', async (_, failure) => {
    const app = await openForm('hire', SIGNED_IN, { uses: failure })
    await press(app, row(app, '使用性质'))
    // The picker is a dialog named by its title.
    expect(within(app.root).getByRole('dialog', { name: /使用性质/ })).toBeTruthy()
    expect(pickerState(app).options).toEqual([])
    // The count so far is the base, so it does not matter how often the dictionary was asked for
    // while the pages opened. The retry has to add exactly one.
    const asked = backend.calls(PATHS.uses).length
    // Used once, ahead of the standing failure. It holds a group and one use below it, and only
    // that use may appear on the wheel.
    backend.once('GET', PATHS.uses, apiOk([{ id: 100, name: '农用地', parentId: 0 }, { id: 1, name: '耕地', parentId: 100 }]))
    await press(app, screenOf(app).getByRole('button', { name: '加载失败，轻触重试' }))
    expect(backend.calls(PATHS.uses)).toHaveLength(asked + 1)
    expect(pickerState(app).options).toEqual(['耕地'])
    await pickOption(app, '耕地')
    expect(row(app, '使用性质').textContent).toContain('耕地')
  })
})
