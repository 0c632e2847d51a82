import { test, expect, topPage, toast } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => topPage(page).locator('[data-test="note-card"]')

async function signInFromForum(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/login\/wxLogin$/)
  const login = topPage(page)
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="wx-login"]').click()
  await expect(toast(page)).toHaveText('已为您同步登录状态', { timeout: 8000 })
  await expect(page).toHaveURL(/\/pages\/myNote\/myNote$/)
}

test('the forum tab after sign-in: topics, more notes on scrolling, a search and its result', async ({ page }) => {
  // Signed out, the tab opens the sign-in page over itself at once.
  await page.goto('/pages/myNote/myNote')
  await signInFromForum(page)
  const forum = topPage(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(forum.locator('[data-test="forum-badge"]')).toBeVisible()

  await forum.locator('[data-test="topic-chip"]', { hasText: '美食探店' }).click()
  await expect(forum.locator('.forum__topic--active')).toHaveText('美食探店')
  await expect(cards(page).first()).toBeVisible()
  await expect(forum.locator('[data-test="note-card"]', { hasText: '东关早市的豆腐脑，一碗五块' })).toBeVisible()

  await forum.locator('[data-test="topic-chip"]', { hasText: '全部' }).click()
  await expect(cards(page)).toHaveCount(10)
  await cards(page).first().hover()
  for (let i = 0; i < 30 && (await cards(page).count()) < 20; i++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(150)
  }
  await expect(cards(page)).toHaveCount(20)

  await forum.locator('[data-test="forum-search"]').click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/forumSearch\/forumSearch$/)
  await topPage(page).locator('[data-test="search-input"]').fill('豆腐脑')
  await topPage(page).locator('[data-test="search-go"]').click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/searchNote\/searchNote\?inputValue=%E8%B1%86%E8%85%90%E8%84%91$/)
  const result = topPage(page).locator('[data-test="note-card"]', { hasText: '东关早市的豆腐脑，一碗五块' })
  await expect(result).toBeVisible()
  await result.locator('[data-test="note-open"]').click()
  await expect(page).toHaveURL(/\/pages\/aboutIndex\/publishNoteDetail\?id=\d+&userId=\d+$/)
})
