/*
 * Checks what the home tab writes to storage and asks of the backend when it is created and
 * whenever it shows. Dialling and then returning to the app serves as a second show, which
 * separates work done on every show from work done once per page. The user id lookup depends on
 * what storage holds at that time, so tests seed storage and then compare the requests recorded
 * and the values stored.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { API, HOME, mountHome } from './homeBackend'

const lookups = () => backend.calls(`${API}/appUser/getUserIdByOpenId`)

describe('home tab: what every show stores and asks', () => {
  // Each row gives the storage at the start, the lookup's reply, the requests expected and the
  // user id stored at the end. Encoding turns `o&d=1` into `o%26d%3D1`, so its `&` and `=` cannot
  // split the query.
  it.each([
    ['an open id and no user id: asks with it and stores the id', { openId: 'oid-1' }, apiOk('u-7'), ['/backend/app/appUser/getUserIdByOpenId?openId=oid-1'], 'u-7'],
    ['a numeric user id is stored as it comes', { openId: 'oid-1' }, apiOk(42), ['/backend/app/appUser/getUserIdByOpenId?openId=oid-1'], 42],
    ['an open id that needs encoding stays one query value', { openId: 'o&d=1' }, apiOk('u-8'), ['/backend/app/appUser/getUserIdByOpenId?openId=o%26d%3D1'], 'u-8'],
    ['an empty content is not stored', { openId: 'oid-1' }, apiOk(''), ['/backend/app/appUser/getUserIdByOpenId?openId=oid-1'], ''],
    ['a content that is no id is not stored', { openId: 'oid-1' }, apiOk({ id: 'u-7' }), ['/backend/app/appUser/getUserIdByOpenId?openId=oid-1'], ''],
    ['a failed reply stores nothing', { openId: 'oid-1' }, apiFail(500, '用户不存在'), ['/backend/app/appUser/getUserIdByOpenId?openId=oid-1'], ''],
    ['no open id: nobody to look up', {}, apiOk('u-7'), [], ''],
    ['a stored user id: nothing to fill', { openId: 'oid-1', userId: 'u-1' }, apiOk('u-7'), [], 'u-1'],
  ])('%s', async (_name, storage: Record<string, string>, reply: Reply, asked: string[], userId) => {
    await mountHome(storage, HOME, { userId: reply })
    expect(lookups().map((r) => r.pathAndQuery)).toEqual(asked)
    // With no lookup this loop checks nothing; the comparison above already covers that case.
    for (const r of lookups()) expect(r.headers).toMatchObject({ channel: 'app', sign: expect.any(String), timestamp: expect.any(String) })
    // `toBe` is strict, so the numeric id must come back as 42 and not as "42".
    expect(getStorageSync('userId')).toBe(userId)
    expect(getStorageSync('platform')).toBe('android')
  })

  it('writes the platform on every show', async () => {
    phone.settings.platform = 'ios'
    await mountHome()
    expect(getStorageSync('platform')).toBe('ios')
    // Blanked so that the value read at the end can only come from the second show. It is read
    // without a flush, so the write must happen during the show itself.
    setStorageSync('platform', '')
    phone.dial('12345')
    phone.returnToApp()
    expect(getStorageSync('platform')).toBe('ios')
  })

  it('asks once an open id turns up, and never again while the page holds one', async () => {
    // The lookup is set to fail, so the user id stays empty and cannot be what stops a later
    // lookup.
    const app = await mountHome({}, HOME, { userId: apiFail(500, '用户不存在') })
    expect(lookups()).toHaveLength(0)
    setStorageSync('openId', 'oid-2')
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(lookups().map((r) => r.url.searchParams.get('openId'))).toEqual(['oid-2'])
    expect(getStorageSync('userId')).toBe('')
    // The user id is still empty, but the page holds an open id now.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(lookups()).toHaveLength(1)
  })

  it('sends the catalog and the first news page as the page is created, before its show and the version check', async () => {
    await mountHome({ openId: 'oid-1' })
    // Other requests are dropped but the order and any repeats are kept, so a path asked twice
    // would fail the comparison.
    const asked = backend.requests.map((r) => r.url.pathname.replace(API, '')).filter((path) => ['/servicePath/selectAll', '/wx/information/pageList', '/appUser/getUserIdByOpenId', '/app/selectNewestVersion'].includes(path))
    expect(asked).toEqual(['/servicePath/selectAll', '/wx/information/pageList', '/appUser/getUserIdByOpenId', '/app/selectNewestVersion'])
  })

  it('asks for the catalog, the first news page of 15 and the version once per life of the page', async () => {
    const app = await mountHome({ openId: 'oid-1', userId: 'u-1' })
    // A second show, after which the lists below must still hold one request each.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(backend.calls(`${API}/servicePath/selectAll`).map((r) => r.pathAndQuery)).toEqual([
      `${API}/servicePath/selectAll?catalog=${encodeURIComponent('热门服务_MP1')}`,
    ])
    expect(backend.calls(`${API}/wx/information/pageList`).map((r) => r.pathAndQuery)).toEqual([`${API}/wx/information/pageList?pageIndex=1&pageSize=15`])
    expect(backend.calls(`${API}/app/selectNewestVersion`).map((r) => r.pathAndQuery)).toEqual([`${API}/app/selectNewestVersion?version=1.0.12`])
  })
})
