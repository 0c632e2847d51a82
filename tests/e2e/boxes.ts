// Whether text from a back end stays in its box: for each box (a card, a row), every element
// that holds text is measured as the browser draws it, clipped by the boxes around it.
import type { Locator } from '@playwright/test'

/**
 * What is wrong with the boxes: a text that shows outside its box, a text cut at an edge without
 * an ellipsis, a text cut so far that less than two characters of it show, and a text that lies
 * over another text or over a control. The box's own text counts too.
 * An empty list means every box holds its texts.
 */
export function boxProblems(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((roots) => {
    type Rect = { left: number; right: number; top: number; bottom: number }
    const problems: string[] = []
    const area = (r: Rect) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top)
    const cut = (a: Rect, b: Rect): Rect => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) })
    const meets = (a: Rect, b: Rect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
    const holds = (a: Rect, b: Rect) => a.left <= b.left + 1 && a.right >= b.right - 1 && a.top <= b.top + 1 && a.bottom >= b.bottom - 1

    /**
     * The part of an element's text that shows: the text's own extent (which may run past the
     * element) cut by every clipping box from the element up to `root`.
     */
    function shown(el: Element, root: Element): Rect {
      const range = document.createRange()
      range.selectNodeContents(el)
      const own = el.getBoundingClientRect()
      const text = range.getBoundingClientRect()
      let rect: Rect = text.width > 0 ? { left: Math.min(own.left, text.left), right: Math.max(own.right, text.right), top: Math.min(own.top, text.top), bottom: Math.max(own.bottom, text.bottom) } : own
      for (let up: Element | null = el; up && up !== root.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.display.includes('-webkit-box')) rect = cut(rect, up.getBoundingClientRect())
      }
      return rect
    }

    roots.forEach((root, n) => {
      const box = root.getBoundingClientRect()
      const texts = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim()))
      const controls = Array.from(root.querySelectorAll('button, img')).filter((el) => el !== root)
      const seen = texts.map((el) => ({ el, rect: shown(el, root), name: `#${n} "${el.textContent!.trim().slice(0, 16)}"` }))
      for (const { el, rect, name } of seen) {
        if (area(rect) === 0 && el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden') problems.push(`${name} is cut away`)
        if (area(rect) === 0) continue
        if (!holds(box, rect)) problems.push(`${name} shows outside its box`)
        const range = document.createRange()
        range.selectNodeContents(el)
        const full = range.getBoundingClientRect().width
        const em = parseFloat(getComputedStyle(el).fontSize)
        if (rect.right - rect.left < Math.min(full, 2 * em) - 1) problems.push(`${name} is squeezed to ${Math.round(rect.right - rect.left)} px`)
        // A text wider than its element is cut at an edge unless an ellipsis ends it or it scrolls.
        const style = getComputedStyle(el)
        if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis' && !['auto', 'scroll'].includes(style.overflowX) && !style.display.includes('-webkit-box')) problems.push(`${name} runs past its edge`)
      }
      // A turned element (a slanted ribbon) has a bounding box wider than what it covers.
      const turned = (el: Element) => {
        for (let up: Element | null = el; up && up !== root; up = up.parentElement) if (getComputedStyle(up).transform !== 'none') return true
        return false
      }
      for (let i = 0; i < seen.length; i++) {
        if (turned(seen[i].el)) continue
        for (let j = i + 1; j < seen.length; j++) {
          const [a, b] = [seen[i], seen[j]]
          if (turned(b.el) || a.el.contains(b.el) || b.el.contains(a.el)) continue
          if (meets(a.rect, b.rect)) problems.push(`${a.name} lies over ${b.name}`)
        }
        for (const control of controls) {
          const c = control.getBoundingClientRect()
          // A background picture or a control around the text is no obstacle.
          if (control.contains(seen[i].el) || seen[i].el.contains(control) || holds(c, seen[i].rect) || area(c) === 0) continue
          if (meets(seen[i].rect, c)) problems.push(`${seen[i].name} lies over a ${control.tagName.toLowerCase()}`)
        }
      }
    })
    return problems
  })
}
