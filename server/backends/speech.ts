// The speech service's one-sentence recognition (API 3.0, action SentenceRecognition): it checks
// the TC3-HMAC-SHA256 signature as the provider documents it, over the body bytes as received,
// and "recognises" the sentence a simulated recording carries.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { loadFixture } from '../fixtures'
import { speechSecretId, speechSecretKey } from '../settings'
import { sentenceOfRecording, simulatedDurationMs } from '../../src/kit/bridge/simulatedVoice'
import { apiErrors, chars, objectBody } from '../schema'

/**
 * Compared character for character with the request's header and also written into the text that
 * gets signed, so a client using other spacing or letter case is refused before its signature is
 * looked at.
 */
const CONTENT_TYPE = 'application/json; charset=utf-8'
/**
 * Seconds the timestamp may differ from the server clock in either direction: a difference of 300
 * passes, 301 is refused.
 */
const WINDOW_S = 300
/**
 * Captures the secret id, the credential date and the signature. Demanding exactly 64 lowercase
 * hex digits also fixes the length that the constant-time comparison in `refusal` relies on.
 */
const AUTH = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/asr\/tc3_request, SignedHeaders=content-type;host, Signature=([0-9a-f]{64})$/

/** One sentence of at most a minute: its recording's Base64 fits the body limit. */
const SENTENCE_SCHEMA = objectBody({ EngSerViceType: chars(20), SourceType: { type: 'integer', minimum: 0 }, VoiceFormat: chars(10), Data: chars(3_000_000), DataLen: { type: 'integer', minimum: 0 } })

/**
 * Read once, when the module loads; it is the answer for recordings in which `sentenceOfRecording`
 * finds no sentence.
 */
const heard = loadFixture<{ sentence: string }>('speech.json').sentence

/**
 * Handlers return this as an ordinary body, so the HTTP status stays 200 and the caller must look
 * for `Response.Error`.
 */
function error(code: string, message: string) {
  return { Response: { Error: { Code: code, Message: message }, RequestId: randomUUID() } }
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
/**
 * Returns raw bytes, not hex, because each result is the key of the next step in the signing
 * chain.
 */
const mac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest()

/** The signature the request should carry, recomputed from what arrived. */
function expectedSignature(body: string, host: string, time: string, date: string): string {
  // The first empty entry is the query string; the second follows the header lines and gives the
  // blank line that closes them. Changing the order or number of entries changes the hash and so
  // every signature.
  const canonical = ['POST', '/', '', `content-type:${CONTENT_TYPE}`, `host:${host}`, '', 'content-type;host', sha(body)].join('\n')
  const toSign = ['TC3-HMAC-SHA256', time, `${date}/asr/tc3_request`, sha(canonical)].join('\n')
  // Works from the inside out: the date is keyed with the prefixed secret, then the service name,
  // then the closing word.
  const key = mac(mac(mac('TC3' + speechSecretKey, date), 'asr'), 'tc3_request')
  return createHmac('sha256', key).update(toSign, 'utf8').digest('hex')
}

/** Why the request is refused, or undefined when it is signed and addressed as the provider expects. */
function refusal(req: FastifyRequest, body: string, now: number): ReturnType<typeof error> | undefined {
  if (header(req, 'content-type') !== CONTENT_TYPE) return error('InvalidParameter', 'content-type must be ' + CONTENT_TYPE)
  if (header(req, 'x-tc-action') !== 'SentenceRecognition') return error('InvalidAction', 'unknown action')
  if (header(req, 'x-tc-version') !== '2019-06-14') return error('InvalidParameter', 'unknown version')
  if (header(req, 'x-tc-region') || header(req, 'x-tc-token')) return error('InvalidParameter', 'no region or token is expected')
  const time = header(req, 'x-tc-timestamp')
  // The pattern runs first, so a missing header (read as empty text) is refused and `Number` sees
  // only digits.
  if (!/^\d{1,12}$/.test(time) || Math.abs(now - Number(time)) > WINDOW_S) return error('AuthFailure.SignatureExpire', 'timestamp is missing or stale')
  const auth = AUTH.exec(header(req, 'authorization'))
  if (!auth) return error('AuthFailure.InvalidAuthorization', 'authorization is malformed')
  const [, secretId, date, signature] = auth
  if (secretId !== speechSecretId) return error('AuthFailure.SecretIdNotFound', 'unknown secret id')
  // Seconds become milliseconds and the first ten characters are the UTC day: 86400 would give
  // 1970-01-02. A client that uses its local date fails during the hours when the two days differ.
  if (date !== new Date(Number(time) * 1000).toISOString().slice(0, 10)) return error('AuthFailure.SignatureFailure', 'credential date is not the UTC date of the timestamp')
  // Both buffers hold 64 hex characters; `timingSafeEqual` throws when lengths differ.
  const expected = Buffer.from(expectedSignature(body, header(req, 'host'), time, date))
  if (!timingSafeEqual(expected, Buffer.from(signature))) return error('AuthFailure.SignatureFailure', 'signature does not match')
  return undefined
}

export async function speechService(app: FastifyInstance): Promise<void> {
  apiErrors(app)
  // The signature covers the body bytes as sent, so the text is kept beside the parsed body.
  const sent = new WeakMap<FastifyRequest, string>()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    // Stored before parsing, because serialising the parsed object again could change spacing or
    // escapes and so the hash.
    sent.set(req, String(text))
    try {
      done(null, JSON.parse(String(text)))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }))
    }
  })

  app.post('/', { schema: SENTENCE_SCHEMA }, async (req) => {
    const raw = sent.get(req) ?? ''
    // Whole seconds, the unit of the timestamp header.
    const refused = refusal(req, raw, Math.floor(Date.now() / 1000))
    if (refused) return refused
    const body = req.body as Record<string, unknown>
    if (body.EngSerViceType !== '16k_zh' || body.SourceType !== 1 || body.VoiceFormat !== 'mp3') return error('InvalidParameterValue', 'engine, source or format not supported')
    const data = typeof body.Data === 'string' ? body.Data : ''
    const audio = Buffer.from(data, 'base64')
    // `Buffer.from` skips invalid characters instead of throwing, so the bytes are encoded again
    // and compared. `QQ` decodes to one byte but comes back as `QQ==`, and is refused.
    if (!data || audio.toString('base64') !== data) return error('InvalidParameterValue', 'Data is not Base64')
    // Counts decoded bytes, not Base64 characters: `QUJD` needs a `DataLen` of 3.
    if (body.DataLen !== audio.length) return error('InvalidParameterValue', 'DataLen is not the length of the audio')
    const bytes = new Uint8Array(audio)
    const sentence = sentenceOfRecording(bytes)
    return {
      Response: {
        Result: sentence ?? heard,
        AudioDuration: sentence === undefined ? 0 : simulatedDurationMs(bytes),
        WordSize: 0,
        WordList: null,
        RequestId: randomUUID(),
      },
    }
  })
}
