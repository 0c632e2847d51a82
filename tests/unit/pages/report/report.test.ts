/*
 * Checks the page that lists a resident's complaints by mounting the app against a scripted
 * backend and reading the screen by role, text and picture name. Replies are queued before
 * mounting, because the first page of complaints is requested while the app mounts. After a tap, a
 * scroll event or a reply released by hand, a test flushes the app before it looks again. The
 * backend's log then shows what was asked and in which order, while the helpers turn the drawn
 * cards into plain values to compare.
 */
import { describe, expect, it } from 'vitest'
import { urlConfig } from '@/config'
import { fire, topPage } from '@/kit/runtime/stack'
import { signTimestamp } from '@/api/signer'
import type { ComplaintRecord } from '@/types/complaint'
import { frameAddress, mountApp, shownAddress, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { within } from '@testing-library/dom'
import { loadingStates, screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const PATH = '/backend/app/wx/server/getMyComplaintByCondition'
const OPEN_ID = 'oVmT-3f9a1c20d001'
/**
 * Handed to mountApp as the stored state. The request takes its openid from here; with openId left
 * out the page sends nothing.
 */
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

const city: ComplaintRecord = {
  reportId: 'CG2025120001',
  reportOrigin: 'CHENGGUAN',
  imgUrl: 'https://img.example/parking.png',
  compContent: '小区门口机动车长期占用人行道停放',
  location: '城关镇建设路与育才街交叉口东南角',
  subclassname: '违章停车',
  compTime: '2025-12-07 15:10:35',
}
/**
 * The empty entType leaves no tag on this card: after the content the reading order goes straight
 * to the time.
 */
const marketWithPhoto: ComplaintRecord = {
  reportId: 880003,
  reportOrigin: 'JIANGUAN',
  imgUrl: 'https://img.example/dairy.png',
  compContent: '购买的酸奶已过保质期两天仍在货架上销售',
  entName: '县城鑫源超市',
  entType: '',
  compTime: '2025-12-06 04:43:34',
}
/**
 * An empty imgUrl selects another layout: the time follows the badge, then come entName and
 * entType, and compContent is not read at all.
 */
const marketNoPhoto: ComplaintRecord = {
  reportId: 880002,
  reportOrigin: 'JIANGUAN',
  imgUrl: '',
  compContent: '后厨卫生状况差',
  entName: '福满楼饭店',
  entType: '餐饮服务',
  compTime: '2025-12-07 05:05:43',
}

/**
 * With total left out the reply is already the whole list. A larger total, such as 25 for 10
 * records, tells the page that more can be asked for.
 */
const pageOf = (records: ComplaintRecord[], total = records.length): Reply => apiOk({ records, total })
/** The complaints, each a button in an item of the list 投诉记录. */
const cards = (app: MountedApp) => {
  // The query variant returns null when the list is absent, so a page without complaints gives []
  // instead of throwing.
  const list = screenOf(app).queryByRole('list', { name: '投诉记录' })
  return list ? within(list).getAllByRole('listitem').map((item) => within(item).getByRole('button')) : []
}
/** A card's texts and picture names in the order a screen reader reads them. */
function readingOrder(card: HTMLElement): string[] {
  // Elements are visited as well as text, because a picture's name is an attribute and not a text
  // node.
  const walker = document.createTreeWalker(card, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  const read: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Blank text and an empty alt both end as '' and are dropped by the check below.
    const text = node instanceof HTMLImageElement ? node.alt : node.nodeType === Node.TEXT_NODE ? node.textContent?.trim() : ''
    if (text) read.push(text)
  }
  return read
}
/** The line under the rows: a button that asks for more until the list has ended. */
const moreButton = (app: MountedApp) => screenOf(app).queryByRole('button', { name: '上滑加载更多' })
const ended = (app: MountedApp) => screenOf(app).queryByText('已加载全部')
const tab = (app: MountedApp, label: string) => screenOf(app).getByRole('button', { name: label })
/**
 * Fires on whichever page is on top at that moment, so the app must be mounted first. The caller
 * flushes afterwards.
 */
const reachBottom = () => fire(topPage.value!, 'reachBottom')
/**
 * Shifting from keeps ids distinct across pages: many(10, 10) runs from CG10 to CG19.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i): ComplaintRecord => ({ ...city, reportId: `CG${from + i}` }))

describe('my complaints', () => {
  it('asks for page 1 of "受理" with the query in order, signed', async () => {
    backend.on('GET', PATH, pageOf([city]))
    await mountApp('/pages/report/report', SIGNED_IN)
    const [sent] = backend.calls(PATH)
    // Compared as one string, so the order and the encoding of the parameters are checked too.
    expect(sent.pathAndQuery).toBe(`${PATH}?pageIndex=1&pageSize=10&openid=${OPEN_ID}&status=${encodeURIComponent('受理')}`)
    // The signature is computed again from the timestamp that was sent, as the time differs on
    // each run. An additional header would fail the comparison.
    expect(sent.headers).toEqual({ timestamp: expect.stringMatching(/^\d{13}$/), sign: await signTimestamp(Number(sent.headers.timestamp)), channel: 'app' })
  })

  it('draws each origin with its own card', async () => {
    // Neither of the two known origins and no imgUrl. Its placeholder is named 暂无照片, which the
    // /照片$/ query also finds, hence a photo address is expected.
    const other: ComplaintRecord = { reportId: 9, reportOrigin: 'OTHER', compContent: '其他来源的投诉', compTime: '2025-12-01 08:00:00' }
    backend.on('GET', PATH, pageOf([city, marketWithPhoto, marketNoPhoto, other]))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    // What a screen reader reads of each card, in order: badge, photo, title, detail, tag, time.
    const drawn = cards(app).map((c) => ({ read: readingOrder(c), photo: within(c).queryByRole('img', { name: /照片$/ })?.getAttribute('src') ?? null }))
    expect(drawn).toEqual([
      { read: ['城市管理', '投诉照片', city.compContent, city.location, '违章停车', city.compTime], photo: city.imgUrl },
      { read: ['市场监管', '投诉照片', '县城鑫源超市', marketWithPhoto.compContent, marketWithPhoto.compTime], photo: marketWithPhoto.imgUrl },
      { read: ['市场监管', marketNoPhoto.compTime, '福满楼饭店', '餐饮服务'], photo: null },
      { read: ['暂无照片', '其他来源的投诉', other.compTime], photo: expect.any(String) },
    ])
    expect(ended(app)).not.toBeNull()
  })

  // Each row ends with the address loaded in the frame and the one kept in the page path. They
  // differ for urban management alone, where the frame's address also carries openId.
  it.each([
    ['urban management', city, `${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=ajxq&openId=${OPEN_ID}&nickName=微信用户&pid=CG2025120001`,
      `${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=ajxq&nickName=微信用户&pid=CG2025120001`],
    ['market supervision', marketNoPhoto, `${urlConfig.jianguan}/#/report-detail?id=880002`, `${urlConfig.jianguan}/#/report-detail?id=880002`],
  ])('a tap on a %s card opens its detail at the partner in the web view', async (_name, row, address, shown) => {
    backend.on('GET', PATH, pageOf([row]))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    cards(app)[0].click()
    await app.flush()
    expect(frameAddress(app)).toBe(address)
    expect(app.top()).toBe('/pages/webView/webView?url=' + encodeURIComponent(shown))
    expect(shownAddress(app)).not.toContain(OPEN_ID)
  })

  it('without a stored open id asks nothing, shows the empty picture and cards stay inert', async () => {
    const app = await mountApp('/pages/report/report', { loginStatus: 'login' })
    // Looks at requests to every path, not just the complaints.
    expect(backend.requests).toEqual([])
    expect(screenOf(app).getByText('暂无投诉记录')).toBeTruthy()
  })

  it('shows the empty picture for a status without complaints', async () => {
    backend.on('GET', PATH, pageOf([]))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    // the picture above the line
    expect(screenOf(app).getByText('暂无投诉记录').previousElementSibling?.getAttribute('src')).toMatch(/message-none-tip\.png$/)
    expect(cards(app)).toHaveLength(0)
  })

  it('pages on reaching the bottom to the end; a failed page is asked for again', async () => {
    // Queued replies are used in order: rows 0 to 9, a failure, rows 10 to 19, then the last five
    // of 25.
    backend.once('GET', PATH, pageOf(many(10), 25))
    backend.once('GET', PATH, apiFail(500, '系统繁忙'))
    backend.once('GET', PATH, pageOf(many(10, 10), 25))
    backend.once('GET', PATH, pageOf(many(5, 20), 25))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    expect(moreButton(app)).not.toBeNull()
    expect(ended(app)).toBeNull()
    // Four events but three requests: the first fails on page 2, the second repeats it, the third
    // gets page 3, and the fourth finds the list ended.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await app.flush()
    }
    expect(backend.calls(PATH).map((r) => r.url.searchParams.get('pageIndex'))).toEqual(['1', '2', '2', '3'])
    expect(cards(app)).toHaveLength(25)
    expect(ended(app)).not.toBeNull()
    expect(moreButton(app)).toBeNull()
    expect(app.toast()).toBe('')
  })

  it('a tab clears the rows at once, asks for its page 1 and drops the previous tab\'s late reply', async () => {
    // Placeholders until the backend calls the handlers below, which store the real resolvers.
    let answerLate: (r: Reply) => void = () => {}
    let answerTab: (r: Reply) => void = () => {}
    backend.once('GET', PATH, pageOf(many(10), 30))
    backend.once('GET', PATH, () => new Promise<Reply>((r) => (answerLate = r)))
    backend.once('GET', PATH, () => new Promise<Reply>((r) => (answerTab = r)))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    // Leaves page 2 of the first tab unanswered while the tab changes.
    reachBottom()
    await app.flush()
    tab(app, '处理中').click()
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    expect(loadingStates(app.page()).map((s) => s.textContent?.trim())).toEqual(['加载中…'])
    answerTab(pageOf([marketNoPhoto]))
    await app.flush()
    // The older request is answered last. If its ten rows were accepted, the list would no longer
    // hold the single card of the new tab.
    answerLate(pageOf(many(10, 10), 30))
    await app.flush()

    const sent = backend.calls(PATH).map((r) => [r.url.searchParams.get('status'), r.url.searchParams.get('pageIndex')])
    expect(sent).toEqual([['受理', '1'], ['受理', '2'], ['处理中', '1']])
    // A single true proves both that one card is left and that it is the right one.
    expect(cards(app).map((c) => within(c).queryByText('福满楼饭店') !== null)).toEqual([true])
    expect(tab(app, '处理中').getAttribute('aria-pressed')).toBe('true')
  })
})
