/*
 * Mounts the real app and checks that the back key acts on an open dialog or action sheet before
 * it touches the page stack. One press closes the overlay and leaves the stack as it was; only the
 * next press takes a page off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pressBackKey, showActionSheet } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import { openServicePathItem } from '@/navigation/servicePathItem'
import { mountApp } from '../../support/app'
import { backend } from '../../support/setup'

describe('the back key closes what lies over the page first', () => {
  beforeEach(() => {
    // Any complaint query is answered with success and no records.
    backend.on('GET', '/backend/app/wx/server/getMyComplaintByCondition', { body: { code: 200, msg: '', content: { records: [], total: 0 } } })
  })

  it('a location prompt left open over the page an entry opened is closed, as declined, and the page stays', async () => {
    const app = await mountApp('/pages/report/report', { openId: 'oVmT-1', loginStatus: 'login' })
    // needLocation is what brings up the prompt, over the web view page this same call opens.
    openServicePathItem('WEB_VIEW', { title: '市场监管', type: 'WEB_VIEW', path: `${urlConfig.jianguan}/#/home`, needLocation: true })
    await app.flush()
    expect(app.stack()).toEqual(['/pages/report/report', '/pages/webView/webView'])
    expect(overlay.dialog.visible).toBe(true)

    await pressBackKey()
    await app.flush()
    expect(overlay.dialog.visible).toBe(false)
    expect(app.stack()).toEqual(['/pages/report/report', '/pages/webView/webView'])

    // With the dialog gone, the same key now goes back a page.
    await pressBackKey()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/report/report'])
  })

  it('an action sheet is answered as cancelled', async () => {
    const app = await mountApp('/pages/report/report', { openId: 'oVmT-1', loginStatus: 'login' })
    // Not awaited yet: the promise settles only when the sheet is closed, which the key press
    // below does.
    const picked = showActionSheet({ itemList: ['拍照', '相册'] })
    await pressBackKey()
    await app.flush()
    // -1 stands for no item; the items themselves count from 0.
    await expect(picked).resolves.toBe(-1)
    expect(app.stack()).toEqual(['/pages/report/report'])
  })
})
