// Typing as a resident types, through the phone's input method: Chinese is composed (the
// spelling shows in the field, marked, until a candidate is picked), other characters come from
// key presses. Chromium's own composition events run, so a field that rewrites itself while
// composing breaks here as it does on a phone; a `fill()` would not show it.
import type { CDPSession, Locator, Page } from '@playwright/test'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

/** One composition: the spelling grows letter by letter, then `text` is picked and committed. */
export async function compose(field: Locator, spelling: string, text: string): Promise<void> {
  const cdp = await session(field.page())
  await focusAtEnd(field)
  for (let i = 1; i <= spelling.length; i++) {
    await cdp.send('Input.imeSetComposition', { text: spelling.slice(0, i), selectionStart: i, selectionEnd: i })
  }
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  await cdp.send('Input.insertText', { text })
}

/** Key presses for text the keyboard types directly (letters, digits, blanks). */
export async function press(field: Locator, keys: string): Promise<void> {
  await focusAtEnd(field)
  await field.page().keyboard.type(keys)
}

/**
 * Types `text` at the end of the field: every run of characters beyond ASCII is composed, spelt
 * as `spelling` gives it (else one "x" per character, as any spelling shows the fault), the rest
 * is pressed key by key.
 */
export async function typeText(field: Locator, text: string, spelling: Record<string, string> = {}): Promise<void> {
  for (const [run] of text.matchAll(/[\x20-\x7e\n]+|[^\x20-\x7e\n]+/g)) {
    if (/^[\x20-\x7e\n]/.test(run)) await press(field, run)
    else await compose(field, spelling[run] ?? 'x'.repeat(run.length), run)
  }
}

/** The check text of every field: composed "测试", keys " a", composed "吧". */
export const CHECK_TEXT = '测试 a吧'
export const CHECK_SPELLING = { 测试: 'ceshi', 吧: 'ba' }

/** Types the check text through the input method. */
export function typeCheckText(field: Locator): Promise<void> {
  return typeText(field, CHECK_TEXT, CHECK_SPELLING)
}

async function focusAtEnd(field: Locator): Promise<void> {
  const focused = await field.evaluate((el) => el === el.ownerDocument.activeElement)
  if (focused) return
  await field.focus()
  await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    const end = el.value.length
    el.setSelectionRange(end, end)
  })
}
