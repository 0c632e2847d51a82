import { describe, expect, it } from 'vitest'
import { navigateTo, shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { appInfo, imgConfig } from '@/config'
import { mountApp, type MountedApp } from '../support/app'
import { answerHome, HOME } from '../pages/home/homeBackend'
import { backend } from '../support/setup'

const MOTHER = '/motherPages/index'
const el = <T extends HTMLElement>(app: MountedApp, name: string) => app.page().querySelector<T>(`[data-test="${name}"]`)!

async function type(app: MountedApp, name: string, text: string): Promise<void> {
  const input = el<HTMLInputElement>(app, name)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}

describe("Mother's Day page", () => {
  it('signing up says the event is over, empty or filled, and sends nothing', async () => {
    const app = await mountApp(MOTHER)
    el(app, 'mother-submit').click()
    await app.flush()
    expect(app.toast()).toBe('活动已结束')
    await type(app, 'mother-name', '  王秀英  ')
    await type(app, 'mother-phone', ' 13800001111 ')
    expect(el<HTMLInputElement>(app, 'mother-name').value).toBe('王秀英')
    expect(el<HTMLInputElement>(app, 'mother-phone').value).toBe('13800001111')
    el(app, 'mother-submit').click()
    await app.flush()
    expect(app.toast()).toBe('活动已结束')
    expect(backend.requests).toEqual([])
    expect(shareCardOfTopPage()).toEqual({ title: appInfo.shareTitle, path: MOTHER, imageUrl: imgConfig.appShare })
    expect(timelineCardOfTopPage()).toEqual({ title: appInfo.shareTitle, imageUrl: imgConfig.appShare })
  })

  it('alone on the stack the back arrow opens the home tab; above another page it goes back', async () => {
    answerHome()
    const alone = await mountApp(MOTHER)
    el(alone, 'mother-back').click()
    await alone.flush()
    expect(alone.stack()).toEqual([HOME])
    alone.unmount()

    const app = await mountApp('/activity/index')
    await navigateTo(MOTHER)
    await app.flush()
    el(app, 'mother-back').click()
    await app.flush()
    expect(app.stack()).toEqual(['/activity/index'])
  })
})
