/*
 * Tests how the app fetches its own update and has it installed. The back end serves a JSON
 * manifest in place of a package, downloadPackage turns the reply into a local blob address, and
 * installPackage passes that address to the simulated phone, whose recorded calls, installed
 * version and receiver count show the outcome. Failures are read from the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { overlay } from '@/kit/services/ui'
import { appInfo } from '@/config'
import { downloadPackage, installPackage } from '@/utils/util'
import { backend, phone } from '../support/setup'

const PACKAGE_PATH = '/app/package/tessaro-1.0.13.apk'
/**
 * The manifest that installs successfully; the refused cases copy it and change one field.
 */
const release = { package: appInfo.packageName, signature: 'velmor-release', versionName: '1.0.13', versionCode: 113 }

function servePackage(manifest: object, status = 200) {
  backend.on('GET', PACKAGE_PATH, { status, body: JSON.stringify(manifest), headers: { 'content-type': 'application/vnd.android.package-archive' } })
}

/**
 * Gives empty text while no toast is visible, so a title left over from an earlier one is not
 * taken for a new message.
 */
const toast = () => (overlay.toast.visible ? overlay.toast.title : '')

describe('downloadPackage', () => {
  it('reports whole percentages while receiving and resolves with the local file', async () => {
    // 1001 bytes arrive in quarters of 250, 500, 750 and 1001 bytes: 24.9… % is reported as 24.
    backend.on('GET', PACKAGE_PATH, { status: 200, body: 'x'.repeat(1001) })
    const progress: number[] = []
    const file = await downloadPackage(`https://downloads.velmor.example${PACKAGE_PATH}`, (p) => progress.push(p))
    expect(file).toMatch(/^blob:/)
    // 500 of 1001 bytes is 49.95 % and 750 is 74.93 %; both are cut, not rounded, so 100 appears
    // only when every byte is there.
    expect(progress).toEqual([24, 49, 74, 100])
    expect(phone.callsTo('createDownload')).toEqual([[`https://downloads.velmor.example${PACKAGE_PATH}`]])
  })

  it('resolves without progress when the size is not reported', async () => {
    backend.on('GET', PACKAGE_PATH, { status: 200, body: '' })
    const progress: number[] = []
    await expect(downloadPackage(`https://downloads.velmor.example${PACKAGE_PATH}`, (p) => progress.push(p))).resolves.toMatch(/^blob:/)
    // A percentage needs a total size; without one the callback is not called at all, yet the
    // download still resolves.
    expect(progress).toEqual([])
  })

  it('takes plain http only from this machine (the stand-ins)', async () => {
    servePackage(release)
    await expect(downloadPackage(`http://127.0.0.1:5173${PACKAGE_PATH}`)).resolves.toMatch(/^blob:/)
  })

  it.each(['', 'false'])('with the stand-in setting %j, plain http even from this machine is refused', async (value) => {
    // Set after the module was imported, so the refusal below depends on the setting being read at
    // each call rather than once at load.
    vi.stubEnv('VITE_STANDIN_LOOPBACK_DOWNLOADS', value)
    try {
      await expect(downloadPackage(`http://127.0.0.1:5173${PACKAGE_PATH}`)).rejects.toBe('fail')
      expect(phone.callsTo('createDownload')).toEqual([])
    } finally {
      // Restored even when an assertion fails, since the next tests rely on the normal setting.
      vi.unstubAllEnvs()
    }
  })

  it.each([
    ['plain http from elsewhere', `http://downloads.velmor.example${PACKAGE_PATH}`],
    ['a file address', 'file:///sdcard/Download/tessaro.apk'],
    ['a relative address', PACKAGE_PATH],
    ['no address', ''],
  ])('refuses %s without downloading: "下载失败"', async (_name, url) => {
    // The rejection value is the plain string 'fail', not an Error, so callers have no message to
    // read; the user learns of it from the toast.
    await expect(downloadPackage(url)).rejects.toBe('fail')
    expect(toast()).toBe('下载失败')
    expect(overlay.toast.icon).toBe('none')
    // The address is checked before the phone is involved, so a refused one leaves no download
    // behind.
    expect(phone.callsTo('createDownload')).toEqual([])
  })

  it('rejects a download answered with another status', async () => {
    servePackage({ code: 404 }, 404)
    await expect(downloadPackage(`https://downloads.velmor.example${PACKAGE_PATH}`)).rejects.toBe('fail')
    expect(toast()).toBe('下载失败')
  })

  it('rejects when the network fails', async () => {
    backend.on('GET', PACKAGE_PATH, () => 'transport-failure')
    await expect(downloadPackage(`https://downloads.velmor.example${PACKAGE_PATH}`)).rejects.toBe('fail')
  })
})

describe('installPackage', () => {
  // Serves the given manifest and returns the blob address made from it, so each test picks the
  // package the installer will see.
  async function download(manifest: object) {
    servePackage(manifest)
    return downloadPackage(`https://downloads.velmor.example${PACKAGE_PATH}`)
  }

  it('installs the app own package, calls back once and removes its receiver', async () => {
    const file = await download(release)
    const installed = vi.fn()
    installPackage(file, installed)
    // The installation finishes asynchronously, so the test polls until the callback has run.
    await vi.waitFor(() => expect(installed).toHaveBeenCalledTimes(1))
    expect(phone.callsTo('installPackage')).toEqual([[file, appInfo.packageName]])
    expect(phone.settings.installedVersion).toEqual({ name: '1.0.13', code: 113 })
    // A receiver left registered would react to later installations and call back again.
    expect(phone.packageReceiverCount()).toBe(0)
  })

  // The first two cases differ from the good manifest in one field each, so package name and
  // signature are both shown to matter. The third is a bare string without any fields.
  it.each([
    ['a package of another app', { ...release, package: 'com.example.countyhelper' }],
    ['a package signed with another key', { ...release, signature: 'unknown-signer' }],
    ['a broken package', 'PK\u0003\u0004…'],
  ])('refuses %s: "安装失败", no callback, no receiver left', async (_name, manifest) => {
    const file = await download(manifest as object)
    const installed = vi.fn()
    installPackage(file, installed)
    // The toast marks the end of the attempt; checking for the missing callback before it would
    // prove nothing.
    await vi.waitFor(() => expect(toast()).toBe('安装失败'))
    expect(installed).not.toHaveBeenCalled()
    expect(phone.settings.installedVersion).toEqual({ name: '1.0.12', code: 112 })
    expect(phone.packageReceiverCount()).toBe(0)
  })

  it('counts only a notice for its own package', async () => {
    const receivers: ((name: string) => void)[] = []
    vi.spyOn(phone, 'onPackageAdded').mockImplementation((cb) => {
      receivers.push(cb)
      // Returns the unsubscribe function that the real method would give, so the length of
      // receivers shows whether it was called.
      return () => void receivers.splice(receivers.indexOf(cb), 1)
    })
    // Does nothing, so the notices sent by hand below are the only ones.
    vi.spyOn(phone, 'installPackage').mockImplementation(() => {})
    const installed = vi.fn()
    installPackage('blob:kit/1', installed)
    receivers[0]('com.tencent.mm')
    expect(installed).not.toHaveBeenCalled()
    // A notice for another package must not use up the receiver, or the app's own notice would go
    // unheard.
    expect(receivers).toHaveLength(1)
    receivers[0](appInfo.packageName)
    expect(installed).toHaveBeenCalledTimes(1)
    expect(receivers).toHaveLength(0)
  })
})
