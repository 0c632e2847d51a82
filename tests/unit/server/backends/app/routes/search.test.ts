// The stand-in search records and the question matcher, as the app's requests reach them.
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const ZHANG = 'oVmT-3f9a1c20d002'

const { call } = useStandIns()

describe('search records and the matcher', () => {
  it('keeps records per user, newest first, without repeats or empty texts, and deletes them all', async () => {
    const records = async (openid: string) => (await call('GET', `/wx/server/getRecentSearchRecords?openid=${openid}`)).content
    await call('GET', `/wx/server/query?openid=${ZHANG}&queryment=${encodeURIComponent('公交')}&isAll=false`)
    await call('GET', `/wx/server/query?openid=${ZHANG}&queryment=&isAll=false`)
    // The new search comes first and the empty one left no record. The other two were there before
    // this test searched.
    expect(await records(ZHANG)).toEqual(['公交', '水费缴纳', '养老服务'])
    // A search without an open id is not recorded, or strangers would share one history.
    await call('GET', `/wx/server/query?openid=&queryment=${encodeURIComponent('公交')}&isAll=false`)
    expect(await records('')).toEqual([])
    await call('POST', `/wx/server/deleteAllRecentSearchRecords?openid=${ZHANG}`)
    expect(await records(ZHANG)).toEqual([])
    // Deleting one user's records must leave another user's alone.
    expect((await records('oVmT-3f9a1c20d001')).length).toBeGreaterThan(0)
  })

  it('matches a question to service tiles by their words, with partner addresses on the stand-ins\' origin', async () => {
    const match = async (q: string) => (await call('GET', `/wx/server/qaByParticiple?question=${encodeURIComponent(q)}`)).content as { title: string; url?: string }[]
    const hospital = await match('我想挂号看病')
    expect(hospital.map((s) => s.title)).toEqual(['医院挂号'])
    expect(hospital[0].url).toBe('http://partner.localhost:4173/partner/yiyuan/#/register?hospital=county')
    // 缴费 does not occur as a whole in 水费缴纳, so a plain substring search would miss that tile. The
    // order of the results is part of the check.
    expect((await match('缴费')).map((s) => s.title)).toEqual(['医保缴费', '水费缴纳', '电费缴纳'])
    // Spaces alone count as no question and match nothing, instead of matching every tile.
    expect(await match('   ')).toEqual([])
  })
})
