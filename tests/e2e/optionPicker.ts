// The one-column option picker (`components/OptionPopup.vue`) as a user works it in the browser.
import { expect, type Page } from '@playwright/test'

/** Picks an option in the open option picker and confirms it. */
export async function pickOption(page: Page, option: string): Promise<void> {
  const picker = page.locator('[data-test="option-popup"]:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
