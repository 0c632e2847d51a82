// The app object: no data of its own, three hooks.
import { logger, type AppHooks } from '@/kit'
import { writeStored } from '@/utils/storageKeys'

export const appHooks: AppHooks = {
  onLaunch() {
    logger.log('App Launch')
  },
  onShow(options) {
    logger.log('App Show')
    if (options.scene !== undefined && options.scene !== null && String(options.scene) !== '') {
      writeStored('scene', options.scene)
    }
  },
  onHide() {
    logger.log('App Hide')
  },
}
