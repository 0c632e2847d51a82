/*
 * Drives the profile page and its editors through the mounted app, from the rows via a typed or
 * picked value to the update request and back. The editor is chosen by the type in its address: 1
 * name, 2 introduction, 3 area, 4 sex. Backend replies are queued before mounting, with one-time
 * replies used up ahead of the lasting one, so a failure followed by a success takes two
 * registrations. Much of the checking concerns late, failed or outdated replies, which must not
 * overwrite or save a value the resident did not give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setStorageSync } from '@/kit'
import { mountApp } from '../../../support/app'
import { apiFail, apiOk, type Reply } from '../../../support/backend'
import { backend, phone } from '../../../support/setup'
import { API, held, queries, settle, SIGNED_IN, tap } from '../../../support/forum'
import { loadingStates, RETRY, retryLines, screenOf } from '../../../support/screen'
import { within } from '@testing-library/dom'
import type { MountedApp } from '../../../support/app'

const USER_INFO = `${API}/appUser/getUserInfo`
const UPDATE = `${API}/appUser/update`
const AREAS = `${API}/appUser/getAreaListByParentCode`
const UPLOAD = `${API}/minio/upload`

/**
 * The order here is the order of the values in the assertions below: name, introduction, area,
 * sex.
 */
const LABELS = ['昵称', '简介', '地区', '性别']
/** A row of the profile, by the label it begins with. */
const row = (app: MountedApp, label: string) => screenOf(app).queryByRole('button', { name: new RegExp(`^${label}`) })
/** What each row shows after its label; none while the rows are not there. */
const values = (app: MountedApp) => (row(app, '昵称') ? LABELS.map((label) => row(app, label)!.textContent!.trim().slice(label.length).trim()) : [])
/**
 * Returns null when the field is absent, which the logout test asserts; the introduction helper
 * below throws instead.
 */
const nameField = (app: MountedApp) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name: '昵称' })
const introField = (app: MountedApp) => screenOf(app).getByRole<HTMLTextAreaElement>('textbox', { name: '简介' })
const save = (app: MountedApp) => screenOf(app).queryByRole('button', { name: '保存' })
/**
 * Throws when the area group itself is missing, but gives an empty list when the group has no
 * buttons yet.
 */
const areas = (app: MountedApp) => within(screenOf(app).getByRole('group', { name: '地区' })).queryAllByRole('button')
const areaNames = (app: MountedApp) => areas(app).map((a) => a.textContent?.trim())

// The fake clock also moves along with real time, so waits inside the helpers still finish while a
// test can jump ahead by a chosen amount.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('profile editors', () => {
  const profile = apiOk({ name: '林小雨', avatar: '', description: '在县城上班', address: '城关镇滨河小区', sex: '1' })

  it('the name editor opens with the current name, refuses an empty one, saves and goes back', async () => {
    backend.on('GET', USER_INFO, profile)
    // Used up by the first save that reaches the backend; the next one gets the lasting success
    // below.
    backend.once('POST', UPDATE, apiFail(500, '昵称含有敏感词'))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    await tap(app, row(app, '昵称')!)
    const input = nameField(app)!
    expect(input.value).toBe('林小雨')
    // Two spaces, not an empty string: a name of blanks must count as empty too.
    input.value = '  '
    // Setting the value from script fires no event, so without this the page would not learn of
    // the change.
    input.dispatchEvent(new Event('input'))
    await tap(app, save(app)!)
    expect(app.toast()).toBe('请输入昵称')
    expect(backend.calls(UPDATE)).toEqual([])
    input.value = '小雨'
    input.dispatchEvent(new Event('input'))
    await tap(app, save(app)!)
    expect(app.toast()).toBe('昵称含有敏感词')
    // A refused save keeps the editor open with the typed name, so the resident can try again at
    // once.
    expect(app.top()).toBe('/pages/aboutIndex/editInfoDetails?type=1')
    await tap(app, save(app)!)
    // Two entries, the refused save and the accepted one. The blank name sent nothing.
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([
      { id: 10001, name: '小雨' },
      { id: 10001, name: '小雨' },
    ])
    expect(app.top()).toBe('/pages/aboutIndex/editInfo/editInfo')
    // Fits one read for the rows, one for the editor and one for the rows again on return; as a
    // lower bound it leaves extra reads free.
    expect(backend.calls(USER_INFO).length).toBeGreaterThanOrEqual(3)
  })

  it('the name editor shown again after a logout drops the name and saves nothing; another resident\'s sign-in shows theirs', async () => {
    // Answers by the openId in the request, so the name shown reveals whose profile was asked for.
    backend.on('GET', USER_INFO, (req) => apiOk({ name: req.url.searchParams.get('openId') === 'oid-8' ? '王小明' : '林小雨', description: '', sex: '' }))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=1', SIGNED_IN)
    expect(nameField(app)!.value).toBe('林小雨')
    // Changing the storage does not touch the open page by itself. Going to another page and back
    // shows the editor again, and that is when it must notice the logout.
    setStorageSync('loginStatus', 'logout')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await settle(app)
    expect(nameField(app)).toBeNull()
    expect(save(app)).toBeNull()
    expect(screenOf(app).getByText('登录后可查看您的记录')).toBeTruthy()
    expect(app.page().textContent).not.toContain('林小雨')
    setStorageSync('openId', 'oid-8')
    setStorageSync('userId', 10008)
    setStorageSync('loginStatus', 'login')
    await navigateTo('/pages/suggest/suggest')
    await navigateBack()
    await settle(app)
    expect(nameField(app)!.value).toBe('王小明')
    await tap(app, save(app)!)
    // The id is the new resident's, so neither the name nor the id of the earlier session survives
    // into the save.
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10008, name: '王小明' }])
  })

  it('a profile read that lands late leaves the name typed meanwhile, and saves it', async () => {
    // The read takes 1500 ms, leaving time to type first; the later jump of 1600 ms carries the
    // clock past it.
    backend.on('GET', USER_INFO, () => new Promise((resolve) => setTimeout(() => resolve(profile), 1500)))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=1', SIGNED_IN)
    const input = nameField(app)!
    input.value = '我正在输入的新名字'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(1600)
    await settle(app)
    expect(input.value).toBe('我正在输入的新名字')
    await tap(app, save(app)!)
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10001, name: '我正在输入的新名字' }])
  })

  it.each([
    ['sex', 4, '请选择性别'],
    ['introduction', 2, '请输入简介'],
  ])('after a failed profile read, the %s editor saves nothing until the resident gives a value', async (_field, type, toast) => {
    backend.on('GET', USER_INFO, apiFail(500, '系统繁忙'))
    backend.on('POST', UPDATE, apiOk(null))
    const app = await mountApp(`/pages/aboutIndex/editInfoDetails?type=${type}`, SIGNED_IN)
    await settle(app)
    // Nothing was loaded and nothing chosen. Sending an update now would replace the stored value
    // with a blank the resident never entered.
    await tap(app, save(app)!)
    expect(backend.calls(UPDATE)).toEqual([])
    expect(app.toast()).toBe(toast)
    if (type === 4) await tap(app, screenOf(app).getByRole('radio', { name: '女' }))
    else {
      const area = introField(app)
      // Clears the field with its own event before the new text, so the editor passes through an
      // empty value as it would when a resident deletes and retypes.
      area.value = ''
      area.dispatchEvent(new Event('input'))
      area.value = '新的简介'
      area.dispatchEvent(new Event('input'))
    }
    await tap(app, save(app)!)
    // The update carries the id and the edited field alone, so the profile fields that could not
    // be read are not overwritten. The choice 女 is sent as "1".
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([type === 4 ? { id: 10001, sex: '1' } : { id: 10001, description: '新的简介' }])
  })

  it('the rows show the profile; an unset sex shows empty', async () => {
    // The unset fields come as null, which must appear as empty text and not as the word null.
    backend.on('GET', USER_INFO, apiOk({ name: null, description: null, address: '城关镇', sex: null }))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    expect(values(app)).toEqual(['', '', '城关镇', ''])
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a profile read answered with %s shows the retry line instead of empty rows; the retry fills them', async (_, failure) => {
    backend.once('GET', USER_INFO, failure)
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    // An empty list means the rows are absent. Blank rows would give four empty strings, which
    // could be mistaken for an unfilled profile.
    expect(values(app)).toEqual([])
    expect(retryLines(app.page())).toHaveLength(1)
    await tap(app, retryLines(app.page())[0])
    expect(values(app)).toEqual(['林小雨', '在县城上班', '城关镇滨河小区', '女'])
  })

  it('the rows are the loading state while the profile is read', async () => {
    backend.on('GET', USER_INFO, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(values(app)).toEqual([])
  })

  // Type 3 is left out because the area editor begins with a list of provinces; its retry has a
  // test of its own below.
  it.each([1, 2, 4])('editor %i: a failed read of the current value says so with a retry line, whose tap reads it again', async (type) => {
    backend.once('GET', USER_INFO, apiFail(500, '服务暂时不可用'))
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp(`/pages/aboutIndex/editInfoDetails?type=${type}`, SIGNED_IN)
    expect(retryLines(app.page())).toHaveLength(1)
    await tap(app, retryLines(app.page())[0])
    expect(retryLines(app.page())).toEqual([])
    // Holds functions, of which just the one for this type is called: the introduction helper
    // would throw on another editor's page.
    const field = { 1: () => nameField(app)!.value, 2: () => introField(app).value, 4: () => screenOf(app).queryByRole('radio', { checked: true })?.textContent?.trim() }[type]!
    expect(field()).toContain({ 1: '林小雨', 2: '在县城上班', 4: '女' }[type])
  })

  it('the area editor drops a reply to an earlier tap and saves one chain', async () => {
    // The four one-time area replies are handed out in the order of the requests: provinces,
    // cities of 河北省, cities of 山西省, districts of 太原市.
    backend.once('GET', AREAS, apiOk([{ areaCode: '130000', areaName: '河北省', type: '0' }, { areaCode: '140000', areaName: '山西省', type: '0' }]))
    // Keeps back the cities of the first tapped province until release, so they arrive after those
    // of the second.
    const hebei = held(apiOk([{ areaCode: '130100', areaName: '石家庄市', type: '1' }]))
    backend.once('GET', AREAS, () => hebei.promise)
    backend.once('GET', AREAS, apiOk([{ areaCode: '140100', areaName: '太原市', type: '1' }]))
    backend.once('GET', AREAS, apiOk([{ areaCode: '140105', areaName: '小店区', type: '2' }]))
    backend.on('POST', UPDATE, apiOk(null))
    backend.on('GET', USER_INFO, profile)
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    await tap(app, row(app, '地区')!)
    // There is no save button here; picking the last level is what sends the update.
    expect(save(app)).toBeNull()
    // Plain clicks without settling in between, so the second province is tapped while the first
    // one's cities are still awaited.
    areas(app)[0].click()
    areas(app)[1].click()
    await settle(app)
    hebei.release()
    await settle(app)
    // The late 石家庄市 belongs to a province no longer chosen and must not replace the list on
    // screen.
    expect(areaNames(app)).toEqual(['太原市'])
    await tap(app, areas(app)[0])
    // The same index as the tap before but a new list: first the city 太原市, now its district 小店区.
    await tap(app, areas(app)[0])
    expect(queries(backend.calls(AREAS), AREAS)).toEqual(['?parentCode=&type=0', '?parentCode=130000&type=1', '?parentCode=140000&type=1', '?parentCode=140100&type=2'])
    // One province, its city and its district, with the address made of their three names joined
    // by spaces. Nothing of 河北省 is left in it.
    expect(backend.calls(UPDATE)[0].json).toEqual({ id: 10001, province: '140000', city: '140100', area: '140105', address: '山西省 太原市 小店区' })
  })

  it('the area editor: the loading state for the provinces, the retry line for a failed level, whose tap asks that level again', async () => {
    const provinces = held(apiOk([{ areaCode: '130000', areaName: '河北省', type: '0' }]))
    backend.once('GET', AREAS, () => provinces.promise)
    backend.once('GET', AREAS, apiFail(500, '服务暂时不可用'))
    backend.once('GET', AREAS, apiOk([{ areaCode: '130100', areaName: '石家庄市', type: '1' }]))
    const app = await mountApp('/pages/aboutIndex/editInfoDetails?type=3', SIGNED_IN)
    expect(loadingStates(app.page())).toHaveLength(1)
    provinces.release()
    await settle(app)
    await tap(app, areas(app)[0])
    expect(retryLines(app.page()).map((r) => r.textContent)).toEqual([RETRY])
    // After the failed city request the provinces stay listed beside the retry line, so another
    // one could still be picked.
    expect(areaNames(app)).toEqual(['河北省'])
    await tap(app, retryLines(app.page())[0])
    expect(retryLines(app.page())).toEqual([])
    expect(areaNames(app)).toEqual(['石家庄市'])
    // The retry repeats the query of the failed level, with the same parent code and type, and
    // does not start over from the provinces.
    expect(queries(backend.calls(AREAS), AREAS)).toEqual(['?parentCode=&type=0', '?parentCode=130000&type=1', '?parentCode=130000&type=1'])
  })

  it('an avatar: after the permission step, uploaded and saved; refused for good, the settings are offered', async () => {
    backend.on('GET', USER_INFO, profile)
    backend.on('POST', UPLOAD, { body: JSON.stringify({ code: 200, content: [{ fileUrl: 'https://files.example/images/service/me.png' }] }) })
    // The upload succeeds and the save is refused, which shows that the backend's message reaches
    // the resident even at this last step.
    backend.once('POST', UPDATE, apiFail(500, '头像审核未通过'))
    const app = await mountApp('/pages/aboutIndex/editInfo/editInfo', SIGNED_IN)
    // Queued before the tap, because the picker is opened within it.
    phone.queuePick([new File(['png'], 'me.png', { type: 'image/png' })])
    await tap(app, row(app, '头像')!)
    // The address saved is the fileUrl of the entry in the upload's reply, so the update can only
    // follow a finished upload.
    expect(backend.calls(UPDATE).map((r) => r.json)).toEqual([{ id: 10001, avatar: 'https://files.example/images/service/me.png' }])
    expect(app.toast()).toBe('头像审核未通过')

    // Set after the avatar has gone through, so the refusal meets just the background picture
    // below.
    phone.settings.permissionAnswer = -1
    await tap(app, row(app, '背景图')!)
    const { overlay, answerDialog } = await import('@/kit/services/ui')
    expect(overlay.dialog.options).toMatchObject({ title: '暂无授权相册或摄像头', cancelText: '取消', confirmText: '授权' })
    // Confirms the dialog, which must lead to the app settings.
    answerDialog(true)
    await settle(app)
    expect(phone.callsTo('openAppSettings')).toHaveLength(1)
    // Still the one pick made for the avatar: without permission the file picker is not opened for
    // the background picture.
    expect(phone.callsTo('pickFiles')).toHaveLength(1)
  })
})
