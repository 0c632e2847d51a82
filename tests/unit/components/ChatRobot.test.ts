import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { createKitApp, getCurrentPages, startKit, type AppDefinition } from '@/kit'
import ChatRobot from '@/components/ChatRobot.vue'
import { flushAll, trackApp } from '../support/app'

const Home = defineComponent({ setup: () => () => h('div', [h('p', '首页'), h(resolveComponent('chat-robot'))]) })
const Chat = defineComponent({ setup: () => () => h('p', '智能客服') })

const def = {
  routes: [
    { path: '/pages/home/index', titleBar: false, tab: true, exitOnBack: true, page: async () => ({ default: Home }) },
    { path: '/pages/chat/chat', titleBar: false, page: async () => ({ default: Chat }) },
  ],
  entryRoute: '/pages/home/index',
  tabRoutes: ['/pages/home/index'],
  windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
  hooks: {},
} satisfies AppDefinition

async function start() {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = trackApp(createKitApp())
  app.component('chat-robot', ChatRobot)
  await startKit(def, app, root, { initialUrl: '/pages/home/index', history: false })
  await flushAll()
  return root
}

function pointer(el: Element, type: string, x: number, y: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y })
  Object.defineProperty(e, 'pointerId', { value: 1 })
  el.dispatchEvent(e)
}

describe('chat-robot', () => {
  it('opens the robot page on a tap, on top of the page that placed it', async () => {
    const root = await start()
    const view = root.querySelector('.kit-movable-view')!
    pointer(view, 'pointerdown', 200, 300)
    pointer(view, 'pointerup', 201, 301)
    await flushAll()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/index', '/pages/chat/chat'])
  })

  it('moves on a drag instead of opening the robot, starting at 172, 160', async () => {
    const root = await start()
    const view = root.querySelector<HTMLElement>('.kit-movable-view')!
    expect(view.style.transform).toBe('translate(172px, 160px)')
    pointer(view, 'pointerdown', 200, 300)
    pointer(view, 'pointermove', 160, 260)
    pointer(view, 'pointerup', 160, 260)
    await flushAll()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
