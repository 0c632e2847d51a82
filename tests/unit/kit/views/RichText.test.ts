import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/kit/views/RichText.vue'

describe('rich text', () => {
  it('renders back-end HTML inert: no script, style, event attributes or javascript: links, text intact', () => {
    const html = `<h2>通知</h2><style>body{display:none}</style><p onclick="alert(1)" style="position:fixed;color:red">正文<script>alert(2)</script></p>
      <a href="javascript:alert(3)">链接</a><a href="https://gov.example/a">官网</a><img src="x" onerror="alert(4)"><table><tr><td>单元格</td></tr></table>`
    const wrapper = mount(RichText, { props: { content: html } })
    const out = wrapper.html()
    expect(out).not.toMatch(/<script|<style|onclick|onerror|javascript:|position/i)
    expect(wrapper.text()).toContain('通知')
    expect(wrapper.text()).toContain('正文')
    expect(wrapper.text()).toContain('单元格')
    expect(wrapper.find('a[href="https://gov.example/a"]').exists()).toBe(true)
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
    expect(link.getAttribute('style') ?? '').not.toMatch(/osition|\\70/i)
    expect(link.style.color).toBe('red')
  })

  it('drops class names, so markup cannot borrow the app\'s overlay styles', () => {
    const wrapper = mount(RichText, { props: { content: '<div class="van-overlay kit-toast">罩层</div>' } })
    expect(wrapper.find('.kit-rich-text > div').attributes('class')).toBeUndefined()
  })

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
    expect(img.getAttribute('src') === null ? undefined : img.src).toBe(kept)
  })

  it.each([
    ['an image-map area', '<img alt="图" usemap="#m" src="https://gov.example/i.png"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://evil.example/x" alt="区域"></map>', 'area'],
    ['an SVG link', '<svg><a xlink:href="https://evil.example/x"><text>链接</text></a></svg>', 'text'],
  ])('%s is handed to the page like a link, never followed', async (_name, html, selector) => {
    const wrapper = mount(RichText, { props: { content: html }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([['https://evil.example/x']])
    wrapper.unmount()
  })

  it('a link whose address climbs to another host is not handed on', async () => {
    const wrapper = mount(RichText, { props: { content: '<a href="/\\evil.example/x">链接</a>' } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toBeUndefined()
  })
})
