// The look-ups of WeChat sign-in that do not go through `request`: WeChat's user info, and the
// own back end's open id for a union id (unsigned, straight through the HTTP client).
import { request } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import type { ApiResult } from '@/api/request'
import { apiPath } from './path'

export interface WeChatUserInfo {
  unionid?: string
  openid?: string
  nickname?: string
  headimgurl?: string
}

export function getWeChatUserInfo(accessToken: string, openid: string) {
  return request<WeChatUserInfo>({ url: urlConfig.wechatOpenApi + apiPath`/sns/userinfo?access_token=${accessToken}&openid=${openid}`, method: 'GET' })
}

export function getIdentification(unionid: string) {
  return request<ApiResult<{ openid?: string } | null>>({
    url: urlConfig.wxApi + apiPath`/wx/user/${appIdConfig.commonVelmor}/getIdentification?unionid=${unionid}`,
    method: 'GET',
  })
}
