// The county's own mini program, as the simulated phone plays it: launched at its login page
// from the app's sign-in, the user signs in there with WeChat and binds the number WeChat holds.
// The stand-in back end records the binding for the user WeChat's access token names, so the
// app's sign-in finds it bound on return.
import { logger, request, type MiniProgramLaunch } from '@/kit'
import type { SimulatedPhone } from '@/kit/bridge'
import { appIdConfig, urlConfig } from '@/config'
import { apiPath } from '@/api/path'

const LOGIN_PAGE = 'pages/login/wxLogin'

export function countyMiniProgram(phone: SimulatedPhone) {
  return async (launch: MiniProgramLaunch): Promise<void> => {
    if (launch.id !== appIdConfig.velmor || launch.path?.split('?')[0] !== LOGIN_PAGE) return
    const auth = phone.settings.weChatAuth
    if (!phone.settings.weChatInstalled || !auth) return
    try {
      await request({ url: urlConfig.wxApi + apiPath`/wx/user/${appIdConfig.velmor}/bindPhone`, method: 'POST', data: { access_token: auth.access_token } })
    } catch (err) {
      logger.warn('county mini program: binding failed', err instanceof Error ? err.message : err)
    }
  }
}
