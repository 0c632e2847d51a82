import { defineAsyncComponent } from 'vue'
import '@/styles/theme.css'
import '@/styles/controls.css'
import '@/styles/shared.css'
import { addressRoutePath, afterContentPaint, bridge, createKitApp, loadBridge, requestsSent, startKit } from '@/kit'
import { setUpSimulatedPhone } from '@/kit/bridge/current'
import { appEvents } from '@/utils/appEvents'
import { richTextPart } from '@/components/richTextPart'
import { askHotServicesEarly } from './pages/home/hotServices'
import { appHooks } from './App'
import { appDefinition, HOME_TAB } from './routes'

// Opened at the home tab, the app asks for its tiles first and starts once the request is on the
// wire: the reply comes while the rest of the app starts, and the tiles are in the page's first
// frame.
const atHome = addressRoutePath() === HOME_TAB
if (atHome) askHotServicesEarly()
const opening = atHome ? requestsSent() : Promise.resolve()
const app = createKitApp()
// Both global components are fetched when a page first places one.
app.component('chat-robot', defineAsyncComponent(() => import('@/components/ChatRobot.vue')))
app.component('rich-text', richTextPart.component)
// In the browser the simulated phone (with what it plays and the debug surface) comes after the
// first page's content is on the screen, or with the first call that needs it.
setUpSimulatedPhone(async (phone) => (await import('./sim/browserPhone')).setUpPhone(phone))
void opening
  .then(() => startKit(appDefinition(appHooks), app, '#app'))
  .then(() => afterContentPaint(() => void loadBridge()))
bridge().whenReady(() => appEvents.emit('webviewReady'))
