/*
 * Mounts the time-range picker, opens it with its button, confirms without turning a wheel, and
 * checks the button text and the emitted range.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screen } from '@testing-library/dom'
import TimePicker from '@/nightEconomyPages/components/TimePicker.vue'

/**
 * Kept outside the tests so that afterEach can unmount the picker even after a failed assertion.
 */
let view: VueWrapper | undefined
afterEach(() => {
  view?.unmount()
  document.body.innerHTML = ''
})

async function openAndConfirm(props: { initTime?: string; disabled?: boolean }): Promise<VueWrapper> {
  // `screen` searches document.body, so the picker must be attached there.
  view = mount(TimePicker, { props, attachTo: document.body })
  await view.get('button').trigger('click')
  // The wheels are fetched at the first open.
  await vi.dynamicImportSettled()
  await flushPromises()
  // The optional call lets the disabled case, which has no confirm button, use this helper too.
  screen.queryByRole('button', { name: '确认' })?.click()
  await flushPromises()
  return view
}

describe('time-range picker', () => {
  it.each<[string, string, string]>([
    ['', '选择时段', '00:00-00:00'],
    ['08:05-21:30', '08:05-21:30', '08:05-21:30'],
    ['22:00-02:00', '22:00-02:00', '22:00-02:00'],
    // a text that is no range keeps the default positions
    ['全天', '全天', '00:00-00:00'],
  ])('with %j shows %j and confirms %j', async (initTime, shown, confirmed) => {
    // A separate mount, because confirming replaces the initial text: '' shows the placeholder
    // first and 00:00-00:00 afterwards.
    view = mount(TimePicker, { props: { initTime } })
    expect(view.get('button').text()).toBe(shown)
    view.unmount()
    const picker = await openAndConfirm({ initTime })
    expect(picker.emitted('handleTime')).toEqual([[confirmed]])
    expect(picker.get('button').text()).toBe(confirmed)
  })

  it('opens nothing while disabled', async () => {
    const picker = await openAndConfirm({ initTime: '', disabled: true })
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull()
    expect(picker.emitted('handleTime')).toBeUndefined()
    expect(picker.get('button').text()).toBe('选择时段')
  })
})
