/*
 * Drives a text field the way a browser with an input method does and checks three things: the
 * text shown, the model, and what script wrote into the field. Simulated typing goes through the
 * prototype's native value setter, while a property on the element itself records script writes,
 * so the two never mix. Each test mounts a parent that owns the model and feeds it back, which
 * makes every model change render the field again. An empty write log therefore proves that these
 * renders left the user's text alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TextField from '@/kit/views/TextField.vue'

type Field = HTMLInputElement | HTMLTextAreaElement
const nativeValue = (el: Field) => Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')!

/** Every text a script writes into the field (what the browser types is not a write). */
function watchWrites(el: Field): string[] {
  // The own property shadows the prototype's accessor for this one element. Writes are logged and
  // then passed on to the native setter, so the field still behaves normally.
  const writes: string[] = []
  const native = nativeValue(el)
  Object.defineProperty(el, 'value', {
    get: () => native.get!.call(el) as string,
    set: (v: string) => {
      writes.push(v)
      native.set!.call(el, v)
    },
    configurable: true,
  })
  return writes
}

/** The browser changing the text, as a key press or the input method does. */
function browserSets(el: Field, text: string, isComposing = false): void {
  // Calling the prototype's setter directly bypasses the logging property; with `el.value = text`
  // each simulated key would count as a script write.
  nativeValue(el).set!.call(el, text)
  el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing }))
}

/** A composition at the end of the field: the spelling grows, then `text` is committed. */
async function compose(el: Field, spelling: string, text: string, during?: () => Promise<void>): Promise<void> {
  // Each step replaces the whole spelling after the text already there. With '测试 a' in the field,
  // 'ba' gives '测试 ab', then '测试 aba', and the commit turns that into '测试 a吧'.
  const before = el.value
  el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
  for (let i = 1; i <= spelling.length; i++) browserSets(el, before + spelling.slice(0, i), true)
  await during?.()
  // The committed text arrives in an input event still marked as composing, and compositionend
  // follows. A field that ignores composing input has to read its text at that last event.
  browserSets(el, before + text, true)
  el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: text }))
  await nextTick()
}

async function keys(el: Field, text: string): Promise<void> {
  for (const ch of text) browserSets(el, el.value + ch)
  await nextTick()
}

function mountField(props: Record<string, unknown> = {}) {
  const model = ref(String(props.start ?? ''))
  const hint = ref('请输入')
  const enter = vi.fn()
  const Parent = defineComponent(() => () =>
    h(TextField, { ...props, modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v), placeholder: hint.value, onKeydown: enter }),
  )
  const wrapper = mount(Parent, { attachTo: document.body })
  const el = wrapper.find<Field>(props.multiline ? 'textarea' : 'input').element
  // The log starts after mounting, so writing the start value is not in it.
  return { wrapper, el, model, hint, enter, writes: watchWrites(el) }
}

describe('text field with an input method', () => {
  it('keeps "测试 a吧" typed as composition, keys and composition: nothing written, the model taking each committed text', async () => {
    const { el, model, hint, writes } = mountField()
    await compose(el, 'ceshi', '测试', async () => {
      // The page renders again mid-composition (a changed placeholder): the spelling stays.
      hint.value = '请输入关键词'
      await nextTick()
      expect(model.value).toBe('')
      expect(el.value).toBe('ceshi')
    })
    expect(model.value).toBe('测试')
    await keys(el, ' a')
    expect(model.value).toBe('测试 a')
    await compose(el, 'ba', '吧')
    expect(el.value).toBe('测试 a吧')
    expect(model.value).toBe('测试 a吧')
    expect(writes).toEqual([])
  })

  it('a text area does the same', async () => {
    const { el, model, writes } = mountField({ multiline: true })
    expect(el.tagName).toBe('TEXTAREA')
    await compose(el, 'ceshi', '测试')
    await keys(el, ' a\n')
    await compose(el, 'ba', '吧')
    expect(model.value).toBe('测试 a\n吧')
    expect(writes).toEqual([])
  })

  it('with `trim`, blanks at both ends stay while typed and go at blur; inner blanks stay', async () => {
    const { el, model, writes } = mountField({ trim: true })
    await keys(el, ' ')
    await compose(el, 'xiaoshou', '销售')
    await keys(el, ' ')
    expect(el.value).toBe(' 销售 ')
    await compose(el, 'kefu', '客服')
    await keys(el, ' ')
    expect(writes).toEqual([])
    // Until here the field holds ' 销售 客服 ' untouched; blur removes the outer blanks and keeps the
    // one in the middle.
    el.dispatchEvent(new FocusEvent('blur'))
    await nextTick()
    expect(model.value).toBe('销售 客服')
    expect(el.value).toBe('销售 客服')
  })

  it('`clean` cuts the composed text when the composition ends, not while it is open', async () => {
    const { el, model } = mountField({ clean: (t: string) => t.slice(0, 4) })
    await keys(el, 'ab')
    // The open spelling is 12 characters long, well over the limit of 4, and must stay whole. At
    // the end 'ab测试测试' is cut to 'ab测试'.
    await compose(el, 'ceshiceshi', '测试测试', async () => expect(el.value).toBe('abceshiceshi'))
    expect(el.value).toBe('ab测试')
    expect(model.value).toBe('ab测试')
  })

  it('a model changed by the page shows at once, but waits while a composition is open and then loses to it', async () => {
    const { el, model, writes } = mountField({ start: '初值' })
    expect(el.value).toBe('初值')
    model.value = '预填'
    await nextTick()
    expect(el.value).toBe('预填')
    // Forgets the write that showed '预填', so the later check covers the composition only.
    writes.length = 0
    await compose(el, 'wo', '我', async () => {
      model.value = '迟到的预填'
      await nextTick()
      expect(el.value).toBe('预填wo')
    })
    expect(writes).toEqual([])
    expect(model.value).toBe('预填我')
  })

  it('keys pressed while composing (the Enter that takes the spelling) reach no listener', async () => {
    const { el, enter } = mountField()
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    el.dispatchEvent(new CompositionEvent('compositionend'))
    // Here isComposing is false, but key code 229 still marks a key handled by the input method.
    // Some browsers send the confirming Enter this way, after compositionend.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }))
    expect(enter).not.toHaveBeenCalled()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(enter).toHaveBeenCalledTimes(1)
  })
})
