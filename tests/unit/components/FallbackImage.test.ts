import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FallbackImage from '@/components/FallbackImage.vue'

describe('FallbackImage', () => {
  it.each([
    ['a drawing', '/static/drawing.svg', (img: HTMLImageElement) => expect(img.getAttribute('src')).toBe('/static/drawing.svg')],
    ['no drawing', undefined, (img: HTMLImageElement) => expect(img.classList).toContain('fallback-image--empty')],
  ])('a picture that fails to load shows %s, never the broken mark', async (_case, fallback, check) => {
    const wrapper = mount(FallbackImage, { props: { src: 'https://img.example/a.png', fallback }, attrs: { alt: '立即申请' } })
    const img = wrapper.get('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    expect(img.classList).not.toContain('fallback-image--empty')
    await wrapper.get('img').trigger('error')
    check(wrapper.get('img').element as HTMLImageElement)
    // Its name stays for screen readers.
    expect(wrapper.get('img').attributes('alt')).toBe('立即申请')
    // A new address is tried again.
    await wrapper.setProps({ src: 'https://img.example/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example/b.png')
    expect(wrapper.get('img').classes()).not.toContain('fallback-image--empty')
  })
})
