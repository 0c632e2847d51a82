// The share cards of the trading pages: the app's slogan, the page's route, the share image.
import { onShareAppMessage, onShareTimeline } from '@/kit'
import { appInfo, imgConfig } from '@/config'

/** `path` is what a card shared to a chat opens; it never carries the user's identity. */
export function useTradingShare(path: () => string): void {
  onShareAppMessage(() => ({ title: appInfo.shareTitle, path: path(), imageUrl: imgConfig.appShare }))
  onShareTimeline(() => ({ title: appInfo.shareTitle, imageUrl: imgConfig.appShare }))
}
