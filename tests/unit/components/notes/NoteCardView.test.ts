import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import NoteCardView from '@/components/notes/NoteCardView.vue'

afterEach(() => vi.unstubAllGlobals())

describe('note card', () => {
  it('asks for its pictures only once it comes into view', async () => {
    const watched: ((entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void)[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (typeof watched)[number]) {
          watched.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    const card = { id: 'c1', noteId: 7, image: 'https://img.test/7.png', title: '滨河公园的日落', desc: '张建国', avatar: 'https://img.test/a.png', userId: 10002 }
    const wrapper = mount(NoteCardView, { props: { card, authorLink: true } })
    const sources = () => wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(sources()).toEqual([])
    watched[0]([{ isIntersecting: false, intersectionRatio: 0 }])
    await nextTick()
    expect(sources()).toEqual([])
    watched[0]([{ isIntersecting: true, intersectionRatio: 0.5 }])
    await nextTick()
    expect(sources()).toEqual(expect.arrayContaining(['https://img.test/7.png', 'https://img.test/a.png']))
    expect(wrapper.find('.note-card__title').text()).toBe('滨河公园的日落')
  })
})
