/*
 * Checks the detail pages of letting and demand offers, mostly with the same test run for both
 * kinds, and lastly the about page. openDetail registers the replies, mounts the trading home and
 * opens the detail above it. A test then presses a button and compares the toast, the button's
 * pressed state, the recorded requests and the numbers dialled. Single replies registered before
 * openDetail are used before its standing one, which lets a test give the first load and the
 * reload different answers.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { tradingCentrePhone } from '@/ownershipPages/settings'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { screenOf } from '../support/screen'
import { backend, phone } from '../support/setup'
import { PATHS, PHONE, SIGNED_IN, rental } from './trading'

/**
 * The kind is also the folder in the page's path, so its two values can't be renamed freely.
 */
type Kind = 'hire' | 'demand'
const DETAIL: Record<Kind, string> = { hire: PATHS.rental, demand: PATHS.require }

/**
 * The record ids, 1001 and 2001, differ from the ids the tests put in the query. A request
 * therefore shows whether it took its id from the loaded offer or from the address. extra is
 * spread last and wins over every default.
 */
function offer(kind: Kind, extra: Record<string, unknown> = {}) {
  const base = kind === 'hire' ? rental(1001) : { id: 2001, town: '青石镇', rentalArea: '50亩以上', propertyUseName: '耕地', propertyTypeName: '个人', rentalPeriod: '10年', propertyPrice: '面议', propertyStatus: '2', propertyStatusName: '待交易' }
  return { ...base, propertyAddress: '青石镇后营村', remark: '', isCollect: false, ...extra }
}

/** The detail above the trading home, as a list opens it. */
async function openDetail(kind: Kind, query: string, reply: Reply | 'transport-failure', storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  backend.on('GET', /\/wx\/property\/query/, apiOk([]))
  backend.on('GET', PATHS.rentals, apiOk({ records: [], total: 0 }))
  // This reply stands for every load, so it also answers the reload after a successful collect.
  backend.on('GET', DETAIL[kind], () => reply)
  const app = await mountApp('/ownershipPages/index', storage)
  // The cast only satisfies the typed paths of navigateTo. At run time the path is the one built
  // here, for demand as well.
  await navigateTo(`/ownershipPages/${kind}/detail?${query}` as '/ownershipPages/hire/detail')
  await app.flush()
  return app
}

const collectButton = (app: MountedApp) => screenOf(app).getByRole('button', { name: /收藏$/ })
/**
 * The attribute is text, "true" or "false", hence the String(...) in the comparisons.
 */
const collectIcon = (app: MountedApp) => collectButton(app).getAttribute('aria-pressed')
const contactButton = (app: MountedApp) => screenOf(app).getByRole<HTMLButtonElement>('button', { name: '联系我们' })
/** The detail's lines, each its label and value. */
const lines = (app: MountedApp) => screenOf(app).getAllByRole('term').map((t) => t.parentElement!.textContent)

async function press(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}

describe('offer details: collect', () => {
  it.each<[Kind, boolean, string]>([
    ['hire', false, '收藏成功'],
    ['hire', true, '取消收藏成功'],
    ['demand', false, '收藏成功'],
    ['demand', true, '取消收藏成功'],
  ])('%s, collected %s: the back end accepts, "%s", the icon turns', async (kind, collected, message) => {
    // The first load takes this single reply with the old state. The reload gets the standing one
    // from openDetail with the opposite state, as a back end would answer after the change.
    backend.once('GET', DETAIL[kind], apiOk(offer(kind, { isCollect: collected })))
    backend.on('POST', PATHS.collect, apiOk(null))
    const app = await openDetail(kind, 'id=7', apiOk(offer(kind, { isCollect: !collected })))
    expect(collectIcon(app)).toBe(String(collected))
    await press(app, collectButton(app))
    expect(app.toast()).toBe(message)
    expect(overlay.toast.icon).not.toBe('none')
    expect(collectIcon(app)).toBe(String(!collected))
    // propertyId comes from the loaded offer, not from the 7 in the query. isCollect carries the
    // state wanted, not the one shown before the tap.
    expect(backend.calls(PATHS.collect).map((r) => r.json)).toEqual([{ propertyId: kind === 'hire' ? 1001 : 2001, account: PHONE, collectType: kind === 'hire' ? '0' : '1', isCollect: !collected }])
    // Two identical requests: one on opening and one after the collect was accepted.
    expect(backend.calls(DETAIL[kind]).map((r) => r.pathAndQuery.split('?')[1])).toEqual([`id=7&phoneNumber=${PHONE}`, `id=7&phoneNumber=${PHONE}`])
  })

  it.each<[Kind, Reply | 'transport-failure']>([
    ['hire', apiFail(500, '收藏失败')],
    ['demand', 'transport-failure'],
  ])('%s: a refused or failed collect changes nothing and says nothing', async (kind, reply) => {
    backend.on('POST', PATHS.collect, () => reply)
    const app = await openDetail(kind, 'id=7', apiOk(offer(kind)))
    await press(app, collectButton(app))
    // offer() starts as not collected, so 'false' means the icon did not move. The empty toast
    // means that even the back end's own refusal text is held back.
    expect([app.toast(), collectIcon(app)]).toEqual(['', 'false'])
  })

  it('signed out, the detail is asked for nobody, collecting opens the sign-in page; calling still dials but records no contact', async () => {
    // The stored phone number must not be sent while signed out, so the parameter is expected
    // without a value.
    const app = await openDetail('hire', 'id=1001', apiOk(offer('hire')), { phoneNumber: PHONE, loginStatus: 'logout' })
    expect(backend.calls(DETAIL.hire).map((r) => r.pathAndQuery.split('?')[1])).toEqual(['id=1001&phoneNumber='])
    await press(app, contactButton(app))
    // Calls are kept as lists of arguments: one dial with one number. Calling is tried before
    // collecting because collecting puts the sign-in page on top.
    expect(phone.callsTo('dial')).toEqual([[tradingCentrePhone]])
    await press(app, collectButton(app))
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(PATHS.collect)).toEqual([])
    expect(backend.calls(PATHS.contact)).toEqual([])
  })
})

describe('offer details: contact, status and media', () => {
  // Only status 2 dials here. With 0 and 4 the button still answers, but by a toast, and no
  // contact is recorded.
  it.each<[Kind, string, boolean]>([
    ['hire', '0', false],
    ['hire', '4', false],
    ['hire', '2', true],
    ['demand', '4', false],
    ['demand', '2', true],
  ])('%s in status %s: dials %s', async (kind, status, dials) => {
    backend.on('POST', PATHS.contact, apiOk(null))
    const app = await openDetail(kind, 'id=5', apiOk(offer(kind, { propertyStatus: status })))
    await press(app, contactButton(app))
    expect(app.toast()).toBe(dials ? '' : '此信息已下架/需求达成')
    expect(phone.callsTo('dial')).toEqual(dials ? [[tradingCentrePhone]] : [])
    expect(backend.calls(PATHS.contact).map((r) => r.json)).toEqual(dials ? [{ propertyId: kind === 'hire' ? 1001 : 2001, account: PHONE, contactType: kind === 'hire' ? '0' : '1' }] : [])
  })

  // The refused offer is the same in all four rows. The banner depends on type=mine in the query,
  // and a type without a value is not enough.
  it.each<[Kind, string, string | null]>([
    ['hire', 'id=1&type=mine', '缺少产权证明材料'],
    ['hire', 'id=1', null],
    ['demand', 'id=1&type=mine', '缺少产权证明材料'],
    ['demand', 'id=1&type=', null],
  ])('%s with %s: the owner’s banner', async (kind, query, banner) => {
    const app = await openDetail(kind, query, apiOk(offer(kind, { propertyStatus: '3', propertyStatusName: '审核未通过', rejectReason: '缺少产权证明材料' })))
    // A missing region turns into null, so one comparison covers both the banner's text and its
    // absence.
    expect(screenOf(app).queryByRole('region', { name: '审核状态' })?.textContent?.trim() ?? null).toBe(banner)
  })

  // Without a reason the banner falls back to the status name. The status may be the text '3' or
  // the number 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal reason the back end keeps for the publisher: the status name', { propertyStatus: '3', rejectReason: '' }, '审核未通过'],
    ['the code 3 as a number: the reason', { propertyStatus: 3, rejectReason: '缺少产权证明材料' }, '缺少产权证明材料'],
  ])('the owner’s banner, %s', async (_case, status, banner) => {
    const app = await openDetail('hire', 'id=1&type=mine', apiOk(offer('hire', { propertyStatusName: '审核未通过', ...status })))
    expect(screenOf(app).getByRole('region', { name: '审核状态' }).textContent?.trim()).toBe(banner)
  })

  it('a double tap on "联系我们" dials once and records one contact', async () => {
    backend.on('POST', PATHS.contact, apiOk(null))
    const app = await openDetail('hire', 'id=5', apiOk(offer('hire')))
    // No flush between the taps, so the second comes before the page can redraw. The dial and the
    // contact record both have to be held to one.
    contactButton(app).click()
    contactButton(app).click()
    await app.flush()
    expect(phone.callsTo('dial')).toEqual([[tradingCentrePhone]])
    expect(backend.calls(PATHS.contact)).toHaveLength(1)
  })

  it('shows photos as images and everything else as videos, whatever the letter case', async () => {
    // The extension decides: .PNG and .jpeg are photos, while .mp4 and a name without an extension
    // count as videos. That puts entries 0 and 2 in the images and 1 and 3 in the videos, each
    // group in its original order.
    const media = ['https://f.example/a.PNG', 'https://f.example/b.mp4', 'https://f.example/c.jpeg', 'https://f.example/noextension']
    const app = await openDetail('hire', 'id=1', apiOk(offer('hire', { resourceList: media })))
    expect(screenOf(app).getAllByRole('button', { name: /^查看第\d+张图片$/ }).map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([media[0], media[2]])
    expect(Array.from(app.page().querySelectorAll('video')).map((v) => v.getAttribute('src'))).toEqual([media[1], media[3]])
    expect(lines(app)).toContain('面积：32亩')
  })

  it('a failed load offers a retry; the buttons wait for the offer', async () => {
    const app = await openDetail('demand', 'id=1', apiFail(500, '信息不存在或已删除'))
    const retry = screenOf(app).getByRole('button', { name: '加载失败，轻触重试' })
    expect(contactButton(app).disabled).toBe(true)
    // The offer has not loaded, so there is no record to collect, and the tap must send nothing.
    await press(app, collectButton(app))
    expect(backend.calls(PATHS.collect)).toEqual([])
    // Used once, ahead of the standing failure, so the retry succeeds.
    backend.once('GET', PATHS.require, apiOk(offer('demand')))
    await press(app, retry)
    expect(lines(app)[0]).toBe('使用性质：耕地')
  })
})

describe('about page', () => {
  it('shows the deployment’s sections and the trading centre’s contact values', async () => {
    const app = await mountApp('/ownershipPages/about')
    expect(screenOf(app).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['一、成立背景', '二、功能定位', '三、联系方式'])
    // getByText throws by itself when the line is missing. The number is the same setting the
    // detail page dials.
    expect(screenOf(app).getByText(`电话：${tradingCentrePhone}`)).toBeTruthy()
  })
})
