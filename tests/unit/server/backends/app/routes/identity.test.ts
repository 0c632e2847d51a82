// The stand-in digital identities, as the app's requests reach them.
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const ZHANG = 'oVmT-3f9a1c20d002'

const { call } = useStandIns()

describe('digital identities', () => {
  it('lists, adds (at most two) and deletes only for the holder', async () => {
    const list = async (openId: string) => (await call('POST', '/wx/identity/list', { openId })).content as { id: number; identityName: string }[]
    const kinds = (await call('GET', '/wx/identity/identityList')).content
    expect(kinds.length).toBeGreaterThanOrEqual(2)
    const lin = 'oVmT-3f9a1c20d001'
    expect(await list(lin)).toEqual([])
    // Three ids go over the limit of two. The refusal must leave nothing behind: after the next
    // call adds kind 1 alone, the list holds exactly one entry.
    expect((await call('POST', '/wx/identity/addIdentity', { idList: ['1', '2', '3'], openId: lin, phoneNumber: '13833112468' })).msg).toBe('最多选择两个身份')
    const added = (await call('POST', '/wx/identity/addIdentity', { idList: ['1'], openId: lin, phoneNumber: '13833112468' })).content
    expect((await list(lin)).map((i) => i.identityName)).toEqual(['县域居民'])
    // The open id in the query says who is asking. Another user's gets 403 and the record stays,
    // which the holder's successful delete of the same id then shows.
    expect((await call('POST', `/wx/identity/deleteIdentity/${added[0].id}?openId=${ZHANG}`)).code).toBe(403)
    expect((await call('POST', `/wx/identity/deleteIdentity/${added[0].id}?openId=${lin}`)).code).toBe(200)
    expect(await list(lin)).toEqual([])
  })
})

describe('confirming with only the held kind marked', () => {
  it('the page sends an empty idList: accepted, nothing new is created', async () => {
    const lin = 'oVmT-3f9a1c20d001'
    await call('POST', '/wx/identity/addIdentity', { idList: ['1'], openId: lin, phoneNumber: '13833112468' })
    // An empty idList counts as success with empty content, not as an error, and the kind added
    // just before stays the single entry.
    const reply = await call('POST', '/wx/identity/addIdentity', { idList: [], openId: lin, phoneNumber: '13833112468' })
    expect([reply.code, reply.content]).toEqual([200, []])
    expect(((await call('POST', '/wx/identity/list', { openId: lin })).content as unknown[]).length).toBe(1)
  })
})
