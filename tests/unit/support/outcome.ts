// What a dispatcher did, as one line: the page it opened (with the partner address a web view
// was given), the mini program it launched, the number it dialled, or nothing.
import { getCurrentPages } from '@/kit'
import { phone } from './setup'
import { addressOf } from './stubApp'

export function outcome(): string {
  const done: string[] = []
  const pages = getCurrentPages().slice(1)
  for (const p of pages) done.push(p.route.startsWith('/pages/webView/') ? `web ${p.route} ${addressOf(p.fullPath)}` : `page ${p.fullPath}`)
  if (pages.length === 0 && getCurrentPages()[0]?.route !== '/pages/start/start') done.push(`tab ${getCurrentPages()[0]?.route}`)
  for (const [launch] of phone.callsTo('launchMiniProgram')) done.push(`mini ${JSON.stringify(launch)}`)
  for (const [number] of phone.callsTo('dial')) done.push(`dial ${number}`)
  return done.join('; ') || 'nothing'
}

