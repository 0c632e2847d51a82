/*
 * Opens pages of personal records by address while user data is still stored but the login status
 * says logout. The login page has to come up on top; going back must then land on the requested
 * page with a sign-in prompt, and no request may have been sent on the whole way.
 */
import { describe, expect, it } from 'vitest'
import { pressBackKey } from '@/kit'
import { mountApp } from '../support/app'
import { screenOf } from '../support/screen'
import { backend } from '../support/setup'

// After a logout the open id, user id and phone stay stored; only the login status changes.
const LOGGED_OUT = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'logout' }

describe('pages of a resident\'s own records, opened by address after a logout', () => {
  it.each([
    ['case history', '/pages/affairs/affairsList?type=2'],
    ['my complaints', '/pages/report/report'],
    ['my messages', '/pages/message/message'],
    ['forum messages', '/pages/aboutIndex/myMessage/myMessage'],
    ['forum messages of one kind', '/pages/aboutIndex/messageDetails/messageDetails?type=1'],
    ['my notes', '/pages/aboutIndex/noteMyself/noteMyself?type=owner'],
    ['profile editing', '/pages/aboutIndex/editInfo/editInfo'],
    ['the name editor', '/pages/aboutIndex/editInfoDetails?type=1'],
    ['the area editor', '/pages/aboutIndex/editInfoDetails?type=3'],
    ['talent card', '/talentDemandPages/talentCard/talentCard'],
    ['card wallet', '/identityPages/index'],
    ['talent application', '/talentDemandPages/apply/apply'],
    ['subsidy applications', '/nightEconomyPages/electricitySubsidy/index'],
    ['subsidy application', '/nightEconomyPages/electricitySubsidy/formIndex?id=2001'],
    ['lottery result', '/pages/draw/detail?id=1'],
  ])('%s asks for sign-in and shows nothing of the records (no request at all)', async (_name, url) => {
    const app = await mountApp(url, LOGGED_OUT)
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    await pressBackKey()
    await app.flush()
    // Compared with the query included, so the page keeps its type or id while the login page
    // covers it.
    expect(app.top()).toBe(url)
    expect(screenOf(app).getByText('登录后可查看您的记录')).toBeTruthy()
    expect(screenOf(app).getByRole('button', { name: '去登录' })).toBeTruthy()
    // Checked last so that the opening, the login page and the return all count. Comparing paths
    // instead of a number makes a failure name the request that slipped out.
    expect(backend.requests.map((r) => r.pathAndQuery)).toEqual([])
  })
})
