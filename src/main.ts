import { defineAsyncComponent } from 'vue'
import '@/styles/theme.css'
import '@/styles/controls.css'
import { bridge, createKitApp, startKit } from '@/kit'
import { appEvents } from '@/utils/appEvents'
import { simulatedPhone } from '@/kit/bridge'
import { appHooks } from './App'
import { appDefinition } from './routes'
import { exposeDebugSurface } from './sim/debugSurface'
import { countyMiniProgram } from './sim/countyMiniProgram'

const app = createKitApp()
// Both global components are fetched when a page first places one.
app.component('chat-robot', defineAsyncComponent(() => import('@/components/ChatRobot.vue')))
app.component('rich-text', defineAsyncComponent(() => import('@/kit/views/RichText.vue')))
void startKit(appDefinition(appHooks), app, '#app')
bridge().whenReady(() => appEvents.emit('webviewReady'))
exposeDebugSurface()
// In the browser the county's own mini program is played here, so sign-in can bind a phone.
const phone = simulatedPhone()
phone?.addMiniProgramPlayer(countyMiniProgram(phone))
