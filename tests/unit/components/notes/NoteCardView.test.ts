/*
 * Mounts note cards and decides by hand which of them are on screen. The cards share one stubbed
 * IntersectionObserver; a report from it puts the visible ones in line for their pictures, and
 * flushAfterPaint plays the frames in which that line moves on. As the line is shared between
 * cards, it is also emptied after each test.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import NoteCardView from '@/components/notes/NoteCardView.vue'
import { flushAfterPaint } from '@/kit/services/idle'

afterEach(() => {
  vi.unstubAllGlobals()
  // A frame passes between tests: the next test's cards have their turns.
  flushAfterPaint()
})

type Entry = { target: Element; isIntersecting: boolean; intersectionRatio: number }

/** IntersectionObserver as a test drives it: every observer made, what each watches, and a report of boxes on or off the screen. */
function stubObservers() {
  // One record for each observer made, in order, so the tests can count them and reach the shared
  // one as made[0].
  const made: { watched: Set<Element>; disconnected: boolean; report: (els: Element[], visible: boolean) => void }[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private me: (typeof made)[number]
      constructor(cb: (entries: Entry[]) => void) {
        const watched = new Set<Element>()
        // Like a real observer, it reports just the boxes still watched: a card that was
        // unobserved is filtered out even if a test names it. The ratio of 0.5 stands for a card
        // that is partly in view.
        this.me = { watched, disconnected: false, report: (els, visible) => cb(els.filter((el) => watched.has(el)).map((target) => ({ target, isIntersecting: visible, intersectionRatio: visible ? 0.5 : 0 }))) }
        made.push(this.me)
      }
      observe(el: Element) {
        this.me.watched.add(el)
      }
      unobserve(el: Element) {
        this.me.watched.delete(el)
      }
      disconnect() {
        this.me.watched.clear()
        this.me.disconnected = true
      }
    },
  )
  return made
}

/**
 * The cover address carries the number, so card 2 has 2.png and the covers show which card got its
 * turn. The avatar is the same for all.
 */
const cardOf = (n: number) => ({ id: `c${n}`, noteId: n, image: `https://img.test/${n}.png`, title: `笔记${n}`, desc: '张建国', avatar: 'https://img.test/a.png', userId: 10002 })

describe('note card', () => {
  it('asks for its pictures only once it comes into view', async () => {
    const made = stubObservers()
    const wrapper = mount(NoteCardView, { props: { card: { ...cardOf(7), title: '滨河公园的日落' }, authorLink: true } })
    const sources = () => wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(sources()).toEqual([])
    // A report alone is not enough: this one says the card is off the screen, and no picture may
    // be asked for.
    made[0].report([wrapper.element], false)
    await nextTick()
    expect(sources()).toEqual([])
    made[0].report([wrapper.element], true)
    await nextTick()
    expect(sources()).toEqual(expect.arrayContaining(['https://img.test/7.png', 'https://img.test/a.png']))
    // Queries search below the element they are given, and the article is the card's own root, so
    // the search starts at its parent.
    const card = within(wrapper.element.parentElement!)
    expect(card.getByRole('article', { name: '滨河公园的日落' })).toBe(wrapper.element)
    expect(card.getByText('滨河公园的日落')).toBeTruthy()
  })

  it('cards share one observer: those that come into view together show their pictures, the others wait, and it stops with the last card', async () => {
    const made = stubObservers()
    const cards = [1, 2, 3].map((n) => mount(NoteCardView, { props: { card: cardOf(n), authorLink: true } }))
    expect(made).toHaveLength(1)
    // Gives null for a card that has no picture element yet, which keeps the positions in line
    // with the cards.
    const covers = () => cards.map((c) => (c.find('img').exists() ? c.find('img').attributes('src') : null))
    made[0].report([cards[0].element, cards[1].element], true)
    await nextTick()
    expect(covers()).toEqual(['https://img.test/1.png', 'https://img.test/2.png', null])
    // A card is no longer watched once it is shown. Just the third is left, so its unmounting ends
    // the observer although the first two cards are still mounted.
    expect([...made[0].watched]).toEqual([cards[2].element])
    cards[2].unmount()
    expect(made[0].disconnected).toBe(true)
  })

  it('of many cards that come into view together, two a frame get their pictures, the rest in the frames after, in order', async () => {
    const made = stubObservers()
    const cards = [1, 2, 3, 4, 5].map((n) => mount(NoteCardView, { props: { card: cardOf(n), authorLink: true } }))
    const covers = () => cards.map((c) => (c.find('img').exists() ? c.find('img').attributes('src') : null))
    // All five are reported in one go, yet just two covers appear before the next frame.
    made[0].report(cards.map((c) => c.element), true)
    await nextTick()
    expect(covers()).toEqual(['https://img.test/1.png', 'https://img.test/2.png', null, null, null])
    // The fourth card leaves before its turn: it is skipped, the fifth comes in its place.
    cards[3].unmount()
    flushAfterPaint()
    await nextTick()
    // The unmounted card is left out of the comparison. Cards 3, 4 and 5 were waiting; with 4
    // gone, 3 and 5 fill the second frame's two places.
    expect(covers().filter((_, i) => i !== 3)).toEqual(['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png', 'https://img.test/5.png'])
  })
})
