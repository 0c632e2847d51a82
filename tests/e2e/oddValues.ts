// Long and odd values from a back end: 200-character names without a break, times without
// blanks, numbers as text. Pages must keep them inside their boxes and read the numbers.
import type { Page } from '@playwright/test'
import { topPage } from './fixtures'

/** 200 Chinese characters: no place where a line would break by itself. */
export const LONG_NAME = 'Velmor县城关镇建设路社区便民服务中心'.repeat(10).slice(0, 200)
/** A time without blanks, as some back ends format it. */
export const BLANKLESS_TIME = '2024-03-15T10:20:30.000+08:00[Asia/Shanghai]' + '0'.repeat(40)
/** A long word without blanks (an address, a code). */
export const LONG_WORD = 'https://img.example.com/' + 'a1b2c3d4'.repeat(22)

/** Answers the own back end's GET `path` (and its query) with `content`, code 200. */
export async function answer(page: Page, path: RegExp, content: unknown): Promise<void> {
  await page.route(path, (route) => route.fulfill({ json: { code: 200, msg: 'ok', content } }))
}

/**
 * What runs out of its box on the top page: the page scrolling sideways, and block boxes whose
 * content is wider than they are without a scroller of their own (class names, for the report).
 */
export function overflowing(page: Page) {
  return topPage(page).evaluate((root) => {
    const out: string[] = []
    const sideways = (el: Element) => ['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(el).overflowX)
    for (let el: Element | null = root; el; el = el.parentElement) if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth) out.push(`page:${el.className || el.tagName}`)
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      if (style.display === 'inline' || style.display === 'none' || sideways(el) || !el.clientWidth) continue
      if (el.scrollWidth > el.clientWidth + 1) out.push(String(el.className || el.tagName))
    }
    return out
  })
}
