// The one-column option picker (`components/OptionPopup.vue`) as a user works it in the browser.
import { expect, type Page } from '@playwright/test'

/** Picks an option in the open option picker and confirms it. */
export async function pickOption(page: Page, option: string): Promise<void> {
  // The dialog that holds a wheel: its toolbar confirms.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认', exact: true }) })
  await picker.getByRole('button', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认', exact: true }).click()
  await expect(picker).toBeHidden()
}
