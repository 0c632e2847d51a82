/*
 * Runs the robot button inside a small two-page app and plays pointer gestures on it. A press
 * sends pointer events and then the click a browser would add; the page stack afterwards tells
 * whether it counted as a tap or a drag, and the transform tells where the button stands. Every
 * test starts its own app through start.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { createKitApp, getCurrentPages, startKit, type AppDefinition } from '@/kit'
import ChatRobot from '@/components/ChatRobot.vue'
import { flushAll, trackApp } from '../support/app'

/**
 * The button is looked up by its registered name at render time, the way a page would place it, so
 * it must be registered on the app before this page is drawn.
 */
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

/**
 * The order counts: the component is registered before startKit draws the home page, and flushAll
 * then waits for the page, whose loader is async. Without that wait the returned root could still
 * be empty.
 */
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
  // A MouseEvent has no pointerId of its own. The same id on every event makes down, move and up
  // belong to one finger.
  Object.defineProperty(e, 'pointerId', { value: 1 })
  el.dispatchEvent(e)
}

/** A finger pressed on the robot's picture, moved by the given offsets and lifted, then the browser's click. */
async function press(root: HTMLElement, moves: [number, number][]): Promise<void> {
  const picture = within(root).getByRole('img', { name: '智能客服' })
  pointer(picture, 'pointerdown', 200, 300)
  for (const [dx, dy] of moves) pointer(picture, 'pointermove', 200 + dx, 300 + dy)
  // With no moves the finger is still lifted one pixel off, at 201, 301 after going down at 200,
  // 300, as a real tap is rarely exact.
  const [dx, dy] = moves.at(-1) ?? [1, 1]
  pointer(picture, 'pointerup', 200 + dx, 300 + dy)
  // The click is sent after a drag too, so the component has to tell the two apart itself. A
  // detail of 1 marks it as coming from a pointer, unlike a key's click.
  picture.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
  await flushAll()
}

const robotButton = (root: HTMLElement) => within(root).getByRole<HTMLButtonElement>('button', { name: '智能客服' })

describe('chat-robot', () => {
  it('is a button named by its picture', async () => {
    const root = await start()
    expect(robotButton(root).type).toBe('button')
    expect(robotButton(root).querySelector('img')!.alt).toBe('智能客服')
  })

  // Each row has the test's name, the finger's offsets and the routes expected from bottom to top.
  // The offset 2, 2 is a distance of about 2.8 px and stays a tap; -40, -40 is about 57 px and is
  // a drag.
  it.each<[string, [number, number][], string[]]>([
    ['a tap opens the robot page, on top of the page that placed it', [], ['/pages/home/index', '/pages/chat/chat']],
    ['a wobble within the tap slop is still a tap', [[2, 2]], ['/pages/home/index', '/pages/chat/chat']],
    ['a drag moves it and opens nothing', [[-40, -40]], ['/pages/home/index']],
  ])('%s', async (_, moves, stack) => {
    const root = await start()
    await press(root, moves)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('starts at 172, 160 and follows a drag', async () => {
    const root = await start()
    // Where it stands: the box the drag moves, the one the button rides in.
    const view = robotButton(root).closest<HTMLElement>('[style*="transform"]')!
    expect(view.style.transform).toBe('translate(172px, 160px)')
    await press(root, [[-40, -40]])
    expect(view.style.transform).not.toBe('translate(172px, 160px)')
  })

  it('opens the robot page on Enter, also right after a drag', async () => {
    const root = await start()
    // The drag's own click is already spent inside press. What the drag leaves behind must not
    // swallow the next click, which comes from the keyboard.
    await press(root, [[-40, -40]])
    // A key's click comes without a pointer (detail 0), as `click()` gives it.
    robotButton(root).click()
    await flushAll()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/index', '/pages/chat/chat'])
  })
})
