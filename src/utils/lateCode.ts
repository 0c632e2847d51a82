// Code that only a tap needs comes with the tap; when it cannot be fetched the resident is told.
import { logger, showToast } from '@/kit'

/** The handler of a failed fetch of such code: `what` names it in the log. */
export function lateCodeFailed(what: string): (err: unknown) => void {
  return (err) => {
    logger.warn(`${what} not loaded`, err)
    void showToast({ title: '网络异常，请稍后再试', icon: 'none' })
  }
}
