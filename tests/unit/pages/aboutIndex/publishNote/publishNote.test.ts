/*
 * Drives the note publisher from an empty form to a sent note, and through the ways of leaving it
 * with or without a draft. The forum page is mounted first and the publisher opened on top, so
 * leaving shows up as a shorter page stack. Uploads, picture sizes and places come from scripted
 * fakes, and held replies let a test act while an upload or publish is still running. The draft
 * lives in storage, which ties separate openings of the page together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { pressBackKey } from '@/kit'
import { mountApp, type MountedApp } from '../../../support/app'
import { apiFail, apiOk, type RecordedRequest, type Reply } from '../../../support/backend'
import { backend, phone } from '../../../support/setup'
import { API, SIGNED_IN, TOPICS, held } from '../../../support/forum'
import { loadingStates, retryLines, screenOf } from '../../../support/screen'
import { within } from '@testing-library/dom'

const PUBLISH_ROUTE = '/pages/aboutIndex/publishNote/publishNote'
const FORUM = '/pages/myNote/myNote'
const TALKS = `${API}/talk/getTalkListByHeat`
const UPLOAD = `${API}/minio/upload`
const PUBLISH = `${API}/content/publish`
/**
 * Uploaded pictures get addresses under this prefix; the helpers cut it off again to compare plain
 * file names.
 */
const FILES = 'https://files.example/images/service/'

// The forum tab behind the publisher is another page: a stand-in shows that it was opened.
vi.mock('@/pages/myNote/myNote.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'forum') }) }
})

const photo = (name: string) => new File(['png-bytes'], name, { type: 'image/png' })
const fileName = (req: RecordedRequest) => ((req.body as FormData).get('files') as File).name
/**
 * Answers an upload with an address built from the file's own name, so each picture can be
 * recognised later in the grid, the draft and the published note. The body is JSON text rather
 * than an object.
 */
const stored = (req: RecordedRequest): Reply => ({ body: JSON.stringify({ code: 200, msg: '上传成功', content: [{ fileUrl: FILES + fileName(req) }] }) })
/**
 * Sizes the fake reader knows. c.png is left out on purpose, so reading its size fails.
 */
const sizes: Record<string, { width: number; height: number }> = { 'a.png': { width: 800, height: 600 }, 'b.png': { width: 600, height: 900 } }

const screen = (app: MountedApp) => screenOf(app)
/** The topic row ("话题") or the hot-talk row ("热门话题"). */
const row = (app: MountedApp, name: '话题' | '热门话题') => screen(app).getByRole('group', { name })
const chips = (app: MountedApp, name: '话题' | '热门话题') => within(row(app, name)).queryAllByRole('button')
const tap = async (app: MountedApp, name: string) => {
  screen(app).getByRole('button', { name }).click()
  await app.flush()
}
const field = (app: MountedApp, name: '标题' | '正文') => screen(app).getByRole<HTMLInputElement>('textbox', { name })
const fill = async (app: MountedApp, name: '标题' | '正文', value: string) => {
  const input = field(app, name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
/**
 * Gives the file names in the order the grid shows them, which is also the order expected in the
 * published note.
 */
const tiles = (app: MountedApp) =>
  screen(app)
    .queryAllByRole('button', { name: /^查看第\d+张图片$/ })
    .map((t) => t.querySelector('img')!.getAttribute('src')!.slice(FILES.length))
/**
 * A missing or empty entry becomes null instead of making JSON.parse throw.
 */
const draft = () => JSON.parse(String(getStorageSync('draft') || 'null'))

/**
 * The files are queued before the tap because the picker takes them as soon as it opens. The
 * helper returns after one flush, so held uploads are still running then.
 */
async function pick(app: MountedApp, names: string[]): Promise<void> {
  phone.queuePick(names.map(photo))
  await tap(app, '添加图片')
}

/**
 * The place sheet is answered directly through its resolve function with the row's index. That
 * bypasses the sheet's own closing, so the helper hides it by hand.
 */
async function choosePlace(app: MountedApp, index = 0): Promise<void> {
  screen(app).getByRole('button', { name: '添加地点' }).click()
  await app.flush()
  overlay.sheet.resolve?.(index)
  overlay.sheet.visible = false
  await app.flush()
}

/**
 * The forum page goes underneath so that there is something to return to: after leaving, the stack
 * is [FORUM]. The query is added behind the route, hence the cast back to the route's type.
 */
async function openPublisher(query = '', storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  const app = await mountApp(FORUM, storage)
  const { navigateTo } = await import('@/kit')
  await navigateTo(`${PUBLISH_ROUTE}${query}` as typeof PUBLISH_ROUTE)
  await app.flush()
  return app
}

/**
 * Fills in everything except the pictures, which each test adds with its own upload behaviour. The
 * topic chosen here has id 4.
 */
async function fillAll(app: MountedApp): Promise<void> {
  await fill(app, '标题', '滨河公园的日落')
  await fill(app, '正文', '傍晚六点最好看')
  await choosePlace(app)
  await tap(app, '县城风景')
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  backend.on('GET', TOPICS, apiOk([{ id: 1, topicName: '美食探店', isSelected: 0 }, { id: 4, topicName: '县城风景', isSelected: 0 }]))
  backend.on('GET', TALKS, apiOk([{ id: 3, talkName: '滨河公园晨跑' }]))
  // Looks the size up by file name after removing the prefix, and fails like the platform call for
  // a name it doesn't know.
  vi.spyOn(phone, 'getImageInfo').mockImplementation(async (src: string) => {
    const size = sizes[src.slice(FILES.length)]
    if (!size) throw new Error('getImageInfo:fail')
    return size
  })
})
afterEach(() => vi.useRealTimers())

describe('note publishing', () => {
  // Each row meets the checks up to one point and expects the message of the next: title, text,
  // place, topic, pictures. A title made of spaces gets past the title check.
  it.each<[{ title?: string; text?: string; place?: boolean; topic?: boolean }, string]>([
    [{}, '请填写标题'],
    [{ title: '标题' }, '请填写正文'],
    [{ title: '   ', text: '正文' }, '请选择位置'],
    [{ title: '标题', text: '正文', place: true }, '请选择专题'],
    [{ title: '标题', text: '正文', place: true, topic: true }, '请上传图片'],
  ])('checks in order: %j → %s', async (state, toast) => {
    const app = await openPublisher()
    if (state.title) await fill(app, '标题', state.title)
    if (state.text) await fill(app, '正文', state.text)
    if (state.place) await choosePlace(app)
    if (state.topic) await tap(app, '美食探店')
    await tap(app, '发布')
    expect(app.toast()).toBe(toast)
    expect(backend.calls(PUBLISH)).toEqual([])
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('topics and hot talks answered with %s show the retry line in their rows; the retry brings them, so a topic can be chosen', async (_, failure) => {
    backend.once('GET', TOPICS, failure)
    backend.once('GET', TALKS, failure)
    const app = await openPublisher()
    // One retry line per row and two on the whole page, so there is none elsewhere. The empty
    // toast shows that the failure is reported in place.
    expect([retryLines(row(app, '话题')), retryLines(row(app, '热门话题')), retryLines(app.page())].map((l) => l.length)).toEqual([1, 1, 2])
    expect(app.toast()).toBe('')
    // The lines are collected once before the clicks, so both are tapped in the same turn even
    // though the first tap may change the page.
    for (const line of retryLines(app.page())) line.click()
    await app.flush()
    expect(chips(app, '话题').map((t) => t.textContent?.trim())).toEqual(['美食探店', '县城风景'])
    expect(chips(app, '热门话题')).toHaveLength(1)
    // With a topic chosen after the retry, the checks get as far as the pictures, which proves
    // that the choice was registered.
    await fill(app, '标题', '标题')
    await fill(app, '正文', '正文')
    await choosePlace(app)
    await tap(app, '美食探店')
    await tap(app, '发布')
    expect(app.toast()).toBe('请上传图片')
  })

  it('shows the loading state in both rows while topics and talks are awaited', async () => {
    // Neither promise settles, so both rows stay in their loading state.
    backend.once('GET', TOPICS, () => new Promise<Reply>(() => {}))
    backend.once('GET', TALKS, () => new Promise<Reply>(() => {}))
    const app = await openPublisher()
    expect([loadingStates(row(app, '话题')), loadingStates(row(app, '热门话题')), loadingStates(app.page())].map((l) => l.length)).toEqual([1, 1, 2])
  })

  it('publishes the pictures in grid order with their sizes (a failed read counts square), the place, topic and tags', async () => {
    // b answers before a; c's size cannot be read; d is too large; e fails; f's transfer breaks.
    const a = held<Reply>({})
    // Each file name selects one outcome. Only a.png waits, so its reply comes last although it
    // was picked first.
    backend.on('POST', UPLOAD, (req) => {
      const name = fileName(req)
      if (name === 'a.png') return a.promise.then(() => stored(req))
      if (name === 'd.png') return { status: 405, body: '' }
      if (name === 'e.png') return { status: 500, body: '' }
      if (name === 'f.png') return 'transport-failure'
      return stored(req)
    })
    backend.on('POST', PUBLISH, apiOk(65))
    const app = await openPublisher()
    await fillAll(app)
    await tap(app, '滨河公园晨跑')
    await pick(app, ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'])
    // d, e and f leave no tile behind, and a is still on its way.
    expect(tiles(app)).toEqual(['b.png', 'c.png'])
    // The 405 answer to d.png is the one reported as too large; the failures of e and f do not
    // replace that message.
    expect(app.toast()).toBe('请上传15M以内的图片')
    a.release()
    await app.flush()
    // A picture joins the grid when its upload is answered, so a.png stands last.
    expect(tiles(app)).toEqual(['b.png', 'c.png', 'a.png'])
    const [first] = backend.calls(UPLOAD)
    // A set with one entry means that the uploads of a pick share the same timestamp header.
    expect(new Set(backend.calls(UPLOAD).map((r) => r.headers.timestamp))).toEqual(new Set([first.headers.timestamp]))
    expect((first.body as FormData).get('folder')).toBe('/images/service/')

    await tap(app, '发布')
    const [sent] = backend.calls(PUBLISH)
    const place = phone.settings.places[0]
    // Arrays and sizes follow the grid order b, c, a, and smallImg is the first of them. c.png
    // falls back to 750 by 750. The tapped hot talk was added to the text as " #…# ", with a space
    // on both sides.
    expect(sent.json).toEqual({
      title: '滨河公园的日落',
      contentText: '傍晚六点最好看 #滨河公园晨跑# ',
      latitude: place.latitude,
      longitude: place.longitude,
      imgUrl: [FILES + 'b.png', FILES + 'c.png', FILES + 'a.png'],
      imgWeightAndUrl: [
        { url: FILES + 'b.png', height: 900, width: 600 },
        { url: FILES + 'c.png', height: 750, width: 750 },
        { url: FILES + 'a.png', height: 600, width: 800 },
      ],
      address: place.name,
      userId: 10001,
      smallImg: FILES + 'b.png',
      topicId: 4,
    })
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(sent.json as object)).toEqual(['title', 'contentText', 'latitude', 'longitude', 'imgUrl', 'imgWeightAndUrl', 'address', 'userId', 'smallImg', 'topicId'])
    expect(app.toast()).toBe('发布成功')
    // The success toast stays for a second before the page gives way to the forum.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual([FORUM])
  })

  it('"发布" while a picture uploads says so and sends nothing; a refused publish keeps the form and says why', async () => {
    // One promise holds the upload, so the first tap on "发布" meets a picture that is still on its
    // way.
    const slow = held<Reply>({})
    backend.on('POST', UPLOAD, (req) => slow.promise.then(() => stored(req)))
    backend.once('POST', PUBLISH, apiFail(500, '内容含有敏感词'))
    backend.on('POST', PUBLISH, apiOk(66))
    const app = await openPublisher()
    await fillAll(app)
    await pick(app, ['b.png'])
    await tap(app, '发布')
    expect(app.toast()).toBe('图片上传中')
    expect(backend.calls(PUBLISH)).toEqual([])
    slow.release()
    await app.flush()
    await tap(app, '发布')
    expect(app.toast()).toBe('内容含有敏感词')
    // After the refusal, title and picture are still there, so the next tap can send the same note
    // without any new input.
    expect(field(app, '标题').value).toBe('滨河公园的日落')
    expect(tiles(app)).toEqual(['b.png'])
    await tap(app, '发布')
    expect(backend.calls(PUBLISH)).toHaveLength(2)
  })

  it('signed out with a stored user: "发布" opens the sign-in page and keeps the form', async () => {
    backend.on('POST', UPLOAD, stored)
    // The user id stays stored and only the login status changes; publishing has to go by the
    // status.
    const app = await openPublisher('', { ...SIGNED_IN, loginStatus: 'logout' })
    await fillAll(app)
    await pick(app, ['a.png'])
    await tap(app, '发布')
    expect(backend.calls(PUBLISH)).toEqual([])
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
  })

  it('a draft is kept on leaving, offered again after a restart, kept after "恢复", and cleared by publishing', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', PUBLISH, apiOk(67))
    const app = await openPublisher('?topicId=1')
    await fill(app, '标题', '半成品')
    // Overrides the topic that the route preselected, so the draft must hold 4 and not 1.
    await tap(app, '县城风景')
    await pick(app, ['a.png'])
    pressBackKey()
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ title: '提示', content: '是否保存草稿？\n保存后将在下一次发布时进行恢复', cancelText: '舍弃', confirmText: '保存' })
    answerDialog(true)
    await app.flush()
    expect(app.stack()).toEqual([FORUM])
    // The draft keeps only the picture addresses, without sizes, and the writer's id, which later
    // decides who is offered it.
    expect(draft()).toEqual({ uploadImgList: [{ imgUrl: FILES + 'a.png' }], title: '半成品', contentText: '', topicId: 4, latitude: '', longitude: '', location: '', tagId: [], userId: 10001 })
    // Unmounting ends this app while the storage stays, which is what a restart leaves behind.
    app.unmount()

    // The app starts again: the draft is offered and restored; it stays stored.
    const again = await openPublisher('?topicId=1')
    expect(overlay.dialog.options).toMatchObject({ title: '提示', content: '是否恢复已保存草稿内容？', cancelText: '舍弃', confirmText: '恢复' })
    answerDialog(true)
    await again.flush()
    expect(field(again, '标题').value).toBe('半成品')
    expect(tiles(again)).toEqual(['a.png'])
    // The second opening carries topicId=1 again, yet the restored topic 4 wins over the route.
    expect(within(row(again, '话题')).getByRole('button', { pressed: true }).textContent?.trim()).toBe('县城风景')
    expect(draft()?.title).toBe('半成品')

    await fill(again, '正文', '补上正文')
    await choosePlace(again)
    await tap(again, '发布')
    // The draft had no sizes, so 800 by 600 must have been read anew from the picture's address.
    expect(backend.calls(PUBLISH)[0].json).toMatchObject({ topicId: 4, imgWeightAndUrl: [{ url: FILES + 'a.png', width: 800, height: 600 }] })
    expect(getStorageSync('draft')).toBe('')
  })

  it.each(['restore offer', 'leave dialog'])('"舍弃" in the %s clears the stored draft', async (which) => {
    // The stored user id matches the signed-in user; with another one the draft would be removed
    // instead of offered.
    const stale = { uploadImgList: [], title: '旧草稿', contentText: '', topicId: '', latitude: '', longitude: '', location: '', tagId: [], userId: 10001 }
    setStorageSync('draft', JSON.stringify(stale))
    const app = await openPublisher()
    expect(overlay.dialog.visible).toBe(true)
    if (which === 'restore offer') {
      answerDialog(false)
      await app.flush()
    } else {
      // The draft is restored first because an empty form would close without a question; with the
      // old title in it, "取消" opens the leave dialog.
      answerDialog(true)
      await app.flush()
      await tap(app, '取消')
      answerDialog(false)
      await app.flush()
      expect(app.stack()).toEqual([FORUM])
    }
    expect(getStorageSync('draft')).toBe('')
  })

  it('another user\'s draft is not offered and is removed; an unreadable one counts as none', async () => {
    // The first text is a valid draft of user 10002, the second is broken JSON. Both must end in
    // the same way: no dialog and an empty entry.
    for (const raw of [JSON.stringify({ title: '别人的', userId: 10002 }), '{broken']) {
      setStorageSync('draft', raw)
      const app = await openPublisher()
      expect(overlay.dialog.visible).toBe(false)
      expect(getStorageSync('draft')).toBe('')
      app.unmount()
    }
  })

  it('after a logout the writer\'s draft is neither offered nor replaced: leaving asks nothing and it stays for them', async () => {
    // The draft belongs to the same id that is still stored. Since that user is signed out, the
    // page may neither show it nor delete it, unlike a draft of someone else.
    const own = JSON.stringify({ uploadImgList: [], title: '我的草稿', contentText: '', topicId: '', latitude: '', longitude: '', location: '', tagId: [], userId: 10001 })
    setStorageSync('draft', own)
    const app = await openPublisher('', { ...SIGNED_IN, loginStatus: 'logout' })
    expect(overlay.dialog.visible).toBe(false)
    expect(app.page().textContent).not.toContain('我的草稿')
    await fill(app, '标题', '路过')
    await tap(app, '取消')
    expect(overlay.dialog.visible).toBe(false)
    expect(app.stack()).toEqual([FORUM])
    // Compared as raw text, so even a rewrite of the same draft with other contents or key order
    // would fail.
    expect(getStorageSync('draft')).toBe(own)
  })

  it('leaving while a picture still uploads asks; "保存" waits for it and keeps it in the draft', async () => {
    const slow = held<Reply>({})
    backend.on('POST', UPLOAD, (req) => slow.promise.then(() => stored(req)))
    const app = await openPublisher()
    await pick(app, ['a.png'])
    expect(overlay.toast).toMatchObject({ kind: 'loading', visible: true, title: '上传中' })
    pressBackKey()
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ content: '是否保存草稿？\n保存后将在下一次发布时进行恢复' })
    answerDialog(true)
    await app.flush()
    // Saving was chosen, but the page stays open until the picture has its address; leaving now
    // would store a draft without it.
    expect(app.stack()).toEqual([FORUM, PUBLISH_ROUTE])
    slow.release()
    await app.flush()
    await app.flush()
    expect(app.stack()).toEqual([FORUM])
    expect(draft()?.uploadImgList).toEqual([{ imgUrl: FILES + 'a.png' }])
  })

  it('"舍弃" while a picture still uploads leaves at once, and the upload\'s indicator goes with the page', async () => {
    const slow = held<Reply>({})
    backend.on('POST', UPLOAD, (req) => slow.promise.then(() => stored(req)))
    const app = await openPublisher()
    await pick(app, ['a.png'])
    await tap(app, '取消')
    answerDialog(false)
    await app.flush()
    expect(app.stack()).toEqual([FORUM])
    expect(overlay.toast.visible).toBe(false)
    // The upload finishes after the page has gone, and its late reply must not bring the indicator
    // back.
    slow.release()
    await app.flush()
    expect(overlay.toast.visible).toBe(false)
  })

  it('the forum tab is told of a published note as soon as the publish is accepted', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', PUBLISH, apiOk(68))
    const { appEvents } = await import('@/utils/appEvents')
    const told = vi.fn()
    const stop = appEvents.on('notePublished', told)
    const app = await openPublisher()
    await fillAll(app)
    await pick(app, ['a.png'])
    await tap(app, '发布')
    expect(app.toast()).toBe('发布成功')
    expect(told).toHaveBeenCalledTimes(1)
    // The page is still open at this point: the event goes out with the acceptance and does not
    // wait for the delayed return to the forum.
    expect(app.stack()).toEqual([FORUM, PUBLISH_ROUTE])
    stop()
  })

  it('a back press while the publish is on its way: "保存" answered after it was accepted keeps no draft of the published note', async () => {
    backend.on('POST', UPLOAD, stored)
    // Holding the publish reply lets the leave dialog open first and be answered only after the
    // note was accepted.
    const slow = held<Reply>(apiOk(69))
    backend.on('POST', PUBLISH, () => slow.promise)
    const app = await openPublisher()
    await fillAll(app)
    await pick(app, ['a.png'])
    await tap(app, '发布')
    pressBackKey()
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ content: '是否保存草稿？\n保存后将在下一次发布时进行恢复' })
    slow.release()
    await app.flush()
    expect(app.toast()).toBe('发布成功')
    // "保存" comes too late here. Storing the form now would offer an already published note as a
    // draft on the next visit.
    answerDialog(true)
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(backend.calls(PUBLISH)).toHaveLength(1)
    expect(getStorageSync('draft')).toBe('')
    expect(app.stack()).toEqual([FORUM])
    // The next visit offers nothing to publish a second time.
    const { navigateTo } = await import('@/kit')
    await navigateTo(PUBLISH_ROUTE)
    await app.flush()
    expect(overlay.dialog.visible).toBe(false)
  })

  it('left before its tab switch after a publish, the publisher opened again stays open', async () => {
    backend.on('POST', UPLOAD, stored)
    backend.on('POST', PUBLISH, apiOk(68))
    const app = await openPublisher()
    await fillAll(app)
    await pick(app, ['a.png'])
    await tap(app, '发布')
    expect(app.toast()).toBe('发布成功')
    const { navigateBack, navigateTo } = await import('@/kit')
    // Leaves by hand within the second before the automatic return, then opens a fresh publisher
    // on top of the forum.
    await navigateBack()
    await navigateTo(PUBLISH_ROUTE)
    await app.flush()
    // Runs past the moment at which the first page would have returned to the forum; a leftover
    // timer would close the new publisher here.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual([FORUM, PUBLISH_ROUTE])
  })

  it('leaving an empty form, or one with only a topic, asks nothing', async () => {
    const app = await openPublisher()
    // A topic alone is not worth a draft, so leaving needs no question and storage stays empty.
    await tap(app, '美食探店')
    await tap(app, '取消')
    expect(overlay.dialog.visible).toBe(false)
    expect(app.stack()).toEqual([FORUM])
    expect(getStorageSync('draft')).toBe('')
  })
})
