import { describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { frameAddress, shownAddress } from '../../support/app'
import { backend, phone } from '../../support/setup'
import { click, mountHome, shown } from './homeBackend'

const RURAL = `${urlConfig.xiangcun}/miniapp-h5/#`

/** The home tab switched to its care edition, which is built at that first switch. */
async function careEdition(storage: Record<string, string> = {}) {
  const app = await mountHome(storage)
  click(app.page().querySelector('[data-test=care-switch]'))
  await app.flush()
  return app
}

describe('home tab: the two editions', () => {
  it('switches to the care edition and back; both stay built, the robot shows only with the standard one', async () => {
    const app = await mountHome()
    const page = app.page()
    const requests = backend.requests.length
    const robot = () => page.querySelector('[data-test=chat-robot]')
    const care = () => page.querySelector('[data-test=care-edition]')
    const standard = () => page.querySelector('[data-test=hot-services]')
    expect([shown(standard()), shown(robot()), shown(care()), shown(page.querySelector('[data-test=standard-switch]'))]).toEqual([true, true, false, false])

    click(page.querySelector('[data-test=care-switch]'))
    await app.flush()
    expect([shown(standard()), shown(robot()), shown(care()), shown(page.querySelector('[data-test=standard-switch]'))]).toEqual([false, false, true, true])
    expect(standard()).not.toBeNull()

    click(page.querySelector('[data-test=standard-switch]'))
    await app.flush()
    expect([shown(standard()), shown(robot()), shown(care())]).toEqual([true, true, false])
    // The loaded tiles and news are the same ones: nothing was asked again.
    expect(page.querySelectorAll('[data-test=hot-service]')).toHaveLength(4)
    expect(page.querySelectorAll('[data-test=news-row]')).toHaveLength(3)
    expect(backend.requests.length).toBe(requests)
  })

  it('builds the care edition only when it is first switched to', async () => {
    const app = await mountHome()
    expect(app.page().querySelector('[data-test=care-edition]')).toBeNull()
    click(app.page().querySelector('[data-test=care-switch]'))
    await app.flush()
    expect(shown(app.page().querySelector('[data-test=care-edition]'))).toBe(true)
  })

  it('a new page starts in the standard edition', async () => {
    const first = await mountHome()
    click(first.page().querySelector('[data-test=care-switch]'))
    first.unmount()
    const app = await mountHome()
    expect(shown(app.page().querySelector('[data-test=care-edition]'))).toBe(false)
  })
})

describe('care edition', () => {
  it('launches its mini programs, at their start page where no path is given', async () => {
    const app = await careEdition()
    for (const entry of app.page().querySelectorAll('[data-test=care-entry]')) click(entry)
    const tiles = app.page().querySelectorAll('[data-test=care-tile]')
    click(tiles[0])
    click(tiles[2])
    click(tiles[3])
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

  it.each([
    ['the guide tile, whose address carries a query', '[data-test=care-tile]:nth-child(2)', `${RURAL}/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=hmfw_blzn&openId=oid-1`],
    ['the village-services button', '[data-test=care-village]', `${RURAL}/pages/VillageServices/VillageServices?openId=oid-1`],
  ])('opens %s with the open id appended', async (_name, selector, address) => {
    const app = await careEdition({ openId: 'oid-1', userId: 'u-1' })
    click(app.page().querySelector(`[data-test=care-edition] ${selector}`))
    await app.flush()
    expect(app.top().startsWith('/pages/webView/webView?url=')).toBe(true)
    expect(frameAddress(app)).toBe(address)
    expect(shownAddress(app)).toBe(address.replace(/[?&]openId=oid-1$/, ''))
  })

  it('reads the open id at the tap, so a sign-in or sign-out since the page opened counts', async () => {
    const app = await careEdition()
    setStorageSync('openId', 'oid-new')
    click(app.page().querySelector('[data-test=care-village]'))
    await app.flush()
    expect(frameAddress(app)).toBe(`${RURAL}/pages/VillageServices/VillageServices?openId=oid-new`)
    app.unmount()

    const held = await careEdition({ openId: 'oid-1', userId: 'u-1' })
    removeStorageSync('openId')
    click(held.page().querySelector('[data-test=care-village]'))
    await held.flush()
    expect(held.stack()).toEqual(['/pages/home/index', '/pages/login/wxLogin'])
  })
})
