/*
 * Checks the signing and sending of a speech request and the reading of its reply. The signer is
 * first held against a worked example with fixed time and keys; then `recognizeSentence` sends a
 * request, and its signature is recomputed from the recorded body and timestamp. Replies without a
 * usable text have to end as an empty string.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signSpeechRequest } from '@/api/speechSigner'
import { recognizeSentence, speechBody } from '@/api/speechApi'
import { speechSecretId, speechSecretKey } from '@/config/secrets'
import { urlConfig } from '@/config'
import { backend } from '../support/setup'

// A worked example computed with an independent implementation of the provider's method.
const EXAMPLE = {
  secretId: 'AKIDz8krbsJ5yKBZQpn74WFkmLPx3gnPhESA',
  secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE',
  host: 'asr.tencentcloudapi.com',
  body: '{"EngSerViceType":"16k_zh","SourceType":1,"VoiceFormat":"mp3","Data":"//NIxAAAAAA=","DataLen":8}',
  // 2026-03-14 07:30:00 China time (UTC+8), which is still 2026-03-13 in UTC.
  nowMs: Date.parse('2026-03-14T07:30:00+08:00') + 999,
  time: 1773444600,
  signature: 'd2a2b70ff1450789b86cc255450ea9606122e0a98a56a62e52e5ccde64d2cf51',
}

const SPEECH = /\/backend\/speech\/$/

describe('speech request', () => {
  it('signs a worked example; at 07:30 China time the scope carries the previous UTC day', () => {
    // The clock stands 999 ms past the full second and the expected time is still 1773444600, so
    // milliseconds are cut off, not rounded.
    const { auth, time } = signSpeechRequest(EXAMPLE.body, EXAMPLE, EXAMPLE.nowMs)
    expect(time).toBe(EXAMPLE.time)
    expect(auth).toBe(`TC3-HMAC-SHA256 Credential=${EXAMPLE.secretId}/2026-03-13/asr/tc3_request, SignedHeaders=content-type;host, Signature=${EXAMPLE.signature}`)
  })

  it('builds the body in key order, sends exactly five headers, and signs the very bytes it sends', async () => {
    backend.on('POST', SPEECH, { body: { Response: { Result: '路灯坏了。', RequestId: 'r-1' } } })
    // Compared as text, not as parsed JSON: the signature covers the exact bytes, so key order and
    // spacing count.
    expect(speechBody('QUJD', 3)).toBe('{"EngSerViceType":"16k_zh","SourceType":1,"VoiceFormat":"mp3","Data":"QUJD","DataLen":3}')
    await expect(recognizeSentence('QUJD', 3)).resolves.toBe('路灯坏了。')

    const [sent] = backend.calls(SPEECH)
    expect(sent.body).toBe(speechBody('QUJD', 3))
    // The default sort puts capitals before lower-case letters, which is why `content-type` comes
    // last.
    expect(Object.keys(sent.headers).sort()).toEqual(['Authorization', 'X-TC-Action', 'X-TC-Timestamp', 'X-TC-Version', 'content-type'])
    expect(sent.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'X-TC-Action': 'SentenceRecognition', 'X-TC-Version': '2019-06-14' })

    // Recomputed here from what went on the wire.
    const time = sent.headers['X-TC-Timestamp']
    // The header counts seconds and `Date` wants milliseconds; `toISOString` then gives the UTC
    // day, which the scope needs.
    const date = new Date(Number(time) * 1000).toISOString().slice(0, 10)
    const sha = (t: string) => createHash('sha256').update(t).digest('hex')
    // The host is signed but is not among the five headers set, so it has to come from the
    // configured address.
    const host = new URL(urlConfig.speechService).host
    const canonical = `POST\n/\n\ncontent-type:application/json; charset=utf-8\nhost:${host}\n\ncontent-type;host\n${sha(sent.body as string)}`
    const mac = (k: string | Buffer, t: string) => createHmac('sha256', k).update(t).digest()
    // The key is derived in a fixed order: day, service, closing word. Each step passes raw bytes
    // on to the next; hex belongs only to the final signature.
    const key = mac(mac(mac('TC3' + speechSecretKey, date), 'asr'), 'tc3_request')
    const signature = createHmac('sha256', key).update(`TC3-HMAC-SHA256\n${time}\n${date}/asr/tc3_request\n${sha(canonical)}`).digest('hex')
    expect(sent.headers.Authorization).toBe(`TC3-HMAC-SHA256 Credential=${speechSecretId}/${date}/asr/tc3_request, SignedHeaders=content-type;host, Signature=${signature}`)
  })

  // None of these failures rejects. The caller sees the same empty text for a refused signature, a
  // broken gateway and a result of the wrong type.
  it.each([
    ['an error reply', { body: { Response: { Error: { Code: 'AuthFailure.SignatureFailure' } } } }],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['a result that is no text', { body: { Response: { Result: 42 } } }],
  ])('treats %s as an empty result', async (_name, reply) => {
    backend.on('POST', SPEECH, reply)
    await expect(recognizeSentence('QUJD', 3)).resolves.toBe('')
  })
})
