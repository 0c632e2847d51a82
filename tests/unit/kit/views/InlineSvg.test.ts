/*
 * Mounts the same drawing twice and checks that each copy is hidden from screen readers and gets
 * its own gradient id. Ids are shared by the whole document, so equal ones would make both copies
 * point at the first gradient.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import InlineSvg from '@/kit/views/InlineSvg.vue'

const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs><rect width="96" height="96" fill="url(#g)"/></svg>'

describe('inline svg', () => {
  it('draws the markup inline, hidden from screen readers, each instance with its own gradient ids', () => {
    const wrapper = mount({ render: () => h('div', [h(InlineSvg, { svg: DRAWING }), h(InlineSvg, { svg: DRAWING })]) })
    // The host's two children: one drawing each.
    const spans = wrapper.findAll(':scope > *')
    expect(spans.map((s) => s.attributes('aria-hidden'))).toEqual(['true', 'true'])
    const ids = spans.map((s) => s.find('linearGradient').attributes('id'))
    expect(new Set(ids).size).toBe(2)
    // The reference has to be renamed along with the id, or the rectangle would lose its fill.
    spans.forEach((s, i) => expect(s.find('rect').attributes('fill')).toBe(`url(#${ids[i]})`))
  })
})
