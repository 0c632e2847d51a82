/*
 * Follows the home tab's update offer from the version check to the installed package. openHome()
 * mounts the page with a chosen version reply, waits for the popup's code to load and returns
 * readers for the dialog, its buttons and the page's scroll lock. The first group decides which
 * replies lead to an offer; the second closes the popup or downloads from it. Closing runs a
 * transition and the download takes several steps, so those tests poll for the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { within } from '@testing-library/dom'
import { watch } from 'vue'
import { overlay } from '@/kit/services/ui'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'
import { click, mountHome, type HomeReplies } from './homeBackend'

const PACKAGE = 'https://updates.test/tessaro-1.0.13.apk'
/**
 * A complete offer that the cases below spread and alter one field at a time.
 */
const offer = { version: '1.0.13', changLog: ['新增走访解促专区', '修复已知问题'], isFlush: false, downloadUrl: PACKAGE, isNewestVersion: false }
/**
 * Served as the body of the downloaded package; its `package` and `versionName` turn up again in
 * the installer call and the installed version.
 */
const manifest = { package: 'com.velmor.tessaro', signature: 'velmor-release', versionName: '1.0.13', versionCode: 113 }

async function openHome(version: HomeReplies['version']) {
  const app = await mountHome({}, undefined, { version })
  // The popup is fetched only when an update is offered.
  await vi.dynamicImportSettled()
  // The popup's code has loaded by now; the flush lets the page render it.
  await app.flush()
  // The dialog while it shows; `hidden` finds it while it is built but closed.
  const popup = (hidden = false) => screenOf(app).queryByRole('dialog', { name: '版本更新', hidden })
  // The page's own scroll box has no role: it is the kit's page body.
  const locked = () => app.page().querySelector<HTMLElement>('.kit-page__body')!.style.overflowY === 'hidden'
  // Looks only inside the open dialog and throws once it has closed, so ask for a button while the
  // popup shows.
  const button = (name: string) => within(popup()!).queryByRole('button', { name })
  return { app, popup, locked, button }
}

/** Lets the popup's closing transition run to its end, however long a busy machine takes. */
async function closed(app: { flush(): Promise<void> }, popup: () => Element | null) {
  // Retried until the dialog is gone; one that never closes makes the helper itself fail after
  // 2000 ms.
  await vi.waitFor(() => expect(popup()).toBeNull(), { timeout: 2000 })
  await app.flush()
}

describe('home tab: version check', () => {
  it('sends the installed version name', async () => {
    // Set before the mount, since the version is sent once as the page opens.
    phone.settings.installedVersion = { name: '1.0.9', code: 109 }
    await openHome(apiOk({ isNewestVersion: true }))
    expect(backend.calls('/backend/app/app/selectNewestVersion').map((r) => r.url.search)).toEqual(['?version=1.0.9'])
  })

  // An offer counts only if the HTTP status, the body's code and the download address all hold up:
  // two rows carry a full offer and fail on one of the codes alone.
  it.each<[string, Reply | 'transport-failure']>([
    ['the newest version', apiOk({ ...offer, isNewestVersion: true })],
    ['an offer without a download address', apiOk({ ...offer, downloadUrl: '' })],
    ['an offer whose address is not text', apiOk({ ...offer, downloadUrl: { href: PACKAGE } })],
    ['a reply without content', apiOk(null)],
    ['a refused reply that carries an offer', { status: 200, body: { code: 500, msg: '服务异常', content: offer } }],
    ['an HTTP error that carries an offer', { status: 500, body: { code: 200, msg: '', content: offer } }],
    ['a body that is not JSON', { status: 200, body: '<html>', headers: { 'content-type': 'text/html' } }],
    ['a failed request', 'transport-failure'],
    ['a failure code', apiFail(401, '签名校验失败', 401)],
  ])('offers nothing after %s', async (_name, reply) => {
    const { popup, locked } = await openHome(reply)
    // `hidden` is passed, so null means that the dialog was not even built.
    expect(popup(true)).toBeNull()
    expect(locked()).toBe(false)
  })

  it('offers a newer version: name, change log, a close control; the page behind stops scrolling', async () => {
    // A reply without the `isNewestVersion` flag still counts as an offer, and an unknown extra
    // field does not get in the way.
    const { isNewestVersion: _drop, ...withoutFlag } = offer
    const { popup, locked, button } = await openHome(apiOk({ ...withoutFlag, extra: 'kept' }))
    expect(popup()).not.toBeNull()
    expect(within(popup()!).getByText('1.0.13')).not.toBeNull()
    expect(within(popup()!).getAllByRole('listitem').map((l) => l.textContent)).toEqual(offer.changLog)
    expect(button('关闭')).not.toBeNull()
    expect(locked()).toBe(true)
  })
})

describe('home tab: the update popup', () => {
  it('the close control closes it for the life of the page, and the page scrolls again', async () => {
    const { app, popup, locked, button } = await openHome(apiOk(offer))
    click(button('关闭'))
    await closed(app, popup)
    expect(popup()).toBeNull()
    expect(locked()).toBe(false)
    // A second show of the same page must not bring the popup back.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(popup()).toBeNull()
    expect(phone.callsTo('createDownload')).toEqual([])
  })

  it('a forced update has no close control, and a tap on the mask leaves it open', async () => {
    const { app, popup, button } = await openHome(apiOk({ ...offer, isFlush: true }))
    expect(button('关闭')).toBeNull()
    expect(button('下载最新版')).not.toBeNull()
    // The mask behind the dialog has no name: it is what a tap beside the dialog lands on.
    click(app.page().querySelector('.van-overlay'))
    await app.flush()
    expect(popup()).not.toBeNull()
  })

  it('the download button downloads the package, showing no percentage, and hands it to the installer', async () => {
    // Registered by path alone, the same path that PACKAGE ends in.
    backend.on('GET', '/tessaro-1.0.13.apk', { status: 200, body: JSON.stringify(manifest), headers: { 'content-type': 'application/octet-stream' } })
    const { app, popup, button } = await openHome(apiOk({ ...offer, isFlush: true }))
    const titles: string[] = []
    // The sync flush records each title as it is set; a batched watcher could miss one replaced
    // within the same tick. A hidden toast gives false and is skipped.
    const stop = watch(() => overlay.toast.visible && overlay.toast.title, (t) => t && titles.push(t), { flush: 'sync' })
    click(button('下载最新版'))
    // The download runs in steps of its own: wait for its end, not for a fixed time.
    await vi.waitFor(() => expect(phone.callsTo('installPackage')).toHaveLength(1), { timeout: 5000 })
    await closed(app, popup)
    // The overlay state lives outside the page, so the watcher is stopped by hand.
    stop()
    expect(popup()).toBeNull()
    expect(phone.callsTo('createDownload')).toEqual([[PACKAGE]])
    expect(phone.callsTo('installPackage')).toEqual([[expect.any(String), 'com.velmor.tessaro']])
    // Exactly two titles: a percentage shown along the way would add entries.
    expect(titles).toEqual(['APP下载中', '即将自动安装APP'])
    expect(app.toast()).toBe('即将自动安装APP')
    // The phone now reports the manifest's `versionName` as its installed version.
    expect(phone.settings.installedVersion.name).toBe('1.0.13')
  })

  it('a failed download says so, leaves no loading indicator and offers no retry', async () => {
    backend.on('GET', '/tessaro-1.0.13.apk', { status: 404, body: 'not found' })
    const { app, popup, button } = await openHome(apiOk(offer))
    click(button('下载最新版'))
    // The final toast is awaited first, as the failure arrives some steps after the tap.
    await vi.waitFor(() => expect(app.toast()).toBe('下载失败'), { timeout: 5000 })
    // The popup closes after a failure too, taking its download button with it.
    await closed(app, popup)
    expect(popup()).toBeNull()
    expect(phone.callsTo('installPackage')).toEqual([])
  })
})
