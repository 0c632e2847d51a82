import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import type { Reply } from '../../support/backend'
import { backend } from '../../support/setup'

const API = '/backend/industry/fwy/api.php'
const page = (data: unknown[]): Reply => ({ body: { success: 1, data } })
const workshop = { workshop_name: '城东标准化厂房 100% 可分割', workshop_area: '2400平方米', rent: '12元/平方米·月', ent_name: '城东工业园 & 管委会', contact: '陈先生', content: '<p>层高9米&nbsp;</p><img src="javascript:alert(1)">' }

const el = <T extends HTMLElement>(app: MountedApp, name: string) => app.page().querySelector<T>(`[data-test="${name}"]`)!

describe('workshop search', () => {
  it('searches by name, keeps loaded pages after a failure, and opens a record whole', async () => {
    const answers: (Reply | 'transport-failure')[] = [page([workshop]), { body: { success: 0, errordesc: '系统维护' } }, page([])]
    backend.on('POST', API, () => answers.shift() ?? page([]))
    const app = await mountApp('/pages/workshop/workshopList')
    el(app, 'list-footer').click()
    await app.flush()
    expect(app.page().querySelectorAll('[data-test="workshop-card"]')).toHaveLength(1)
    expect(app.toast()).toBe('')
    el(app, 'list-footer').click()
    await app.flush()
    expect(backend.calls(API).map((r) => r.json)).toEqual([
      { page: 1, limit: 10, workshop_name: '' },
      { page: 2, limit: 10, workshop_name: '' },
      { page: 2, limit: 10, workshop_name: '' },
    ])
    expect(backend.calls(API)[0].pathAndQuery).toBe('/backend/industry/fwy/api.php?op=get_renting_demand')

    el(app, 'workshop-view').click()
    await app.flush()
    expect(el(app, 'offer-heading').textContent).toBe(workshop.workshop_name)
    expect(app.page().textContent).toContain('城东工业园 & 管委会')
    // No mobile: an empty line where the masked number stands.
    expect(el(app, 'offer-mobile').textContent).toBe('')
    expect(el(app, 'offer-description').innerHTML).not.toContain('javascript')
  })

  it('a first empty page shows the empty state; the clear icon searches again without keyword', async () => {
    backend.on('POST', API, page([]))
    const app = await mountApp('/pages/workshop/workshopList')
    expect(el(app, 'list-empty').textContent).toContain('暂无厂房信息')
    const field = el<HTMLInputElement>(app, 'keyword')
    field.value = ' 冷库 '
    field.dispatchEvent(new Event('input'))
    await app.flush()
    el(app, 'keyword-search').click()
    await app.flush()
    el(app, 'keyword-clear').click()
    await app.flush()
    expect(backend.calls(API).map((r) => (r.json as { workshop_name: string }).workshop_name)).toEqual(['', '冷库', ''])
  })
})
