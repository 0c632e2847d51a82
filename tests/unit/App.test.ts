/*
 * Checks how the app starts: the route table it relies on, the page it opens first and the launch
 * scene it stores. The app is mounted against a simulated backend and phone, whose settings must
 * be in place before the mount or the return that reads them.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/kit'
import { routes, ENTRY_ROUTE, TAB_ROUTES } from '@/routes'
import { mountApp } from './support/app'
import { apiOk } from './support/backend'
import { backend, phone } from './support/setup'

describe('app entry', () => {
  it('has the route table: 95 routes, the entry first, five tabs that leave the app on back', () => {
    expect(routes).toHaveLength(95)
    expect(routes[0].path).toBe(ENTRY_ROUTE)
    // As many distinct paths as routes, so no path is registered twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(95)
    const tabs = routes.filter((r) => r.tab)
    // `sort` works in place; the copy keeps the shared `TAB_ROUTES` in its own order.
    expect(tabs.map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    expect(routes.filter((r) => r.exitOnBack).map((r) => r.path).sort()).toEqual([ENTRY_ROUTE, ...TAB_ROUTES].sort())
  })

  it('opens the entry route, or the route of the address', async () => {
    backend.on('GET', '/backend/app/material/getMaterial', apiOk({ map: 'bootstrap', url: '' }))
    // An address that matches no route falls back to the entry page.
    const app = await mountApp('/nowhere')
    expect(app.stack()).toEqual([ENTRY_ROUTE])
    app.unmount()
    const direct = await mountApp('/pages/suggest/suggest')
    expect(direct.stack()).toEqual(['/pages/suggest/suggest'])
    expect(within(direct.page()).getByRole('heading', { level: 1 }).textContent).toContain('反馈意见')
  })

  it('stores the scene of every show that carries one, and keeps it on a show without', async () => {
    phone.settings.launchScene = 1001
    await mountApp('/pages/suggest/suggest')
    expect(getStorageSync('scene')).toBe(1001)
    // With no scene on this show, the stored 1001 must remain. Dialling and returning is what
    // produces a new show.
    phone.settings.launchScene = null
    phone.dial('12319')
    phone.returnToApp()
    expect(getStorageSync('scene')).toBe(1001)
    phone.settings.launchScene = 1036
    phone.dial('12319')
    phone.returnToApp()
    expect(getStorageSync('scene')).toBe(1036)
  })
})
