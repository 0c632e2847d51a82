/*
 * Runs the search bar's rotating titles on a fake clock and checks that the title on display, the
 * link it opens and the bar's accessible name stay in step. rotate() moves the clock by whole
 * steps, so each expected index is the number of steps taken so far. Hiding the tab and focusing
 * the bar are the two interruptions tried.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appIdConfig, searchList } from '@/config'
import type { MountedApp } from '../../support/app'
import { screenOf } from '../../support/screen'
import { phone } from '../../support/setup'
import { click, mountHome } from './homeBackend'

afterEach(() => {
  vi.useRealTimers()
})

/** The bar: a button named by the title it shows, then 搜索. */
const bar = (app: MountedApp) => screenOf(app).getByRole<HTMLButtonElement>('button', { name: /搜索$/ })

/**
 * One step is 3000 ms and then 600 ms; starting at index 0, two steps end at index 2.
 */
async function rotate(app: { flush(): Promise<void> }, times: number) {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
  }
}

describe('home tab: the rotating quick links', () => {
  it('the search icon opens the link on display, and the bar resumes there after the tab was hidden', async () => {
    // The clock is faked before the mount so that the bar's timers are created on it.
    vi.useFakeTimers()
    const app = await mountHome()
    await rotate(app, 2)
    // Hidden while the user is away in another app; built again when the tab shows.
    phone.dial('12345')
    await app.flush()
    const titles = () => within(bar(app)).queryAllByText(/\S/).map((t) => t.textContent)
    expect(titles()).toEqual([])
    phone.returnToApp()
    await app.flush()
    expect(titles()).toEqual(searchList.map((link) => link.title))
    // The bar had reached index 2, so one more step gives 3; a bar that began again would be at 1.
    await rotate(app, 1)
    click(screenOf(app).getByRole('button', { name: searchList[3].title }))
    await app.flush()
    expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: appIdConfig.jishiban, type: 0, path: '/pages_serve/common/common?classiCode=111264' }]])
  })

  it('the bar is named by the title it shows, which stands still while the bar holds the focus', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    // Every title stays in the tree; only the track's offset says which one is in view.
    const shownTitle = () => searchList[Number(bar(app).querySelector('.kit-carousel__track')!.getAttribute('style')!.match(/-(\d+)00%/)?.[1] ?? 0)].title
    expect(bar(app).getAttribute('aria-label')).toBe(`${searchList[0].title} 搜索`)
    await rotate(app, 2)
    // The index is read from the track's offset: `-200%` yields 2, and a style without such an
    // offset counts as 0.
    expect(shownTitle()).toBe(searchList[2].title)
    expect(bar(app).getAttribute('aria-label')).toBe(`${searchList[2].title} 搜索`)
    bar(app).focus()
    // The time of two steps passes with the focus held, and the title stays at index 2.
    await rotate(app, 2)
    expect(shownTitle()).toBe(searchList[2].title)
    bar(app).blur()
    await rotate(app, 1)
    // After the blur one step leads to index 3, so the steps missed during the focus are not
    // caught up.
    expect(bar(app).getAttribute('aria-label')).toBe(`${searchList[3].title} 搜索`)
  })
})
