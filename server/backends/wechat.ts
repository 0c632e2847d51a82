// WeChat's open API as far as sign-in uses it: the user info of an access token.
import type { FastifyInstance } from 'fastify'
import { collection } from '../store'

/** access_token → union id; the simulated phone's default sign-in answer is known. */
export const wechatTokens = collection<Record<string, string>>('wechatTokens', () => ({ 'wx-access-demo': 'union-demo-0001' }))

export async function wechatOpenApi(app: FastifyInstance): Promise<void> {
  app.get('/sns/userinfo', async (req) => {
    const { access_token: token = '', openid = '' } = req.query as Record<string, string>
    const unionid = wechatTokens.get()[token]
    if (!unionid) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' }
    return { openid, nickname: '微信用户', sex: 0, headimgurl: '', unionid }
  })
}
