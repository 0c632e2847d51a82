import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onDemand, useBuiltOnce } from '@/components/onDemand'

const Part = defineComponent({ props: { label: String }, setup: (props) => () => h('p', { 'data-test': 'part' }, props.label) })
/** What `import()` of the part's file resolves with. */
const module = { __esModule: true, default: Part }

describe('parts loaded on demand', () => {
  it('is fetched once, by the first preload or render, and built from the first open on', async () => {
    const loader = vi.fn(() => Promise.resolve(module))
    const part = onDemand(loader)
    const shown = ref(false)
    const view = mount(
      defineComponent({
        setup() {
          const built = useBuiltOnce(() => shown.value)
          return () => (built.value ? h(part.component, { label: shown.value ? '开' : '关' }) : null)
        },
      }),
    )
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    part.preload()
    part.preload()
    shown.value = true
    await flushPromises()
    expect(view.find('[data-test="part"]').text()).toBe('开')
    shown.value = false
    await nextTick()
    // Closed again, the part stays built.
    expect(view.find('[data-test="part"]').text()).toBe('关')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('fetches again after a failed preload', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module)
    const part = onDemand(loader)
    part.preload()
    await flushPromises()
    const view = mount(() => h(part.component, { label: '再试' }))
    await flushPromises()
    expect(view.find('[data-test="part"]').text()).toBe('再试')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
