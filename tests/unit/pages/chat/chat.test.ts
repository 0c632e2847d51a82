/*
 * Drives the robot chat page through its on-screen roles, with scripted replies and a simulated
 * phone, and checks what is drawn, what is requested and which page ends on top. openRobot puts
 * the chat above the user page; a suggestion, a chip or a held voice button then leads to a
 * request to QA, whose tiles become an answer bubble, chips or an opened page. The backend, phone
 * and overlay objects are shared with the page, so replies and phone settings must be in place
 * before the step that uses them. The last suite tests the sentence clean-up by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { cleanSentence, NO_ANSWER } from '@/pages/chat/useRobotChat'
import { simulatedRecording } from '@/kit/bridge/simulatedVoice'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { within } from '@testing-library/dom'
import { loadingStates, retryLines, screenOf } from '../../support/screen'

const BATCH = '/backend/app/wx/server/getUrlByBatch'
const QA = '/backend/app/wx/server/qaByParticiple'
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }
const PROMPTS = ['医院挂号怎么预约', '公积金怎么提取', '我想缴电费', '哪里可以找工作', '进京证怎么办理', '农村土地怎么流转']

/**
 * Mounting the user page first gives the stack a page below the chat, which the stack checks count
 * on. Pass other storage to open the robot signed out or without an open id.
 */
async function openRobot(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  // Batch 1 returns the prompts unchanged and other batches append their number, for example
  // "公积金怎么提取2" for batch 2, so the texts on screen reveal which batch is shown.
  backend.on('GET', BATCH, (req) => apiOk(PROMPTS.map((p) => `${p}${req.url.searchParams.get('batch') === '1' ? '' : req.url.searchParams.get('batch')}`)))
  const app = await mountApp('/pages/user/user', storage)
  await navigateTo('/pages/chat/chat')
  await app.flush()
  return app
}

const textOf = (els: HTMLElement[]) => els.map((e) => e.textContent?.trim())
/**
 * Yields an empty list when the group is absent, which lets the loading and failure tests count
 * zero. A group that is present but has no buttons throws instead, since getAllByRole needs a
 * match.
 */
const prompts = (app: MountedApp) => {
  const group = screenOf(app).queryByRole('group', { name: '您可以这样问我' })
  return group ? within(group).getAllByRole('button') : []
}
/**
 * Collects the buttons of every chip group on the page in document order, so an index counts
 * across answers once there are several.
 */
const chips = (app: MountedApp) => screenOf(app).queryAllByRole('group', { name: '猜你想问' }).flatMap((g) => within(g).getAllByRole('button'))
/** The first screen with its suggestions; gone once a question is asked. */
const panelShown = (app: MountedApp) => screenOf(app).queryByRole('button', { name: '换一批' }) !== null
const refresh = (app: MountedApp) => screenOf(app).getByRole('button', { name: '换一批' })
const speak = (app: MountedApp) => screenOf(app).getByRole('button', { name: '按住说话' })
/** Question and answer bubbles: only the side they are drawn on tells them apart. */
const bubbles = (app: MountedApp, side: 'robot-question' | 'robot-answer') => textOf(Array.from(app.page().querySelectorAll<HTMLElement>(`[data-test="${side}"]`)))
/**
 * Flushing after the click lets the request and the redraw settle before the caller reads the
 * page. An undefined element, such as an index past the end, throws here.
 */
async function click(app: MountedApp, el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await app.flush()
}

describe('question-answering robot', () => {
  afterEach(() => vi.useRealTimers())

  it('shows four suggestions of batch 1, fetched unsigned; refreshes run 2, 3, 1', async () => {
    const app = await openRobot()
    expect(textOf(prompts(app))).toEqual(PROMPTS.slice(0, 4))
    const first = backend.calls(BATCH)[0]
    expect(first.pathAndQuery).toBe(`${BATCH}?batch=1`)
    expect(first.headers).not.toHaveProperty('sign')
    expect(first.headers).not.toHaveProperty('timestamp')
    // Three refreshes walk through batches 2 and 3 and back to 1, which is why the unsuffixed
    // prompts are expected again below.
    for (let i = 0; i < 3; i++) await click(app, refresh(app))
    expect(backend.calls(BATCH).map((r) => r.url.searchParams.get('batch'))).toEqual(['1', '2', '3', '1'])
    expect(textOf(prompts(app))).toEqual(PROMPTS.slice(0, 4))
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', { status: 200, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a batch answered with %s shows the retry line among the greeting and "换一批"; the retry asks that batch again', async (_, failure) => {
    // Registered before openRobot adds its lasting reply, so the first look-up fails and the retry
    // gets the normal answer.
    backend.once('GET', BATCH, failure)
    const app = await openRobot()
    expect(retryLines(app.page())).toHaveLength(1)
    expect(prompts(app)).toHaveLength(0)
    await click(app, retryLines(app.page())[0])
    expect(backend.calls(BATCH).map((r) => r.url.searchParams.get('batch'))).toEqual(['1', '1'])
    expect(textOf(prompts(app))).toEqual(PROMPTS.slice(0, 4))
    // The same failure on a refresh, with suggestions already on screen, must bring the retry line
    // back too.
    backend.once('GET', BATCH, failure)
    await click(app, refresh(app))
    expect(retryLines(app.page())).toHaveLength(1)
  })

  it('shows the loading state while a batch is on its way', async () => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    backend.once('GET', BATCH, () => new Promise<Reply>(() => {}))
    const app = await openRobot()
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(prompts(app)).toHaveLength(0)
  })

  // Titles are split at commas and blank pieces dropped: "燃气缴费,燃气报修" gives two chips, "燃气报修,,"
  // gives one. When no title remains, the answer is NO_ANSWER and all six prompts of the batch
  // become chips, although the first screen shows four.
  it.each<[string, Reply, { answers: string[]; chips: string[] }]>([
    ['no tile', apiOk([]), { answers: [NO_ANSWER], chips: PROMPTS }],
    ['several tiles, one with a comma in its title', apiOk([{ title: '燃气缴费,燃气报修', type: 'PAGE' }, { title: '医保缴费', type: 'MINI_PROGRAM' }]), { answers: [], chips: ['燃气缴费', '燃气报修', '医保缴费'] }],
    ['a 200 reply without a content list', { status: 200, body: { code: 200, msg: 'ok' } }, { answers: [NO_ANSWER], chips: PROMPTS }],
    ['several tiles, one titled by a number', apiOk([{ title: 12345, type: 'PAGE' }, { title: '医保缴费', type: 'PAGE' }]), { answers: [], chips: ['12345', '医保缴费'] }],
    ['several tiles, some without a title or with an empty piece', apiOk([{ title: '水费缴纳' }, { title: null }, null, { title: '燃气报修,,' }, { title: ' ' }]), { answers: [], chips: ['水费缴纳', '燃气报修'] }],
    ['several tiles, none with a title', apiOk([{ title: '' }, {}]), { answers: [NO_ANSWER], chips: PROMPTS }],
  ])('%s', async (_name, reply, expected) => {
    backend.on('GET', QA, reply)
    const app = await openRobot()
    await click(app, prompts(app)[2])
    expect(backend.calls(QA).map((r) => r.pathAndQuery)).toEqual([`${QA}?question=${encodeURIComponent('我想缴电费')}`])
    expect(panelShown(app)).toBe(false)
    expect(bubbles(app, 'robot-question')).toEqual(['我想缴电费'])
    expect(bubbles(app, 'robot-answer')).toEqual(expected.answers)
    expect(textOf(chips(app))).toEqual(expected.chips)
  })

  it('a suggestion sent as a number is shown and asked as its digits', async () => {
    backend.on('GET', QA, apiOk([]))
    // The null entry is left out and the number becomes text. This reply is registered ahead of
    // the default in openRobot, and the expected suggestions hold only if the earlier one wins.
    backend.on('GET', BATCH, apiOk([12345, '公积金怎么提取', null]))
    const app = await openRobot()
    expect(textOf(prompts(app))).toEqual(['12345', '公积金怎么提取'])
    await click(app, prompts(app)[0])
    expect(backend.calls(QA).map((r) => r.url.searchParams.get('question'))).toEqual(['12345'])
  })

  it('a chip asks its text as the next question', async () => {
    // Two tiles are needed here, because a single one would open its page instead of giving chips.
    backend.once('GET', QA, apiOk([{ title: '水费缴纳' }, { title: '电费缴纳' }]))
    backend.on('GET', QA, apiOk([]))
    const app = await openRobot()
    await click(app, prompts(app)[2])
    await click(app, chips(app)[1])
    expect(backend.calls(QA).map((r) => r.url.searchParams.get('question'))).toEqual(['我想缴电费', '电费缴纳'])
    expect(bubbles(app, 'robot-question')).toEqual(['我想缴电费', '电费缴纳'])
  })

  it('one tile opens at once; behind its login gate a signed-out user reaches the sign-in page', async () => {
    backend.on('GET', QA, apiOk([{ title: '意见反馈', type: 'PAGE', pagePath: '/pages/suggest/suggest', needLogin: 'true' }]))
    // The tile's needLogin is the text 'true', not a boolean, and still has to trigger the gate.
    // The sign-in page then takes the place of the tile's own page on the stack.
    const app = await openRobot({ openId: OPEN_ID, loginStatus: 'logout' })
    await click(app, prompts(app)[0])
    expect(app.stack()).toEqual(['/pages/user/user', '/pages/chat/chat', '/pages/login/wxLogin'])
  })

  it('a suggestion or a chip tapped twice before its answer came asks once: one bubble, its one tile opened once', async () => {
    // The first question gets two tiles and so yields chips; later ones get a single tile that
    // opens a page. That covers a double tap on both kinds of button.
    backend.once('GET', QA, apiOk([{ title: '水费缴纳' }, { title: '意见反馈' }]))
    backend.on('GET', QA, apiOk([{ title: '意见反馈', type: 'PAGE', pagePath: '/pages/suggest/suggest' }]))
    const app = await openRobot()
    const pill = prompts(app)[2]
    // Both clicks run in the same turn with no flush between them, so the second surely comes
    // before the answer. A question asked twice would show as a second bubble here and, for the
    // chip, as a second copy of the opened page.
    pill.click()
    pill.click()
    await app.flush()
    expect(bubbles(app, 'robot-question')).toEqual(['我想缴电费'])
    const chip = chips(app)[1]
    chip.click()
    chip.click()
    await app.flush()
    expect(backend.calls(QA).map((r) => r.url.searchParams.get('question'))).toEqual(['我想缴电费', '意见反馈'])
    expect(app.stack()).toEqual(['/pages/user/user', '/pages/chat/chat', '/pages/suggest/suggest'])
  })

  it('without a stored open id a suggestion asks nothing', async () => {
    const app = await openRobot({})
    await click(app, prompts(app)[0])
    expect(backend.calls(QA)).toEqual([])
    expect(panelShown(app)).toBe(true)
  })

  it('asks a spoken question: credentials once, recorder for 20 s, the sentence cleaned up', async () => {
    // The clean-up drops the first "，" and the "？" but keeps the second "，", which gives the
    // "我想缴电费，谢谢" expected in the request.
    phone.settings.voiceSentence = '我想，缴电费，谢谢？'
    backend.on('GET', QA, apiOk([]))
    const app = await openRobot()
    const button = speak(app)
    // The flush between touchstart and touchend lets the permission and recorder steps settle, so
    // that the release ends a recording already under way.
    button.dispatchEvent(new Event('touchstart'))
    await app.flush()
    button.dispatchEvent(new Event('touchend'))
    await app.flush()
    expect(phone.callsTo('speech.setQCloudSecret')).toHaveLength(1)
    expect(phone.callsTo('recorder.start')).toEqual([[{ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, duration: 20000 }]])
    expect(phone.callsTo('speech.sentenceRecognition')[0][0]).toMatchObject({ engSerViceType: '16k_zh', sourceType: 1, voiceFormat: 'mp3', url: '', projectId: 0 })
    expect(backend.calls(QA).map((r) => r.url.searchParams.get('question'))).toEqual(['我想缴电费，谢谢'])
  })

  it('a 25 s hold sends only the first 20 s', async () => {
    backend.on('GET', QA, apiOk([]))
    const app = await openRobot()
    // Switched on after openRobot so that the page opens on real timers. Date is faked along with
    // the timeouts, so measured time and timer time advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const button = speak(app)
    button.dispatchEvent(new Event('touchstart'))
    await app.flush()
    // Passing 20000 ms ends the recording while the button is still held. The later touchend must
    // neither stop the recorder again nor send the sound a second time.
    vi.advanceTimersByTime(25000)
    button.dispatchEvent(new Event('touchend'))
    await app.flush()
    const sent = phone.callsTo('speech.sentenceRecognition')
    expect(sent).toHaveLength(1)
    // The expected length comes from simulating the same sentence for 20000 ms, so a match shows
    // that the last 5 s of the hold were left out.
    expect((sent[0][0] as { dataLen: number }).dataLen).toBe(simulatedRecording(phone.settings.voiceSentence, 20000).length)
    expect(phone.callsTo('recorder.stop')).toEqual([])
  })

  it('without the microphone permission it offers the settings and records nothing', async () => {
    phone.settings.permissions = { 'scope.record': false }
    const app = await openRobot()
    speak(app).dispatchEvent(new Event('touchstart'))
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ title: '提示', content: '请先授权麦克风权限，以便更好的使用小程序功能' })
    // Accepting the dialog leads to the settings. Even then no recording starts by itself.
    answerDialog(true)
    await app.flush()
    expect(phone.callsTo('openAppSettings')).toHaveLength(1)
    expect(phone.callsTo('recorder.start')).toEqual([])
  })
})

describe('sentence clean-up', () => {
  // The first occurrence of each punctuation mark goes and later ones stay: in "你好。谢谢！好的！" the "。"
  // and the first "！" are removed while the closing "！" remains. Text without marks passes through
  // unchanged.
  it.each([
    ['我想办理，社保卡，在哪里？', '我想办理社保卡，在哪里'],
    ['医院、药店、诊所', '医院药店、诊所'],
    ['你好。谢谢！好的！', '你好谢谢好的！'],
    ['公积金', '公积金'],
  ])('%s → %s', (sentence, cleaned) => {
    expect(cleanSentence(sentence)).toBe(cleaned)
  })
})
