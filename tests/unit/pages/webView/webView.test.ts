/*
 * Mounts the two web view pages by route and checks which address reaches their iframe, where that
 * frame sits, and what share card the top page offers. Addresses go in as an encoded `url` query.
 * The helpers then read back either the frame's source or the alert text, so a refusal shows as a
 * null source plus a message. Share cards are asked from the kit after mounting, because they
 * depend on the page currently on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareCardOfTopPage } from '@/kit'
import { appInfo, imgConfig } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { screenOf } from '../../support/screen'
import { phone } from '../../support/setup'

/**
 * Reads the raw attribute, not the resolved `src` property, so a test compares the exact string
 * the page wrote. Null means no frame, or a frame without a source.
 */
const frameSrc = (app: MountedApp) => app.page().querySelector('iframe')?.getAttribute('src') ?? null
const notice = (app: MountedApp) => screenOf(app).queryByRole('alert')?.textContent?.trim() ?? ''

// A partner address that carries an encoded query value of its own.
const PARTNER = 'https://partner.example.cn/page?next=%2Fa%3Fb%3D1&name=%E5%BC%A0'

describe.each(['/pages/webView/webView', '/pages/webView/tycWebView'])('%s', (route) => {
  it('decodes the address exactly once, keeping the partner\'s own encoded query', async () => {
    // Encoding adds one layer: the partner's `%2F` travels as `%252F`. One decode restores it,
    // while a second would turn `next` into `/a?b=1` and break the partner's query.
    const app = await mountApp(`${route}?url=${encodeURIComponent(PARTNER)}`)
    expect(frameSrc(app)).toBe(PARTNER)
    expect(notice(app)).toBe('')
  })

  it.each([
    ['no url', '', '未提供页面地址，无法打开'],
    ['an empty url', '?url=', '未提供页面地址，无法打开'],
    ['a url that does not decode', '?url=%E5%BC', '页面地址有误，无法打开'],
    ['a javascript: address', `?url=${encodeURIComponent('javascript:alert(1)')}`, '页面地址有误，无法打开'],
    ['a file: address', `?url=${encodeURIComponent('file:///etc/passwd')}`, '页面地址有误，无法打开'],
    ['a relative address', `?url=${encodeURIComponent('/pages/home/index')}`, '页面地址有误，无法打开'],
    ['an address on the app\'s own origin', `?url=${encodeURIComponent(`${globalThis.location.origin}/backend/app/files/a.svg`)}`, '该页面不能在应用内打开'],
  ])('refuses %s with a short message and no frame', async (_name, query, message) => {
    const app = await mountApp(route + query)
    expect(frameSrc(app)).toBeNull()
    expect(notice(app)).toContain(message)
  })
})

describe('webView placement', () => {
  afterEach(() => vi.useRealTimers())

  it('fills the window first and moves below the status bar 500 ms after load', async () => {
    // Must run before mounting, so that the page's 500 ms timer is set on the fake clock. Just the
    // two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    phone.settings.statusBarHeight = 44
    const app = await mountApp(`/pages/webView/webView?url=${encodeURIComponent(PARTNER)}`)
    const box = () => (app.page().querySelector('iframe')!.parentElement as HTMLElement).style.top
    expect(box()).toBe('0px')
    await vi.advanceTimersByTimeAsync(499)
    expect(box()).toBe('0px')
    await vi.advanceTimersByTimeAsync(1)
    expect(box()).toBe('44px')
  })
})

describe('tycWebView share card', () => {
  const STADIUM = 'https://cg.example.cn/h5/#/venue?name=%2525E4%2525BD%252593%2525E8%252582%2525B2%2525E5%25259C%2525BA&openId=o1'
  const FURNACE = 'https://cg.example.cn/h5/#/furnace?name=%25E6%25B8%2585%25E6%2598%258E&openId=o1'

  it.each([
    ['the stadium page', STADIUM, 'TYC_WEB_VIEW', 'https://cg.example.cn/h5/#/venue'],
    ['any other page', FURNACE, 'JSL_WEB_VIEW', 'https://cg.example.cn/h5/#/furnace'],
    ['a page whose identity follows "&" without a "?"', 'https://cg.example.cn/h5/#/grid&openId=o1&phone=13800138000', 'JSL_WEB_VIEW', 'https://cg.example.cn/h5/#/grid'],
  ])('names %s by the address the web view reports', async (_name, current, type, upToQuery) => {
    // Every row opens the furnace address, so the first row's `TYC_WEB_VIEW` can come only from
    // the reported `webViewUrl`.
    await mountApp(`/pages/webView/tycWebView?url=${encodeURIComponent(FURNACE)}`)
    expect(shareCardOfTopPage({ from: 'menu', webViewUrl: current })).toEqual({
      title: appInfo.shareTitle,
      path: `/pages/home/index?type=${type}&url=${encodeURIComponent(upToQuery)}`,
      imageUrl: imgConfig.appShare,
    })
  })

  it('without a reported address it names the page it was opened with', async () => {
    await mountApp(`/pages/webView/tycWebView?url=${encodeURIComponent(STADIUM)}`)
    // With no argument the card falls back to the opening address, again cut before its `?`, so
    // `name` and `openId` stay out of the shared path.
    expect(shareCardOfTopPage()?.path).toBe(`/pages/home/index?type=TYC_WEB_VIEW&url=${encodeURIComponent('https://cg.example.cn/h5/#/venue')}`)
  })

  it('webView itself offers no card', async () => {
    await mountApp(`/pages/webView/webView?url=${encodeURIComponent(PARTNER)}`)
    expect(shareCardOfTopPage({ from: 'menu', webViewUrl: PARTNER })).toBeUndefined()
  })
})
