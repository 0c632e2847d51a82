/*
 * Mounts the map with markers at known distances from the centre and checks where they land, when
 * callouts show and which taps are reported. Positions are given in degrees worked out from
 * pixels, so the expected offsets are round numbers. Whether the page listens for taps decides if
 * pins are buttons or plain pictures.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from '@/kit/views/MapView.vue'
import { phone } from '../../support/setup'

const centre = { latitude: 38.0442, longitude: 114.5213 }
/** Degrees of longitude per px at zoom 14. */
const PER_PX = 360 / 2 ** 14 / 256

/** The px a point stands right of the centre, from its style. */
function offsetX(style: string | undefined): number {
  // The sign stands apart from the number in the CSS, so it is captured on its own: `calc(50% -
  // 50px)` gives -50. A style that does not match gives NaN, which fails the closeness checks.
  const m = /left: calc\(50% ([+-]) ([\d.]+)px\)/.exec(style ?? '')
  return m ? (m[1] === '-' ? -1 : 1) * Number(m[2]) : Number.NaN
}

describe('map view', () => {
  it('places markers around the centre by the zoom, shows ALWAYS callouts, toggles BYCLICK ones, and the own position', async () => {
    // Set before mounting, so that the map finds it when it asks for the position. It lies 100 px
    // east of the centre at zoom 14.
    phone.settings.location = { latitude: 38.0442, longitude: 114.5213 + PER_PX * 100 }
    const view = mount(MapView, {
      props: {
        ...centre,
        scale: 14,
        showLocation: true,
        markers: [
          { id: 1, ...centre, title: '审批局', callout: { content: '县行政审批局', display: 'ALWAYS', borderRadius: 8, padding: 8 } },
          { id: 2, latitude: 38.0442, longitude: 114.5213 - PER_PX * 50, title: '停车场', callout: { content: '停车场 P1' } },
          { id: 3, latitude: Number.NaN, longitude: 0, title: '无效' },
        ],
      },
    })
    // The position arrives asynchronously and has to be in before its marker is looked for.
    await flushPromises()
    const markers = view.findAll('.kit-map__marker')
    // The third marker has a latitude that is not a number and is left out.
    expect(markers).toHaveLength(2)
    expect(offsetX(markers[0].attributes('style'))).toBeCloseTo(0, 3)
    expect(offsetX(markers[1].attributes('style'))).toBeCloseTo(-50, 3)
    expect(offsetX(view.find('[aria-label="我的位置"]').attributes('style'))).toBeCloseTo(100, 3)

    // The map's only texts are its callouts; the pins are named pictures or buttons.
    const callouts = () => within(view.element as HTMLElement).queryAllByText(/\S/).map((c) => c.textContent)
    expect(callouts()).toEqual(['县行政审批局'])
    expect(view.find('.kit-map__callout').attributes('style')).toContain('border-radius: 8px')
    // This callout names no `display`, so it starts hidden and each tap on its pin toggles it.
    await view.find('[aria-label="停车场"]').trigger('click')
    expect(callouts()).toEqual(['县行政审批局', '停车场 P1'])
    await view.find('[aria-label="停车场"]').trigger('click')
    expect(callouts()).toEqual(['县行政审批局'])
    // Both taps are reported, the one that opens the callout and the one that closes it.
    expect(view.emitted('markertap')).toEqual([[2], [2]])
  })

  it('draws a marker icon at its size with the callout lifted above it, and reports taps by id', async () => {
    const view = mount(MapView, {
      props: { ...centre, markers: [{ id: 7, ...centre, title: '夜猫子烧烤', iconPath: '/icon.svg', width: 32, height: 60, callout: { content: '夜猫子烧烤', display: 'ALWAYS', anchorY: -5 } }] },
      attrs: { onMarkertap: () => {}, onCallouttap: () => {} },
    })
    await flushPromises()
    expect(view.find('.kit-map__pin img').attributes()).toMatchObject({ src: '/icon.svg', width: '32', height: '60' })
    expect(view.find('.kit-map__pin').attributes('style')).toContain('height: 60px')
    // The bottom edge stands higher than the icon's 60 px, so the callout does not cover the icon.
    expect(view.find('.kit-map__callout').attributes('style')).toContain('bottom: 69px')
    await view.find('.kit-map__callout').trigger('click')
    await view.find('.kit-map__pin').trigger('click')
    // One event for each tap: a tap on the callout does not count as a tap on its marker as well.
    expect([view.emitted('callouttap'), view.emitted('markertap')]).toEqual([[[7]], [[7]]])
  })

  it('draws a map whose page listens to no tap as a picture with labels, not as buttons', async () => {
    const view = mount(MapView, {
      props: { ...centre, markers: [{ id: 1, ...centre, title: '好的', callout: { content: 'bbb', display: 'ALWAYS' } }] },
    })
    await flushPromises()
    // This mount passes no tap listeners, unlike the one before, so a button would promise an
    // action that does not exist.
    expect(view.findAll('button')).toHaveLength(0)
    expect(within(view.element as HTMLElement).getByRole('img', { name: '好的' })).toBeTruthy()
    expect(within(view.element as HTMLElement).getByText('bbb')).toBeTruthy()
  })
})
