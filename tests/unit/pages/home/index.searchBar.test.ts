import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appIdConfig, searchList } from '@/config'
import { phone } from '../../support/setup'
import { click, mountHome } from './homeBackend'

afterEach(() => {
  vi.useRealTimers()
})

async function rotate(app: { flush(): Promise<void> }, times: number) {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
  }
}

describe('home tab: the rotating quick links', () => {
  it('the search icon opens the link on display, and the bar resumes there after the tab was hidden', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    await rotate(app, 2)
    // Hidden while the user is away in another app; built again when the tab shows.
    phone.dial('12345')
    await app.flush()
    const titles = () => within(app.page().querySelector<HTMLElement>('[data-test=search-bar]')!).queryAllByText(/\S/).map((t) => t.textContent)
    expect(titles()).toEqual([])
    phone.returnToApp()
    await app.flush()
    expect(titles()).toEqual(searchList.map((link) => link.title))
    await rotate(app, 1)
    click(app.page().querySelector('[data-test=search-icon]'))
    await app.flush()
    expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: appIdConfig.jishiban, type: 0, path: '/pages_serve/common/common?classiCode=111264' }]])
  })

  it('the bar is named by the title it shows, which stands still while the bar holds the focus', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    const bar = () => app.page().querySelector<HTMLButtonElement>('[data-test=search-bar]')!
    const shownTitle = () => searchList[Number(bar().querySelector('.kit-carousel__track')!.getAttribute('style')!.match(/-(\d+)00%/)?.[1] ?? 0)].title
    expect(bar().getAttribute('aria-label')).toBe(`${searchList[0].title} 搜索`)
    await rotate(app, 2)
    expect(shownTitle()).toBe(searchList[2].title)
    expect(bar().getAttribute('aria-label')).toBe(`${searchList[2].title} 搜索`)
    bar().focus()
    await rotate(app, 2)
    expect(shownTitle()).toBe(searchList[2].title)
    bar().blur()
    await rotate(app, 1)
    expect(bar().getAttribute('aria-label')).toBe(`${searchList[3].title} 搜索`)
  })
})
