// WeChat's open API as far as sign-in uses it: the user info of an access token.
import type { FastifyInstance } from 'fastify'
import { collection } from '../store'

/**
 * access_token → union id: the sample WeChat users the simulated phone signs in as (its default
 * one, and the users the account journeys switch to, one of whom the county has never seen).
 */
export const wechatTokens = collection(
  'wechatTokens',
  () =>
    new Map([
      ['wx-access-demo', 'union-demo-0001'],
      ['wx-access-0002', 'union-wx-0002'],
      ['wx-access-0077', 'union-wx-new-0077'],
    ]),
)

export async function wechatOpenApi(app: FastifyInstance): Promise<void> {
  app.get('/sns/userinfo', { config: { personal: true } }, async (req) => {
    const { access_token: token = '', openid = '' } = req.query as Record<string, string>
    const unionid = wechatTokens.get().get(token)
    if (!unionid) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' }
    return { openid, nickname: '微信用户', sex: 0, headimgurl: '', unionid }
  })
}
