/*
 * Signs recognition requests with the app's own signer and posts them to the speech service, to
 * check that the two agree on the signature and on the form of the body. `audio` makes a simulated
 * recording, `speechBody` wraps it, and `send` signs and posts it. The refusal tests change one
 * thing between signing and sending, or sign with another key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { speechService } from '../../../../server/backends/speech'
import { signSpeechRequest } from '@/api/speechSigner'
import { speechBody } from '@/api/speechApi'
import { speechSecretId, speechSecretKey } from '@/config/secrets'
import { simulatedRecording } from '@/kit/bridge/simulatedVoice'

/**
 * The signer and the `host` header must both use this one value, as the host is part of what is
 * signed.
 */
const HOST = '127.0.0.1:4173'

describe('speech stand-in', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify()
    await server.register(speechService, { prefix: '/backend/speech' })
    await server.ready()
  })
  afterAll(() => server.close())

  const audio = (sentence: string, ms: number) => {
    const bytes = simulatedRecording(sentence, ms)
    // `btoa` takes one character per byte. The spread passes each byte as an argument of its own,
    // so recordings must stay short. `size` counts the bytes before the encoding.
    return { data: btoa(String.fromCharCode(...bytes)), size: bytes.length }
  }

  /** Signs `body` as the app does and sends `sent` (the same bytes unless a test changes them). */
  function send(body: string, options: { sent?: string; key?: string; change?: (h: Record<string, string>) => void } = {}) {
    const { auth, time } = signSpeechRequest(body, { secretId: speechSecretId, secretKey: options.key ?? speechSecretKey, host: HOST })
    const headers: Record<string, string> = {
      host: HOST,
      'content-type': 'application/json; charset=utf-8',
      'X-TC-Action': 'SentenceRecognition',
      'X-TC-Version': '2019-06-14',
      'X-TC-Timestamp': String(time),
      Authorization: auth,
    }
    // Runs after signing, so a header changed here no longer matches what the signer was given.
    options.change?.(headers)
    return server.inject({ method: 'POST', url: '/backend/speech/', payload: options.sent ?? body, headers }).then((r) => r.json())
  }

  it('recognises the sentence of a signed recording, with its length in ms', async () => {
    const { data, size } = audio('小区北门路灯不亮了', 3600)
    const reply = await send(speechBody(data, size))
    expect(reply.Response).toMatchObject({ Result: '小区北门路灯不亮了', AudioDuration: 3600 })
  })

  // The options are built by functions because one case needs the finished body. It adds a single
  // space after a colon: the JSON still means the same, but its bytes differ from the signed ones.
  it.each<[string, (body: string) => Parameters<typeof send>[1]]>([
    ['a wrong secret key', () => ({ key: 'wrong-key-wrong-key-wrong-key-12' })],
    ['a body changed after signing', (body) => ({ sent: body.replace('"SourceType":1', '"SourceType": 1') })],
    ['a region header', () => ({ change: (h) => (h['X-TC-Region'] = 'ap-beijing') })],
    ['a stale timestamp', () => ({ change: (h) => (h['X-TC-Timestamp'] = String(Math.floor(Date.now() / 1000) - 3600)) })],
  ])('refuses %s', async (_name, options) => {
    const { data, size } = audio('路灯', 360)
    const body = speechBody(data, size)
    const reply = await send(body, options(body))
    expect(reply.Response.Error.Code).toMatch(/^(AuthFailure|InvalidParameter)/)
    expect(reply.Response.Result).toBeUndefined()
  })

  it('refuses a DataLen that is not the audio\'s byte length', async () => {
    const { data, size } = audio('路灯', 360)
    // `data.length` counts base64 characters, four for each three bytes, and so is larger than the
    // true length.
    const reply = await send(speechBody(data, data.length))
    expect(size).not.toBe(data.length)
    expect(reply.Response.Error.Code).toBe('InvalidParameterValue')
  })
})
