// The one-column option picker (`components/OptionPopup.vue`) as a user works it.
import { within } from '@testing-library/dom'
import type { MountedApp } from './app'

/** The picker that shows: the dialog on top (a page may keep several built; one shows at a time). */
function shownPicker(app: MountedApp): HTMLElement {
  const picker = within(app.root).queryAllByRole('dialog').at(-1)
  if (!picker) throw new Error('no option picker shows')
  return picker
}

/** The wheel's options: the buttons of its list (the toolbar's cancel and confirm stand outside it). */
const items = (picker: HTMLElement) => within(picker).getAllByRole('button').filter((b) => b.closest('ul'))

/** The names the shown picker offers, and the one it stands at. */
export function pickerState(app: MountedApp): { options: string[]; at: string } {
  const picker = shownPicker(app)
  return {
    options: items(picker).map((i) => i.textContent?.trim() ?? ''),
    // The wheel marks the option at its centre by a class alone.
    at: picker.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '',
  }
}

/** Turns the shown picker to the option named (or at the index given) and confirms it. */
export async function pickOption(app: MountedApp, option: string | number): Promise<void> {
  const picker = shownPicker(app)
  const item = typeof option === 'number' ? items(picker)[option] : items(picker).find((i) => i.textContent?.trim() === option)
  if (!item) throw new Error(`${option} is not offered: ${pickerState(app).options.join(',')}`)
  item.click()
  await app.flush()
  within(picker).getByRole('button', { name: '确认' }).click()
  await app.flush()
}
