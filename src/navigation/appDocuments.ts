// The user agreement and the privacy policy: pages on the app's image server, shown in the web view.
import { onPageHost, urlConfig } from '@/config'
import { openWebLink } from './webLink'

const DOCUMENTS = {
  agreement: '/tessaro/html/aggrement.html',
  privacy: '/tessaro/html/privacy.html',
} as const

export function openAppDocument(name: keyof typeof DOCUMENTS): void {
  openWebLink('', '', '', onPageHost(new URL(urlConfig.imagePath).origin + DOCUMENTS[name]))
}
