import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { switchTab } from '@/kit'
import PagePlaceholder from '@/components/PagePlaceholder.vue'
import { shownPages } from '../support/app'
import { stack, startStubApp } from '../support/stubApp'

function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 400 }]
  target.dispatchEvent(event)
}

describe('the placeholder of a tab whose page is not built yet', () => {
  it('keeps the tab bar and the swipe', async () => {
    const app = await startStubApp('/pages/life/life', { '/pages/life/life': PagePlaceholder })
    // The swipe is read from touches anywhere on the placeholder: its line is a part of it.
    const page = within(shownPages(app.root)[0])
    const placeholder = page.getByText('页面建设中')
    const tabs = within(page.getByRole('navigation', { name: '标签栏' }))
    expect(tabs.getByRole('button', { name: '生活广场' }).getAttribute('aria-current')).toBe('page')

    tabs.getByRole('button', { name: '首页' }).click()
    await app.flush()
    expect(stack()).toEqual(['/pages/home/index'])

    // Back on it, a swipe to the left opens the tab on the right.
    await switchTab('/pages/life/life')
    await app.flush()
    touch(placeholder, 'touchstart', 300)
    touch(placeholder, 'touchmove', 60)
    touch(placeholder, 'touchend', 60)
    await app.flush()
    expect(stack()).toEqual(['/pages/user/user'])
  })
})
