// The camera permission step before a picture is picked: refused for good, the user is offered
// the app's permission settings and nothing is picked.
import { openAppSettings, requestAndroidPermission, showModal } from '@/kit'

export async function cameraAllowed(): Promise<boolean> {
  const answer = await requestAndroidPermission('android.permission.CAMERA').catch(() => 1)
  if (answer !== -1) return true
  const { confirm } = await showModal({ title: '暂无授权相册或摄像头', cancelText: '取消', confirmText: '授权' })
  if (confirm) openAppSettings()
  return false
}
