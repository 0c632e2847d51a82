// The peer of the benchmark's home tab: one careful Vue + Vant page of the same first screen, as
// a developer would write it without our page kit. It asks for the catalog, signed, before it
// mounts; Vant is imported per component; images load lazily at fixed sizes.
import { createApp } from 'vue'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import PeerHome from './PeerHome.vue'

export interface Tile {
  title: string
  icon: string
}

async function sign(timestamp: number): Promise<string> {
  const utf8 = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', utf8.encode(import.meta.env.VITE_SIGNING_KEY), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(`{timestamp=${timestamp}}`)))
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

async function hotServices(): Promise<Tile[]> {
  const timestamp = Date.now()
  const res = await fetch(`${import.meta.env.VITE_URL_WX_API}/servicePath/selectAll?catalog=${encodeURIComponent('热门服务_MP1')}`, {
    headers: { timestamp: String(timestamp), sign: await sign(timestamp), channel: 'app' },
  })
  const body = (await res.json()) as { code?: number; content?: { service?: Tile[] }[] }
  return body.code === 200 ? (body.content?.[0]?.service ?? []) : []
}

createApp(PeerHome, { tiles: hotServices().catch(() => []) }).mount('#app')
