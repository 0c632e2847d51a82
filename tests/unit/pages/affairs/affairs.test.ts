/*
 * Plays whole conversations in the feedback channel page and checks the records that reach the
 * back end. A turn runs through type, content, the photo question and the confirmation, and the
 * helpers each perform one such step, by text or accessible name, as a resident would. Replies are
 * registered before the step that needs them, and the assertions compare the recorded request
 * bodies with what the page shows. Stored photos are numbered by a counter shared by the file,
 * which opening the channel sets back, so a test can name the expected files exactly. The second
 * suite covers what changes with the fromType in the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync, shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { appInfo, imgConfig } from '@/config'
import { deployment } from '@/config/deployment'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { screenOf } from '../../support/screen'
import { within } from '@testing-library/dom'

const SUBMIT = '/backend/app/wx/server/recordFeedbackV2'
const UPLOAD = '/backend/app/minio/upload'
const REMOVE = '/backend/app/minio/remove'
const SPEECH = /\/backend\/speech\/$/
const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * The phone number and the coordinates are never typed in the conversation: the filed record takes
 * them from this storage, as the full comparison in the first test shows.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login', longitude: 115.4612, latitude: 38.8702 }
/**
 * Uploads answer with full addresses under this prefix and records are filed with them, but a
 * removal names its files by the part after it, such as /images/service/p3.png.
 */
const FILES = 'https://files.example/backend/app/files'

let uploads = 0
/**
 * A function and not a fixed reply, so that each upload gets a new name: the first is p1, the next
 * p2. Numbers are not reused when a photo is deleted.
 */
const stored = (): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: `${FILES}/images/service/p${++uploads}.png` }] }) })
const photo = (name: string) => new File(['png-bytes'], name, { type: 'image/png' })

/** The channel opened over the me tab, so that it has a page to go back to. */
async function openChannel(query = '', storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  // Without this reset the file names would depend on which tests ran before.
  uploads = 0
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  const app = await mountApp('/pages/user/user', storage)
  // The cast is there because the typed route is the bare path, while the query is joined on at
  // run time.
  await navigateTo(`/pages/affairs/affairs${query}` as '/pages/affairs/affairs')
  await app.flush()
  return app
}

/** The resident's own lines: only the side they are drawn on tells them from the channel's. */
const userTexts = (app: MountedApp) => Array.from(app.page().querySelectorAll<HTMLElement>('[data-test="user-text"]')).map((e) => e.textContent?.trim())
/** The resident's photos in the conversation (the dialog's own thumbnails are inside the dialog). */
const userPhotos = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: '查看图片' }).filter((b) => !b.closest('[role="dialog"]'))
/**
 * One closing text is added per accepted submission, so its count tells how many turns were filed:
 * none after a failure, two after two turns.
 */
const closingTexts = (app: MountedApp) => screenOf(app).queryAllByText(deployment.channelTexts.publicOpinion.offText)

/**
 * Accepts undefined because option returns that when nothing matches; throwing here stops a test
 * at the missing control. A disabled control is different: its click does nothing and raises no
 * error.
 */
async function press(app: MountedApp, control: HTMLElement | undefined): Promise<void> {
  if (!control) throw new Error('no such control on the page')
  control.click()
  await app.flush()
}

/** The newest answer of that text: a later turn's question repeats the options. */
const option = (app: MountedApp, text: string) => screenOf(app).queryAllByRole<HTMLButtonElement>('radio', { name: text }).at(-1)
const choose = (app: MountedApp, text: string) => press(app, option(app, text))
const button = (app: MountedApp, name: string | RegExp) => screenOf(app).getByRole('button', { name })
/**
 * Throws when the dialog is not open, so each use also checks that it is still there.
 */
const uploadDialog = (app: MountedApp) => within(screenOf(app).getByRole('dialog', { name: '图片上传' }))

async function type(app: MountedApp, text: string): Promise<void> {
  // The bar starts in voice mode, so the keyboard is switched on first, unless the text field is
  // already showing from an earlier attempt.
  if (!screenOf(app).queryByRole('textbox', { name: '诉求内容' })) await press(app, button(app, '键盘输入'))
  const input = screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '诉求内容' })
  input.value = text
  input.dispatchEvent(new Event('input'))
  await press(app, button(app, '确定'))
}

async function addPhotos(app: MountedApp, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The pick is queued before the press, because the press is what opens the picker. Photos go
    // one per press, and the tile is matched by prefix as its label counts down the places left.
    phone.queuePick([photo(`IMG_${i}.PNG`)])
    await press(app, uploadDialog(app).getByRole('button', { name: /^可再传/ }))
  }
}

const submitted = () => backend.calls(SUBMIT).map((r) => r.json as Record<string, unknown>)
const checked = (app: MountedApp, text: string) => option(app, text)?.getAttribute('aria-checked')
const disabled = (app: MountedApp, text: string) => option(app, text)?.disabled

describe('public-opinion channel conversation', () => {
  afterEach(() => vi.useRealTimers())

  it('files two turns as two records, each with its own type, content and photos', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', SUBMIT, apiOk(null, '提交成功'))
    const app = await openChannel()
    await choose(app, '投诉')
    await type(app, '  建设路的井盖丢了，晚上很危险  ')
    expect(userTexts(app)).toEqual(['建设路的井盖丢了，晚上很危险'])
    expect(screenOf(app).queryByRole('textbox', { name: '诉求内容' })).toBeNull()

    await choose(app, '是')
    await addPhotos(app, 2)
    expect(uploadDialog(app).getAllByRole('button', { name: '查看图片' })).toHaveLength(2)
    // Five places less the two photos just added leaves three.
    expect(uploadDialog(app).getByRole('button', { name: /^可再传/ }).textContent).toContain('可再传3张')
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    expect(userPhotos(app)).toHaveLength(2)
    await choose(app, '确认提交')

    expect(submitted()).toEqual([
      { inletId: 2, openid: OPEN_ID, feedbackType: '投诉', feedbackDes: '建设路的井盖丢了，晚上很危险', phone: '13833112468', longitude: 115.4612, latitude: 38.8702, fileUrl: `${FILES}/images/service/p1.png,${FILES}/images/service/p2.png` },
    ])
    // toEqual ignores the order of keys, so the order of the fields in the body is checked
    // separately.
    expect(Object.keys(submitted()[0])).toEqual(['inletId', 'openid', 'feedbackType', 'feedbackDes', 'phone', 'longitude', 'latitude', 'fileUrl'])
    expect(app.toast()).toBe('提交成功！')
    expect(closingTexts(app).map((e) => e.textContent)).toEqual([deployment.channelTexts.publicOpinion.offText])
    expect(app.page().textContent).toContain('您可以选择继续反馈或退出：')

    await choose(app, '继续反馈')
    await choose(app, '求助')
    await type(app, '想问一下居住证在哪里办理')
    await choose(app, '否')
    await choose(app, '确认提交')
    // The empty fileUrl shows that the second turn starts clean: the two photos of the first
    // record must not be carried over.
    expect(submitted()[1]).toMatchObject({ feedbackType: '求助', feedbackDes: '想问一下居住证在哪里办理', fileUrl: '' })
    expect(closingTexts(app)).toHaveLength(2)

    await choose(app, '退出')
    expect(app.stack()).toEqual(['/pages/user/user'])
  })

  it('withdraws a confirm made without a type; after choosing one the same question submits', async () => {
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openChannel()
    // Content is given without a type, which the page allows up to the confirmation; only there is
    // the missing type reported.
    await type(app, '小区停车位太少')
    await choose(app, '否')
    await choose(app, '确认提交')
    expect(app.toast()).toBe('请选择诉求类型')
    // The answer must be fully undone: not checked, and both options enabled. If they stayed
    // disabled, the same question could not be answered again once a type is chosen.
    expect([checked(app, '确认提交'), disabled(app, '确认提交'), disabled(app, '重新输入')]).toEqual(['false', false, false])
    expect(submitted()).toEqual([])

    await choose(app, '求助')
    await choose(app, '确认提交')
    expect(submitted()).toEqual([expect.objectContaining({ feedbackType: '求助', feedbackDes: '小区停车位太少', fileUrl: '' })])
  })

  it('"重新输入" keeps the photo bubbles but files the new content without them', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openChannel()
    await choose(app, '投诉')
    await type(app, '第一次说错了')
    await choose(app, '是')
    await addPhotos(app, 1)
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    await choose(app, '重新输入')
    expect(button(app, '按住说话')).toBeTruthy()

    await type(app, '菜市场门口占道经营')
    await choose(app, '否')
    await choose(app, '确认提交')
    // The bubble belongs to the conversation and stays, while the record is built from the new
    // answers alone. No removal is sent either, so the uploaded file is left in place.
    expect(userPhotos(app)).toHaveLength(1)
    expect(userTexts(app)).toEqual(['第一次说错了', '菜市场门口占道经营'])
    expect(submitted()).toEqual([expect.objectContaining({ feedbackDes: '菜市场门口占道经营', fileUrl: '' })])
    expect(backend.calls(REMOVE)).toEqual([])
  })

  it('"取消" removes the dialog\'s photos in one call and files without photos; a deleted photo goes at once', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', REMOVE, apiOk(null))
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openChannel()
    await choose(app, '求助')
    await type(app, '路口红绿灯时间太短')
    await choose(app, '是')
    // Confirming with no photo is refused with a toast and the dialog stays open, which the next
    // step relies on.
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    expect(app.toast()).toBe('请上传图片')
    await addPhotos(app, 3)
    // The last thumbnail is p3, and it is removed by a call of its own right away. Cancelling then
    // removes the two that remain, p1 and p2, joined by a comma in a single call.
    await press(app, uploadDialog(app).getAllByRole('button', { name: '删除图片' }).at(-1))
    await press(app, uploadDialog(app).getByRole('button', { name: '取消' }))

    expect(backend.calls(REMOVE).map((r) => r.json)).toEqual([
      { fileNames: '/images/service/p3.png', openid: OPEN_ID },
      { fileNames: '/images/service/p1.png,/images/service/p2.png', openid: OPEN_ID },
    ])
    expect(app.page().textContent).toContain('未上传图片')
    await choose(app, '确认提交')
    expect(submitted()[0].fileUrl).toBe('')
  })

  it('holds five photos at most and will not confirm while one is still uploading', async () => {
    // A placeholder that keeps the variable assigned; the real resolver replaces it when the slow
    // upload's request arrives.
    let finish: (r: Reply) => void = () => {}
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', REMOVE, apiOk(null))
    const app = await openChannel()
    await type(app, '河道里有垃圾')
    await choose(app, '是')
    await addPhotos(app, 5)
    expect(uploadDialog(app).queryByRole('button', { name: /^可再传/ })).toBeNull()
    await press(app, uploadDialog(app).getAllByRole('button', { name: '删除图片' }).at(-1))
    expect(uploadDialog(app).getByRole('button', { name: /^可再传/ }).textContent).toContain('可再传1张')

    // This one-shot reply is served ahead of the standing one registered above, so just the next
    // upload hangs until finish is called.
    backend.once('POST', UPLOAD, () => new Promise<Reply>((r) => (finish = r)))
    phone.queuePick([photo('slow.png')])
    await press(app, uploadDialog(app).getByRole('button', { name: /^可再传/ }))
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    expect(app.toast()).toBe('上传中')
    expect(screenOf(app).getByRole('dialog', { name: '图片上传' })).toBeTruthy()
    // Completes the pending upload. Four photos were kept after the deletion, so with this one the
    // conversation shows five.
    finish(stored())
    await app.flush()
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    expect(userPhotos(app)).toHaveLength(5)
  })

  // Only the refusal carries a message meant for the resident, so it is shown as it came; the HTTP
  // error and the lost request fall back to one general text.
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal with its message', apiFail(500, '内容包含敏感词'), '内容包含敏感词'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '提交失败'],
    ['a transport failure', 'transport-failure', '提交失败'],
  ])('after %s it says why, keeps content and photos, and can confirm again', async (_name, reply, message) => {
    backend.on('POST', UPLOAD, stored)
    backend.once('POST', SUBMIT, () => reply)
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openChannel()
    await choose(app, '投诉')
    await type(app, '噪音扰民')
    await choose(app, '是')
    await addPhotos(app, 1)
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    await choose(app, '确认提交')

    expect(app.toast()).toBe(message)
    expect(checked(app, '确认提交')).toBe('false')
    expect(closingTexts(app)).toEqual([])
    await choose(app, '确认提交')
    const [first, second] = submitted()
    // The repeated confirmation must file exactly the same record, so a failure may not clear the
    // content, the type or the photos.
    expect(second).toEqual(first)
    expect(second).toMatchObject({ feedbackDes: '噪音扰民', fileUrl: `${FILES}/images/service/p1.png` })
    expect(app.toast()).toBe('提交成功！')
  })

  it('signed out, a confirm opens the sign-in page, sends nothing and can be given again', async () => {
    const app = await openChannel('', { openId: OPEN_ID, loginStatus: 'logout' })
    await choose(app, '求助')
    await type(app, '公交站牌看不清')
    await choose(app, '否')
    await choose(app, '确认提交')
    expect(submitted()).toEqual([])
    expect(app.stack()).toEqual(['/pages/user/user', '/pages/affairs/affairs', '/pages/login/wxLogin'])
    // Undefined means that no such option was found at all, as opposed to "false" for one that is
    // there but not chosen: the sign-in page is now on top.
    expect(checked(app, '确认提交')).toBeUndefined()
  })

  it('signed out, the add tile opens the sign-in page and uploads nothing; signed in on return, the photo is filed', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openChannel('', { openId: OPEN_ID, phoneNumber: '13833112468', loginStatus: 'logout' })
    await choose(app, '求助')
    await type(app, '路灯不亮')
    await choose(app, '是')
    await addPhotos(app, 1)
    expect(backend.calls(UPLOAD)).toEqual([])
    expect(app.stack()).toEqual(['/pages/user/user', '/pages/affairs/affairs', '/pages/login/wxLogin'])
    // Signing in is imitated by writing the state to storage and going back. The channel must read
    // it again on return, since it was opened signed out, and the dialog must still be open for
    // the second attempt.
    setStorageSync('loginStatus', 'login')
    await navigateBack()
    await app.flush()
    await addPhotos(app, 1)
    expect((backend.calls(UPLOAD)[0].body as FormData).get('openid')).toBe(OPEN_ID)
    await press(app, uploadDialog(app).getByRole('button', { name: '确定' }))
    await choose(app, '确认提交')
    expect(submitted()).toEqual([expect.objectContaining({ openid: OPEN_ID, fileUrl: `${FILES}/images/service/p1.png` })])
  })

  it('an empty or blank typed content changes nothing', async () => {
    const app = await openChannel()
    await type(app, '   ')
    expect(userTexts(app)).toEqual([])
    expect(screenOf(app).getByRole('textbox', { name: '诉求内容' })).toBeTruthy()
  })

  it('takes a spoken request: the recorder with the speech settings, the recognised sentence as content', async () => {
    backend.on('POST', SPEECH, (req) => {
      const body = JSON.parse(req.body as string) as { Data: string; DataLen: number }
      // Recognises the sentence only if the decoded audio is as long as the stated DataLen; atob
      // gives one character per byte. A wrong length yields an empty result, and the final check
      // on the text would fail.
      return { body: { Response: { Result: atob(body.Data).length === body.DataLen ? '路灯坏了' : '' } } }
    })
    const app = await openChannel()
    const speak = button(app, '按住说话')
    speak.dispatchEvent(new Event('touchstart'))
    await app.flush()
    // The status is present only while the button is held, so it is read between touchstart and
    // touchend.
    expect(screenOf(app).getByRole('status')).toBeTruthy()
    speak.dispatchEvent(new Event('touchend'))
    await app.flush()

    expect(phone.callsTo('recorder.start')).toEqual([[{ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, duration: 60000 }]])
    expect(screenOf(app).queryByRole('status')).toBeNull()
    expect(userTexts(app)).toEqual(['路灯坏了'])
  })

  it('an empty recognition result leaves the input bar for another try', async () => {
    backend.on('POST', SPEECH, { body: { Response: { Result: '' } } })
    const app = await openChannel()
    button(app, '按住说话').dispatchEvent(new Event('touchstart'))
    button(app, '按住说话').dispatchEvent(new Event('touchend'))
    await app.flush()
    // The request did go out, so the missing text comes from the empty result and not from a
    // recording that never happened.
    expect(backend.calls(SPEECH)).toHaveLength(1)
    expect(userTexts(app)).toEqual([])
    expect(button(app, '按住说话')).toBeTruthy()
  })
})

describe('the channel by fromType', () => {
  // The default inletId is the number 2, while the other two are strings as they stand in the
  // query. The check uses toBe, so turning one kind into the other would fail.
  it.each([
    ['', '民意速办', 'robot-icon', 2, '/pages/affairs/affairsList?type=2'],
    ['?fromType=3', '县长信箱', 'robot-icon-tessaro', '3', '/pages/affairs/affairsList?type=3'],
    ['?fromType=4', '书记信箱', 'robot-icon-tessaro', '4', '/pages/affairs/affairsList?type=4'],
  ])('%s: title %s, avatar %s, inletId %s, history %s', async (query, title, avatar, inletId, history) => {
    backend.on('POST', SUBMIT, apiOk(null))
    // The history page opened at the end of the test loads its records, so its reply is prepared
    // here.
    backend.on('GET', '/backend/app/wx/server/getRecordByInlet', apiOk([]))
    const app = await openChannel(query)
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(title)
    // The avatar's shape (square or upright) is its class alone.
    expect(app.page().querySelectorAll(`.${avatar}`).length).toBeGreaterThan(0)
    // The class of the other shape must be absent, or both avatars could be drawn and the check
    // above would still pass.
    expect(app.page().querySelectorAll(`.${avatar === 'robot-icon' ? 'robot-icon-tessaro' : 'robot-icon'}`)).toHaveLength(0)
    await choose(app, '求助')
    await type(app, '咨询')
    await choose(app, '否')
    await choose(app, '确认提交')
    expect(submitted()[0].inletId).toBe(inletId)
    await press(app, button(app, '查看历史诉求'))
    expect(app.top()).toBe(history)
  })

  it('shares the public-opinion channel, whichever mailbox is open', async () => {
    await openChannel('?fromType=4')
    // The path has no fromType although the page was opened with 4, and both kinds of card must
    // equal it, so whoever opens a shared card lands in the default channel.
    const card = { title: appInfo.shareTitle, path: '/pages/affairs/affairs', imageUrl: imgConfig.appShare }
    expect([shareCardOfTopPage(), timelineCardOfTopPage()]).toEqual([card, card])
  })

  it('the history link needs the signed-in state', async () => {
    // The openId alone is not enough: with loginStatus at logout the link leads to the sign-in
    // page instead of the list.
    const app = await openChannel('', { openId: OPEN_ID, loginStatus: 'logout' })
    await press(app, button(app, '查看历史诉求'))
    expect(app.top()).toBe('/pages/login/wxLogin')
  })
})
