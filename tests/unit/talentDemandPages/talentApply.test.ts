/*
 * Tests the talent application form from what it opens with to what it sends: the stored draft, a
 * returned application, the identification record, the duplicate check, uploads and pickers. A
 * page test puts records in storage, opens the form through `openForm`, works it by roles and
 * labels, then reads the page, the storage and the requests that the fake back end recorded. The
 * shared setup fails a test whose app sent an unanswered request, so a case that registers no
 * answer also shows that the form asked for nothing.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo, pressBackKey, setStorageSync, type StoredValue } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { forgetTalentToken } from '@/api/talentApi'
import { birthdayOf } from '@/talentDemandPages/apply/useTalentApply'
import { REGIONS, regionColumns, regionPlace, turnRegionColumn } from '@/talentDemandPages/apply/regions'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { backend, phone } from '../support/setup'
import { within } from '@testing-library/dom'
import { retryLines, screenOf, SIGN_IN_NEEDED } from '../support/screen'

const BASE = '/backend/talent'
const LIST = `${BASE}/api/will-business-case/talentreport/listNoPage`
const START = `${BASE}/api/will-business-case/talentreport/start-process`
const SUBMIT = `${BASE}/api/will-business-case/talentreport/submit`
const UPLOAD = `${BASE}/api/blade-resource/oss/endpoint/put-file`
const TOKEN = `${BASE}/api/blade-auth/oauth/token`
const REGISTRY = '/backend/app/wx/propertyPerson/queryRegistryInfo'
const PHONE = '13812345678'
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: PHONE, loginStatus: 'login' }

/**
 * A draft as the form stores it. Lists are joined with commas, and `fileId` and `fileName` pair up
 * by position: `file-1` with 学位证.png, the address with 身份证国徽面. The last three fields hold the
 * names shown for codes such as `jyrc`; they are left out of what is submitted.
 */
const DRAFT = {
  electiontor: '个人', talentType: 'jyrc', talentTitle: '无,县管优秀专家', electionUserName: '', electionTime: '', talentName: '张建国', ywName: '', sex: '1', nation: '汉族',
  politicsFace: '群众', birthday: '1962-03-15', nativePlace: '河北省石家庄市长安区', resAddress: '城关镇', licensePlateNumber: '', education: '本科', degree: '',
  fullTimeUniversity: '河北大学', fullSpeciality: '', maxEducation: '', maxDegree: '', maxUniversity: '', maxSpeciality: '', specialityLevel: '3', papersType: '2',
  papersNum: 'E12345678', landline: '', phone: PHONE, email: '', workUnit: '县农业局', duties: '', workExperience: '经历', keyResults: '业绩', electionReasons: '理由',
  reportPersonPhone: PHONE, picUrl: 'photo-1', fileId: 'file-1,https://f.example/b.png', fileName: '学位证.png,身份证国徽面',
  talentTypeName: '教育人才', specialityLevelName: '中级', papersTypeName: '护照',
}
const RETURNED = { ...DRAFT, id: '1720', processInstanceId: 'talent:9', taskName: '驳回', opinion: '补材料' }
const PERSON = { account: PHONE, name: '李文博', identityCard: '130123199002290012', identityCardFront: 'https://f.example/front.png', identityCardBack: 'https://f.example/back.png' }

const button = (app: MountedApp, name: string | RegExp) => screenOf(app).queryByRole('button', { name })
/** What a picker row shows, the row named by its label. */
const rowText = (app: MountedApp, label: string) => button(app, new RegExp(`^${label}：`))?.textContent?.trim() ?? ''
/**
 * Undefined means the field is not on the page, so no form was built; an empty string means the
 * form is there with nothing filled in. The tests rely on the difference.
 */
const inputValue = (app: MountedApp, label: string) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name: label })?.value
/** The pictures of the ID photo (证件照) or the attachments (附件): address and text. */
const tiles = (app: MountedApp, group: '证件照' | '附件') => within(screenOf(app).getByRole('group', { name: group })).queryAllByRole('img').map((i) => [i.getAttribute('src'), i.getAttribute('alt')])
const upload = (app: MountedApp, group: '证件照' | '附件') => within(screenOf(app).getByRole('group', { name: group })).queryByRole('button', { name: '点击上传' })
/** The chosen titles, each shown as a tag with its remove button. */
const tags = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^移除/ }).map((b) => b.getAttribute('aria-label')!.replace(/^移除/, ''))
const PROMISE = '本人承诺以上填写信息真实有效'
const REFUSED = '申请人已有人才卡或存在审核中的申请'
const reports = (...taskNames: string[]): Reply => ({ body: { code: 200, msg: '', data: taskNames.map((taskName, i) => ({ id: String(i), taskName })) } })

/**
 * The token is dropped before mounting, so that one fetched in another test, such as `fresh` in
 * the uploads, is not sent in this one. A case's own storage is spread last and can override a
 * sign-in key, as the signed-out test does.
 */
async function openForm(storage: Record<string, unknown>, query = ''): Promise<MountedApp> {
  forgetTalentToken()
  return mountApp(`/talentDemandPages/apply/apply${query}`, { ...SIGNED_IN, ...storage } as Record<string, StoredValue>)
}

async function tap(app: MountedApp, control: HTMLElement | null): Promise<void> {
  control!.click()
  await app.flush()
}
const promise = (app: MountedApp) => screenOf(app).getByRole('checkbox', { name: PROMISE })
const submit = (app: MountedApp) => button(app, '提交')
const save = (app: MountedApp) => button(app, '保存')

describe('talent application: what the form opens with', () => {
  it('signed out with the keys still stored, restores nothing of the draft; signed in on the sign-in page it opened, the form is built with it', async () => {
    const app = await openForm({ loginStatus: 'logout', saveTalentApply: JSON.stringify(DRAFT) })
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    await pressBackKey()
    await app.flush()
    expect(screenOf(app).queryByText(SIGN_IN_NEEDED)).not.toBeNull()
    expect(app.page().textContent).not.toContain('张建国')
    expect(inputValue(app, '中文名')).toBeUndefined()

    // The other sign-in keys have been in storage since `openForm`, so setting `loginStatus` alone
    // signs the resident in. The back key then returns to the same page, which must build the form
    // without a new mount.
    await navigateTo('/pages/login/wxLogin')
    setStorageSync('loginStatus', 'login')
    await pressBackKey()
    await app.flush()
    expect(app.top()).toBe('/talentDemandPages/apply/apply')
    expect(inputValue(app, '中文名')).toBe('张建国')
  })

  // Each case gives the storage, the query, the name expected and whether the form is a
  // resubmission, which has no save button. In the first, the draft is named 草稿, so 张建国 shows that
  // the returned application wins over it. None registers an answer for `REGISTRY`: a document
  // with the resident's own phone number needs no look-up, and another phone's draft is dropped
  // without one.
  it.each([
    ['a returned application with its id', { talentApply: JSON.stringify(RETURNED), saveTalentApply: JSON.stringify({ ...DRAFT, talentName: '草稿' }) }, '?id=1720', '张建国', true],
    ['the draft', { saveTalentApply: JSON.stringify(DRAFT) }, '', '张建国', false],
    ['the draft of another phone number', { saveTalentApply: JSON.stringify({ ...DRAFT, reportPersonPhone: '13900000000' }) }, '', '', false],
    ['nothing', {}, '', '', false],
  ])('%s', async (_case, storage, query, name, resubmission) => {
    const app = await openForm(storage, query)
    expect(inputValue(app, '中文名')).toBe(name)
    expect(getStorageSync('talentApply')).toBe('')
    expect(save(app) === null).toBe(resubmission)
    if (name) {
      expect([rowText(app, '人才类别'), rowText(app, '专业技能等级'), rowText(app, '证件类型'), rowText(app, '性别')]).toEqual(['教育人才', '中级', '护照', '男'])
      expect(tags(app)).toEqual(['无', '县管优秀专家'])
      // `file-1` is a bare id and turns into a file-stream address with `attachId=file-1`; the
      // second entry is already an address and is shown as it stands.
      expect(tiles(app, '附件')).toEqual([
        [expect.stringContaining('/api/blade-resource/oss/endpoint/getFileStream?tenantId=100042&attachId=file-1'), '学位证.png'],
        ['https://f.example/b.png', '身份证国徽面'],
      ])
    }
  })

  describe('a returned application filed from another phone', () => {
    // The filer's phone is not the resident's, so ownership hangs on the ID number: `papersNum`
    // has to match the `identityCard` of the record found for `PHONE`.
    const OTHER_PHONE = { ...RETURNED, reportPersonPhone: '13900000000', papersNum: '130123196203150018', papersType: '1', papersTypeName: '身份证' }
    const open = () => openForm({ talentApply: JSON.stringify(OTHER_PHONE) }, '?id=1720')

    it('is the resident\'s to amend when it carries their own ID number: resubmitted with its id and process', async () => {
      backend.on('GET', REGISTRY, apiOk({ ...PERSON, identityCard: '130123196203150018' }))
      backend.on('GET', LIST, reports('驳回'))
      backend.on('POST', SUBMIT, { body: { code: 200, msg: '', data: true } })
      const app = await open()
      expect(backend.calls(REGISTRY).map((r) => r.pathAndQuery.split('?')[1])).toEqual([`phoneNumber=${PHONE}`])
      expect(inputValue(app, '中文名')).toBe('张建国')
      expect(save(app)).toBeNull()
      await tap(app, promise(app))
      await tap(app, submit(app))
      expect(backend.calls(START)).toEqual([])
      expect(backend.calls(SUBMIT).map((r) => r.json)).toEqual([expect.objectContaining({ id: '1720', nextCode: '重新提交', processInstanceId: 'talent:9', papersNum: '130123196203150018' })])
    })

    // In none of these cases does the record's number equal 130123196203150018: it differs, there
    // is no record, or the number is empty. The returned application is then dropped from storage,
    // and the save button shows that the form opened as a new one.
    it.each([
      ['another person\'s ID number', apiOk({ ...PERSON, identityCard: '130123199002290012' })],
      ['no record', apiOk(null)],
      ['an enterprise record', apiOk({ account: PHONE, enterpriseName: '丰禾农场', identityCard: '' })],
    ])('with %s it is refused: a new, empty application', async (_case, record) => {
      backend.on('GET', REGISTRY, record)
      const app = await open()
      expect(inputValue(app, '中文名')).toBe('')
      expect(save(app)).not.toBeNull()
      expect(getStorageSync('talentApply')).toBe('')
    })

    it('a failed look-up of the own record says so and asks again on a tap', async () => {
      // The first look-up fails and later ones succeed. Until ownership is settled no form is
      // built, so the field is missing rather than empty; the retry line repeats the look-up
      // without reopening the page.
      backend.once('GET', REGISTRY, apiFail(500, '服务异常', 500))
      backend.on('GET', REGISTRY, apiOk({ ...PERSON, identityCard: '130123196203150018' }))
      const app = await open()
      expect(inputValue(app, '中文名')).toBeUndefined()
      retryLines(app.page())[0].click()
      await app.flush()
      expect(inputValue(app, '中文名')).toBe('张建国')
      expect(save(app)).toBeNull()
    })
  })

  // The record fills in the form only when its `account` is the signed-in phone and it belongs to
  // a person, whether stored as an object or as JSON text. Its two ID pictures become attachments,
  // hence 2 photos or 0.
  it.each([
    ['a person of this phone', PERSON, '李文博', '', 2],
    ['a person stored as JSON text', JSON.stringify(PERSON), '李文博', '', 2],
    ['another phone number', { ...PERSON, account: '13900000000' }, '', '', 0],
    ['an enterprise', { account: PHONE, enterpriseName: '丰禾农场', identityCard: '' }, '', '', 0],
  ])('prefill from the identification record of %s', async (_case, record, name, birthday, photos) => {
    const app = await openForm({ userAuthInfo: record })
    expect(inputValue(app, '中文名')).toBe(name)
    // 1990-02-29 is no date: the birthday stays empty.
    expect(rowText(app, '出生日期')).toBe(birthday || '请选择')
    expect(tiles(app, '附件')).toHaveLength(photos)
    if (photos) expect(tiles(app, '附件').map((t) => t[1])).toEqual(['身份证人像面', '身份证国徽面'])
  })

  it('the birthday comes only from a real date in an 18-character number', () => {
    // Characters 7 to 14 carry the date: 130123 19620315 0018 gives 1962-03-15. The others give an
    // empty string: 1990 was no leap year, the third number has 14 characters, and the fourth has
    // a letter where the month stands.
    expect(['130123196203150018', '130123199002290012', '13012319620315', '1301231962a3150018'].map(birthdayOf)).toEqual(['1962-03-15', '', '', ''])
  })
})

describe('talent application: submission', () => {
  async function filled(storage: Record<string, unknown> = { saveTalentApply: JSON.stringify(DRAFT) }, query = ''): Promise<MountedApp> {
    const app = await openForm(storage, query)
    await tap(app, promise(app))
    return app
  }

  it('asks for the commitment first, then the required fields; an empty title list counts as empty', async () => {
    const app = await openForm({ saveTalentApply: JSON.stringify({ ...DRAFT, talentTitle: '' }) })
    await tap(app, submit(app))
    expect(app.toast()).toBe('请勾选个人承诺')
    await tap(app, promise(app))
    await tap(app, submit(app))
    expect(app.toast()).toBe('请检查必填项')
    // Both refusals come before anything is sent, the duplicate look-up included.
    expect(backend.requests).toEqual([])
  })

  // Reports marked 驳回 do not block a new one, but a single 审批通过 or 部门审核 does, even beside a
  // returned one. A refused look-up blocks as well, with a toast in place of the alert, since it
  // leaves open whether a duplicate exists.
  it.each([
    ['only returned reports', reports('驳回', '驳回'), true, ''],
    ['an approved report', reports('驳回', '审批通过'), false, ''],
    ['one under review', reports('部门审核'), false, ''],
    ['a refused look-up', { body: { code: 500, msg: '系统异常' } }, false, '参数校验失败，请稍候重试'],
  ])('the duplicate check with %s', async (_case, answer, sent, message) => {
    backend.on('GET', LIST, answer)
    backend.on('POST', START, { body: { code: 200, msg: '操作成功', data: true } })
    const app = await filled()
    await tap(app, submit(app))
    expect(backend.calls(LIST)[0].pathAndQuery).toBe(`${LIST}?papersNum=E12345678`)
    expect(backend.calls(START)).toHaveLength(sent ? 1 : 0)
    expect(screenOf(app).queryByRole('alert')?.textContent ?? null).toBe(!sent && !message ? REFUSED : null)
    if (message) expect(app.toast()).toBe(message)
  })

  it('sends a new application once, with the lists joined and no name fields; clears the draft and the record', async () => {
    backend.on('GET', LIST, reports())
    let answer: (() => void) | undefined
    backend.on('POST', START, () => new Promise((resolve) => (answer = () => resolve({ body: { code: 200, msg: '', data: true } }))))
    const app = await filled({ saveTalentApply: JSON.stringify(DRAFT), userAuthInfo: PERSON })
    // Two taps with no flush between them: the second arrives while the first is still under way,
    // and only one report may come of it.
    submit(app)!.click()
    submit(app)!.click()
    await app.flush()
    answer!()
    await app.flush()
    // The underscored names only take the three name fields out of the draft; the rest must equal
    // the body sent. That body has the draft's 张建国, not 李文博 from the stored record, so the draft
    // wins over the prefill.
    const { talentTypeName: _t, specialityLevelName: _s, papersTypeName: _p, ...expected } = DRAFT
    expect(backend.calls(START).map((r) => r.json)).toEqual([expected])
    expect(app.top()).toBe('/talentDemandPages/flow/flow?status=0')
    expect([getStorageSync('saveTalentApply'), getStorageSync('userAuthInfo')]).toEqual(['', ''])
  })

  it('resubmits a returned application with its process fields and keeps the draft; a refusal says why', async () => {
    backend.on('GET', LIST, reports('驳回'))
    // The first submission is refused and the second accepted. The refusal leaves the form filled
    // in, so the same page can submit again; the stored text `kept` must survive both, as a
    // resubmission leaves the resident's draft alone.
    backend.once('POST', SUBMIT, { body: { code: 400, msg: '流程信息有误' } })
    backend.on('POST', SUBMIT, { body: { code: 200, msg: '', data: true } })
    const app = await filled({ talentApply: JSON.stringify(RETURNED), saveTalentApply: 'kept' }, '?id=1720')
    await tap(app, submit(app))
    expect(app.toast()).toBe('流程信息有误')
    expect(inputValue(app, '中文名')).toBe('张建国')
    await tap(app, submit(app))
    expect(backend.calls(SUBMIT)[1].json).toMatchObject({ id: '1720', nextCode: '重新提交', processInstanceId: 'talent:9', picUrl: 'photo-1' })
    expect(backend.calls(SUBMIT)[1].json).not.toHaveProperty('talentTypeName')
    expect(getStorageSync('saveTalentApply')).toBe('kept')
  })
})

describe('talent application: uploads', () => {
  const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0])], 'photo.jpg', { type: 'image/jpeg' })
  const stored = (previewLink?: string): Reply => ({ body: JSON.stringify({ code: 200, data: { attachId: 'att-9', originalName: 'photo.jpg', ...(previewLink ? { previewLink } : {}) } }) })

  // Each case lists the replies in order, the pictures kept and the toast. Status 405 is reported
  // as too large, while a 401 makes the app fetch a token and send again without a message.
  it.each([
    ['stored', [stored('/p/att-9')], 1, ''],
    ['answered without a preview link', [stored()], 0, '上传失败'],
    ['too large', [{ status: 405, body: '' }], 0, '请上传15M以内的图片'],
    ['another status', [{ status: 502, body: '' }], 0, '上传失败'],
    ['refused for a stale token, then stored', [{ status: 401, body: JSON.stringify({ code: 401 }) }, stored('/p/att-9')], 1, ''],
  ] as [string, Reply[], number, string][])('an ID photo %s', async (_case, answers, kept, message) => {
    for (const a of answers) backend.once('POST', UPLOAD, a)
    backend.on('POST', TOKEN, { body: { access_token: 'fresh' } })
    const app = await openForm({})
    phone.queuePick([photo()])
    await tap(app, upload(app, '证件照'))
    expect(tiles(app, '证件照')).toHaveLength(kept)
    // The ID photo takes one picture: the add box goes once it is there and stays after a failure.
    expect(upload(app, '证件照') === null).toBe(kept === 1)
    expect(app.toast()).toBe(message)
    const sent = backend.calls(UPLOAD)
    expect(sent.at(-1)!.headers).not.toHaveProperty('Tenant-id')
    expect(sent.at(-1)!.headers).not.toHaveProperty('Authorization')
    // Only the repeated upload carries a fetched token: two replies mean `bearer fresh` and one
    // token request (2 - 1), a single reply an empty bearer and none (1 - 1).
    expect(sent.at(-1)!.headers['blade-auth']).toBe(answers.length > 1 ? 'bearer fresh' : 'bearer ')
    expect(backend.calls(TOKEN)).toHaveLength(answers.length - 1)
  })

  it('a failed transfer says "上传失败"; a photo deleted brings the add box back', async () => {
    backend.once('POST', UPLOAD, () => 'transport-failure')
    backend.on('POST', UPLOAD, stored('/p/att-9'))
    const app = await openForm({})
    phone.queuePick([photo()])
    await tap(app, upload(app, '证件照'))
    expect(app.toast()).toBe('上传失败')
    phone.queuePick([photo()])
    await tap(app, upload(app, '证件照'))
    expect(tiles(app, '证件照')).toHaveLength(1)
    await tap(app, within(screenOf(app).getByRole('group', { name: '证件照' })).getByRole('button', { name: /^删除/ }))
    expect(tiles(app, '证件照')).toEqual([])
    expect(upload(app, '证件照')).not.toBeNull()
    expect(overlay.preview.visible).toBe(false)
  })
})

describe('talent application: pickers', () => {
  it('the region table: 31 provinces and "海外", composition and reset of the later columns', () => {
    expect(REGIONS).toHaveLength(32)
    expect(REGIONS.at(-1)).toEqual({ name: '海外', cities: [] })
    expect(regionPlace([0, 0, 0])).toBe('北京市北京市东城区')
    const hebei = REGIONS.findIndex((r) => r.name === '河北省')
    // Turning the first column puts the later ones back to 0, because a county index such as 12,
    // kept from the old province, could point past the end of the new list.
    const moved = turnRegionColumn([0, 0, 12], 0, hebei)
    expect(moved).toEqual([hebei, 0, 0])
    expect(regionColumns(moved)[2].length).toBeGreaterThan(0)
    expect(regionPlace(turnRegionColumn(moved, 0, REGIONS.length - 1))).toBe('海外')
    expect(regionColumns([REGIONS.length - 1, 0, 0]).slice(1)).toEqual([[], []])
    // 海外, the last entry, has no cities, so the loop leaves it out. Every other listed city needs
    // a county, or the third wheel would stand empty.
    for (const r of REGIONS.slice(0, -1)) for (const c of r.cities) expect(c.counties.length).toBeGreaterThan(0)
  })

  it('pickers open when first tapped: the birthplace keeps turned wheels for the next open, the birthday opens at the held date', async () => {
    const app = await openForm({ saveTalentApply: JSON.stringify(DRAFT) })
    // Looked up anew at each use, from the body rather than the page. `getByRole` throws unless
    // exactly one dialog is found, so a picker left open beside another would fail the test too.
    const popup = () => within(within(document.body).getByRole('dialog'))
    await tap(app, button(app, /^出生地：/))
    const hebei = REGIONS.findIndex((r) => r.name === '河北省')
    popup().getByText('河北省').click()
    await app.flush()
    // Cancelling leaves the row at the held birthplace but does not turn the wheels back: they
    // stay at 河北省, so the next open, confirmed without a turn, gives that province's first city
    // and county.
    popup().getByRole('button', { name: '取消' }).click()
    await app.flush()
    expect(rowText(app, '出生地')).toBe(DRAFT.nativePlace)
    await tap(app, button(app, /^出生地：/))
    popup().getByRole('button', { name: '确认' }).click()
    await app.flush()
    expect(rowText(app, '出生地')).toBe(regionPlace([hebei, 0, 0]))
    await tap(app, button(app, /^出生日期：/))
    expect(popup().getByText('出生日期')).toBeTruthy()
    // Confirmed untouched, so the wheels must have opened at 1962-03-15 for the row to stay the
    // same.
    popup().getByRole('button', { name: '确认' }).click()
    await app.flush()
    expect(rowText(app, '出生日期')).toBe(DRAFT.birthday)
    await tap(app, button(app, /^性别：/))
    popup().getByText('女').click()
    await app.flush()
    popup().getByRole('button', { name: '确认' }).click()
    await app.flush()
    expect(rowText(app, '性别')).toBe('女')
    await tap(app, save(app))
    expect(JSON.parse(getStorageSync('saveTalentApply') as string)).toMatchObject({ sex: '2', nativePlace: regionPlace([hebei, 0, 0]), birthday: DRAFT.birthday })
  })

  it('titles round trip through the multi-select: add, remove by tag and by a second tap, saved joined', async () => {
    const app = await openForm({})
    await tap(app, button(app, /^人才称号/))
    const option = (name: string) => within(screenOf(app).getByRole('list', { name: '人才称号' })).getByRole('button', { name })
    await tap(app, option('无'))
    await tap(app, option('其他'))
    // 无 and 其他 are both chosen by now; had 其他 replaced 无, this tap would add 无 again. It takes it
    // off instead, which leaves 其他 alone.
    await tap(app, option('无'))
    expect(tags(app)).toEqual(['其他'])
    expect(option('其他').getAttribute('aria-pressed')).toBe('true')
    await tap(app, option('市管优秀专家'))
    await tap(app, button(app, '移除其他'))
    expect(tags(app)).toEqual(['市管优秀专家'])
    await tap(app, save(app))
    expect(app.toast()).toBe('保存成功')
    expect(JSON.parse(getStorageSync('saveTalentApply') as string)).toMatchObject({ talentTitle: '市管优秀专家', reportPersonPhone: PHONE, picUrl: '', fileId: '' })
  })
})
