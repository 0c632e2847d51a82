/*
 * Opens the me tab in a mounted app and checks its header, gated entries, sharing, logout, account
 * cancellation and swipe. The storage handed to `openMe` sets the starting state: `loginStatus`
 * must be exactly 'login' for the user to count as signed in, whatever ids are stored beside it.
 * The profile reply fills in the name, while the phone comes from storage. Logout and confirmed
 * cancellation go through the same exit request, and both change that stored status. Results are
 * read from the page stack, the toast, the dialog and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, shareCardOfTopPage, switchTab } from '@/kit'
import { livePages } from '@/kit/runtime/stack'
import { answerDialog, overlay } from '@/kit/services/ui'
import { fire, topPage } from '@/kit/runtime/stack'
import { appIdConfig, appInfo, imgConfig, onPageHost, urlConfig } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { loadingStates, retryLines, screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

// The pages the me tab opens belong to other features: stand-ins show that they were opened.
const { stubPage } = vi.hoisted(() => ({
  // Vitest lifts `vi.mock` above the imports and ordinary constants, so the factory has to be
  // created in `vi.hoisted`, and it imports Vue itself because the static imports have not run by
  // then.
  stubPage: async () => {
    const { defineComponent, h } = await import('vue')
    return { default: defineComponent({ render: () => h('p', 'stub') }) }
  },
}))
vi.mock('@/pages/affairs/affairs.vue', stubPage)
vi.mock('@/pages/suggest/suggest.vue', stubPage)
vi.mock('@/pages/message/message.vue', stubPage)
vi.mock('@/pages/report/report.vue', stubPage)
vi.mock('@/pages/life/life.vue', stubPage)
vi.mock('@/ownershipPages/register/add.vue', stubPage)
vi.mock('@/identityPages/index.vue', stubPage)
vi.mock('@/pages/aboutIndex/noteMyself/noteMyself.vue', stubPage)
vi.mock('@/pages/aboutIndex/editInfo/editInfo.vue', stubPage)

const ME = '/pages/user/user'
const LOGIN = '/pages/login/wxLogin'
const USER_INFO = '/backend/app/appUser/getUserInfo'
const EXIT = `/backend/app/wx/user/${appIdConfig.velmor}/exit`
const SIGNED_IN = { openId: 'oVmT-4', userId: 10004, phoneNumber: '13813812345', loginStatus: 'login' }

/** The controls, by what they show. */
const BUTTONS: Record<string, RegExp> = { logout: /^退出登录$/, 'log-off': /^注销账号$/, privacy: /^隐私政策$/, 'profile-sign-in': /^登录/ }
/**
 * A name outside the table loses its `entry-` prefix and becomes a pattern for the start of the
 * label: 'entry-我的消息' gives /^我的消息/, which still matches when a 'new' badge follows. The label
 * enters the pattern unescaped, so it must hold no regex characters.
 */
const buttonFor = (test: string) => BUTTONS[test] ?? new RegExp(`^${test.replace(/^entry-/, '')}`)
const q = (app: MountedApp, test: string) => screenOf(app).queryByRole('button', { name: buttonFor(test) })
/**
 * Null means that there is no such button, as distinct from a button with empty text.
 */
const text = (app: MountedApp, test: string) => q(app, test)?.textContent?.trim() ?? null
/**
 * The stored 13813812345 with its fourth to seventh digits starred.
 */
const PHONE = '138****2345'
/** The header's name and masked phone, each a line of its own. */
const nameLine = (app: MountedApp, name: string) => screenOf(app).queryByText(name)
const phoneLine = (app: MountedApp) => screenOf(app).queryByText(PHONE)
/** The button that opens the profile editor: it shows the name above the phone. */
const editButton = (app: MountedApp) => screenOf(app).queryByRole('button', { name: /138\*\*\*\*2345$/ })

/**
 * The profile reply is registered before mounting because the page reads it on opening. Without
 * arguments the storage is empty, which means signed out.
 */
async function openMe(storage: Record<string, string | number> = {}, profile: Reply = apiOk({ name: '赵志强', avatar: 'http://127.0.0.1/a.png', description: '种植大户' })) {
  backend.on('GET', USER_INFO, profile)
  return mountApp(ME, storage)
}

async function tap(app: MountedApp, test: string): Promise<void> {
  q(app, test)!.click()
  await app.flush()
}

const GATED: [string, string][] = [
  ['书记信箱', '/pages/affairs/affairs?fromType=4'],
  ['县长信箱', '/pages/affairs/affairs?fromType=3'],
  ['反馈意见', '/pages/suggest/suggest'],
  ['我的消息', '/pages/message/message'],
  ['用户认证', '/ownershipPages/register/add?type=2&url=/pages/user/user'],
  ['我的卡包', '/identityPages/index'],
  ['我的投诉', '/pages/report/report'],
  ['我的笔记', '/pages/aboutIndex/noteMyself/noteMyself?type=owner'],
]

describe('me tab', () => {
  it('shows the signed-in user with the phone masked by position, and asks for the profile with the stored open id', async () => {
    const app = await openMe(SIGNED_IN)
    expect(backend.calls(USER_INFO)[0].pathAndQuery).toBe(`${USER_INFO}?openId=oVmT-4`)
    // Name and phone must both lie inside the one button, so a tap on either opens the editor.
    expect(editButton(app)?.contains(nameLine(app, '赵志强'))).toBe(true)
    expect(editButton(app)?.contains(phoneLine(app))).toBe(true)
    expect(q(app, 'logout')).not.toBeNull()
    expect(text(app, 'entry-我的消息')).toContain('new')
    editButton(app)!.click()
    await app.flush()
    expect(app.top()).toBe('/pages/aboutIndex/editInfo/editInfo')
  })

  // Three kinds of failure: by HTTP status, by the code in the body, and by a 200 reply whose body
  // can't be parsed.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a profile read answered with %s shows the retry line in the header, never "微信用户"; the retry reads again', async (_, reply) => {
    const app = await openMe(SIGNED_IN, reply)
    expect(editButton(app)).toBeNull()
    expect(app.page().textContent).not.toContain('微信用户')
    expect(retryLines(app.page())).toHaveLength(1)
    // The phone stays visible without a profile, since it is masked from the stored number.
    expect(phoneLine(app)).not.toBeNull()
    // A `once` reply goes ahead of the standing failure that `openMe` registered, so this retry
    // succeeds.
    backend.once('GET', USER_INFO, apiOk({ name: '赵志强' }))
    retryLines(app.page())[0].click()
    await app.flush()
    expect(editButton(app)?.contains(nameLine(app, '赵志强'))).toBe(true)
  })

  it('shows the loading state while the profile is read; on a later show a failed read keeps the name it has', async () => {
    let answer: (r: Reply) => void = () => {}
    // This held reply serves the first read. The failure passed to `openMe` on the next line is
    // left for the second read, triggered by the `show` event below.
    backend.once('GET', USER_INFO, () => new Promise<Reply>((r) => (answer = r)))
    const app = await openMe(SIGNED_IN, apiFail(500, '服务暂时不可用'))
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(editButton(app)).toBeNull()
    answer(apiOk({ name: '赵志强' }))
    await app.flush()
    expect(editButton(app)?.contains(nameLine(app, '赵志强'))).toBe(true)
    fire(topPage.value!, 'show')
    await app.flush()
    expect(backend.calls(USER_INFO)).toHaveLength(2)
    // Unlike a failed first read, a failed refresh must not replace a name that is already on
    // screen.
    expect(editButton(app)?.contains(nameLine(app, '赵志强'))).toBe(true)
  })

  it('signed out, it shows "登录", asks for the profile even without an open id, and has no logout button', async () => {
    const app = await openMe({}, apiFail(500, '用户不存在'))
    // The parameter is sent empty, not dropped, when no open id is stored.
    expect(backend.calls(USER_INFO)[0].pathAndQuery).toBe(`${USER_INFO}?openId=`)
    expect(text(app, 'profile-sign-in')).toContain('登录')
    expect(screenOf(app).queryByRole('img', { name: '头像' })).toBeNull()
    expect(q(app, 'logout')).toBeNull()
    await tap(app, 'profile-sign-in')
    expect(app.top()).toBe(LOGIN)
  })

  it.each(GATED)('"%s" opens the sign-in page while signed out and %s while signed in', async (entry, path) => {
    // The capital L is deliberate input: the status is compared exactly, so 'Login' counts as
    // signed out although the open id, user id and phone are all present.
    const out = await openMe({ ...SIGNED_IN, loginStatus: 'Login' })
    await tap(out, `entry-${entry}`)
    expect(out.stack()).toEqual([ME, LOGIN])
    // The first app is taken down before the second is mounted in the same test.
    out.unmount()

    const app = await openMe(SIGNED_IN)
    await tap(app, `entry-${entry}`)
    // The stack lists bare paths, while `top()` keeps the query, so the parameters are checked on
    // the next line.
    expect(app.stack()).toEqual([ME, path.split('?')[0]])
    expect(app.top()).toBe(path)
  })

  it('recommends the app as a mini-program card and offers a share card, without a gate', async () => {
    const app = await openMe()
    await tap(app, 'entry-推荐给好友')
    // The outer list holds the calls and the inner one a call's arguments: one share, with a
    // single options object. `webUrl` is matched by its ending because the host is not fixed.
    expect(phone.callsTo('share')).toEqual([
      [
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: appInfo.shareTitle,
          imageUrl: imgConfig.appShare,
          miniProgram: { id: appIdConfig.velmor, path: '/pages/bootstrap/bootstrap', type: 0, webUrl: expect.stringMatching(/^https?:\/\/.+\/partner\/mini-fallback\/index\.html$/) },
        },
      ],
    ])
    expect(app.stack()).toEqual([ME])
    expect(shareCardOfTopPage()).toEqual({ title: appInfo.shareTitle, path: '/pages/bootstrap/bootstrap', imageUrl: imgConfig.appShare })
  })

  it('opens the privacy policy in the web view without a gate', async () => {
    const app = await openMe()
    await tap(app, 'privacy')
    // Only the origin of the image address is used; its path is replaced by that of the policy
    // page.
    const address = onPageHost(new URL(urlConfig.imagePath).origin + '/tessaro/html/privacy.html')
    expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(address)}`)
  })

  it('logs out with the stored open id: the header and the button follow at once, the next gated tap asks for sign-in', async () => {
    backend.on('GET', EXIT, apiOk({ status: 'logout' }))
    const app = await openMe(SIGNED_IN)
    await tap(app, 'logout')
    // The exit request spells the parameter `openid`, whereas the profile read spells it `openId`.
    expect(backend.calls(EXIT)[0].pathAndQuery).toBe(`${EXIT}?openid=oVmT-4`)
    expect(app.toast()).toBe('退出成功！')
    expect(q(app, 'logout')).toBeNull()
    expect(text(app, 'profile-sign-in')).toContain('登录')
    expect(getStorageSync('loginStatus')).toBe('logout')
    // Logging out changes the status alone. The ids stay in storage, so a sign-in check must look
    // at `loginStatus` and not at whether an id exists.
    expect([getStorageSync('openId'), getStorageSync('userId'), getStorageSync('phoneNumber')]).toEqual(['oVmT-4', 10004, '13813812345'])
    await tap(app, 'entry-我的投诉')
    expect(app.top()).toBe(LOGIN)
  })

  it('a logout closes every page, the kept tab pages too, and opens the me tab afresh', async () => {
    backend.on('GET', EXIT, apiOk({ status: 'logout' }))
    const app = await openMe(SIGNED_IN)
    // Going to the other tab and back leaves both tab pages alive, which gives the logout more
    // than the visible page to close.
    await switchTab('/pages/life/life')
    await switchTab(ME)
    await app.flush()
    const before = livePages.value
    expect(before.map((p) => p.path)).toEqual([ME, '/pages/life/life'])
    await tap(app, 'logout')
    expect(livePages.value.map((p) => p.path)).toEqual([ME])
    // The path is the same as before, so the page objects are compared by identity: the me tab
    // must be a new one, not the old one kept.
    expect(before).not.toContain(livePages.value[0])
    expect(app.toast()).toBe('退出成功！')
    expect(text(app, 'profile-sign-in')).toContain('登录')
  })

  // The user stays signed in unless the exit request succeeds, and a failure is silent.
  it.each<[string, Reply | 'transport-failure']>([
    ['a failed reply', apiFail(500, '用户不存在')],
    ['HTTP 502', { status: 502, body: 'Bad Gateway' }],
    ['a transport failure', 'transport-failure'],
  ])('a logout answered with %s shows nothing and keeps the user signed in', async (_name, reply) => {
    backend.on('GET', EXIT, () => reply)
    const app = await openMe(SIGNED_IN)
    await tap(app, 'logout')
    expect(app.toast()).toBe('')
    expect(getStorageSync('loginStatus')).toBe('login')
    expect(q(app, 'logout')).not.toBeNull()
  })

  // Success of the request is what counts; the `status` inside the reply does not decide the
  // stored one.
  it('a logout whose reply still says "login" signs the user out all the same', async () => {
    backend.on('GET', EXIT, apiOk({ status: 'login' }))
    const app = await openMe(SIGNED_IN)
    await tap(app, 'logout')
    expect(getStorageSync('loginStatus')).not.toBe('login')
    expect(q(app, 'logout')).toBeNull()
  })

  it('account cancellation, confirmed, signs out and says plainly that deletion goes through the hotline', async () => {
    backend.on('GET', EXIT, apiOk({ status: 'logout' }))
    const app = await openMe(SIGNED_IN)
    await tap(app, 'log-off')
    // Checked before answering, because the closing dialog overwrites these options once the
    // logout is done.
    expect(overlay.dialog.options).toMatchObject({ title: '确认注销账号吗？', content: '注销后账号信息将永久删除，且无法恢复' })
    answerDialog(true)
    await app.flush()
    expect(backend.calls(EXIT)).toHaveLength(1)
    expect(getStorageSync('loginStatus')).toBe('logout')
    expect(overlay.dialog.options.title).toBe('已退出登录')
    expect(overlay.dialog.options.content).toContain('县政务服务热线')
    // The one request sent is the exit, so the wording must not claim that the account has been
    // cancelled.
    expect(overlay.dialog.options.content).not.toContain('注销成功')
    expect(app.toast()).not.toBe('注销成功')
  })

  it('account cancellation, cancelled, sends nothing and changes nothing', async () => {
    const app = await openMe(SIGNED_IN)
    await tap(app, 'log-off')
    answerDialog(false)
    await app.flush()
    // Declining must stop before the exit request, and no second dialog may follow.
    expect(backend.calls(EXIT)).toEqual([])
    expect(getStorageSync('loginStatus')).toBe('login')
    expect(overlay.dialog.visible).toBe(false)
  })

  it('a rightward swipe goes to the life square; a leftward one stays', async () => {
    const app = await openMe()
    // A finger anywhere on the tab: here on its bottom button.
    const me = screenOf(app).getByRole('button', { name: '注销账号' })
    // Each touch carries just `clientX`. The `touchend` has an empty touch list, so the distance
    // has to come from the last `touchmove`. The events bubble, which lets a listener further up
    // the page see a swipe that starts on the button.
    const swipe = (from: number, to: number) => {
      me.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: from } as Touch] }))
      me.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientX: to } as Touch] }))
      me.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    }
    // The leftward swipe, 300 to 100, goes first because it must leave the tab open. The rightward
    // one, 100 to 300, replaces the me tab in the stack.
    swipe(300, 100)
    await app.flush()
    expect(app.stack()).toEqual([ME])
    swipe(100, 300)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/life/life'])
  })
})
