import { defineAsyncComponent } from 'vue'
import '@/styles/theme.css'
import '@/styles/controls.css'
import { afterContentPaint, bridge, createKitApp, loadBridge, startKit } from '@/kit'
import { setUpSimulatedPhone } from '@/kit/bridge/current'
import { appEvents } from '@/utils/appEvents'
import { richTextPart } from '@/components/richTextPart'
import { appHooks } from './App'
import { appDefinition } from './routes'

const app = createKitApp()
// Both global components are fetched when a page first places one.
app.component('chat-robot', defineAsyncComponent(() => import('@/components/ChatRobot.vue')))
app.component('rich-text', richTextPart.component)
// In the browser the simulated phone (with what it plays and the debug surface) comes after the
// first page's content is painted, or with the first call that needs it.
setUpSimulatedPhone(async (phone) => (await import('./sim/browserPhone')).setUpPhone(phone))
void startKit(appDefinition(appHooks), app, '#app').then(() => afterContentPaint(() => void loadBridge()))
bridge().whenReady(() => appEvents.emit('webviewReady'))
