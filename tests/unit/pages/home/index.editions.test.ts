/*
 * Switches the home tab between its standard and care editions and follows what the care edition's
 * buttons open. Parts are looked up by accessible role, so one that is built but hidden can be
 * told from one never built. The first group compares what shows, and how many requests went out,
 * before and after switches. The second starts from careEdition(), taps a tile and reads the
 * outcome from the phone's recorded launches, the web view's address or the page stack.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { frameAddress, shownAddress, type MountedApp } from '../../support/app'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'
import { click, mountHome } from './homeBackend'

/**
 * The base ends in `/#`, so a page's own query, the open id included, comes after the hash.
 */
const RURAL = `${urlConfig.xiangcun}/miniapp-h5/#`

/** The care edition's part of the page; `hidden` finds it while the other edition shows. */
const care = (app: MountedApp, hidden = false) => screenOf(app).queryByRole('region', { name: '关怀版', hidden })
/**
 * Works only while the care edition shows: otherwise care() gives null and the lookup throws.
 */
const careButton = (app: MountedApp, name: string) => within(care(app)!).getByRole('button', { name })

/** The home tab switched to its care edition, which is built at that first switch. */
async function careEdition(storage: Record<string, string> = {}) {
  const app = await mountHome(storage)
  click(screenOf(app).getByRole('button', { name: '关怀版' }))
  await app.flush()
  return app
}

describe('home tab: the two editions', () => {
  it('switches to the care edition and back; both stay built, the robot shows only with the standard one', async () => {
    const app = await mountHome()
    const screen = screenOf(app)
    // Counted after the mount, so the first load is left out; the same number at the end means
    // neither switch sent a request.
    const requests = backend.requests.length
    // What shows: the standard edition's tiles, the robot, the care edition, the switch back.
    const shown = () => [
      screen.queryByRole('region', { name: '热门服务' }),
      screen.queryByRole('button', { name: '智能客服' }),
      care(app),
      screen.queryByRole('button', { name: '常规版' }),
    ].map((part) => part !== null)
    expect(shown()).toEqual([true, true, false, false])

    click(screen.getByRole('button', { name: '关怀版' }))
    await app.flush()
    expect(shown()).toEqual([false, false, true, true])
    // Found only with `hidden`: the standard edition is kept and hidden, not torn down.
    expect(screen.queryByRole('region', { name: '热门服务', hidden: true })).not.toBeNull()

    click(screen.getByRole('button', { name: '常规版' }))
    await app.flush()
    expect(shown()).toEqual([true, true, false, false])
    // The loaded tiles and news are the same ones: nothing was asked again.
    expect(within(screen.getByRole('region', { name: '热门服务' })).getAllByRole('button')).toHaveLength(4)
    expect(screen.getAllByRole('button', { name: /^县里新闻\d/ })).toHaveLength(3)
    expect(backend.requests.length).toBe(requests)
  })

  it('builds the care edition only when it is first switched to', async () => {
    const app = await mountHome()
    // `hidden` is passed so that null means not built; without it a hidden edition would give null
    // too.
    expect(care(app, true)).toBeNull()
    click(screenOf(app).getByRole('button', { name: '关怀版' }))
    await app.flush()
    expect(care(app)).not.toBeNull()
  })

  it('a new page starts in the standard edition', async () => {
    const first = await careEdition()
    expect(care(first)).not.toBeNull()
    // The first page is left in its care edition, so a remembered choice would show up in the
    // second.
    first.unmount()
    const app = await mountHome()
    expect(care(app)).toBeNull()
    expect(screenOf(app).getByRole('region', { name: '热门服务' })).not.toBeNull()
  })
})

describe('care edition', () => {
  it('launches its mini programs, at their start page where no path is given', async () => {
    const app = await careEdition()
    // The taps follow the order of the launches expected below: the fourth name, 公积金, gives the
    // fourth entry, the one with the `fund` path.
    for (const name of ['水费缴纳', '电费缴纳', '政务服务', '公积金', '地图导航', '同城便民', '找房租房', '社保服务', '出行导航', '养老保险', '高龄津贴']) {
      click(careButton(app, name))
    }
    await app.flush()
    const fund = '/pages_serve/common/common?classiCode=111264'
    const elderly = '/pages_serve/common/common?classiCode=111262'
    expect(phone.callsTo('launchMiniProgram').map(([l]) => l)).toEqual([
      { id: appIdConfig.shuifei, type: 0 },
      { id: appIdConfig.guowang, type: 0 },
      { id: appIdConfig.jishiban, type: 0 },
      { id: appIdConfig.jishiban, type: 0, path: fund },
      { id: appIdConfig.tengxunditu, type: 0 },
      { id: appIdConfig.tongcheng, type: 0 },
      { id: appIdConfig.bkzhaofang, type: 0 },
      { id: appIdConfig.jishiban, type: 0, path: '/pages_serve/common/common?classiCode=111263' },
      { id: appIdConfig.tengxunditu, type: 0 },
      { id: appIdConfig.jishiban, type: 0, path: elderly },
      { id: appIdConfig.jishiban, type: 0, path: elderly },
    ])
  })

  // The first address already has `?channel=hmfw_blzn`, so the open id joins with `&`; the second
  // has no query, so the id starts one with `?`.
  it.each([
    ['the guide tile, whose address carries a query', '办事指南', `${RURAL}/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=hmfw_blzn&openId=oid-1`],
    ['the village-services button', '进入乡村服务站', `${RURAL}/pages/VillageServices/VillageServices?openId=oid-1`],
  ])('opens %s with the open id appended', async (_name, button, address) => {
    const app = await careEdition({ openId: 'oid-1', userId: 'u-1' })
    click(careButton(app, button))
    await app.flush()
    expect(app.top().startsWith('/pages/webView/webView?url=')).toBe(true)
    expect(frameAddress(app)).toBe(address)
    // The shown address lacks the open id: the pattern cuts a trailing `&openId=oid-1` or
    // `?openId=oid-1`.
    expect(shownAddress(app)).toBe(address.replace(/[?&]openId=oid-1$/, ''))
  })

  it('reads the open id at the tap, so a sign-in or sign-out since the page opened counts', async () => {
    const app = await careEdition()
    // Stored after the care edition was built: an id captured earlier would be missing from the
    // address.
    setStorageSync('openId', 'oid-new')
    click(careButton(app, '进入乡村服务站'))
    await app.flush()
    expect(frameAddress(app)).toBe(`${RURAL}/pages/VillageServices/VillageServices?openId=oid-new`)
    app.unmount()

    const held = await careEdition({ openId: 'oid-1', userId: 'u-1' })
    // The other direction: the id held at the opening is gone by the tap, so sign-in opens on top
    // of home.
    removeStorageSync('openId')
    click(careButton(held, '进入乡村服务站'))
    await held.flush()
    expect(held.stack()).toEqual(['/pages/home/index', '/pages/login/wxLogin'])
  })
})
