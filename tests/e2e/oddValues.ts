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
  await fulfil(page, path, { code: 200, msg: 'ok', content })
}

/** Answers every request to `path` with this JSON body. */
export async function fulfil(page: Page, path: RegExp, body: unknown): Promise<void> {
  await page.route(path, (route) => route.fulfill({ json: body }))
}

/**
 * What runs out of its box on the top page: the page or a list scrolling sideways, and text drawn outside
 * the block that holds it where that block does not clip (a cut with an ellipsis is in its box).
 * Reported by the holding block's class name.
 */
export function overflowing(page: Page) {
  return topPage(page).evaluate((root) => {
    const out = new Set<string>()
    for (let el: Element | null = root; el; el = el.parentElement) if (el.clientWidth && el.scrollWidth > el.clientWidth + 1) out.add(`page:${el.className || el.tagName}`)
    // A list that scrolls down must not scroll sideways too (a strip of chips may).
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      const down = el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(style.overflowY)
      if (down && el.scrollWidth > el.clientWidth + 1) out.add(`sideways:${el.className || el.tagName}`)
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      let holder = node.parentElement
      while (holder && getComputedStyle(holder).display === 'inline') holder = holder.parentElement
      if (!holder || !holder.getClientRects().length) continue
      const style = getComputedStyle(holder)
      // A clipping block keeps its text in its box; a vertical line is measured the other way.
      if (style.overflowX !== 'visible' || style.writingMode !== 'horizontal-tb') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      const box = holder.getBoundingClientRect()
      if (text.width && (text.right > box.right + 1 || text.left < box.left - 1)) out.add(String(holder.className || `${holder.tagName} in ${holder.parentElement?.className}`))
    }
    return [...out]
  })
}
