// A page's share cards: the app's slogan and share image; a card sent to a chat opens `path`.
import { onShareAppMessage, onShareTimeline } from '@/kit'
import { appInfo, imgConfig } from '@/config'

/** `path` is what a card shared to a chat opens; it never carries the user's identity. */
export function useAppShare(path: string | (() => string)): void {
  onShareAppMessage(() => ({ title: appInfo.shareTitle, path: typeof path === 'string' ? path : path(), imageUrl: imgConfig.appShare }))
  onShareTimeline(() => ({ title: appInfo.shareTitle, imageUrl: imgConfig.appShare }))
}
