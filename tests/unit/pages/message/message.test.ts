/*
 * Mounts the message page against scripted backend replies and checks both the requests it sends
 * and the cards it draws. Replies are registered before the mount, because the interaction list is
 * asked for while the page opens. The other tabs are then chosen by their buttons, with a flush
 * before anything is read back. Most requests are compared as raw query strings, so the order of
 * the parameters and the empty ones count too.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { imgConfig } from '@/config'
import { deployment } from '@/config/deployment'
import { fire, topPage } from '@/kit/runtime/stack'
import { overlay } from '@/kit/services/ui'
import { signTimestamp } from '@/api/signer'
import type { FeedbackRecord } from '@/types/feedback'
import type { InteractionMessage } from '@/types/user'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const MESSAGES = '/backend/app/message/getList'
const FEEDBACK = '/backend/app/wx/server/getFeedBackByOpenid'
const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * Handed to mountApp as the stored values. The interaction query takes userId from here and the
 * feedback query openId, so leaving one key out affects one tab and not the other.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

const liked: InteractionMessage = { id: 500, name: '张建国', avatar: 'https://img.example/zhang.png', message: '赞了你的笔记《周末滨河公园晨跑打卡》' }
const answered: FeedbackRecord = {
  id: 1,
  inletId: 1,
  feedbackType: 'Tessaro产品体验',
  feedbackTime: '2025-11-12 20:14:36',
  feedbackDes: '首页的新闻列表加载有点慢',
  fileUrl: 'https://img.example/slow.png',
  response: '已优化，欢迎更新体验。',
}
const waiting: FeedbackRecord = { id: 2, inletId: 1, feedbackType: 'Tessaro产品功能', feedbackTime: '2025-11-20 08:47:03', feedbackDes: '建议增加社保查询入口', fileUrl: '', response: '' }
/**
 * inletId is a string here and a number in the two records above, so the channel check has to
 * recognise '2' as well.
 */
const publicOpinion: FeedbackRecord = { id: 3, inletId: '2', feedbackType: '求助', feedbackTime: '2025-12-03 22:10:45', feedbackDes: '路灯坏了', fileUrl: '', response: '' }

/**
 * By default total equals the number of records, which means nothing is left to page. A test that
 * needs a further page passes a larger total.
 */
const page = <T>(records: T[], total = records.length) => apiOk({ records, total })
const tab = (app: MountedApp, label: string) => screenOf(app).getByRole('button', { name: label })
const choose = async (app: MountedApp, label: string) => {
  tab(app, label).click()
  await app.flush()
}
const feedbackCards = (app: MountedApp) => screenOf(app).queryAllByRole('article')
/** A card's line that begins with this label ("…回复："), whole. */
const labelled = (card: HTMLElement, label: string) => within(card).queryByText(label)?.parentElement?.textContent ?? null
/**
 * Cuts the path off the front and leaves the part from "?" on.
 */
const query = (path: string) => backend.calls(path).map((r) => r.pathAndQuery.slice(path.length))

describe('my messages', () => {
  it('opens on the interaction messages, signed, and draws avatar, name and message', async () => {
    backend.on('GET', MESSAGES, page([liked]))
    const app = await mountApp('/pages/message/message', SIGNED_IN)
    const [sent] = backend.calls(MESSAGES)
    expect(sent.pathAndQuery).toBe(`${MESSAGES}?userId=10001&pageNum=1&pageSize=20&type=`)
    // The signature is worked out again from the timestamp that was really sent, so the clock need
    // not be frozen. toEqual also fails on an additional header.
    expect(sent.headers).toEqual({ timestamp: expect.stringMatching(/^\d{13}$/), sign: await signTimestamp(Number(sent.headers.timestamp)), channel: 'app' })
    const [item, ...more] = screenOf(app).getAllByRole('article')
    expect(more).toEqual([])
    expect(item.querySelector('img')?.getAttribute('src')).toBe(liked.avatar)
    expect(within(item).getByText('张建国')).toBeTruthy()
    expect(within(item).getByText('赞了你的笔记《周末滨河公园晨跑打卡》')).toBeTruthy()
  })

  it('asks for interactions with an empty user id when none is stored', async () => {
    backend.on('GET', MESSAGES, page([]))
    await mountApp('/pages/message/message', { openId: OPEN_ID, loginStatus: 'login' })
    expect(query(MESSAGES)).toEqual(['?userId=&pageNum=1&pageSize=20&type='])
  })

  it('draws each feedback with its image, its reply and the service-centre block only on channel 2', async () => {
    backend.on('GET', MESSAGES, page([]))
    backend.on('GET', FEEDBACK, page([answered, waiting, publicOpinion]))
    const app = await mountApp('/pages/message/message', SIGNED_IN)
    await choose(app, '意见回复')
    // The request names inletId=1 while the scripted reply also holds a record of channel 2: the
    // card goes by the record's own inletId.
    expect(query(FEEDBACK)).toEqual([`?pageIndex=1&pageSize=20&openid=${OPEN_ID}&inletId=1`])

    const [first, second, third] = feedbackCards(app)
    expect(first.textContent).toContain('Tessaro产品体验')
    expect(first.textContent).toContain('2025-11-12 20:14:36')
    expect(within(first).getByText('首页的新闻列表加载有点慢')).toBeTruthy()
    expect(labelled(first, 'Pimlo回复：')).toBe('Pimlo回复：已优化，欢迎更新体验。')
    // An empty response leaves out the whole reply line, label included, and an empty fileUrl
    // leaves out the picture button.
    expect(labelled(second, 'Pimlo回复：')).toBeNull()
    expect(within(second).queryByRole('button', { name: '查看图片' })).toBeNull()
    const { chatTitle, offText } = deployment.channelTexts.publicOpinion
    expect([first, second].map((c) => labelled(c, `${chatTitle}：`))).toEqual([null, null])
    expect(labelled(third, `${chatTitle}：`)).toBe(`${chatTitle}：${offText}`)

    within(first).getByRole('button', { name: '查看图片' }).click()
    expect(overlay.preview).toMatchObject({ visible: true, urls: [answered.fileUrl], start: 0 })
  })

  it('without a stored open id asks no feedback and says "暂无消息"', async () => {
    backend.on('GET', MESSAGES, page([]))
    const app = await mountApp('/pages/message/message', { userId: 10001, loginStatus: 'login' })
    await choose(app, '意见回复')
    // Unlike the interaction tab, which sends an empty user id, this tab sends no request at all
    // without its id.
    expect(backend.calls(FEEDBACK)).toEqual([])
    expect(screenOf(app).getByText('暂无消息')).toBeTruthy()
  })

  it('reloads a tab from page 1 each time it is chosen; the system tab shows its picture and pages nothing', async () => {
    // 20 records fill one page and a total of 45 leaves more to load, so reaching the bottom asks
    // for page 2.
    backend.on('GET', MESSAGES, page(Array.from({ length: 20 }, (_, i) => ({ ...liked, id: i })), 45))
    backend.on('GET', FEEDBACK, page([waiting], 1))
    const app = await mountApp('/pages/message/message', SIGNED_IN)
    fire(topPage.value!, 'reachBottom')
    await app.flush()
    await choose(app, '意见回复')
    await choose(app, '系统消息')
    expect(screenOf(app).getByRole('img', { name: '系统消息' }).getAttribute('src')).toBe(imgConfig.messageKnowApp)
    // Fired while the system tab is open. A request from here would show up as an additional page
    // number in the two lists compared at the end.
    fire(topPage.value!, 'reachBottom')
    await app.flush()
    await choose(app, '互动消息')
    await choose(app, '意见回复')

    // Page 1 comes from the mount, page 2 from reaching the bottom, and page 1 again from coming
    // back to the tab.
    expect(query(MESSAGES).map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '2', '1'])
    expect(query(FEEDBACK).map((q) => new URLSearchParams(q).get('pageIndex'))).toEqual(['1', '1'])
    // The second load replaces the first; if it were appended there would be two cards.
    expect(feedbackCards(app)).toHaveLength(1)
  })
})
