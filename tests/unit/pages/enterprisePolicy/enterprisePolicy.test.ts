/*
 * Opens the policy board with nobody signed in and checks that a tap on a department asks the
 * backend for its address, then shows that address in the web view.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const MATERIAL = '/backend/app/material/getMaterial'

/** A department's panel, by the caption under its picture. */
async function tap(app: MountedApp, caption: string): Promise<void> {
  screenOf(app).getByRole('button', { name: caption }).click()
  await app.flush()
}

describe('enterprise policy board', () => {
  it('opens a department’s page for a user who is not signed in; each tap looks it up afresh; an empty address opens nothing', async () => {
    // 县文化广电和旅游局 has an empty address, so its tap must leave the stack unchanged.
    const pages: Record<string, string> = { ep_fagai: 'https://policy.example/fagai.html', ep_wenguanglv: '' }
    backend.on('GET', MATERIAL, (req) => apiOk({ map: req.url.searchParams.get('map'), url: pages[req.url.searchParams.get('map')!] }))
    const app = await mountApp('/pages/enterprisePolicy/enterprisePolicy')
    expect(screenOf(app).getAllByRole('button', { name: /^县.+局$/ })).toHaveLength(10)
    await tap(app, '县文化广电和旅游局')
    expect(app.stack()).toEqual(['/pages/enterprisePolicy/enterprisePolicy'])
    await tap(app, '县发展和改革局')
    // The address is encoded to travel as one query value.
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(pages.ep_fagai)}`)
    const lookUps = backend.calls(MATERIAL)
    // The log follows the order of the taps, so nothing is looked up before a tap.
    expect(lookUps.map((r) => r.pathAndQuery)).toEqual([`${MATERIAL}?map=ep_wenguanglv`, `${MATERIAL}?map=ep_fagai`])
    // This lookup goes out without a `sign` header.
    expect(lookUps[0].headers).not.toHaveProperty('sign')
  })
})
