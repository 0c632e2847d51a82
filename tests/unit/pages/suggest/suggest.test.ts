/*
 * Fills in the feedback form as a user would and checks what reaches the backend, what the toast
 * says and which page is on top. The picture and the text travel separately: an upload runs as
 * soon as a file is picked, its reply supplies a URL, and the later submission sends that URL as
 * `fileUrl`. Replies are registered before the tap that needs them, and `once` replies are used up
 * in the order they were added. Tests of the delayed return fake the timers after the form is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { answerSheet, overlay } from '@/kit/services/ui'
import { signTimestamp } from '@/api/signer'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

const SUBMIT = '/backend/app/wx/server/recordFeedbackV2'
const UPLOAD = '/backend/app/minio/upload'
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

/**
 * The body is JSON text with the URL in the first item of `content`. The stored name differs from
 * the picked one in some tests, which shows that the form uses the URL from the reply.
 */
const stored = (name: string): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: `https://files.example/images/suggest/${name}` }] }) })
const photo = (name: string) => new File(['png-bytes'], name, { type: 'image/png' })

/** The form opened from my complaints, so that it has a page to go back to. */
async function openForm(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  // Registered before mounting, so that the page beneath the form has an empty list to read.
  backend.on('GET', '/backend/app/wx/server/getMyComplaintByCondition', apiOk({ records: [], total: 0 }))
  const app = await mountApp('/ownershipPages/about', storage)
  await navigateTo('/pages/suggest/suggest')
  await app.flush()
  return app
}

const detail = (app: MountedApp) => screenOf(app).getByRole<HTMLTextAreaElement>('textbox', { name: '问题描述' })
const phoneField = (app: MountedApp) => screenOf(app).getByLabelText<HTMLInputElement>('联系电话')
/** The controls the tests tap, by what they say. */
const CONTROLS = { type: /^反馈类型/, submit: /^提交/, add: /^(添加图片|上传中)$/, preview: '查看图片', reupload: '重新上传' } as const
/**
 * Gives null for a control that is not on the page, so tests can assert its absence. The `add`
 * pattern also matches '上传中', so the box is still found during an upload.
 */
const control = (app: MountedApp, name: keyof typeof CONTROLS) => screenOf(app).queryByRole('button', { name: CONTROLS[name] })

/**
 * With `blur` false the text is typed but the field is not left, the state in which the submit
 * button has not yet turned active.
 */
async function describeIt(app: MountedApp, text: string, blur = true): Promise<void> {
  const area = detail(app)
  area.value = text
  area.dispatchEvent(new Event('input'))
  if (blur) area.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Types into the phone field and, with `leave`, leaves it. */
async function typePhone(app: MountedApp, text: string, leave = true): Promise<void> {
  const input = phoneField(app)
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (leave) input.dispatchEvent(new FocusEvent('blur'))
  await app.flush()
}

async function tap(app: MountedApp, name: keyof typeof CONTROLS): Promise<void> {
  control(app, name)!.click()
  await app.flush()
}

async function pickAndUpload(app: MountedApp, files: File[], via: 'add' | 'reupload' = 'add'): Promise<void> {
  // The files have to be queued before the tap, because the tap is what opens the picker that
  // takes them.
  phone.queuePick(files)
  await tap(app, via)
}

const submitButton = (app: MountedApp) => control(app, 'submit')!
/** The uploaded picture, shown in its preview button. */
const image = (app: MountedApp) => control(app, 'preview')?.querySelector('img')?.getAttribute('src') ?? null

describe('feedback form', () => {
  // Runs even when a test fails, so a faked `setTimeout` can't leak into the next test and stall
  // it.
  afterEach(() => vi.useRealTimers())

  it('asks for a description; blanks count as one and are sent as typed; the button turns active on blur', async () => {
    backend.on('POST', SUBMIT, apiOk(null, '提交成功'))
    const app = await openForm()
    await tap(app, 'submit')
    expect(app.toast()).toBe('请输入反馈信息')
    expect(backend.calls(SUBMIT)).toEqual([])

    await describeIt(app, '   ', false)
    // The text is in the field, but it has not been left, so the button still reads as disabled.
    expect(submitButton(app).getAttribute('aria-disabled')).toBe('true')
    await describeIt(app, '   ')
    expect(submitButton(app).getAttribute('aria-disabled')).toBe('false')
    await tap(app, 'submit')
    // The three blanks go out unchanged, the untouched kind has its default, and a missing phone
    // and picture are sent as empty strings, not left out.
    expect(backend.calls(SUBMIT).map((r) => r.json)).toEqual([{ inletId: 1, openid: OPEN_ID, feedbackType: 'Tessaro产品体验', feedbackDes: '   ', phone: '', fileUrl: '' }])
  })

  it('sends kind, description, trimmed phone and the image, signed, once; "提交成功！" and back after 1000 ms', async () => {
    backend.on('POST', UPLOAD, stored('a.png'))
    backend.on('POST', SUBMIT, apiOk(null, '提交成功'))
    const app = await openForm()
    // Only the two timeout functions are faked, so promises and the clock behind the signed
    // timestamp run as usual. It comes after `openForm`, which therefore mounts on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, 'type')
    // Index 1 replaces the default 'Tessaro产品体验' with 'Tessaro产品功能'.
    answerSheet(1)
    await describeIt(app, '希望能增加社保缴费记录查询')
    await typePhone(app, ' 13833112468 ')
    expect(phoneField(app).value).toBe('13833112468')
    await pickAndUpload(app, [photo('first.png'), photo('second.png')])

    // No flush separates the two taps, so the second finds the first submission still under way
    // and must not start another.
    submitButton(app).click()
    submitButton(app).click()
    await app.flush()
    const sent = backend.calls(SUBMIT)
    expect(sent.map((r) => r.json)).toEqual([
      { inletId: 1, openid: OPEN_ID, feedbackType: 'Tessaro产品功能', feedbackDes: '希望能增加社保缴费记录查询', phone: '13833112468', fileUrl: 'https://files.example/images/suggest/a.png' },
    ])
    // The timestamp differs from run to run, so the expected signature is computed from the one
    // sent, turned back from header text into a number.
    expect(sent[0].headers).toMatchObject({ channel: 'app', sign: await signTimestamp(Number(sent[0].headers.timestamp)) })
    expect(app.toast()).toBe('提交成功！')

    // At 999 ms the form is still on top, and a tap there must not send again although the first
    // submission has already succeeded. One millisecond more triggers the return.
    vi.advanceTimersByTime(999)
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT)).toHaveLength(1)
    expect(app.top()).toBe('/pages/suggest/suggest')
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/about'])
  })

  // Spaces are removed before the number is cut to 11 digits. In the last row, cutting '
  // 138001380001234' first would keep the space and ten digits, 1380013800; removing the space
  // first gives 13800138000.
  it.each([
    ['spaces around', ' 13800138000 ', '13800138000'],
    ['a number written in groups', '138 0013 8000', '13800138000'],
    ['a pasted number with a leading space and more digits', ' 138001380001234', '13800138000'],
  ])('the phone field takes %s as the whole number, when it is left and when the form is sent from it', async (_name, typed, kept) => {
    backend.on('POST', SUBMIT, apiOk(null, '提交成功'))
    const app = await openForm()
    const input = phoneField(app)
    // The field holds no length limit of its own that would cut the text before the spaces go.
    expect(input.hasAttribute('maxlength')).toBe(false)
    await typePhone(app, typed)
    expect(input.value).toBe(kept)
    await describeIt(app, '路灯不亮')
    // Typed again without leaving the field, and a scripted click moves no focus, so the
    // submission itself has to tidy the number.
    await typePhone(app, typed, false)
    expect(input.value).toBe(typed)
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT)[0].json).toMatchObject({ phone: kept })
    expect(input.value).toBe(kept)
  })

  it('a success that arrives after the user left sends nobody back and says nothing', async () => {
    // Replaced by the promise's resolver when the request reaches the backend. Calling it earlier
    // would do nothing, hence the check for one recorded call before the user leaves.
    let answer: (reply: Reply) => void = () => undefined
    backend.on('POST', SUBMIT, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const app = await openForm()
    await describeIt(app, '路灯不亮')
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT)).toHaveLength(1)
    await navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/about'])
    // Faked before the answer arrives, so a return timer started by the late success would sit on
    // the fake clock and fire within the 1000 ms advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(apiOk(null, '提交成功'))
    await app.flush()
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/about'])
    expect(app.toast()).toBe('')
  })

  // The backend's own message wins when it has one. An empty message and an HTTP error share the
  // general text, while a transport failure has its own.
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a refusal with its message', apiFail(500, '反馈内容包含敏感词'), '反馈内容包含敏感词'],
    ['a refusal without message', apiFail(500, ''), '提交失败，请稍后重试'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, '提交失败，请稍后重试'],
    ['a transport failure', 'transport-failure', '网络超时，请稍后重试'],
  ])('keeps the form after %s, says why, and can send again', async (_name, reply, message) => {
    backend.on('POST', UPLOAD, stored('kept.png'))
    // The first submission gets the failure and the second the success, so the retry needs no new
    // setup.
    backend.once('POST', SUBMIT, () => reply)
    backend.once('POST', SUBMIT, apiOk(null))
    const app = await openForm()
    await describeIt(app, '首页加载有点慢')
    await typePhone(app, '13833112468')
    await pickAndUpload(app, [photo('slow.png')])
    await tap(app, 'submit')

    expect(app.toast()).toBe(message)
    expect(app.top()).toBe('/pages/suggest/suggest')
    expect(detail(app).value).toBe('首页加载有点慢')
    expect(phoneField(app).value).toBe('13833112468')
    expect(image(app)).toBe('https://files.example/images/suggest/kept.png')
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT).map((r) => r.json)).toEqual([expect.objectContaining({ fileUrl: 'https://files.example/images/suggest/kept.png' }), expect.objectContaining({ feedbackDes: '首页加载有点慢' })])
  })

  it('uploads the first picked image to its folder; a failed re-upload keeps it, one over 15 MB removes it', async () => {
    // Three uploads, answered in this order: stored, failed with 500, refused with 405.
    backend.once('POST', UPLOAD, stored('one.png'))
    backend.once('POST', UPLOAD, { status: 500, body: '{"code":500,"msg":"存储服务不可用"}' })
    backend.once('POST', UPLOAD, { status: 405, body: '{"code":405,"msg":"文件大小超过15M"}' })
    const app = await openForm()
    await pickAndUpload(app, [photo('IMG_1.PNG'), photo('IMG_2.PNG')])
    const uploads = backend.calls(UPLOAD)
    expect(uploads).toHaveLength(1)
    const form = uploads[0].body as FormData
    // Two files were picked, but the one request carries the first under its original name.
    expect([form.get('folder'), (form.get('files') as File).name]).toEqual(['/images/suggest/', 'IMG_1.PNG'])
    expect(image(app)).toBe('https://files.example/images/suggest/one.png')

    await tap(app, 'preview')
    expect(overlay.preview).toMatchObject({ visible: true, urls: ['https://files.example/images/suggest/one.png'] })

    await pickAndUpload(app, [photo('IMG_3.PNG')], 'reupload')
    expect(image(app)).toBe('https://files.example/images/suggest/one.png')
    // An ordinary failure of a re-upload is silent: the earlier picture stays and no toast
    // appears.
    expect(app.toast()).toBe('')
    // The file holds a few bytes, so the refusal comes from the 405 reply and not from a size
    // check on the device. The toast is the form's own wording, not the reply's `msg`.
    await pickAndUpload(app, [photo('IMG_4.PNG')], 'reupload')
    expect(image(app)).toBeNull()
    expect(app.toast()).toBe('请上传15M以内的图片')
  })

  it('does not send while the image is still uploading; once it is stored the submission carries it', async () => {
    // Holds the upload open until the test calls it, so the form can be tapped in the middle of
    // the upload.
    let finish: (r: Reply) => void = () => {}
    backend.on('POST', UPLOAD, () => new Promise<Reply>((r) => (finish = r)))
    backend.on('POST', SUBMIT, apiOk(null))
    const app = await openForm()
    await describeIt(app, '图片里是出错的页面')
    await pickAndUpload(app, [photo('bug.png')])
    expect(control(app, 'add')?.textContent).toContain('上传中')
    // The description is already valid, so the pending picture is the one thing holding the
    // submission back.
    await tap(app, 'submit')
    expect(app.toast()).toBe('上传中')
    expect(backend.calls(SUBMIT)).toEqual([])

    finish(stored('bug.png'))
    await app.flush()
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT).map((r) => (r.json as { fileUrl: string }).fileUrl)).toEqual(['https://files.example/images/suggest/bug.png'])
  })

  it('signed out, the add box opens the sign-in page and uploads nothing', async () => {
    const app = await openForm({ openId: OPEN_ID, loginStatus: 'logout' })
    // Files are queued all the same, so an upload that slipped past the sign-in check would have
    // something to send and would be recorded.
    await pickAndUpload(app, [photo('IMG_1.PNG')])
    expect(backend.calls(UPLOAD)).toEqual([])
    expect(app.stack()).toEqual(['/ownershipPages/about', '/pages/suggest/suggest', '/pages/login/wxLogin'])
  })

  it('signed out, a submission opens the sign-in page and keeps the form', async () => {
    const app = await openForm({ openId: OPEN_ID, loginStatus: 'logout' })
    await describeIt(app, '退出登录后再提交')
    await tap(app, 'submit')
    expect(backend.calls(SUBMIT)).toEqual([])
    // The form's page stays in the stack under the sign-in page, which is how its contents survive
    // the detour.
    expect(app.stack()).toEqual(['/ownershipPages/about', '/pages/suggest/suggest', '/pages/login/wxLogin'])
  })
})
