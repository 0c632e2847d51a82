/*
 * Checks the policy routes: a list narrowed by kind or by keyword, one policy by id, and the
 * refusals. An unknown id gives code 500 in the reply, while an unsigned request is stopped with
 * HTTP status 401.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const { call, send } = useStandIns()

describe('policy stand-in', () => {
  it('lists by kind, searches every kind by keyword, and answers one policy by id', async () => {
    const byKind = await call('GET', '/wx/policy/getPolicyAllList?openId=&keywordString=&type=reward')
    expect(byKind.content.map((p: { id: number }) => p.id)).toEqual([511, 512, 513])
    // No type is sent, so the keyword has to search across the kinds.
    const found = await call('GET', `/wx/policy/getPolicyAllList?openId=&keywordString=${encodeURIComponent('补贴')}`)
    expect(found.content.map((p: { id: number }) => p.id)).toEqual([512])
    expect((await call('GET', '/wx/policy/getPolicyById?policyId=521&keywordString=')).content.title).toContain('农产品加工')
    expect((await call('GET', '/wx/policy/getPolicyById?policyId=9&keywordString=')).code).toBe(500)
    expect((await send('GET', '/wx/policy/getPolicyById?policyId=521&keywordString=', undefined, false)).statusCode).toBe(401)
  })
})
