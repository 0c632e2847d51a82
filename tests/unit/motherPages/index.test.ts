/*
 * Opens the Mother's Day page in a mounted app, works it through its visible labels, and checks
 * toasts, requests, share cards and the page stack. Signing up has the same result with empty and
 * with filled fields. The back arrow depends on what lies below the page on the stack, so that
 * case is run twice.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { appInfo, imgConfig } from '@/config'
import { mountApp, type MountedApp } from '../support/app'
import { answerHome, HOME } from '../pages/home/homeBackend'
import { backend } from '../support/setup'
import { screenOf } from '../support/screen'

const MOTHER = '/motherPages/index'
const field = (app: MountedApp, label: string) => screenOf(app).getByRole<HTMLInputElement>('textbox', { name: label })
const button = (app: MountedApp, name: string) => screenOf(app).getByRole('button', { name })

async function type(app: MountedApp, label: string, text: string): Promise<void> {
  // Sends the events of a finished edit in browser order, ending with blur, so that text cleaned
  // at any of these moments is clean when the flush returns.
  const input = field(app, label)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}

describe("Mother's Day page", () => {
  it('signing up says the event is over, empty or filled, and sends nothing', async () => {
    const app = await mountApp(MOTHER)
    button(app, '立即报名').click()
    await app.flush()
    expect(app.toast()).toBe('活动已结束')
    await type(app, '姓名', '  王秀英  ')
    await type(app, '电话', ' 13800001111 ')
    expect(field(app, '姓名').value).toBe('王秀英')
    expect(field(app, '电话').value).toBe('13800001111')
    button(app, '立即报名').click()
    await app.flush()
    expect(app.toast()).toBe('活动已结束')
    expect(backend.requests).toEqual([])
    expect(shareCardOfTopPage()).toEqual({ title: appInfo.shareTitle, path: MOTHER, imageUrl: imgConfig.appShare })
    expect(timelineCardOfTopPage()).toEqual({ title: appInfo.shareTitle, imageUrl: imgConfig.appShare })
  })

  it('alone on the stack the back arrow opens the home tab; above another page it goes back', async () => {
    // The back arrow lands on the home tab, so the replies for that page are set up beforehand.
    answerHome()
    const alone = await mountApp(MOTHER)
    button(alone, '返回').click()
    await alone.flush()
    expect(alone.stack()).toEqual([HOME])
    // Removes the first app before the second is mounted, so that the button lookup and the stack
    // belong to one app.
    alone.unmount()

    const app = await mountApp('/activity/index')
    await navigateTo(MOTHER)
    await app.flush()
    button(app, '返回').click()
    await app.flush()
    expect(app.stack()).toEqual(['/activity/index'])
  })
})
