// The checks of the accessibility journey that axe does not make: what the browser's own
// accessibility tree holds before the page is scrolled, where a finger lands, and the page's heading.
import type { Page } from '@playwright/test'

/** What counts as a control: everything a finger or a screen reader can operate. */
const CONTROLS = 'button, a[href], input, textarea, select, [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=link]'

/**
 * What the controls of the page show, by probe number (a control that shows nothing, or whose
 * content is moving, is left out): their text and the pictures that say something (by their
 * `alt`), in order.
 */
async function shownTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const shown: Record<string, string> = {}
    // Drawn: some of it inside every box that clips it (a slide out of view shows nothing, a text
    // cut short shows its start), none of it for screen readers only.
    const drawn = (node: Node, control: Element) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = node instanceof Element ? node.getBoundingClientRect() : range.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) return false
      const start = node instanceof Element ? node : node.parentElement
      for (let box = start; box && box !== control.parentElement; box = box.parentElement) {
        if (box.closest('[aria-hidden=true]') || !box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
        const style = getComputedStyle(box)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const b = box.getBoundingClientRect()
        if (b.width < 2 || b.height < 2 || r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom) return false
      }
      return true
    }
    for (const control of document.querySelectorAll('[data-ax-probe]')) {
      if (control.matches('input, textarea, select')) continue
      // A text on its way (a slide moving in) shows two titles while the name already says the next.
      if (control.getAnimations({ subtree: true }).some((a) => a instanceof CSSTransition && a.playState === 'running')) continue
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
      let text = ''
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const said = node instanceof HTMLImageElement ? node.alt : node instanceof Text ? node.data : ''
        if (said.trim() && drawn(node, control)) text += said
      }
      if (text.trim()) shown[control.getAttribute('data-ax-probe')!] = text
    }
    return shown
  })
}

/**
 * What Chromium's accessibility tree (as a screen reader swiping through the page meets it) says of
 * the page's shown controls, before anything was scrolled: those missing from it (content that the
 * browser skips while out of view, `content-visibility: auto`, is left out of it), and those whose
 * name does not begin with what they show (what a voice user says to tap them); a field drawn as a
 * button may be named "label：value", by the label beside it and the value it shows.
 */
export async function treeFindings(page: Page): Promise<{ missing: string[]; misnamed: string[] }> {
  // Probed between the slides of a rotating title, so that what it shows is read.
  await page
    .waitForFunction(
      (selector) => ![...document.querySelectorAll(selector)].some((c) => c.getAnimations({ subtree: true }).some((a) => a instanceof CSSTransition && a.playState === 'running')),
      CONTROLS,
      { timeout: 2000 },
    )
    .catch(() => undefined)
  const marked = await page.evaluate((selector) => {
    let n = 0
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      el.removeAttribute('data-ax-probe')
      // Shown means rendered: a control scrolled away or skipped by the browser still counts.
      if (el.closest('[aria-hidden=true], [inert]') || !el.checkVisibility({ visibilityProperty: true })) continue
      el.setAttribute('data-ax-probe', String(n++))
    }
    return n
  }, CONTROLS)
  if (!marked) return { missing: [], misnamed: [] }
  const before = await shownTexts(page)
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; backendDOMNodeId?: number; name?: { value?: unknown } }[] }
    const after = await shownTexts(page)
    const names = new Map(nodes.filter((n) => !n.ignored && n.backendDOMNodeId).map((n) => [n.backendDOMNodeId, String(n.name?.value ?? '')]))
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const missing: string[] = []
    const misnamed: string[] = []
    const compact = (text: string) => text.replace(/\s+/g, '')
    const walk = (node: typeof root): void => {
      const attrs = node.attributes ?? []
      const at = attrs.indexOf('data-ax-probe')
      if (at >= 0) {
        const probe = attrs[at + 1]
        const named = (name: string) => attrs[attrs.indexOf(name) + 1]
        const what = `${node.localName} ${attrs.includes('data-test') ? named('data-test') : attrs.includes('aria-label') ? named('aria-label') : `#${probe}`}`
        const name = names.get(node.backendNodeId)
        // A text that changed meanwhile (a rotating title) is not compared.
        const text = before[probe] === after[probe] ? before[probe] : undefined
        // A field drawn as a button is named by its label beside it, then by the value it shows.
        const begins = (said: string) => compact(name ?? '').startsWith(said) || compact(name ?? '').includes(`：${said}`)
        if (name === undefined) missing.push(what)
        else if (text && !begins(compact(text))) misnamed.push(`${what}: named "${name}", shows "${text.trim()}"`)
      }
      for (const child of node.children ?? []) walk(child)
    }
    walk(root)
    return { missing, misnamed }
  } finally {
    await cdp.detach()
  }
}

/**
 * Controls left to their place: inline names in a line of text (their size is the text's), and the
 * model-shop map's markers and labels, crowded at the map's fixed zoom, each of which opens a shop
 * that the list below it offers as a full-size row (the equivalent control).
 */
const SMALL_TARGETS_ALLOWED = ['.comment-reply__name', '#top-map .kit-map__pin', '#top-map .kit-map__callout']

/**
 * Every shown control that a finger cannot reach over the whole 44 × 44 px box around its centre
 * (moved inside the frame where the control stands at its edge): each control is scrolled to the middle, the top or the
 * bottom of its scrolling areas (as a finger scrolls: boxes that clip without scrolling stay), and a
 * grid of points over the box is hit-tested there. A control drawn smaller reaches further by an
 * invisible extension (`.app-hit`), which an ancestor's clipping or a neighbour painted over it takes
 * away. Left out: a control that the frame or its clipping boxes cut even so (an item at a wheel's
 * edge, a marker at the map's edge, a slide not shown), one behind an open modal layer (a full-frame
 * overlay or mask above it), and such a mask.
 */
export async function unreachedTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, allowed }) => {
      const frame = document.querySelector('.kit-frame')!.getBoundingClientRect()
      const describe = (hit: Element | null) => (hit ? `${hit.tagName.toLowerCase()}${hit.classList.length ? '.' + [...hit.classList].join('.') : ''}` : 'nothing')
      const isBackdrop = (el: Element) => {
        const box = el.getBoundingClientRect()
        return box.width >= frame.width - 1 && box.height >= frame.height / 2
      }
      const scrolls = (value: string) => value === 'auto' || value === 'scroll'
      /** Scrolls every scrolling ancestor so that the box comes to `at` (0 top, 0.5 middle, 1 bottom) of it. */
      const bringTo = (host: HTMLElement, at: number) => {
        for (let box = host.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box)
          const outer = box.getBoundingClientRect()
          const inner = host.getBoundingClientRect()
          if (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight) {
            box.scrollTop += inner.top - outer.top - (box.clientHeight - inner.height) * at
          }
          if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth) {
            if (inner.left < outer.left) box.scrollLeft += inner.left - outer.left
            else if (inner.right > outer.left + box.clientWidth) box.scrollLeft += inner.right - outer.left - box.clientWidth
          }
        }
      }
      /** The box is cut by the frame or by a box that clips it (overflow other than visible). */
      const cut = (inner: DOMRect, outer: DOMRect) => inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5
      const partlyHidden = (host: HTMLElement) => {
        const own = host.getBoundingClientRect()
        if (cut(own, frame)) return true
        for (let box = host.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          if (cut(own, box.getBoundingClientRect())) return true
        }
        return false
      }
      type Result = 'out of view' | 'behind' | Map<string, number>
      const tryAt = (el: HTMLElement, host: HTMLElement, at: number): Result => {
        bringTo(host, at)
        const box = host.getBoundingClientRect()
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        if (partlyHidden(host)) return 'out of view'
        // A floating view that the finger drags aside (the robot) covers no control for good.
        const reaches = (hit: Element | null) => !!hit && (host.contains(hit) || el.contains(hit) || (!!hit.closest('.kit-movable-view') && !el.closest('.kit-movable-view')))
        const stack = document.elementsFromPoint(cx, cy)
        const own = stack.findIndex(reaches)
        if (stack.slice(0, own < 0 ? stack.length : own).some((e) => !e.contains(el) && isBackdrop(e))) return 'behind'
        // A pixel inside the box's edges; at an edge of the frame the finger's box stays inside it.
        const left = Math.min(Math.max(cx - 22, frame.left), frame.right - 44) + 1
        const top = Math.min(Math.max(cy - 22, frame.top), frame.bottom - 44) + 1
        const right = left + 42
        const bottom = top + 42
        const missed = new Map<string, number>()
        for (let i = 0; i <= 6; i++) {
          for (let j = 0; j <= 6; j++) {
            const hit = document.elementFromPoint(left + ((right - left) * i) / 6, top + ((bottom - top) * j) / 6)
            if (!reaches(hit)) missed.set(describe(hit), (missed.get(describe(hit)) ?? 0) + 1)
          }
        }
        return missed
      }
      const count = (t: Map<string, number>) => [...t.values()].reduce((a, b) => a + b, 0)
      const unreached: string[] = []
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        // A field takes the taps of its label.
        const host = el.matches('input, textarea, select') ? (el.closest('label') ?? el) : el
        if (el.closest('[aria-hidden=true], [inert]') || allowed.some((s) => el.matches(s))) continue
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const box = host.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || isBackdrop(host)) continue
        // A floating control (the robot, the tab bar) covers a place, not a control: the page scrolls.
        const tries = [0.5, 0, 1].map((at) => tryAt(el, host, at))
        const measured = tries.filter((t): t is Map<string, number> => t instanceof Map)
        if (!measured.length || measured.some((t) => t.size === 0)) continue
        const best = measured.sort((a, b) => count(a) - count(b))[0]
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.getAttribute('data-test') || ''
        const by = [...best].map(([what, n]) => `${what} ${n}`).join(', ')
        unreached.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}: ${49 - count(best)}/49, else ${by}`)
      }
      return unreached
    },
    { selector: CONTROLS, allowed: SMALL_TARGETS_ALLOWED },
  )
}
