/*
 * Runs the workshop list from first load to the detail page, with the backend answering from a
 * queue or with one fixed empty page. Request bodies show which page and keyword were asked for,
 * and the screen shows what was kept. The footer moves the list on, while the search and clear
 * buttons start it again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../support/app'
import type { Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'

const API = '/backend/industry/fwy/api.php'
const page = (data: unknown[]): Reply => ({ body: { success: 1, data } })
/**
 * The name has a bare `%` and the company an `&`, to prove the record survives its way to the
 * detail. It has no `mobile`, and its content holds an image with a script address.
 */
const workshop = { workshop_name: '城东标准化厂房 100% 可分割', workshop_area: '2400平方米', rent: '12元/平方米·月', ent_name: '城东工业园 & 管委会', contact: '陈先生', content: '<p>层高9米&nbsp;</p><img src="javascript:alert(1)">' }

const tap = async (app: MountedApp, button: HTMLElement) => {
  button.click()
  await app.flush()
}
/** The footer line under the cards: a button to the next page until the list has ended. */
const footer = (app: MountedApp) => screenOf(app).getByText(/^(上滑加载更多|加载中|已加载全部)$/)

describe('workshop search', () => {
  it('searches by name, keeps loaded pages after a failure, and opens a record whole', async () => {
    const answers: (Reply | 'transport-failure')[] = [page([workshop]), { body: { success: 0, errordesc: '系统维护' } }, page([])]
    // Once the queue is used up, further requests get an empty page.
    backend.on('POST', API, () => answers.shift() ?? page([]))
    const app = await mountApp('/pages/workshop/workshopList')
    await tap(app, footer(app))
    expect(screenOf(app).getAllByRole('listitem')).toHaveLength(1)
    // Page 2 was refused with an `errordesc`, yet no toast appears and the loaded card stays.
    expect(app.toast()).toBe('')
    // Asks for page 2 again, since the failed attempt must not move the page number on.
    await tap(app, footer(app))
    expect(backend.calls(API).map((r) => r.json)).toEqual([
      { page: 1, limit: 10, workshop_name: '' },
      { page: 2, limit: 10, workshop_name: '' },
      { page: 2, limit: 10, workshop_name: '' },
    ])
    expect(backend.calls(API)[0].pathAndQuery).toBe('/backend/industry/fwy/api.php?op=get_renting_demand')

    await tap(app, screenOf(app).getByRole('button', { name: `查看详情 ${workshop.workshop_name}` }))
    const screen = screenOf(app)
    expect(screen.getByRole('heading', { level: 2, name: workshop.workshop_name })).toBeTruthy()
    const lineOf = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent
    expect(lineOf('出租企业')).toBe('城东工业园 & 管委会')
    // No mobile: an empty line where the masked number stands.
    expect(lineOf('联系电话')).toBe('')
    expect(screen.getByText(/层高9米/)).toBeTruthy()
    // Looks at the markup rather than the text, because the script address would sit in an image
    // attribute that `textContent` does not include.
    expect(app.page().innerHTML).not.toContain('javascript')
  })

  it('a first empty page shows the empty state; the clear icon searches again without keyword', async () => {
    backend.on('POST', API, page([]))
    const app = await mountApp('/pages/workshop/workshopList')
    const screen = screenOf(app)
    expect(screen.getByText('暂无厂房信息')).toBeTruthy()
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '请输入厂房名称' })
    field.value = ' 冷库 '
    field.dispatchEvent(new Event('input'))
    await app.flush()
    await tap(app, screen.getByRole('button', { name: '搜索' }))
    await tap(app, screen.getByRole('button', { name: '清除' }))
    // One request each for the mount, the search with the spaces trimmed, and the clear icon,
    // which searches without a further tap on the button.
    expect(backend.calls(API).map((r) => (r.json as { workshop_name: string }).workshop_name)).toEqual(['', '冷库', ''])
  })
})
