/*
 * Looks at the search bar in the short time between the tab showing again and that frame being
 * painted. The bar is first brought to its third title, then the tab is hidden and shown. Waiting
 * for Vue alone and running the after-paint work by hand separates the two states.
 */
import { within } from '@testing-library/dom'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { searchList } from '@/config'
import { flushAfterPaint } from '@/kit/services/idle'
import { screenOf } from '../../support/screen'
import { phone } from '../../support/setup'
import { mountHome } from './homeBackend'

afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: the search bar as the tab shows again', () => {
  it('shows the title it resumes at, standing still, until the frame that shows the tab is painted; then rotates from there', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    // Two steps of 3600 ms move the bar from index 0 to index 2.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(3600)
      await app.flush()
    }
    // The bar: a button named by the title it shows, then 搜索.
    const bar = () => screenOf(app).getByRole<HTMLButtonElement>('button', { name: /搜索$/ })
    const titles = () => within(bar()).queryAllByText(/\S/).map((t) => t.textContent)
    phone.dial('12345')
    await app.flush()
    expect(titles()).toEqual([])

    phone.returnToApp()
    // Only Vue's update is awaited, so the after-paint work has not been run yet.
    await nextTick()
    expect(titles()).toEqual([searchList[2].title])
    expect(bar().querySelector('.kit-carousel')).toBeNull()

    flushAfterPaint()
    await nextTick()
    expect(titles()).toEqual(searchList.map((link) => link.title))
    // Two full widths to the left puts index 2 in view, the title that stood there before the
    // paint.
    expect(bar().querySelector('.kit-carousel__track')!.getAttribute('style')).toContain('-200%')
    await vi.advanceTimersByTimeAsync(3600)
    await app.flush()
    expect(bar().getAttribute('aria-label')).toBe(`${searchList[3].title} 搜索`)
  })
})
