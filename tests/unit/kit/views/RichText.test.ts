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
    expect(wrapper.find('p').attributes('style')).toContain('color:red')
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
