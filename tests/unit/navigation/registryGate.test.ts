/*
 * Covers the gate that looks up a person's registration before a service page opens. The lookup
 * turns each reply into one of four statuses, the register link carries the route to return to,
 * and the gate drops an answer that arrives too late.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit'
import { overlay } from '@/kit/services/ui'
import { lookUpRegistryInfo, registerPageUrl, requireRegistryInfo } from '@/navigation/registryGate'
import { mountApp } from '../support/app'
import { apiOk, type Reply } from '../support/backend'
import { backend } from '../support/setup'
import { PATHS, PERSON, PHONE, SIGNED_IN } from '../ownershipPages/trading'

describe('identification gate', () => {
  it.each<[string, Reply | 'transport-failure', string]>([
    ['a record', apiOk(PERSON), 'found'],
    ['no record', apiOk(null), 'none'],
    ['a record that is no object', apiOk('张建国'), 'refused'],
    ['a refusal', { status: 500, body: 'Internal Server Error' }, 'refused'],
    ['no reply', 'transport-failure', 'failed'],
  ])('looks up %s as %s', async (_name, reply, status) => {
    backend.on('GET', PATHS.registry, () => reply)
    expect((await lookUpRegistryInfo(PHONE)).status).toBe(status)
  })

  it('keeps the slashes of the return route and encodes its query', () => {
    expect(registerPageUrl('/ownershipPages/hire/add')).toBe('/ownershipPages/register/add?url=/ownershipPages/hire/add')
    // The question mark and equals sign become %3F and %3D, so the inner query stays part of `url`
    // and does not add parameters to the register page.
    expect(registerPageUrl('/ownershipPages/index?tabIndex=2')).toBe('/ownershipPages/register/add?url=/ownershipPages/index%3FtabIndex%3D2')
  })

  it('an answer that comes after the asking page left the top asks nothing and opens nothing', async () => {
    // Keeps the resolver of the pending reply, so the test decides when the lookup is answered.
    let answer: (r: Reply) => void = () => {}
    backend.on('GET', PATHS.registry, () => new Promise<Reply>((r) => (answer = r)))
    backend.on('GET', /.*/, apiOk(null))
    const app = await mountApp('/pages/report/report', SIGNED_IN)
    const gate = requireRegistryInfo({ returnTo: '/ownershipPages/hire/add', login: true, confirmText: '前往认证' })
    // The page changes while the lookup is pending; answering first would test the ordinary path
    // instead.
    await navigateTo('/pages/suggest/suggest')
    answer(apiOk(null))
    expect(await gate).toBeUndefined()
    await app.flush()
    expect(overlay.dialog.visible).toBe(false)
    expect(app.stack()).toEqual(['/pages/report/report', '/pages/suggest/suggest'])
  })
})
