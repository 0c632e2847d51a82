// The one place where the app launches a WeChat mini program.
import { bridge, logger, showToast } from '@/kit'
import { errorJson } from '@/utils/text'

/** Launches the release version of the mini program, at `path` when given, else at its home page. */
export async function launchMiniProgram(id: string, path?: string): Promise<void> {
  if (!id) {
    logger.warn('launchMiniProgram: no mini-program id')
    return
  }
  try {
    const services = await bridge().getShareServices()
    if (!services.some((s) => s.id === 'weixin')) {
      showToast({ title: '请安装微信' })
      return
    }
    bridge().launchMiniProgram(path ? { id, type: 0, path } : { id, type: 0 })
  } catch (err) {
    logger.error(errorJson(err))
  }
}
