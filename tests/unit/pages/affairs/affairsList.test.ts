/*
 * Drives the case history page through the mounted app against a scripted back end, and checks the
 * pure conversion of a record into chat lines on its own. Most page tests script the back end
 * first, because openHistory mounts the app, opens the list and lets the first load settle before
 * it returns. From there they find cases and buttons by role and name, tap them through click, and
 * read the result from the page, the toast and the requests the back end recorded. Where two loads
 * overlap, a reply is held as an open promise and answered by hand.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, pressBackKey, setStorageSync } from '@/kit'
import { countyHeadTexts, publicOpinionTexts } from '@/config/channelTexts'
import type { FeedbackRecord } from '@/types/feedback'
import { appEvents } from '@/utils/appEvents'
import { transcriptOf } from '@/pages/affairs/transcript'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { screenOf } from '../../support/screen'

/**
 * These paths serve twice: as the route a reply is registered for, and as the start of the
 * expected request, so a changed path has to be edited in one place.
 */
const LIST = '/backend/app/wx/server/getRecordByInlet'
const SCORE = '/backend/app/wx/server/recordScore'
const WITHDRAW = '/backend/app/wx/server/changeOrderStatus'
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

/**
 * The two records differ in what the page branches on. This one has an empty response and a photo
 * from the resident; the next has a reply and no such photo. Both carry score -1, which stands for
 * unrated here: the tests below that store 1 to 5 get locked faces instead of the rating button.
 */
const waiting: FeedbackRecord = { id: 6, feedbackType: '求助', feedbackDes: '路灯坏了', fileUrl: 'https://img.example/u1.png', feedbackTime: '2025-12-03 22:10:45', response: '', resultPicture: '', score: -1 }
const replied: FeedbackRecord = { id: 8, feedbackType: '投诉', feedbackDes: '人行道破损', fileUrl: '', feedbackTime: '2025-11-18 08:20:11', response: '已修补。', responseTime: '2025-11-20 17:42:30', resultPicture: '', departmentAvatar: '', departmentTitle: '县住建局', score: -1 }

describe('a case as a transcript', () => {
  // The first row pins that a case without a reply still ends in a RESPONSE entry, with empty text
  // and the channel's own icon and title. The second pins that the comma-separated resultPicture
  // becomes one RESPONSE_IMG per address, in order, each repeating the department's avatar and
  // title. Its empty fileUrl yields no USER_IMG line.
  it.each<[string, FeedbackRecord, unknown]>([
    [
      'no reply',
      waiting,
      {
        chatList: [
          { type: 'USER', text: '求助' },
          { type: 'USER', text: '路灯坏了' },
          { type: 'USER_IMG', imgUrl: 'https://img.example/u1.png' },
          { type: 'ROBOT', text: publicOpinionTexts.offText },
          { type: 'RESPONSE', text: '', affairsAvatarUrl: publicOpinionTexts.iconUrl, affairsAvatarTitle: publicOpinionTexts.chatTitle },
        ],
      },
    ],
    [
      'a reply with photos',
      { ...replied, resultPicture: 'https://img.example/r1.png,https://img.example/r2.png', departmentAvatar: 'https://img.example/d.png' },
      {
        hasResponseImg: true,
        chatList: [
          { type: 'USER', text: '投诉' },
          { type: 'USER', text: '人行道破损' },
          { type: 'ROBOT', text: publicOpinionTexts.offText },
          { type: 'RESPONSE', text: '已修补。', affairsAvatarUrl: 'https://img.example/d.png', affairsAvatarTitle: '县住建局' },
          { type: 'RESPONSE_IMG', imgUrl: 'https://img.example/r1.png', affairsAvatarUrl: 'https://img.example/d.png', affairsAvatarTitle: '县住建局' },
          { type: 'RESPONSE_IMG', imgUrl: 'https://img.example/r2.png', affairsAvatarUrl: 'https://img.example/d.png', affairsAvatarTitle: '县住建局' },
        ],
      },
    ],
  ])('%s', (_name, record, transcript) => {
    // toEqual ignores properties that are undefined but not ones that are false. The first row
    // therefore demands that hasResponseImg is absent or undefined when a case has no photos and
    // no reply.
    expect(transcriptOf(record, publicOpinionTexts)).toEqual(transcript)
  })

  // The spread keeps the empty response of the waiting record, so photos arrive without text.
  // toBe(false) is strict: here the flag has to be false itself, and undefined would fail.
  it('reply photos without text: hasResponseImg false', () => {
    expect(transcriptOf({ ...waiting, resultPicture: 'https://img.example/r.png' }, countyHeadTexts).hasResponseImg).toBe(false)
  })
})

/**
 * Script LIST before calling this, since the first load happens while the page opens. Storage
 * defaults to a signed-in resident; pass another object to open the page signed out or without an
 * open id.
 */
async function openHistory(type: string, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  const app = await mountApp('/pages/user/user', storage)
  // The cast lets an address with a query pass where the bare page path is the accepted type; the
  // query itself still reaches the page.
  await navigateTo(`/pages/affairs/affairsList?type=${type}` as '/pages/affairs/affairsList')
  await app.flush()
  return app
}

/** The sign-in prompt that stands where a signed-out resident's history would be. */
const signInPrompts = (app: MountedApp) => screenOf(app).queryAllByText('登录后可查看您的记录')
const cases = (app: MountedApp) => screenOf(app).queryAllByRole('article')
/** The resident's own lines of a case: only the side they are drawn on tells them from the channel's. */
const userLines = (c: HTMLElement) => Array.from(c.querySelectorAll<HTMLElement>('[data-test="case-user"]')).map((e) => e.textContent)
/**
 * A string name has to match the whole accessible name, so '满意' does not also find '不满意' or
 * '基本满意'. The result is null when the case shows no such button.
 */
const face = (c: HTMLElement, text: string) => within(c).queryByRole<HTMLButtonElement>('button', { name: text })
/**
 * Lists the faces from worst to best, the order in which taps send 1, 3 and 5. A face that is not
 * drawn gives null, which keeps it apart from one that is drawn but not pressed ('false').
 */
const pressed = (c: HTMLElement) => ['不满意', '基本满意', '满意'].map((t) => face(c, t)?.getAttribute('aria-pressed') ?? null)

async function click(app: MountedApp, el: HTMLElement | undefined): Promise<void> {
  // A missing element throws here, so a test that looked up a button in vain stops at the tap and
  // not at a later expectation.
  el!.click()
  await app.flush()
}

describe('case history', () => {
  it('draws each case: a waiting one with the withdraw button, a replied one with its rating; the public-opinion channel announces the visit', async () => {
    backend.on('GET', LIST, apiOk([waiting, { ...replied, resultPicture: 'https://img.example/r1.png' }]))
    const announced: boolean[] = []
    // The listener has to be in place before the page opens, because the announcement comes during
    // the visit itself.
    appEvents.on('checkReadResponse', (v) => announced.push(v))
    const app = await openHistory('2')
    // Comparing the whole mapped array checks the number of loads too: opening the page asks once,
    // with the parameters in this order.
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?openid=${OPEN_ID}&inletId=2`])
    expect(announced).toEqual([true])
    const [first, second] = cases(app)
    // The waiting case also has a photo, but the resident's text lines are just the type and the
    // description.
    expect(userLines(first)).toEqual(['求助', '路灯坏了'])
    expect(within(first).getAllByRole('button', { name: '撤回诉求' })).toHaveLength(1)
    expect(within(first).queryByRole('button', { name: '评价本次服务' })).toBeNull()
    expect(within(first).queryByRole('group', { name: '服务评价' })).toBeNull()
    expect(within(first).queryByText('您对本次服务的评价')).toBeNull()
    // This is the reply time of the other record, so finding it here would mean that details of
    // one case leak into its neighbour.
    expect(first.textContent).not.toContain('2025-11-20 17:42:30')
    expect(within(second).getByText('已修补。')).toBeTruthy()
    expect(within(second).queryByRole('button', { name: '撤回诉求' })).toBeNull()
    // The rating follows the last reply photo.
    const photo = within(second).getByRole('button', { name: '查看回复图片' })
    const rate = within(second).getByRole('button', { name: '评价本次服务' })
    // compareDocumentPosition returns a bit mask. Called on the photo with the button as argument,
    // it sets the FOLLOWING bit when the button comes later in the document.
    expect(photo.compareDocumentPosition(rate) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it.each(['3', '4'])('mailbox %s: its texts and square avatars, and no read announcement', async (type) => {
    backend.on('GET', LIST, apiOk([waiting]))
    const announced: boolean[] = []
    appEvents.on('checkReadResponse', (v) => announced.push(v))
    const app = await openHistory(type)
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe(type === '3' ? '县长信箱' : '书记信箱')
    // The avatar's shape (square or upright) is its class alone.
    expect(app.page().querySelectorAll('.robot-icon-tessaro').length).toBeGreaterThan(0)
    // A class selector matches whole class names, so '.robot-icon' does not pick up elements that
    // carry just 'robot-icon-tessaro'.
    expect(app.page().querySelectorAll('.robot-icon')).toHaveLength(0)
    expect(announced).toEqual([])
  })

  // Five stored scores fall on three faces: 1 is the lowest, 2 and 3 the middle, 4 and 5 the
  // highest. A stored 2, for instance, presses the middle face although tapping that face sends 3.
  it.each([
    [1, ['true', 'false', 'false']],
    [2, ['false', 'true', 'false']],
    [3, ['false', 'true', 'false']],
    [4, ['false', 'false', 'true']],
    [5, ['false', 'false', 'true']],
  ])('a stored score %s highlights its face and takes no tap', async (score, faces) => {
    backend.on('GET', LIST, apiOk([{ ...replied, score }]))
    const app = await openHistory('3')
    expect(pressed(cases(app)[0])).toEqual(faces)
    expect(face(cases(app)[0], '满意')?.disabled).toBe(true)
    expect(within(cases(app)[0]).queryByRole('button', { name: '评价本次服务' })).toBeNull()
  })

  it('rates a reply: all faces lit until a choice, then only it, locked; a refusal releases them', async () => {
    backend.on('GET', LIST, apiOk([replied]))
    // The one-time replies are used up in order before the standing one. The first choice is
    // refused, the second fails in transport and the third succeeds.
    backend.once('GET', SCORE, apiFail(500, '评价失败'))
    backend.once('GET', SCORE, 'transport-failure' as never)
    backend.on('GET', SCORE, apiOk(null))
    const app = await openHistory('2')
    await click(app, screenOf(app).queryAllByRole('button', { name: '评价本次服务' })[0])
    expect(pressed(cases(app)[0])).toEqual(['true', 'true', 'true'])
    await click(app, screenOf(app).queryAllByRole('button', { name: '基本满意' })[0])
    // After a failed choice the rating button is there again and the faces are still on the page,
    // so the next tap can go straight to another face.
    expect(screenOf(app).queryAllByRole('button', { name: '评价本次服务' })).toHaveLength(1)
    await click(app, screenOf(app).queryAllByRole('button', { name: '不满意' })[0])
    expect(screenOf(app).queryAllByRole('button', { name: '评价本次服务' })).toHaveLength(1)
    await click(app, screenOf(app).queryAllByRole('button', { name: '满意' })[0])
    expect(app.toast()).toBe('您已成功评价！')
    expect(pressed(cases(app)[0])).toEqual(['false', 'false', 'true'])
    expect(screenOf(app).queryAllByRole('button', { name: '评价本次服务' })).toEqual([])
    expect((screenOf(app).queryAllByRole('button', { name: '不满意' })[0] as HTMLButtonElement).disabled).toBe(true)
    // Every attempt reached the back end, the failed ones included: the middle face sent 3, the
    // lowest 1 and the highest 5.
    expect(backend.calls(SCORE).map((r) => r.pathAndQuery)).toEqual([3, 1, 5].map((s) => `${SCORE}?id=8&score=${s}&openid=${OPEN_ID}`))
  })

  // The last two columns are the toast and the number of list loads, counting the one on opening.
  // So 2 means that the withdrawal was followed by a reload. The list is reloaded even after a
  // refusal or a transport failure; a 502 leaves it at 1 and shows no message.
  it.each<[string, Reply | 'transport-failure', string, number]>([
    ['withdrawn', apiOk(null, '撤回成功'), '撤回成功！', 2],
    ['refused with its reason', apiFail(500, '该诉求已答复，无法撤回'), '该诉求已答复，无法撤回', 2],
    ['another code', apiFail(401, '未授权'), '', 2],
    ['another HTTP status', { status: 502, body: 'Bad Gateway' }, '', 1],
    ['a transport failure', 'transport-failure', '撤回失败！', 2],
  ])('a withdrawal %s', async (_name, reply, message, loads) => {
    backend.on('GET', LIST, apiOk([waiting]))
    backend.on('GET', WITHDRAW, () => reply)
    const app = await openHistory('3')
    await click(app, screenOf(app).queryAllByRole('button', { name: '撤回诉求' })[0])
    expect(backend.calls(WITHDRAW).map((r) => r.pathAndQuery)).toEqual([`${WITHDRAW}?id=6&openid=${OPEN_ID}`])
    expect(app.toast()).toBe(message)
    expect(backend.calls(LIST)).toHaveLength(loads)
  })

  it('a second tap on withdraw while the list reloads sends nothing more; "撤回成功！" stays', async () => {
    let answerReload: (r: Reply) => void = () => {}
    backend.once('GET', LIST, apiOk([waiting]))
    // The reload stays unanswered until the test calls answerReload, which keeps the withdrawn
    // case and its button on the page for the second tap.
    backend.once('GET', LIST, () => new Promise<Reply>((r) => (answerReload = r)))
    // The reply depends on the position of the request among the recorded calls, which relies on a
    // call being recorded before its handler runs. A second request would be refused, and its
    // message would replace the success toast.
    backend.on('GET', WITHDRAW, (req) => (backend.calls(WITHDRAW).indexOf(req) === 0 ? apiOk(null, '撤回成功') : apiFail(500, '诉求不存在或已撤回')))
    const app = await openHistory('2')
    const withdraw = screenOf(app).getByRole('button', { name: '撤回诉求' })
    await click(app, withdraw)
    await click(app, withdraw)
    expect(backend.calls(WITHDRAW)).toHaveLength(1)
    expect(app.toast()).toBe('撤回成功！')
    answerReload(apiOk([]))
    await app.flush()
    expect(cases(app)).toEqual([])
  })

  it('signed out with the open id still stored (after a logout): the sign-in page opens, no case is asked for or shown', async () => {
    // A case is on offer although none should be requested, so a load that ignored the login
    // status would show up as an article.
    backend.on('GET', LIST, apiOk([waiting]))
    const app = await openHistory('2', { ...SIGNED_IN, loginStatus: 'logout' })
    expect(app.top()).toBe('/pages/login/wxLogin')
    // Going back must leave the resident on the history page with its prompt, not send them to the
    // sign-in page a second time.
    await pressBackKey()
    await app.flush()
    expect(app.top()).toBe('/pages/affairs/affairsList?type=2')
    expect(backend.calls(LIST)).toEqual([])
    expect(screenOf(app).queryAllByRole('article')).toEqual([])
    expect(screenOf(app).queryAllByRole('button', { name: '撤回诉求' })).toEqual([])
    expect(signInPrompts(app)).toHaveLength(1)
    expect(screenOf(app).queryAllByRole('button', { name: '去登录' })).toHaveLength(1)
  })

  it('signed in on the sign-in page it opened, the history loads; it empties when shown signed out', async () => {
    backend.on('GET', LIST, apiOk([waiting]))
    const app = await openHistory('2', { ...SIGNED_IN, loginStatus: '' })
    // Writing the status to storage stands in for completing the sign-in. The page picks it up
    // when navigateBack shows it again.
    setStorageSync('loginStatus', 'login')
    await navigateBack()
    await app.flush()
    expect(backend.calls(LIST).map((r) => r.pathAndQuery)).toEqual([`${LIST}?openid=${OPEN_ID}&inletId=2`])
    expect(screenOf(app).queryAllByRole('article')).toHaveLength(1)
    setStorageSync('loginStatus', 'logout')
    // Leaving for another page and returning makes the history page appear anew, now with the
    // logout stored; the case loaded earlier has to go.
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await app.flush()
    expect(screenOf(app).queryAllByRole('article')).toEqual([])
    expect(signInPrompts(app)).toHaveLength(1)
  })

  it('a failed load says so and retries', async () => {
    backend.once('GET', LIST, { status: 500, body: 'oops' })
    backend.on('GET', LIST, apiOk([]))
    const app = await openHistory('4')
    // The role query matches the accessible name; comparing textContent as well makes sure that
    // the words are visible on the button and not just a label.
    expect(screenOf(app).queryAllByRole('button', { name: '加载失败，轻触重试' }).map((e) => e.textContent)).toEqual(['加载失败，轻触重试'])
    await click(app, screenOf(app).queryAllByRole('button', { name: '加载失败，轻触重试' })[0])
    expect(screenOf(app).queryAllByText('暂无历史诉求')).toHaveLength(1)
  })

  // No LIST route is scripted because no request is expected. Signed in without an open id gives
  // the empty-list text, unlike signed out, which gives the sign-in prompt.
  it('signed in without an open id shows the empty list and asks nothing', async () => {
    const app = await openHistory('2', { loginStatus: 'login' })
    expect(backend.calls(LIST)).toEqual([])
    expect(screenOf(app).queryAllByText('暂无历史诉求')).toHaveLength(1)
  })

  it('drops a list reply older than the latest load, so a withdrawn case does not come back', async () => {
    const other = { ...waiting, id: 7, feedbackDes: '井盖丢了' }
    let answerStale: (r: Reply) => void = () => {}
    backend.once('GET', LIST, apiOk([waiting, other]))
    // Three loads are in play. The first returns both cases, the second, after the first
    // withdrawal, hangs, and the third, after the second withdrawal, returns nothing. When the
    // second finally answers with case 7, its reply is outdated and must be dropped.
    backend.once('GET', LIST, () => new Promise<Reply>((r) => (answerStale = r)))
    backend.on('GET', LIST, apiOk([]))
    backend.on('GET', WITHDRAW, apiOk(null))
    const app = await openHistory('2')
    await click(app, screenOf(app).queryAllByRole('button', { name: '撤回诉求' })[0])
    // Index 1 is case 7: with the reload still open, the first case remains on the page and keeps
    // index 0.
    await click(app, screenOf(app).queryAllByRole('button', { name: '撤回诉求' })[1])
    expect(cases(app)).toEqual([])
    answerStale(apiOk([other]))
    await app.flush()
    expect(cases(app)).toEqual([])
    expect(backend.calls(LIST)).toHaveLength(3)
  })
})
