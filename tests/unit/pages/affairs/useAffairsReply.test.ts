import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit'
import { publicOpinionTexts } from '@/config/channelTexts'
import { appEvents } from '@/utils/appEvents'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'

const READ = '/backend/app/wx/server/readResponse'
const SCORE = '/backend/app/wx/server/recordScore'
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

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

async function openWith(data: string | undefined, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  backend.on('GET', /\/appUser\/getUserInfo$/, apiOk({}))
  const app = await mountApp('/pages/user/user', storage)
  const query = data === undefined ? '' : `?data=${encodeURIComponent(data)}`
  await navigateTo(`/pages/affairs/affairs${query}` as '/pages/affairs/affairs')
  await app.flush()
  return app
}

const q = (app: MountedApp, name: string) => Array.from(app.page().querySelectorAll<HTMLElement>(`[data-test="${name}"]`))
const face = (app: MountedApp, text: string) => q(app, `score-${text}`)[0] as HTMLButtonElement

describe('the reply block of the channel', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no data', undefined],
    ['"null"', 'null'],
    ['malformed JSON', '{"id":8,'],
    ['an array', '[{"id":8,"response":"已处理"}]'],
    ['a text', '"已处理"'],
  ])('%s gives no reply block and no read mark', async (_name, data) => {
    const app = await openWith(data)
    expect(q(app, 'reply-text')).toEqual([])
    expect(q(app, 'reply-rating')).toEqual([])
    expect(backend.calls(READ)).toEqual([])
  })

  it('shows the reply, the question, two reply photos, the faces; marks it read with the stored open id', async () => {
    backend.on('GET', READ, apiOk(null))
    const app = await openWith(JSON.stringify(answered))
    expect(q(app, 'reply-text').map((e) => e.textContent)).toEqual(['已组织施工队完成修补。'])
    expect(app.page().textContent).toContain('人行道砖松动翘起')
    expect(q(app, 'reply-photo').map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(['https://img.example/a.png', 'https://img.example/b.png'])
    expect(app.page().querySelector('.channel-bubble__title')?.textContent).toBe('县住房和城乡建设局')
    expect(['不满意', '基本满意', '满意'].map((t) => face(app, t).getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true'])
    expect(backend.calls(READ).map((r) => r.pathAndQuery)).toEqual([`${READ}?openid=${OPEN_ID}&id=8`])
  })

  it('a record without reply shows no block but is still marked read; without department the channel stands in', async () => {
    backend.on('GET', READ, apiOk(null))
    const app = await openWith(JSON.stringify({ id: 9, response: '' }))
    expect(q(app, 'reply-rating')).toEqual([])
    expect(backend.calls(READ)).toHaveLength(1)

    const other = await openWith(JSON.stringify({ id: 10, response: '已处理', departmentTitle: '' }))
    expect(other.page().querySelector('.channel-bubble__title')?.textContent).toBe(publicOpinionTexts.chatTitle)
  })

  it('a rating that succeeds locks the faces and shows the overlay after 500 ms; a tap closes it', async () => {
    backend.on('GET', READ, apiOk(null))
    backend.on('GET', SCORE, apiOk(null, '评价成功'))
    const app = await openWith(JSON.stringify(answered))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    face(app, '基本满意').click()
    await app.flush()
    expect(backend.calls(SCORE).map((r) => r.pathAndQuery)).toEqual([`${SCORE}?id=8&score=3&openid=${OPEN_ID}`])
    expect(['不满意', '基本满意', '满意'].map((t) => face(app, t).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(face(app, '满意').disabled).toBe(true)
    expect(q(app, 'rating-done')).toEqual([])
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(q(app, 'rating-done')).toHaveLength(1)
    q(app, 'rating-done')[0].click()
    await app.flush()
    expect(q(app, 'rating-done')).toEqual([])
  })

  it.each<[string, Reply | 'transport-failure']>([
    ['a refusal', apiFail(500, '该诉求尚未答复')],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a transport failure', 'transport-failure'],
  ])('after %s the faces take another tap', async (_name, reply) => {
    backend.on('GET', READ, apiOk(null))
    backend.once('GET', SCORE, () => reply)
    backend.on('GET', SCORE, apiOk(null))
    const app = await openWith(JSON.stringify(answered))
    face(app, '不满意').click()
    await app.flush()
    expect(face(app, '满意').disabled).toBe(false)
    face(app, '满意').click()
    await app.flush()
    expect(backend.calls(SCORE).map((r) => r.url.searchParams.get('score'))).toEqual(['1', '5'])
  })

  it('signed out, a face opens the sign-in page and sends nothing', async () => {
    backend.on('GET', READ, apiOk(null))
    const app = await openWith(JSON.stringify(answered), { openId: OPEN_ID, loginStatus: 'logout' })
    face(app, '满意').click()
    await app.flush()
    expect(backend.calls(SCORE)).toEqual([])
    expect(app.top()).toBe('/pages/login/wxLogin')
  })

  it('checkReadResponse marks the reply read again and removes the block', async () => {
    backend.on('GET', READ, apiOk(null))
    const app = await openWith(JSON.stringify(answered))
    appEvents.emit('checkReadResponse', true)
    await app.flush()
    expect(q(app, 'reply-text')).toEqual([])
    expect(q(app, 'reply-photo')).toEqual([])
    expect(q(app, 'reply-rating')).toEqual([])
    expect(backend.calls(READ)).toHaveLength(2)
  })
})
