/*
 * Checks that a request made before the app starts is signed and sent by the time requestsSent()
 * resolves.
 */
import { describe, expect, it } from 'vitest'
import { requestsSent } from '@/kit'
import { request } from '@/api/request'
import { backend } from '../../support/setup'

describe('kit start: the requests asked for before the app starts', () => {
  it('are on the wire, signed, when requestsSent() resolves', async () => {
    // Never answers, which shows that requestsSent() waits for the sending and not for the reply.
    backend.on('GET', '/backend/app/servicePath/selectAll', () => new Promise(() => undefined))
    void request({ url: '/servicePath/selectAll?catalog=x', method: 'GET' })
    // Still being signed.
    expect(backend.calls('/backend/app/servicePath/selectAll')).toHaveLength(0)
    await requestsSent()
    const sent = backend.calls('/backend/app/servicePath/selectAll')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.sign).toMatch(/^[0-9A-F]{64}$/)
  })
})
