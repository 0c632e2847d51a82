// The app object: no data of its own, three hooks.
import { logger, setStorageSync, type AppHooks } from '@/kit'

export const appHooks: AppHooks = {
  onLaunch() {
    logger.log('App Launch')
  },
  onShow(options) {
    logger.log('App Show')
    if (options.scene !== undefined && options.scene !== null && String(options.scene) !== '') {
      setStorageSync('scene', options.scene)
    }
  },
  onHide() {
    logger.log('App Hide')
  },
}
