import { defineAsyncComponent } from 'vue'
import { bridge, createKitApp, events, startKit } from '@/kit'
import ChatRobot from '@/components/ChatRobot.vue'
import { appHooks } from './App'
import { appDefinition } from './routes'
import { exposeDebugSurface } from './utils/debugSurface'

const app = createKitApp()
app.component('chat-robot', ChatRobot)
app.component('rich-text', defineAsyncComponent(() => import('@/kit/views/RichText.vue')))
void startKit(appDefinition(appHooks), app, '#app')
bridge().whenReady(() => events.emit('webviewReady'))
exposeDebugSurface()
