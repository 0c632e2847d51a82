// The card of the county's own mini program that a page sends to a WeChat chat.
import { appOrigin, bridge, logger } from '@/kit'
import { appIdConfig, appInfo, imgConfig } from '@/config'
import { errorJson } from '@/utils/text'

/** Sends the card (title, the app's share picture, the mini program at `path`); the outcome is only logged. */
export function shareMiniProgramCard(card: { title: string; path: string }): void {
  bridge()
    .share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: card.title,
      imageUrl: imgConfig.appShare,
      miniProgram: { id: appIdConfig.velmor, path: card.path, type: 0, webUrl: new URL(appInfo.miniProgramWebUrl, appOrigin()).href },
    })
    .then(() => logger.log('success:' + JSON.stringify({ errMsg: 'share:ok' })))
    .catch((err: unknown) => logger.log('fail:' + errorJson(err)))
}
