import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { backend } from '../../support/setup'

const MATERIAL = '/backend/app/material/getMaterial'

const el = (app: MountedApp, name: string) => app.page().querySelector<HTMLElement>(`[data-test="${name}"]`)!

async function tap(app: MountedApp, name: string): Promise<void> {
  el(app, name).click()
  await app.flush()
}

describe('enterprise policy board', () => {
  it('opens a department’s page for a user who is not signed in; each tap looks it up afresh; an empty address opens nothing', async () => {
    const pages: Record<string, string> = { ep_fagai: 'https://policy.example/fagai.html', ep_wenguanglv: '' }
    backend.on('GET', MATERIAL, (req) => apiOk({ map: req.url.searchParams.get('map'), url: pages[req.url.searchParams.get('map')!] }))
    const app = await mountApp('/pages/enterprisePolicy/enterprisePolicy')
    expect(app.page().querySelectorAll('[data-test^="panel-"]')).toHaveLength(10)
    await tap(app, 'panel-ep_wenguanglv')
    expect(app.stack()).toEqual(['/pages/enterprisePolicy/enterprisePolicy'])
    await tap(app, 'panel-ep_fagai')
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(pages.ep_fagai)}`)
    const lookUps = backend.calls(MATERIAL)
    expect(lookUps.map((r) => r.pathAndQuery)).toEqual([`${MATERIAL}?map=ep_wenguanglv`, `${MATERIAL}?map=ep_fagai`])
    expect(lookUps[0].headers).not.toHaveProperty('sign')
  })
})
