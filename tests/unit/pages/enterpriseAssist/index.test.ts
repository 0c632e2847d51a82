/*
 * Checks the visit-and-assist catalog page: what it asks the backend for, how it draws the
 * entries, and what it shows when none arrive. Replies are registered before the mount, because
 * the page loads its catalog as it opens. Nobody is signed in here, which lets the login gate of
 * an entry show.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk } from '../../support/backend'
import { retryLines, screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const CATALOG = '/backend/app/servicePath/selectAll'

/** The entries: the buttons of the group 走访解促, once it is drawn. */
const entries = (app: MountedApp) => {
  // A missing group gives an empty list, but a group without buttons makes `getAllByRole` throw.
  const group = screenOf(app).queryByRole('group', { name: '走访解促' })
  return group ? within(group).getAllByRole('button') : []
}

describe('enterprise visit-and-assist catalog', () => {
  // `extra` is spread last, so it can replace the default path or add `needLogin`.
  const entry = (title: string, extra: object = {}) => ({ title, icon: `https://img.example/${title}.png`, type: 'INNER_PAGE', path: '/pages/enterprisePolicy/enterprisePolicy', ...extra })

  it('asks for "走访解促" signed, draws its entries and opens them through the entry dispatcher with their login gate', async () => {
    backend.on('GET', CATALOG, apiOk([{ catalog: '走访解促', service: [entry('惠企政策'), entry('诉求直通', { path: '/pages/affairs/assist', needLogin: true }), entry('企业开办'), entry('招商服务'), entry('服务指南')] }]))
    const app = await mountApp('/pages/enterpriseAssist/index')
    const [sent] = backend.calls(CATALOG)
    expect(sent.url.searchParams.get('catalog')).toBe('走访解促')
    expect(sent.headers).toHaveProperty('sign')
    expect(entries(app).map((t) => t.textContent?.trim())).toEqual(['惠企政策', '诉求直通', '企业开办', '招商服务', '服务指南'])
    within(screenOf(app).getByRole('group', { name: '走访解促' })).getByRole('button', { name: '诉求直通' }).click()
    await app.flush()
    // The entry has `needLogin` and storage is empty, so sign-in opens instead of
    // `/pages/affairs/assist`.
    expect(app.top()).toBe('/pages/login/wxLogin')
  })

  it.each([
    ['an empty catalog shows the banner alone', apiOk([]), false],
    ['a refusal offers a retry', apiFail(500, '系统繁忙'), true],
  ])('%s', async (_label, reply, retry) => {
    // Only the first load gets the row's reply; a retry gets the filled catalog.
    backend.once('GET', CATALOG, reply)
    backend.on('GET', CATALOG, apiOk([{ catalog: '走访解促', service: [entry('惠企政策')] }]))
    const app = await mountApp('/pages/enterpriseAssist/index')
    expect(screenOf(app).getByRole('img', { name: '走访解促 助企纾困' })).toBeTruthy()
    expect(entries(app)).toHaveLength(0)
    expect(retryLines(app.page()).length > 0).toBe(retry)
    if (!retry) return
    retryLines(app.page())[0].click()
    await app.flush()
    expect(entries(app)).toHaveLength(1)
  })
})
