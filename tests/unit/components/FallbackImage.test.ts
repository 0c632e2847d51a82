/*
 * Mounts the image, makes its picture fail and checks what takes its place. The fallback drawing
 * comes first, then the alt text, and with neither an empty box. A new src afterwards must bring
 * the picture back from each of these states.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FallbackImage from '@/components/FallbackImage.vue'

describe('FallbackImage', () => {
  // The first row has both a fallback and an alt text, so it also shows that the drawing wins over
  // the text.
  it.each<[string, { fallback?: string; alt: string }, (w: ReturnType<typeof mount>) => void]>([
    ['our drawing', { fallback: '/static/drawing.svg', alt: '立即申请' }, (w: ReturnType<typeof mount>) => expect(w.get('img').attributes('src')).toBe('/static/drawing.svg')],
    ['the text it carries', { alt: '立即申请' }, (w: ReturnType<typeof mount>) => expect(w.get('.fallback-image__text').text()).toBe('立即申请')],
    ['an empty box', { alt: '' }, (w: ReturnType<typeof mount>) => expect(w.get('img').classes()).toContain('fallback-image--empty')],
  ])('a picture that fails to load shows %s, never the broken mark', async (_case, { fallback, alt }, check) => {
    // The alt text is passed as a plain attribute, not as a prop; rows without a fallback pass
    // undefined.
    const wrapper = mount(FallbackImage, { props: { src: 'https://img.example/a.png', fallback }, attrs: { alt } })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example/a.png')
    expect(wrapper.get('img').classes()).not.toContain('fallback-image--empty')
    // The failure is played by hand, so the test does not depend on a real request.
    await wrapper.get('img').trigger('error')
    check(wrapper)
    // A new address is tried again.
    await wrapper.setProps({ src: 'https://img.example/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example/b.png')
    expect(wrapper.get('img').classes()).not.toContain('fallback-image--empty')
  })
})
