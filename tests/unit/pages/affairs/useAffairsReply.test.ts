/*
 * Checks the department's reply that the public-opinion channel shows when it is opened with a
 * data parameter. The link serves to name a case: the page looks that id up in the resident's own
 * list, draws the reply from the record found there and reports it as read. openWith scripts the
 * list, mounts the app and opens the channel, so a test registers its READ and SCORE replies
 * around it and then inspects the block or taps a face. The checkReadResponse event removes the
 * block, also when it fires before the look-up has answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit'
import { publicOpinionTexts } from '@/config/channelTexts'
import { appEvents } from '@/utils/appEvents'
import { within } from '@testing-library/dom'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { screenOf } from '../../support/screen'

const LIST = '/backend/app/wx/server/getRecordByInlet'
const READ = '/backend/app/wx/server/readResponse'
const SCORE = '/backend/app/wx/server/recordScore'
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

/**
 * The record as the resident's own list returns it. Two comma-separated photos make the
 * department's name appear three times in the block, and score -1 leaves the case open for rating.
 */
const answered = {
  id: 8,
  inletId: 2,
  feedbackType: '投诉',
  feedbackDes: '人行道砖松动翘起',
  response: '已组织施工队完成修补。',
  resultPicture: 'https://img.example/a.png,https://img.example/b.png',
  departmentAvatar: 'https://img.example/zhujian.png',
  departmentTitle: '县住房和城乡建设局',
  score: -1,
}

/** Opens the channel with `data`; the resident's own cases of the channel are `own`. */
async function openWith(data: string | undefined, storage: Record<string, string | number> = SIGNED_IN, own: Reply = apiOk([answered])): Promise<MountedApp> {
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  // `own` answers every list request of the test. Pass a refusal or a body of another shape to see
  // what the page does when the look-up gives no usable list.
  backend.on('GET', LIST, own)
  const app = await mountApp('/pages/user/user', storage)
  // undefined leaves the parameter out altogether, whereas the string 'null' is sent as text and
  // parsed. Encoding keeps the quotes, braces and commas of the JSON intact within the query.
  const query = data === undefined ? '' : `?data=${encodeURIComponent(data)}`
  await navigateTo(`/pages/affairs/affairs${query}` as '/pages/affairs/affairs')
  await app.flush()
  return app
}

const REPLY_TEXT = '已组织施工队完成修补。'
/** The department's reply at the top of the conversation, or null when none shows. */
const replyBlock = (app: MountedApp) => screenOf(app).queryByRole('region', { name: '部门答复' })
/**
 * Throws when no block is showing, so use it where the block is expected and replyBlock where its
 * absence is the point.
 */
const inReply = (app: MountedApp) => within(replyBlock(app)!)
const face = (app: MountedApp, text: string) => inReply(app).getByRole<HTMLButtonElement>('button', { name: text })
const replyPhotos = (app: MountedApp) => inReply(app).getAllByRole('button', { name: '查看回复图片' }).map((b) => b.querySelector('img')?.getAttribute('src'))
const ratingDone = (app: MountedApp) => screenOf(app).queryByRole('img', { name: '感谢您的评价' })

describe('the reply block of the channel', () => {
  // Restores the clock even when a test fails halfway, so that fake timers do not carry over into
  // the next one.
  afterEach(() => vi.useRealTimers())

  // Each row is a value that yields no record with an id: missing, null, unparsable, an array or a
  // plain string. The array does hold a record with an id and a response, yet it is not unpacked.
  it.each([
    ['no data', undefined],
    ['"null"', 'null'],
    ['malformed JSON', '{"id":8,'],
    ['an array', '[{"id":8,"response":"已处理"}]'],
    ['a text', '"已处理"'],
  ])('%s gives no reply block and no read mark', async (_name, data) => {
    const app = await openWith(data)
    expect(replyBlock(app)).toBeNull()
    expect(screenOf(app).queryByText(REPLY_TEXT)).toBeNull()
    expect(screenOf(app).queryByRole('group', { name: '服务评价' })).toBeNull()
    expect(backend.calls(READ)).toEqual([])
  })

  it('shows the reply, the question, two reply photos, the faces of the case as the own list holds it; marks it read with the stored open id', async () => {
    backend.on('GET', READ, apiOk(null))
    // The link holds nothing but the id, so every text and photo expected below must come from the
    // list.
    const app = await openWith(JSON.stringify({ id: 8 }))
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?openid=${OPEN_ID}&inletId=2`])
    expect(inReply(app).getByText(REPLY_TEXT)).toBeTruthy()
    expect(inReply(app).getByText('人行道砖松动翘起')).toBeTruthy()
    expect(replyPhotos(app)).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    // the department's name line over the reply and over each of its photos
    expect(inReply(app).getAllByText('县住房和城乡建设局')).toHaveLength(3)
    expect(inReply(app).getByRole('group', { name: '服务评价' })).toBeTruthy()
    expect(['不满意', '基本满意', '满意'].map((t) => face(app, t).getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true'])
    expect(backend.calls(READ).map((r) => r.pathAndQuery)).toEqual([`${READ}?openid=${OPEN_ID}&id=8`])
  })

  it('a record without reply shows no block but is still marked read; without department the channel stands in', async () => {
    backend.on('GET', READ, apiOk(null))
    // The second id is a string while the link below names the number 10, so the two have to match
    // across types. Its empty departmentTitle makes the channel's own title stand in.
    const own = apiOk([{ id: 9, response: '' }, { id: '10', response: '已处理', departmentTitle: '' }])
    const app = await openWith(JSON.stringify({ id: 9 }), SIGNED_IN, own)
    expect(replyBlock(app)).toBeNull()
    // Counted before the second opening, which marks its own reply read and would raise the
    // number.
    expect(backend.calls(READ)).toHaveLength(1)

    const other = await openWith(JSON.stringify({ id: 10 }), SIGNED_IN, own)
    expect(inReply(other).getByText('已处理')).toBeTruthy()
    expect(inReply(other).getByText(publicOpinionTexts.chatTitle)).toBeTruthy()
  })

  it('a rating that succeeds locks the faces and shows the overlay after 500 ms; a tap closes it', async () => {
    backend.on('GET', READ, apiOk(null))
    backend.on('GET', SCORE, apiOk(null, '评价成功'))
    const app = await openWith(JSON.stringify(answered))
    // The clock is replaced after the page has opened, so opening runs on real timers. Just
    // setTimeout and clearTimeout are faked, which leaves promises and the other clock functions
    // alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    face(app, '基本满意').click()
    await app.flush()
    expect(backend.calls(SCORE).map((r) => r.pathAndQuery)).toEqual([`${SCORE}?id=8&score=3&openid=${OPEN_ID}`])
    expect(['不满意', '基本满意', '满意'].map((t) => face(app, t).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(face(app, '满意').disabled).toBe(true)
    // The rating is already stored and the faces are locked, but the overlay has to wait for its
    // 500 ms.
    expect(ratingDone(app)).toBeNull()
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(ratingDone(app)).not.toBeNull()
    ratingDone(app)!.click()
    await app.flush()
    expect(ratingDone(app)).toBeNull()
  })

  it.each<[string, Reply | 'transport-failure']>([
    ['a refusal', apiFail(500, '该诉求尚未答复')],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a transport failure', 'transport-failure'],
  ])('after %s the faces take another tap', async (_name, reply) => {
    backend.on('GET', READ, apiOk(null))
    // The first rating gets the reply of the row; the standing success behind it is for the second
    // tap.
    backend.once('GET', SCORE, () => reply)
    backend.on('GET', SCORE, apiOk(null))
    const app = await openWith(JSON.stringify(answered))
    face(app, '不满意').click()
    await app.flush()
    expect(face(app, '满意').disabled).toBe(false)
    face(app, '满意').click()
    await app.flush()
    // Both taps were sent: 1 for the lowest face, which failed, then 5 for the highest.
    expect(backend.calls(SCORE).map((r) => r.url.searchParams.get('score'))).toEqual(['1', '5'])
  })

  // In every row the link itself carries a reply text, so a page that drew from the link would
  // show it. The rows differ in why the look-up confirms nothing: unknown id, refusal, an object
  // in place of an array, or no sign-in.
  it.each<[string, string, Record<string, string | number>, Reply]>([
    ['a case that is not in the own list', JSON.stringify({ id: 99, response: '系统升级，请点此重新登录', departmentTitle: '县政府' }), SIGNED_IN, apiOk([answered])],
    ['a refused look-up', JSON.stringify(answered), SIGNED_IN, apiFail(500, '请先登录')],
    ['a look-up that is no list', JSON.stringify(answered), SIGNED_IN, apiOk({ rows: [answered] })],
    ['a resident signed out', JSON.stringify(answered), { openId: OPEN_ID, loginStatus: 'logout' }, apiOk([answered])],
  ])('%s: the reply in the link is not shown, nothing is marked read or rated', async (_name, data, storage, own) => {
    const app = await openWith(data, storage, own)
    expect(replyBlock(app)).toBeNull()
    expect(screenOf(app).queryByRole('group', { name: '服务评价' })).toBeNull()
    expect(app.page().textContent).not.toContain('重新登录')
    expect(app.page().textContent).not.toContain('已组织施工队完成修补。')
    expect(backend.calls(READ)).toEqual([])
    expect(backend.calls(SCORE)).toEqual([])
    // Compares by identity, which works because the rows pass the SIGNED_IN constant itself.
    // Signed in, the list is asked once; signed out, it is not asked at all, though an open id is
    // stored.
    if (storage === SIGNED_IN) expect(backend.calls(LIST)).toHaveLength(1)
    else expect(backend.calls(LIST)).toEqual([])
  })

  it('a link that names the own case with a reply of its own shows the reply the back end gave', async () => {
    backend.on('GET', READ, apiOk(null))
    // The id belongs to an own case, but the reply text, the photo and the department differ from
    // the stored record. The expectations below find the stored values in all three places.
    const app = await openWith(JSON.stringify({ ...answered, response: '系统升级，请点此重新登录', resultPicture: 'https://evil.example/x.png', departmentTitle: '县政府' }))
    expect(inReply(app).getByText(REPLY_TEXT)).toBeTruthy()
    expect(inReply(app).getAllByText('县住房和城乡建设局')).toHaveLength(3)
    expect(inReply(app).queryByText('县政府')).toBeNull()
    expect(replyPhotos(app)).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
  })

  it('checkReadResponse before the look-up answered: the reply that comes later shows no block, and is marked read', async () => {
    backend.on('GET', READ, apiOk(null))
    // Does the steps of openWith by hand, because the list reply has to stay open until after the
    // event.
    backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
    let answer: (reply: Reply) => void = () => undefined
    backend.on('GET', LIST, () => new Promise<Reply>((done) => (answer = done)))
    const app = await mountApp('/pages/user/user', SIGNED_IN)
    await navigateTo(`/pages/affairs/affairs?data=${encodeURIComponent(JSON.stringify({ id: 8 }))}` as '/pages/affairs/affairs')
    // This flush lets the look-up go out, so that `answer` holds its resolver. Before that it is
    // the empty placeholder, and calling it would do nothing.
    await app.flush()
    appEvents.emit('checkReadResponse', true)
    answer(apiOk([answered]))
    await app.flush()
    expect(replyBlock(app)).toBeNull()
    expect(screenOf(app).queryByText(REPLY_TEXT)).toBeNull()
    // One read mark in total: the event came while no reply was known and sent none, and the late
    // answer sent this one although its block stays hidden.
    expect(backend.calls(READ).map((r) => r.pathAndQuery)).toEqual([`${READ}?openid=${OPEN_ID}&id=8`])
  })

  it('checkReadResponse marks the reply read again and removes the block', async () => {
    backend.on('GET', READ, apiOk(null))
    const app = await openWith(JSON.stringify(answered))
    appEvents.emit('checkReadResponse', true)
    await app.flush()
    expect(replyBlock(app)).toBeNull()
    expect(screenOf(app).queryByText(REPLY_TEXT)).toBeNull()
    expect(screenOf(app).queryAllByRole('button', { name: '查看回复图片' })).toEqual([])
    expect(screenOf(app).queryByRole('group', { name: '服务评价' })).toBeNull()
    // One mark from opening the block and one from the event.
    expect(backend.calls(READ)).toHaveLength(2)
  })
})
