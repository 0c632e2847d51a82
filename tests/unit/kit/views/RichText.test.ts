/*
 * Feeds HTML to the rich text view and checks what is left of it in the DOM. Scripts, event
 * attributes, placing styles, class names and addresses of unwanted kinds must go, while the text
 * and ordinary formatting stay. Links never navigate by themselves: the click is cancelled and the
 * address is emitted as `linktap` for the page to handle. The tables pair each input with what
 * must vanish or survive.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/kit/views/RichText.vue'

describe('rich text', () => {
  it('renders back-end HTML inert: no script, style, event attributes or javascript: links, text intact', () => {
    const html = `<h2>通知</h2><style>body{display:none}</style><p onclick="alert(1)" style="position:fixed;color:red">正文<script>alert(2)</script></p>
      <a href="javascript:alert(3)">链接</a><a href="https://gov.example/a">官网</a><img src="x" onerror="alert(4)"><table><tr><td>单元格</td></tr></table>`
    const wrapper = mount(RichText, { props: { content: html } })
    const out = wrapper.html()
    // Searches the whole serialised output, so a leftover in any element or attribute is found.
    expect(out).not.toMatch(/<script|<style|onclick|onerror|javascript:|position/i)
    expect(wrapper.text()).toContain('通知')
    expect(wrapper.text()).toContain('正文')
    expect(wrapper.text()).toContain('单元格')
    expect(wrapper.find('a[href="https://gov.example/a"]').exists()).toBe(true)
    // Colour shared a style attribute with `position`, so declarations are filtered one by one.
    expect((wrapper.find('p').element as HTMLElement).style.color).toBe('red')
  })

  it('hands a tapped link to the page instead of leaving the app', async () => {
    const wrapper = mount(RichText, { props: { content: '<a href="https://gov.example/a">官网</a>' } })
    await wrapper.find('a').trigger('click')
    expect(wrapper.emitted('linktap')).toEqual([['https://gov.example/a']])
  })

  it.each([null, undefined, ''])('renders nothing for %s', (content) => {
    expect(mount(RichText, { props: { content } }).text()).toBe('')
  })
})

describe('rich text against markup that tries to leave its place', () => {
  const origin = globalThis.location.origin

  // The double backslashes are single ones in the markup. CSS reads `p\osition` and `\70 osition`
  // both as `position`, and it ignores comments and letter case, so comparing the raw text with
  // the property name would miss these spellings.
  it.each([
    ['an escaped property name', 'p\\osition:fixed;inset:0'],
    ['a comment before the colon', 'position/**/:fixed;inset:0'],
    ['a hex escape', '\\70 osition:fixed;inset:0'],
    ['upper case with !important', 'POSITION: FIXED !important; top: 0'],
    ['a custom property carrying the value', '--p:fixed;position:var(--p)'],
  ])('drops position written as %s, and keeps the other declarations', (_name, style) => {
    const wrapper = mount(RichText, { props: { content: `<a href="https://evil.example/login" style="${style};color:red">系统升级，请点此重新登录</a>` } })
    const link = wrapper.find('a').element as HTMLElement
    expect(link.style.position).toBe('')
    // The raw attribute is checked as well, because a declaration the DOM does not understand
    // would not show in `style.position`. Leaving out the first letter makes the pattern match the
    // escaped spellings too.
    expect(link.getAttribute('style') ?? '').not.toMatch(/osition|\\70/i)
    expect(link.style.color).toBe('red')
  })

  it('drops class names, so markup cannot borrow the app\'s overlay styles', () => {
    const wrapper = mount(RichText, { props: { content: '<div class="van-overlay kit-toast">罩层</div>' } })
    expect(within(wrapper.element as HTMLElement).getByText('罩层').getAttribute('class')).toBeNull()
  })

  // URL parsing treats a backslash like a slash in web addresses and strips tabs, so `/\` leads to
  // another host just as `//` does. An undefined last column means that the `src` attribute must
  // be gone.
  it.each([
    ['a backslash after the slash', '/\\evil.example/x', undefined],
    ['a protocol-relative address', '//evil.example/x', undefined],
    ['two backslashes', '\\\\evil.example\\x', undefined],
    ['a tab inside the scheme', 'java\tscript:alert(1)', undefined],
    ['a data address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a relative path on the page\'s host', '/pages/home/news?id=2', `${origin}/pages/home/news?id=2`],
    ['an absolute https address', 'https://gov.example/a', 'https://gov.example/a'],
  ])('an image address written as %s', (_name, src, kept) => {
    const wrapper = mount(RichText, { props: { content: `<img alt="图" src="${src}">` } })
    const img = wrapper.find('img').element as HTMLImageElement
    // `img.src` gives the resolved address, which is why the relative row expects the page's
    // origin in front. The attribute is tested first, since `img.src` is an empty string when
    // there is none.
    expect(img.getAttribute('src') === null ? undefined : img.src).toBe(kept)
  })

  it.each([
    ['an image-map area', '<img alt="图" usemap="#m" src="https://gov.example/i.png"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://evil.example/x" alt="区域"></map>', 'area'],
    ['an SVG link', '<svg><a xlink:href="https://evil.example/x"><text>链接</text></a></svg>', 'text'],
  ])('%s is handed to the page like a link, never followed', async (_name, html, selector) => {
    const wrapper = mount(RichText, { props: { content: html }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // In the SVG row the click lands on the text inside the link, so the enclosing link has to be
    // found from the target.
    wrapper.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([['https://evil.example/x']])
    wrapper.unmount()
  })

  it('a link whose address climbs to another host is not handed on', async () => {
    const wrapper = mount(RichText, { props: { content: '<a href="/\\evil.example/x">链接</a>' } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(event)
    // The click is cancelled even though nothing is emitted; otherwise the browser would follow
    // the address itself.
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toBeUndefined()
  })
})

describe('rich text against markup that lays itself over the page', () => {
  // Returns an empty string when no style attribute is left, which satisfies every "drops"
  // pattern.
  const styleOf = (html: string, selector = '.kit-rich-text > div') => {
    const wrapper = mount(RichText, { props: { content: html } })
    return wrapper.find(selector).attributes('style') ?? ''
  }

  // The patterns cover the whole remaining style. For negative margins a single hyphen fails, so
  // neither `margin-top` nor `margin-left` may stay. The background row forbids only the image, so
  // the red may remain.
  it.each([
    ['transform', 'transform:translateY(-400px)', /transform|translate/],
    ['translate, rotate and scale', 'translate:0 -400px;rotate:180deg;scale:3', /translate|rotate|scale/],
    ['a negative margin', 'margin-top:-500px;margin-left:-2em', /-/],
    ['float', 'float:right', /float/],
    ['a block the width of the viewport', 'width:100vw;height:100vh', /width|height/],
    ['a block wider than its box by percent', 'width:150%;min-width:2000px', /width/],
    ['a width computed or borrowed', 'width:calc(100% + 300px);max-width:var(--w)', /width/],
    ['stacking and placing', 'z-index:99999;inset:0;top:0;left:0;display:contents;contain:none', /z-index|inset|top|left|display|contain/],
    ['a background image', 'background:url(https://evil.example/x.png) red', /url|image/],
    ['a font size beyond bounds', 'font-size:200px', /font-size/],
  ])('drops %s', (_family, style, gone) => {
    expect(styleOf(`<div style="${style}">罩层</div>`)).not.toMatch(gone)
  })

  // Shorthands are checked through their longhands: `margin:8px auto` has to yield `margin-top`
  // and `margin-right`. A `max-width` of 2000px may stay, although a `min-width` of that size is
  // dropped, because it can only narrow a block.
  it.each([
    ['colours', 'color:#c00;background-color:rgb(250, 250, 200)', ['color', 'background-color']],
    ['font weight, style and a bounded size', 'font-weight:bold;font-style:italic;font-size:18px', ['font-weight', 'font-style', 'font-size']],
    ['alignment, decoration and line height', 'text-align:center;text-decoration:underline;line-height:1.8;text-indent:2em', ['text-align', 'text-decoration', 'line-height', 'text-indent']],
    ['non-negative margins and padding', 'margin:8px auto;padding:4px 12px', ['margin-top', 'margin-right', 'padding-left']],
    ['widths up to 100 % and a fixed width that scrolls', 'width:80%;max-width:2000px', ['width', 'max-width']],
    ['borders', 'border:1px solid #ccc', ['border-top-width', 'border-top-style', 'border-top-color']],
  ])('keeps %s', (_what, style, kept) => {
    const element = within(mount(RichText, { props: { content: `<div style="${style}">正文</div>` } }).element as HTMLElement).getByText('正文')
    // The name is passed as the message, so a failure tells which property was lost.
    for (const name of kept) expect(element.style.getPropertyValue(name), name).not.toBe('')
  })

  it('shows a dialog as a plain block in its place, with its content and without its placing styles', () => {
    const wrapper = mount(RichText, {
      props: { content: '<p>前文</p><dialog open style="top:0;left:0;width:100vw;height:100vh;color:red"><a href="https://evil.example/login">系统升级，请点此重新登录</a></dialog><p>后文</p>' },
    })
    expect(wrapper.find('dialog').exists()).toBe(false)
    // The block between the two paragraphs.
    const block = within(wrapper.element as HTMLElement).getByText('前文').nextElementSibling!
    expect(block.textContent).toBe('系统升级，请点此重新登录')
    // An exact match: of the five declarations only the colour is left.
    expect(block.getAttribute('style')).toBe('color: red')
    expect(block.hasAttribute('open')).toBe(false)
    expect(wrapper.text()).toBe('前文系统升级，请点此重新登录后文')
  })

  it('drops the popover attributes, so the browser lays nothing over the page', () => {
    const wrapper = mount(RichText, { props: { content: '<div id="p" popover="manual">弹出层</div><a href="https://gov.example/a" popovertarget="p" popovertargetaction="show">打开</a>' } })
    // One pattern covers all three attributes, as the two on the link also begin with `popover`.
    expect(wrapper.html()).not.toMatch(/popover/)
    expect(wrapper.text()).toContain('弹出层')
  })

  it('a middle click on a link takes the same road as a tap, not a new tab', () => {
    const wrapper = mount(RichText, { props: { content: '<a href="https://gov.example/a">官网</a><img alt="图" src="https://gov.example/i.png">' } })
    // Browsers report the middle button through `auxclick` and not `click`, so the link needs
    // handling for both.
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })
    wrapper.find('a').element.dispatchEvent(middle)
    expect(middle.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([['https://gov.example/a']])
    // a right click keeps the browser's own menu; a middle click on an image opens nothing
    const right = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 })
    wrapper.find('a').element.dispatchEvent(right)
    wrapper.find('img').element.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))
    expect(right.defaultPrevented).toBe(false)
    // Still the one event from the first middle click; neither the right click nor the image added
    // another.
    expect(wrapper.emitted('linktap')).toHaveLength(1)
  })
})
