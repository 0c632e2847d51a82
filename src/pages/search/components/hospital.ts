// Hospital registration opens inside the county's own mini program, at its web view.
import { appIdConfig, urlConfig } from '@/config'
import { loginState } from '@/utils/login'
import { openServiceItem } from '@/navigation/serviceItem'
import { webViewUrl } from '@/navigation/webViewPage'

export function openHospitalRegistration(): void {
  const { openId } = loginState()
  openServiceItem({ type: 'MINI_PROGRAM', miniProgramId: appIdConfig.velmor, pagePath: webViewUrl(`${urlConfig.vmyiyuan}&openId=${openId}`) })
}
