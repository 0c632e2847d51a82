import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync } from '@/kit'
import { mountApp } from '../../../support/app'
import { apiFail, apiOk, type Reply } from '../../../support/backend'
import { backend, phone } from '../../../support/setup'
import { all, API, held, q, queries, settle, SIGNED_IN, tap } from '../../../support/forum'
import { retryLines } from '../../../support/screen'

const USER_INFO = `${API}/appUser/getUserInfo`
const UPDATE = `${API}/appUser/update`
const AREAS = `${API}/appUser/getAreaListByParentCode`
const UPLOAD = `${API}/minio/upload`

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('profile editors', () => {
  const profile = apiOk({ name: '林小雨', avatar: '', description: '在县城上班', address: '城关镇滨河小区', sex: '1' })

  it('the name editor opens with the current name, refuses an empty one, saves and goes back', async () => {
    backend.on('GET', USER_INFO, profile)
    backend.once('POST', UPDATE, apiFail(500, '昵称含有敏感词'))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    await tap(app, q(app, 'edit-row-1')!)
    const input = q(app, 'edit-name') as HTMLInputElement
    expect(input.value).toBe('林小雨')
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await tap(app, q(app, 'edit-save')!)
    expect(app.toast()).toBe('请输入昵称')
    expect(backend.calls(UPDATE)).toEqual([])
    input.value = '小雨'
    input.dispatchEvent(new Event('input'))
    await tap(app, q(app, 'edit-save')!)
    expect(app.toast()).toBe('昵称含有敏感词')
    expect(app.top()).toBe('/pages/aboutIndex/editInfoDetails?type=1')
    await tap(app, q(app, 'edit-save')!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([
      { id: 10001, name: '小雨' },
      { id: 10001, name: '小雨' },
    ])
    expect(app.top()).toBe('/pages/aboutIndex/editInfo/editInfo')
    expect(backend.calls(USER_INFO).length).toBeGreaterThanOrEqual(3)
  })

  it('the name editor shown again after a logout drops the name and saves nothing; another resident\'s sign-in shows theirs', async () => {
    backend.on('GET', USER_INFO, (req) => apiOk({ name: req.url.searchParams.get('openId') === 'oid-8' ? '王小明' : '林小雨', description: '', sex: '' }))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=1', SIGNED_IN)
    expect((q(app, 'edit-name') as HTMLInputElement).value).toBe('林小雨')
    setStorageSync('loginStatus', 'logout')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await settle(app)
    expect(q(app, 'edit-name')).toBeNull()
    expect(q(app, 'edit-save')).toBeNull()
    expect(q(app, 'sign-in-needed')).not.toBeNull()
    expect(app.page().textContent).not.toContain('林小雨')
    setStorageSync('openId', 'oid-8')
    setStorageSync('userId', 10008)
    setStorageSync('loginStatus', 'login')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await settle(app)
    expect((q(app, 'edit-name') as HTMLInputElement).value).toBe('王小明')
    await tap(app, q(app, 'edit-save')!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10008, name: '王小明' }])
  })

  it('a profile read that lands late leaves the name typed meanwhile, and saves it', async () => {
    backend.on('GET', USER_INFO, () => new Promise((resolve) => setTimeout(() => resolve(profile), 1500)))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=1', SIGNED_IN)
    const input = q(app, 'edit-name') as HTMLInputElement
    input.value = '我正在输入的新名字'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(1600)
    await settle(app)
    expect(input.value).toBe('我正在输入的新名字')
    await tap(app, q(app, 'edit-save')!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10001, name: '我正在输入的新名字' }])
  })

  it.each([
    ['sex', 4, 'edit-sex', '请选择性别'],
    ['introduction', 2, 'edit-intro', '请输入简介'],
  ])('after a failed profile read, the %s editor saves nothing until the resident gives a value', async (_field, type, control, toast) => {
    backend.on('GET', USER_INFO, apiFail(500, '系统繁忙'))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp(`/pages/aboutIndex/editInfoDetails?type=${type}`, SIGNED_IN)
    await settle(app)
    await tap(app, q(app, 'edit-save')!)
    expect(backend.calls(UPDATE)).toEqual([])
    expect(app.toast()).toBe(toast)
    if (type === 4) await tap(app, all(app, control)[1])
    else {
      const area = q(app, control) as HTMLTextAreaElement
      area.value = ''
      area.dispatchEvent(new Event('input'))
      area.value = '新的简介'
      area.dispatchEvent(new Event('input'))
    }
    await tap(app, q(app, 'edit-save')!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([type === 4 ? { id: 10001, sex: '1' } : { id: 10001, description: '新的简介' }])
  })

  it('the rows show the profile; an unset sex shows empty', async () => {
    backend.on('GET', USER_INFO, apiOk({ name: null, description: null, address: '城关镇', sex: null }))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    expect(all(app, 'edit-value').map((v) => v.textContent)).toEqual(['', '', '城关镇', ''])
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a profile read answered with %s shows the retry line instead of empty rows; the retry fills them', async (_, failure) => {
    backend.once('GET', USER_INFO, failure)
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    expect(all(app, 'edit-value')).toHaveLength(0)
    expect(retryLines(app.page())).toHaveLength(1)
    await tap(app, retryLines(app.page())[0])
    expect(all(app, 'edit-value').map((v) => v.textContent)).toEqual(['林小雨', '在县城上班', '城关镇滨河小区', '女'])
  })

  it('the rows are the loading state while the profile is read', async () => {
    backend.on('GET', USER_INFO, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    expect(q(app, 'loading')).not.toBeNull()
    expect(all(app, 'edit-value')).toHaveLength(0)
  })

  it.each([1, 2, 4])('editor %i: a failed read of the current value says so with a retry line, whose tap reads it again', async (type) => {
    backend.once('GET', USER_INFO, apiFail(500, '服务暂时不可用'))
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp(`/pages/aboutIndex/editInfoDetails?type=${type}`, SIGNED_IN)
    expect(retryLines(app.page())).toHaveLength(1)
    await tap(app, retryLines(app.page())[0])
    expect(retryLines(app.page())).toEqual([])
    const field = { 1: () => (q(app, 'edit-name') as HTMLInputElement).value, 2: () => (q(app, 'edit-intro') as HTMLTextAreaElement).value, 4: () => all(app, 'edit-sex').find((b) => b.getAttribute('aria-checked') === 'true')?.textContent?.trim() }[type]!
    expect(field()).toContain({ 1: '林小雨', 2: '在县城上班', 4: '女' }[type])
  })

  it('the area editor drops a reply to an earlier tap and saves one chain', async () => {
    backend.once('GET', AREAS, apiOk([{ areaCode: '130000', areaName: '河北省', type: '0' }, { areaCode: '140000', areaName: '山西省', type: '0' }]))
    const hebei = held(apiOk([{ areaCode: '130100', areaName: '石家庄市', type: '1' }]))
    backend.once('GET', AREAS, () => hebei.promise)
    backend.once('GET', AREAS, apiOk([{ areaCode: '140100', areaName: '太原市', type: '1' }]))
    backend.once('GET', AREAS, apiOk([{ areaCode: '140105', areaName: '小店区', type: '2' }]))
    backend.on('POST', UPDATE, apiOk(null))
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    await tap(app, q(app, 'edit-row-3')!)
    expect(q(app, 'edit-save')).toBeNull()
    all(app, 'area-item')[0].click()
    all(app, 'area-item')[1].click()
    await settle(app)
    hebei.release()
    await settle(app)
    expect(all(app, 'area-item').map((a) => a.textContent?.trim())).toEqual(['太原市'])
    await tap(app, all(app, 'area-item')[0])
    await tap(app, all(app, 'area-item')[0])
    expect(queries(backend.calls(AREAS), AREAS)).toEqual(['?parentCode=&type=0', '?parentCode=130000&type=1', '?parentCode=140000&type=1', '?parentCode=140100&type=2'])
    expect(backend.calls(UPDATE)[0].json).toEqual({ id: 10001, province: '140000', city: '140100', area: '140105', address: '山西省 太原市 小店区' })
  })

  it('the area editor: the loading state for the provinces, the retry line for a failed level, whose tap asks that level again', async () => {
    const provinces = held(apiOk([{ areaCode: '130000', areaName: '河北省', type: '0' }]))
    backend.once('GET', AREAS, () => provinces.promise)
    backend.once('GET', AREAS, apiFail(500, '服务暂时不可用'))
    backend.once('GET', AREAS, apiOk([{ areaCode: '130100', areaName: '石家庄市', type: '1' }]))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=3', SIGNED_IN)
    expect(q(app, 'loading')).not.toBeNull()
    provinces.release()
    await settle(app)
    await tap(app, all(app, 'area-item')[0])
    expect(q(app, 'area-retry')?.textContent).toBe('加载失败，轻触重试')
    expect(all(app, 'area-item').map((a) => a.textContent?.trim())).toEqual(['河北省'])
    await tap(app, q(app, 'area-retry')!)
    expect(q(app, 'area-retry')).toBeNull()
    expect(all(app, 'area-item').map((a) => a.textContent?.trim())).toEqual(['石家庄市'])
    expect(queries(backend.calls(AREAS), AREAS)).toEqual(['?parentCode=&type=0', '?parentCode=130000&type=1', '?parentCode=130000&type=1'])
  })

  it('an avatar: after the permission step, uploaded and saved; refused for good, the settings are offered', async () => {
    backend.on('GET', USER_INFO, profile)
    backend.on('POST', UPLOAD, { body: JSON.stringify({ code: 200, content: [{ fileUrl: 'https://files.example/images/service/me.png' }] }) })
    backend.once('POST', UPDATE, apiFail(500, '头像审核未通过'))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    phone.queuePick([new File(['png'], 'me.png', { type: 'image/png' })])
    await tap(app, q(app, 'edit-avatar')!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10001, avatar: 'https://files.example/images/service/me.png' }])
    expect(app.toast()).toBe('头像审核未通过')

    phone.settings.permissionAnswer = -1
    await tap(app, q(app, 'edit-background')!)
    const { overlay, answerDialog } = await import('@/kit/services/ui')
    expect(overlay.dialog.options).toMatchObject({ title: '暂无授权相册或摄像头', cancelText: '取消', confirmText: '授权' })
    answerDialog(true)
    await settle(app)
    expect(phone.callsTo('openAppSettings')).toHaveLength(1)
    expect(phone.callsTo('pickFiles')).toHaveLength(1)
  })
})
