/*
 * Runs the local speech service, the case endpoints and the file store, and checks what they
 * accept and refuse. The speech and file store blocks each register a plugin on their own Fastify
 * server and reach it through `inject`, so no port is opened; the case block goes through the
 * helpers of `useStandIns`. Requests are signed with the app's own signer or with `expectedSign`.
 * Inside a test the calls build on one another: a case is rated, read or withdrawn first and
 * listed afterwards, and a photo is filed before its removal is tried.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { speechService } from '../../../server/backends/speech'
import { signSpeechRequest } from '@/api/speechSigner'
import { speechBody } from '@/api/speechApi'
import { speechSecretId, speechSecretKey } from '@/config/secrets'
import { simulatedRecording } from '@/kit/bridge/simulatedVoice'
import { useStandIns } from '../support/standIns'
import { appBackEnd } from '../../../server/backends/app'
import { expectedSign } from '../../../server/signature'
import { MULTIPART, PNG_BYTES, multipart } from '../support/multipart'

/**
 * OWNER holds the cases that the lists below expect; OTHER differs in the last digit and plays the
 * caller who must be refused.
 */
const OWNER = 'oVmT-3f9a1c20d001'
const OTHER = 'oVmT-3f9a1c20d002'
/**
 * The host is part of the signed text, so the same value goes into the signer and into the `host`
 * header.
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

  // `size` counts the raw bytes while `data` is their base64 text, and the two must not be
  // confused. `btoa` needs one character per byte, hence `String.fromCharCode`; the spread passes
  // each byte as an argument, so this suits short recordings only.
  const audio = (sentence: string, ms: number) => {
    const bytes = simulatedRecording(sentence, ms)
    return { data: btoa(String.fromCharCode(...bytes)), size: bytes.length }
  }

  /** Signs `body` as the app does and sends `sent` (the same bytes unless a test changes them). */
  function send(body: string, options: { sent?: string; key?: string; change?: (h: Record<string, string>) => void } = {}) {
    // The signature covers `body` even when `sent` differs, which is how a test gets a request
    // whose payload no longer matches its signature.
    const { auth, time } = signSpeechRequest(body, { secretId: speechSecretId, secretKey: options.key ?? speechSecretKey, host: HOST })
    const headers: Record<string, string> = {
      host: HOST,
      'content-type': 'application/json; charset=utf-8',
      'X-TC-Action': 'SentenceRecognition',
      'X-TC-Version': '2019-06-14',
      'X-TC-Timestamp': String(time),
      Authorization: auth,
    }
    // Runs after signing, so a header changed here leaves the `Authorization` value as it was
    // computed.
    options.change?.(headers)
    return server.inject({ method: 'POST', url: '/backend/speech/', payload: options.sent ?? body, headers }).then((r) => r.json())
  }

  it('recognises the sentence of a signed recording, with its length in ms', async () => {
    const { data, size } = audio('小区北门路灯不亮了', 3600)
    const reply = await send(speechBody(data, size))
    expect(reply.Response).toMatchObject({ Result: '小区北门路灯不亮了', AudioDuration: 3600 })
  })

  // Each case is a function of the body because one of them has to alter the exact text that was
  // signed. That one adds a single blank after a colon: the JSON means the same, but its bytes,
  // and so its hash, differ. The stale timestamp is 3600 seconds back; the header counts seconds,
  // hence the division of `Date.now()` by 1000.
  it.each<[string, (body: string) => Parameters<typeof send>[1]]>([
    ['a wrong secret key', () => ({ key: 'wrong-key-wrong-key-wrong-key-12' })],
    ['a body changed after signing', (body) => ({ sent: body.replace('"SourceType":1', '"SourceType": 1') })],
    ['a region header', () => ({ change: (h) => (h['X-TC-Region'] = 'ap-beijing') })],
    ['a stale timestamp', () => ({ change: (h) => (h['X-TC-Timestamp'] = String(Math.floor(Date.now() / 1000) - 3600)) })],
  ])('refuses %s', async (_name, options) => {
    const { data, size } = audio('路灯', 360)
    const body = speechBody(data, size)
    const reply = await send(body, options(body))
    // Either family of codes counts as a refusal, but the reply must not carry a recognised
    // sentence beside the error.
    expect(reply.Response.Error.Code).toMatch(/^(AuthFailure|InvalidParameter)/)
    expect(reply.Response.Result).toBeUndefined()
  })

  it('refuses a DataLen that is not the audio\'s byte length', async () => {
    const { data, size } = audio('路灯', 360)
    // Passes the number of base64 characters where the byte length belongs. Base64 writes 4
    // characters for every 3 bytes begun, so the text is longer than the audio; the next line
    // makes sure the two numbers really differ.
    const reply = await send(speechBody(data, data.length))
    expect(size).not.toBe(data.length)
    expect(reply.Response.Error.Code).toBe('InvalidParameterValue')
  })
})

describe('case stand-ins', () => {
  const { call, send } = useStandIns()

  it('answers three batches of suggestions unsigned, and the matcher with none, one or several tiles', async () => {
    // The last argument, `false`, sends the request without a signature. Each of the three batches
    // holds six suggestions.
    for (const batch of [1, 2, 3]) expect((await send('GET', `/wx/server/getUrlByBatch?batch=${batch}`, undefined, false).then((r) => r.json())).content).toHaveLength(6)
    // Batch 4 lies past the last one and is answered with code 500 in the body, not with an empty
    // list.
    expect((await send('GET', '/wx/server/getUrlByBatch?batch=4', undefined, false).then((r) => r.json())).code).toBe(500)
    // The question is Chinese text inside a query string, so it has to be percent-encoded before
    // it goes into the address.
    const titles = async (question: string) => (await call('GET', `/wx/server/qaByParticiple?question=${encodeURIComponent(question)}`)).content.map((i: { title: string }) => i.title)
    expect(await titles('养宠物要办什么证')).toEqual([])
    // This is one tile whose title contains a comma, not two tiles.
    expect(await titles('燃气费在哪交')).toEqual(['燃气报修,燃气安检'])
    expect((await titles('医保怎么缴费')).length).toBeGreaterThan(1)
  })

  it('lists only the caller\'s live cases of a channel, oldest first, with absolute image addresses', async () => {
    const body = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=2`)
    expect(body.content.map((r: { id: number }) => r.id)).toEqual([6, 8, 9])
    // `resultPicture` packs several addresses into one comma-separated string; splitting it must
    // give exactly two, in this order.
    expect(body.content[1].resultPicture.split(',')).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:4173\/.+reply-pavement-1\.png$/), expect.stringMatching(/reply-pavement-2\.png$/)])
    // The owner's id is not echoed back in the listed cases.
    expect(body.content[0]).not.toHaveProperty('openid')
    // An empty `openid` is an error and must not be taken as "no filter", which would list other
    // people's cases.
    expect((await call('GET', `/wx/server/getRecordByInlet?openid=&inletId=2`)).code).toBe(500)
  })

  it('rates, reads and withdraws only the caller\'s own cases', async () => {
    expect((await call('GET', `/wx/server/recordScore?id=8&score=5&openid=${OTHER}`)).code).toBe(500)
    // Ownership is right here, so the message shows that a missing answer alone blocks the rating.
    expect((await call('GET', `/wx/server/recordScore?id=6&score=5&openid=${OWNER}`)).msg).toBe('该诉求尚未答复，暂不能评价')
    // Only the score differs from the next call, so the refusal is down to the value 4 for this
    // case.
    expect((await call('GET', `/wx/server/recordScore?id=8&score=4&openid=${OWNER}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/recordScore?id=8&score=3&openid=${OWNER}`)).code).toBe(200)
    expect((await call('GET', `/wx/server/readResponse?id=13&openid=${OWNER}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/readResponse?id=8&openid=${OWNER}`)).code).toBe(200)

    // The two refusals come before the withdrawal that succeeds, because that one takes case 6 out
    // of the list read below.
    expect((await call('GET', `/wx/server/changeOrderStatus?id=6&openid=${OTHER}`)).code).toBe(500)
    expect((await call('GET', `/wx/server/changeOrderStatus?id=8&openid=${OWNER}`)).msg).toBe('该诉求已答复，无法撤回')
    expect((await call('GET', `/wx/server/changeOrderStatus?id=6&openid=${OWNER}`)).code).toBe(200)
    // Reads back what the calls above left behind: 6 is gone, 8 carries the score 3 just given,
    // and 9, untouched in this test, still has its 4.
    const list = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=2`)
    expect(list.content.map((r: { id: number; score: number }) => [r.id, r.score])).toEqual([
      [8, 3],
      [9, 4],
    ])
  })

  it('answers a newly filed mailbox letter once its time has come', async () => {
    // Sets the reply delay to 0 ms before the letter is filed, so its answer is due at once.
    process.env.STANDIN_REPLY_MS = '0'
    // The variable belongs to the whole process. `finally` removes it even when the call fails, so
    // later tests don't inherit the zero delay.
    try {
      await call('POST', '/wx/server/recordFeedbackV2', { inletId: '3', openid: OWNER, userName: '林小雨', feedbackType: '县长信箱', feedbackDes: '建议增加公交线路', phone: '13833112468', longitude: '', latitude: '', fileUrl: '' })
    } finally {
      delete process.env.STANDIN_REPLY_MS
    }
    // The delay is already unset at this point, so the answer has to follow the delay in force
    // when the letter was filed.
    const list = await call('GET', `/wx/server/getRecordByInlet?openid=${OWNER}&inletId=3`)
    // Lists run oldest first, so the new letter is the last entry.
    expect(list.content.at(-1)).toMatchObject({ feedbackDes: '建议增加公交线路', departmentTitle: '县人民政府办公室', response: expect.stringContaining('来信已收悉') })
  })
})

describe('file store removal', () => {
  let server: FastifyInstance
  beforeAll(async () => {
    server = Fastify()
    await server.register(appBackEnd, { prefix: '/backend/app', publicBase: '/backend/app' })
    await server.ready()
  })
  afterAll(() => server.close())

  // Both fields must come from the same `t`; reading the clock twice could give a signature for
  // another millisecond.
  const signed = () => {
    const t = String(Date.now())
    return { timestamp: t, sign: expectedSign(t) }
  }

  // Real PNG bytes: the store knows uploads by their content and refuses anything else.
  async function upload(): Promise<string> {
    const payload = multipart([{ name: 'folder', value: '/images/service/' }, { name: 'files', filename: 'p.png', type: 'image/png', bytes: PNG_BYTES }])
    const res = await server.inject({ method: 'POST', url: '/backend/app/minio/upload', payload, headers: { ...signed(), 'content-type': MULTIPART } })
    // Checked inside the helper so that a failed upload shows up here and not as a puzzling error
    // in a later step.
    expect(res.statusCode).toBe(200)
    return res.json().content[0].fileUrl as string
  }

  // Keeps only the path of the address, because `inject` talks to this server and not to the host
  // named in the URL. The status tells whether the file is there: 200 or 404.
  const stored = async (url: string) => (await server.inject({ url: new URL(url).pathname })).statusCode

  it('removes a photo no case refers to, and keeps one that a filed case shows', async () => {
    // Both uploads carry the same bytes, yet they need separate addresses; otherwise removing one
    // would take the other with it.
    const [kept, dropped] = [await upload(), await upload()]
    // Filing a case with `kept` is what protects that photo, so this has to happen before the
    // removal.
    await server.inject({ method: 'POST', url: '/backend/app/wx/server/recordFeedbackV2', headers: signed(), payload: { inletId: 2, openid: OWNER, feedbackType: '求助', feedbackDes: '路灯坏了', fileUrl: kept } })
    // Removal takes store paths, not full addresses: everything before `/images` is cut off, and
    // the two names travel as one comma-separated text.
    const names = [kept, dropped].map((u) => u.slice(u.indexOf('/images'))).join(',')
    const res = await server.inject({ method: 'POST', url: '/backend/app/minio/remove', headers: signed(), payload: { fileNames: names, openid: OWNER } })
    // The call as a whole succeeds although one of its two files is kept; only the store itself
    // shows which one went.
    expect(res.json().code).toBe(200)
    expect([await stored(kept), await stored(dropped)]).toEqual([200, 404])
    // A path outside the image folder is refused with an HTTP status of 400, unlike the case
    // errors above, which are read from the body's `code`.
    const outside = await server.inject({ method: 'POST', url: '/backend/app/minio/remove', headers: signed(), payload: { fileNames: '/etc/passwd', openid: OWNER } })
    expect(outside.statusCode).toBe(400)
  })
})
